// Browsers recognise gestures without a root view, so the gesture library stays out of the
// first bundle and loads with the screens that use it.
import type { ReactNode } from 'react';

export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}

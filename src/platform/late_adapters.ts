// Phones install every adapter at start (src/platform/adapters.ts): nothing comes later.
import type { Ports } from './ports';

export function createLateAdapters(): Partial<Ports> {
  return {};
}

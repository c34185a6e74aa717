// The browser: the keyboard focus moves into a dialog as it opens and back to the control
// that had it when the dialog closes, if that control is still on the page.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useDialogFocus(frame: RefObject<View | null>): void {
  useEffect(() => {
    const before = document.activeElement;
    const element = frame.current as unknown as HTMLElement | null;
    if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected && before !== document.body) before.focus({ preventScroll: true });
    };
  }, [frame]);
}

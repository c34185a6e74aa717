// Phones: the screen reader's focus goes to a dialog as it opens; the system returns it
// to where it was when the dialog leaves.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

export function useDialogFocus(frame: RefObject<View | null>): void {
  useEffect(() => {
    const node = frame.current ? findNodeHandle(frame.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [frame]);
}

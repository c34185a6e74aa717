import { Keyboard } from 'react-native';

export const ManageKeyboard = {
  /** Hides the on-screen keyboard; buttons that start an operation call it first. */
  close(): void {
    try {
      Keyboard.dismiss();
    } catch {
      // Nothing to hide, or no keyboard on this target.
    }
  },
};

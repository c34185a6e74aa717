// Work that only a signed-in driver's app runs and that the web build loads with the
// signed-in screens (src/signed_in.ts) instead of in its first script. Start-up says how
// it is loaded; what needs it waits for the load.
import type { PushMessage } from '../platform/push_messaging/push_messaging';

export interface SignedInWork {
  /** The handler of messages that arrive while the page is hidden. */
  handleBackgroundMessage(message: PushMessage): Promise<void>;
}

let load: () => Promise<SignedInWork> = () => Promise.reject(new Error('No signed-in work to load'));

export const SignedInWorkLoader = {
  set(next: () => Promise<SignedInWork>): void {
    load = next;
  },

  load(): Promise<SignedInWork> {
    return load();
  },
};

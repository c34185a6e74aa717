// What the signed-in screens need, loaded as one piece once the first screen is up (on the
// web one chunk): the stack navigator with every screen, the adapters and the work only
// they use.
import { _firebaseMessagingBackgroundHandler } from './app/push/firebase_background_handler';
import type { SignedInWork } from './app/signed_in_work';

export { StackNavigator } from './app/stack_navigator';
export { createLateAdapters } from './platform/late_adapters';

export const signedInWork: SignedInWork = { handleBackgroundMessage: _firebaseMessagingBackgroundHandler };

// On the web a hidden page handles such messages itself, and only a signed-in driver's
// page has anything to do for them: the handler comes with the signed-in screens' chunk,
// which a message waits for.
import type { PushMessage } from '../../platform/push_messaging/push_messaging';
import { SignedInWorkLoader } from '../signed_in_work';
import { logPushFailure, PushData } from './push_data';

export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  let work;
  try {
    work = await SignedInWorkLoader.load();
  } catch (error) {
    // The push client has shown the message's own notification; its work cannot be done.
    logPushFailure(new PushData(message), error, 'background');
    return;
  }
  await work.handleBackgroundMessage(message);
}

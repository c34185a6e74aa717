// Draws the message that the message bar holds; the root mounts it once, after the navigator.
import { useSyncExternalStore } from 'react';
import { observer } from 'mobx-react-lite';
import { port } from '../../../../platform/ports';
import { MessageBarQueue } from '../../../../platform/message_bar/message_bar_queue';
import { CustomSnackbar } from './custom_snackbar';
import { MessageView } from './snackbar_message';

function installedQueue(): MessageBarQueue {
  const bar = port('messageBar');
  if (!(bar instanceof MessageBarQueue)) throw new Error('SnackbarHost needs the message bar queue as the "messageBar" adapter');
  return bar;
}

/** The bar over every screen; a new message replaces the one showing at once. */
export const SnackbarHost = observer(function SnackbarHost({ bar }: { bar?: MessageBarQueue }) {
  const queue = bar ?? installedQueue();
  const message = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current,
  );
  if (!message) return null;
  return <MessageView key={message.id} message={message} look={CustomSnackbar.styleOf(message.id)} queue={queue} />;
});

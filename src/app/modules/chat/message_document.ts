// The message document the app writes, field by field in the order the staff side reads them.
import type { Media } from '../../data/models/chat_message';
import type { UserModel } from '../../data/models/user_model';
import { ServerTimestamp, type ChatWriteMap } from '../../../platform/chat_store/chat_store';

export const DRIVER_ROLE = 'Vevodevu';
export const TRANSFER_DRIVER_ROLE = 'Vevodevu Transfer';

export interface NewMessage {
  user: UserModel;
  isOperatorTransfer: boolean;
  /** Already trimmed; "" when only a file is sent. */
  text: string;
  media?: Media;
}

/** The driver's own message, already marked as read by him. */
export function messageDocument({ user, isOperatorTransfer, text, media }: NewMessage): ChatWriteMap {
  const sendedAt = ServerTimestamp.marker;
  return {
    app: 'android',
    name: user.name,
    rol: isOperatorTransfer ? TRANSFER_DRIVER_ROLE : DRIVER_ROLE,
    sendedAt,
    text,
    username: user.username,
    ...(media ? { media: media.toMap() } : {}),
    conctact: user.userPhone || user.userEmail || '',
    readBy: { [user.username]: { readBy: user.name, readAt: sendedAt } },
  };
}

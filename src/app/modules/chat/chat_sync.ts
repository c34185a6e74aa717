// The live sync of one trip's chat: one query listener, the messages in the order they
// arrived, and the driver's seen mark written into every message he receives.
import { action } from 'mobx';

import { unawaited } from '../../../core/utils/unawaited';
import { ChatMessage, readStatesOf, TripChatMessage, type ReadState } from '../../data/models/chat_message';
import type { UserModel } from '../../data/models/user_model';
import { ServerTimestamp, type ChatDatabase, type ChatDocument, type ChatSnapshot, type ChatWriteMap } from '../../../platform/chat_store/chat_store';

/** The signed-in user, when there is one who can mark messages. */
export type ChatReader = () => UserModel | null;

export class ChatSync {
  readonly entry: TripChatMessage;
  private readonly byId = new Map<string, ChatMessage>();
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly database: ChatDatabase,
    readonly tripId: string,
    private readonly reader: ChatReader,
  ) {
    this.entry = new TripChatMessage(tripId);
  }

  get isRunning(): boolean {
    return this.stopListening !== null;
  }

  /** Registers the listener unless it runs; returns without waiting for the first snapshot. */
  start(): void {
    if (this.stopListening) return;
    this.stopListening = this.database.listenMessages(
      this.tripId,
      (snapshot) => this.applySnapshot(snapshot),
      // The query has ended for good (access refused); the messages received stay.
      () => (this.stopListening = null),
    );
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  readonly applySnapshot = action((snapshot: ChatSnapshot): void => {
    const { messages } = this.entry;
    if (!snapshot.fromCache) for (const message of messages) message.confirmed = true;
    if (messages.length > 0) {
      for (const change of snapshot.changes) {
        guarded(() => {
          if (change.type === 'added') this.append(change.doc, !snapshot.fromCache);
          else if (change.type === 'modified') this.updateReadBy(change.doc);
          // A document deleted on the staff side stays in the list.
        });
      }
    } else {
      for (const doc of snapshot.docs) guarded(() => this.append(doc, !snapshot.hasPendingWrites));
    }
  });

  /**
   * Adds the driver's mark to a message's read states: nothing when nobody is signed in
   * or the mark is there already. The listener does not wait for the write, and a failed
   * write is not shown: the next change of the message tries again.
   */
  async addSeen(messageId: string, readBy: ReadonlyMap<string, ReadState> = new Map()): Promise<void> {
    const user = this.reader();
    if (!user || user.username === '' || readBy.has(user.username)) return;
    const marks: ChatWriteMap = {};
    for (const [userName, state] of readBy) marks[userName] = { readBy: state.readBy, readAt: state.readAt };
    marks[user.username] = { readBy: user.name, readAt: ServerTimestamp.marker };
    await this.database.updateMessage(this.tripId, messageId, { readBy: marks });
  }

  private append(doc: ChatDocument, confirmed: boolean): void {
    // The same document twice (a listener resumed) is still one message.
    if (this.byId.has(doc.id)) return;
    const message = ChatMessage.fromDocument(doc.id, doc.data, confirmed);
    this.entry.messages.push(message);
    this.byId.set(message.id, message);
    unawaited(this.addSeen(message.id, message.readBy));
  }

  private updateReadBy(doc: ChatDocument): void {
    const message = this.byId.get(doc.id);
    if (!message) return;
    message.readBy = readStatesOf(doc.data.readBy);
    unawaited(this.addSeen(message.id, message.readBy));
  }
}

/** One document or change: one that cannot be read or applied is skipped, the rest go on. */
function guarded(apply: () => void): void {
  try {
    apply();
  } catch {
    // Skipped without a message; the other documents of the snapshot are still applied.
  }
}

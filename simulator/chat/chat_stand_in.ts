// The chat's cloud document database for the web build: per named database and trip the
// documents of "chats/<tripId>/messages", server times from the simulator's clock, and
// listeners told of every change.
import { randomBytes } from 'node:crypto';

import { chatDatabaseIds } from '../../src/core/config';
import { ChatTimestamp, withServerTime, type ChatMap, type ChatWriteMap } from '../../src/platform/chat_store/chat_store';

export interface StoredMessage {
  id: string;
  data: ChatMap;
  /** Order of arrival, which breaks ties between equal times. */
  seq: number;
}

export type StandInChange = { type: 'added' | 'modified' | 'removed'; doc: StoredMessage };
export type ChatListener = (changes: StandInChange[]) => void;

const DATABASES = new Set(Object.values(chatDatabaseIds));
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A document id of 20 letters and digits, as the cloud database makes them. */
function newDocumentId(): string {
  return [...randomBytes(20)].map((byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

/** Ordered by "sendedAt"; a document without a time there is not in the query, as in the cloud database. */
function inQuery(doc: StoredMessage): boolean {
  return doc.data.sendedAt instanceof ChatTimestamp;
}

function byTime(a: StoredMessage, b: StoredMessage): number {
  const at = a.data.sendedAt as ChatTimestamp;
  const bt = b.data.sendedAt as ChatTimestamp;
  return at.seconds - bt.seconds || at.nanoseconds - bt.nanoseconds || a.seq - b.seq;
}

export class ChatStandIn {
  private readonly chats = new Map<string, Map<string, StoredMessage>>();
  private readonly listeners = new Map<string, Set<ChatListener>>();
  private seq = 0;

  constructor(private readonly clock: () => number) {}

  static isDatabase(databaseId: string): boolean {
    return DATABASES.has(databaseId);
  }

  /** Every chat emptied; open listeners learn that their documents went. */
  reset(): void {
    const emptied = [...this.chats.entries()];
    this.chats.clear();
    for (const [key, docs] of emptied) {
      const removed = [...docs.values()].filter(inQuery).map((doc): StandInChange => ({ type: 'removed', doc }));
      if (removed.length > 0) this.notify(key, removed);
    }
  }

  /** The query's result: the documents with a time, oldest first. */
  messages(databaseId: string, tripId: string): StoredMessage[] {
    return [...(this.chats.get(chatKey(databaseId, tripId))?.values() ?? [])].filter(inQuery).sort(byTime);
  }

  find(databaseId: string, tripId: string, messageId: string): StoredMessage | undefined {
    return this.chats.get(chatKey(databaseId, tripId))?.get(messageId);
  }

  add(databaseId: string, tripId: string, fields: ChatWriteMap): StoredMessage {
    const key = chatKey(databaseId, tripId);
    const docs = this.chats.get(key) ?? new Map<string, StoredMessage>();
    this.chats.set(key, docs);
    const doc: StoredMessage = { id: newDocumentId(), data: withServerTime(fields, this.now()) as ChatMap, seq: this.seq++ };
    docs.set(doc.id, doc);
    if (inQuery(doc)) this.notify(key, [{ type: 'added', doc }]);
    return doc;
  }

  /** Replaces the given top-level fields; undefined when there is no such document. */
  update(databaseId: string, tripId: string, messageId: string, fields: ChatWriteMap): StoredMessage | undefined {
    const key = chatKey(databaseId, tripId);
    const known = this.chats.get(key)?.get(messageId);
    if (!known) return undefined;
    const doc: StoredMessage = { ...known, data: { ...known.data, ...withServerTime(fields, this.now()) as ChatMap } };
    this.chats.get(key)!.set(messageId, doc);
    const change: StandInChange | null =
      inQuery(doc) && inQuery(known) ? { type: 'modified', doc } : inQuery(doc) ? { type: 'added', doc } : inQuery(known) ? { type: 'removed', doc } : null;
    if (change) this.notify(key, [change]);
    return doc;
  }

  subscribe(databaseId: string, tripId: string, listener: ChatListener): () => void {
    const key = chatKey(databaseId, tripId);
    const listeners = this.listeners.get(key) ?? new Set<ChatListener>();
    this.listeners.set(key, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private notify(key: string, changes: StandInChange[]): void {
    for (const listener of this.listeners.get(key) ?? []) listener(changes);
  }

  private now(): ChatTimestamp {
    return ChatTimestamp.fromMillis(this.clock());
  }
}

function chatKey(databaseId: string, tripId: string): string {
  return `${databaseId}\u0000${tripId}`;
}

// The chat's cloud document database: one named database per backend environment holding
// "chats/<tripId>/messages/<messageId>" documents, read through live queries.

/** A point in time as the database keeps it: whole seconds and nanoseconds since the epoch. */
export class ChatTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): ChatTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new ChatTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static now(): ChatTimestamp {
    return ChatTimestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
}

/** Stands for the database's own clock at the moment it applies the write. */
export class ServerTimestamp {
  static readonly marker = new ServerTimestamp();
  private constructor() {}
}

/** A field value as read back; a server time still pending reads as null. */
export type ChatValue = null | boolean | number | string | ChatTimestamp | ChatValue[] | ChatMap;
export interface ChatMap {
  [key: string]: ChatValue;
}

/** A field value as written: a read value, or the server-timestamp marker anywhere inside. */
export type ChatWriteValue = null | boolean | number | string | ChatTimestamp | ServerTimestamp | ChatWriteValue[] | ChatWriteMap;
export interface ChatWriteMap {
  [key: string]: ChatWriteValue;
}

export interface ChatDocument {
  id: string;
  data: ChatMap;
}

export type ChatChangeType = 'added' | 'modified' | 'removed';

export interface ChatDocumentChange {
  type: ChatChangeType;
  doc: ChatDocument;
}

/** One result of a live query: every document in query order, and what changed since the last one. */
export interface ChatSnapshot {
  /** The result came from the device's cache only, not from the server. */
  fromCache: boolean;
  /** Some documents hold local writes the server has not acknowledged yet. */
  hasPendingWrites: boolean;
  docs: readonly ChatDocument[];
  changes: readonly ChatDocumentChange[];
}

export interface ChatDatabase {
  /**
   * Live query of "chats/<tripId>/messages" ordered by "sendedAt" ascending, without
   * metadata-only events. Returns the function that ends it.
   */
  listenMessages(tripId: string, onSnapshot: (snapshot: ChatSnapshot) => void, onError?: (error: Error) => void): () => void;
  /** Adds a document with an id the database chooses; resolves with that id once written. */
  addMessage(tripId: string, fields: ChatWriteMap): Promise<string>;
  /** Replaces the given top-level fields of an existing document. */
  updateMessage(tripId: string, messageId: string, fields: ChatWriteMap): Promise<void>;
}

export interface ChatStore {
  /** The named database; `sessionToken` gives the bearer token where the store needs one. */
  open(databaseId: string, sessionToken: () => string | null): ChatDatabase;
}

/** An id as one path segment: ids that would name another collection or document are refused. */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..' || id.includes('/')) throw new Error(`Not a valid document id: ${JSON.stringify(id)}`);
  return id;
}

/** The written value as the database keeps it: every server-time marker becomes `now`. */
export function withServerTime(value: ChatWriteValue, now: ChatTimestamp): ChatValue {
  if (value instanceof ServerTimestamp) return now;
  if (value instanceof ChatTimestamp || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((inner) => withServerTime(inner, now));
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, withServerTime(inner, now)]));
}

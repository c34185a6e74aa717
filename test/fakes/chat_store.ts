// An in-memory chat database with the cloud database's behaviour where the app relies on
// it: server times filled in at write, queries ordered by "sendedAt" (documents without it
// left out), snapshots delivered after the call that caused them, one change per write.
import {
  ChatTimestamp,
  withServerTime,
  type ChatDatabase,
  type ChatDocument,
  type ChatDocumentChange,
  type ChatMap,
  type ChatSnapshot,
  type ChatStore,
  type ChatWriteMap,
} from '../../src/platform/chat_store/chat_store';

type Listener = (snapshot: ChatSnapshot) => void;

export interface RecordedWrite {
  kind: 'add' | 'update';
  tripId: string;
  messageId: string;
  /** The fields as the app gave them, server-timestamp markers included. */
  fields: ChatWriteMap;
}

function ordered(docs: Iterable<ChatDocument>): ChatDocument[] {
  return [...docs].filter((doc) => doc.data.sendedAt instanceof ChatTimestamp).sort((a, b) => (a.data.sendedAt as ChatTimestamp).toMillis() - (b.data.sendedAt as ChatTimestamp).toMillis());
}

export class FakeChatDatabase implements ChatDatabase {
  readonly writes: RecordedWrite[] = [];
  /** Number of live queries started per trip. */
  readonly listenCount = new Map<string, number>();
  /** Set to make the next writes of the app fail. */
  failWrites = false;
  private readonly trips = new Map<string, Map<string, ChatDocument>>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly queue: (() => void)[] = [];
  private nextId = 1;

  constructor(
    readonly databaseId: string,
    private readonly clock: () => number = Date.now,
  ) {}

  listenMessages(tripId: string, onSnapshot: Listener): () => void {
    this.listenCount.set(tripId, (this.listenCount.get(tripId) ?? 0) + 1);
    const listeners = this.listeners.get(tripId) ?? new Set<Listener>();
    this.listeners.set(tripId, listeners);
    listeners.add(onSnapshot);
    const docs = this.docsOf(tripId);
    this.deliver(() => onSnapshot({ fromCache: false, hasPendingWrites: false, docs, changes: docs.map((doc) => ({ type: 'added', doc })) }));
    return () => listeners.delete(onSnapshot);
  }

  async addMessage(tripId: string, fields: ChatWriteMap): Promise<string> {
    if (this.failWrites) throw new Error('Sin conexión');
    const id = this.put(tripId, fields);
    this.writes.push({ kind: 'add', tripId, messageId: id, fields });
    return id;
  }

  async updateMessage(tripId: string, messageId: string, fields: ChatWriteMap): Promise<void> {
    this.writes.push({ kind: 'update', tripId, messageId, fields });
    if (this.failWrites) throw new Error('Sin conexión');
    const doc = this.trips.get(tripId)?.get(messageId);
    if (!doc) throw new Error(`No document ${messageId}`);
    const now = ChatTimestamp.fromMillis(this.clock());
    const updated = { id: messageId, data: { ...doc.data, ...(withServerTime(fields, now) as ChatMap) } };
    this.trips.get(tripId)!.set(messageId, updated);
    this.broadcast(tripId, [{ type: 'modified', doc: updated }]);
  }

  /** A message written by the staff side. */
  post(tripId: string, fields: ChatWriteMap): string {
    return this.put(tripId, fields);
  }

  /** A document deleted on the staff side. */
  remove(tripId: string, messageId: string): void {
    const doc = this.trips.get(tripId)?.get(messageId);
    if (!doc) return;
    this.trips.get(tripId)!.delete(messageId);
    this.broadcast(tripId, [{ type: 'removed', doc }]);
  }

  /** A snapshot as the database could deliver it, for cases the writes above do not produce. */
  emit(tripId: string, snapshot: ChatSnapshot): void {
    for (const listener of this.listeners.get(tripId) ?? []) this.deliver(() => listener(snapshot));
  }

  docsOf(tripId: string): ChatDocument[] {
    return ordered(this.trips.get(tripId)?.values() ?? []);
  }

  /** The updates of the app, without the messages it added. */
  get updates(): RecordedWrite[] {
    return this.writes.filter((write) => write.kind === 'update');
  }

  /** Delivers every snapshot due, including those the deliveries cause. */
  async flush(): Promise<void> {
    for (let round = 0; round < 100; round++) {
      await Promise.resolve();
      const due = this.queue.splice(0);
      if (due.length === 0) return;
      for (const deliver of due) deliver();
    }
    throw new Error('Snapshots keep causing snapshots');
  }

  private put(tripId: string, fields: ChatWriteMap): string {
    const id = `doc-${this.nextId++}`;
    const doc = { id, data: withServerTime(fields, ChatTimestamp.fromMillis(this.clock())) as ChatMap };
    const docs = this.trips.get(tripId) ?? new Map<string, ChatDocument>();
    this.trips.set(tripId, docs);
    docs.set(id, doc);
    this.broadcast(tripId, [{ type: 'added', doc }]);
    return id;
  }

  private broadcast(tripId: string, changes: ChatDocumentChange[]): void {
    const docs = this.docsOf(tripId);
    this.emit(tripId, { fromCache: false, hasPendingWrites: false, docs, changes });
  }

  private deliver(callback: () => void): void {
    this.queue.push(callback);
  }
}

export class FakeChatStore implements ChatStore {
  readonly databases = new Map<string, FakeChatDatabase>();
  readonly tokens: (() => string | null)[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  open(databaseId: string, sessionToken: () => string | null): FakeChatDatabase {
    this.tokens.push(sessionToken);
    return this.database(databaseId);
  }

  /** The database the app opened (or will open) under that id. */
  database(databaseId = 'chat-prod'): FakeChatDatabase {
    const database = this.databases.get(databaseId) ?? new FakeChatDatabase(databaseId, this.clock);
    this.databases.set(databaseId, database);
    return database;
  }
}

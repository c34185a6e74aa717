// The chat store of the web build: the simulator's chat stand-in over plain HTTP with the
// session's bearer token, live results as server-sent events read from a fetch stream.
import { isJsonObject, type JsonValue } from '../../core/utils/dynamic_parse';
import { ChatTimestamp, pathSegment, type ChatDocument, type ChatDocumentChange, type ChatSnapshot, type ChatStore, type ChatWriteMap } from './chat_store';
import { SseParser, type ServerSentEvent } from './sse';
import { decodeMap, encodeMap } from './wire';

const WRITE_TIMEOUT_MS = 30_000;
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

/** The listen request was refused for good (no access to the trip, no such database). */
export class ChatAccessError extends Error {
  constructor(readonly status: number) {
    super(`The chat store refused the query (status ${status})`);
    this.name = 'ChatAccessError';
  }
}

function documentOf(value: JsonValue): ChatDocument | null {
  if (!isJsonObject(value) || typeof value.id !== 'string') return null;
  return { id: value.id, data: decodeMap(value.data ?? null) };
}

function sendedAtMs(doc: ChatDocument): number {
  const sendedAt = doc.data.sendedAt;
  return sendedAt instanceof ChatTimestamp ? sendedAt.toMillis() : Number.POSITIVE_INFINITY;
}

/** The query's current result, kept from the events so that each snapshot can tell what changed. */
class QueryResult {
  private readonly docs = new Map<string, { doc: ChatDocument; text: string }>();

  /** A whole result, as sent when a stream (re)opens: the changes against what was known. */
  replace(docs: ChatDocument[]): ChatDocumentChange[] {
    const changes: ChatDocumentChange[] = [];
    const seen = new Set<string>();
    for (const doc of docs) {
      seen.add(doc.id);
      const change = this.put(doc);
      if (change) changes.push(change);
    }
    for (const [id, known] of this.docs) {
      if (seen.has(id)) continue;
      this.docs.delete(id);
      changes.push({ type: 'removed', doc: known.doc });
    }
    return changes;
  }

  apply(changes: ChatDocumentChange[]): ChatDocumentChange[] {
    return changes.flatMap((change) => {
      if (change.type !== 'removed') return this.put(change.doc) ?? [];
      const known = this.docs.get(change.doc.id);
      this.docs.delete(change.doc.id);
      return known ? [{ type: 'removed' as const, doc: known.doc }] : [];
    });
  }

  ordered(): ChatDocument[] {
    return [...this.docs.values()].map((entry) => entry.doc).sort((a, b) => sendedAtMs(a) - sendedAtMs(b));
  }

  private put(doc: ChatDocument): ChatDocumentChange | null {
    const text = JSON.stringify(encodeMap(doc.data));
    const known = this.docs.get(doc.id);
    this.docs.set(doc.id, { doc, text });
    if (!known) return { type: 'added', doc };
    return known.text === text ? null : { type: 'modified', doc };
  }
}

function changesOf(value: JsonValue): ChatDocumentChange[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (!isJsonObject(entry) || (entry.type !== 'added' && entry.type !== 'modified' && entry.type !== 'removed')) return [];
    const doc = documentOf(entry.doc ?? null);
    return doc ? [{ type: entry.type, doc }] : [];
  });
}

function parse(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}

async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), WRITE_TIMEOUT_MS);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function createWebChatStore(baseUrl: string, fetchImpl: typeof fetch = (...args) => fetch(...args)): ChatStore {
  return {
    open(databaseId, sessionToken) {
      const messagesUrl = (tripId: string) =>
        `${baseUrl}/firestore/${encodeURIComponent(pathSegment(databaseId))}/chats/${encodeURIComponent(pathSegment(tripId))}/messages`;
      const headers = (extra: Record<string, string>): Record<string, string> => {
        const token = sessionToken();
        return token ? { ...extra, Authorization: `Bearer ${token}` } : extra;
      };

      const write = async (url: string, method: 'POST' | 'PATCH', fields: ChatWriteMap): Promise<JsonValue> =>
        withTimeout(async (signal) => {
          const response = await fetchImpl(url, {
            method,
            headers: headers({ 'Content-Type': 'application/json' }),
            body: JSON.stringify({ fields: encodeMap(fields) }),
            signal,
          });
          const body = parse(await response.text());
          if (!response.ok) throw new Error(`The chat store refused the write (status ${response.status})`);
          return body;
        });

      return {
        listenMessages(tripId, onSnapshot, onError) {
          const url = messagesUrl(tripId);
          const result = new QueryResult();
          let stopped = false;
          let aborter: AbortController | null = null;
          let retryTimer: ReturnType<typeof setTimeout> | null = null;
          let retryMs = RETRY_FIRST_MS;

          const deliver = (changes: ChatDocumentChange[]) => {
            if (changes.length === 0 || stopped) return;
            onSnapshot({
              fromCache: false,
              hasPendingWrites: false,
              get docs() {
                return result.ordered();
              },
              changes,
            } satisfies ChatSnapshot);
          };

          const onEvent = ({ event, data }: ServerSentEvent) => {
            const body = parse(data);
            if (!isJsonObject(body)) return;
            if (event === 'snapshot' && Array.isArray(body.docs)) {
              retryMs = RETRY_FIRST_MS;
              deliver(result.replace(body.docs.map(documentOf).filter((doc): doc is ChatDocument => doc !== null)));
            } else if (event === 'changes') {
              deliver(result.apply(changesOf(body.changes ?? null)));
            }
          };

          const retryLater = () => {
            if (stopped) return;
            retryTimer = setTimeout(connect, retryMs);
            retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
          };

          const connect = async () => {
            retryTimer = null;
            if (stopped) return;
            aborter = new AbortController();
            try {
              const response = await fetchImpl(url, { headers: headers({ Accept: 'text/event-stream' }), signal: aborter.signal });
              if (response.status === 403 || response.status === 404) {
                stopped = true;
                onError?.(new ChatAccessError(response.status));
                return;
              }
              // Other refusals (an expired token among them) are tried again with the token of then.
              if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
              const reader = response.body.getReader();
              const parser = new SseParser(onEvent);
              for (;;) {
                const { done, value } = await reader.read();
                if (done) break;
                parser.feed(value);
              }
            } catch {
              // The connection dropped or was refused for now; the next attempt resumes the query.
            }
            retryLater();
          };

          void connect();
          return () => {
            stopped = true;
            if (retryTimer) clearTimeout(retryTimer);
            aborter?.abort();
          };
        },

        async addMessage(tripId, fields) {
          const body = await write(messagesUrl(tripId), 'POST', fields);
          if (!isJsonObject(body) || typeof body.id !== 'string') throw new Error('The chat store did not say which document it added');
          return body.id;
        },

        async updateMessage(tripId, messageId, fields) {
          await write(`${messagesUrl(tripId)}/${encodeURIComponent(pathSegment(messageId))}`, 'PATCH', fields);
        },
      };
    },
  };
}

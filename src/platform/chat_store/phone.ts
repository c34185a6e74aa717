// The chat store on the phone: Cloud Firestore through React Native Firebase, one named
// database of the default app per environment.
import { getApp } from '@react-native-firebase/app';
import {
  addDoc,
  collection,
  doc,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  updateDoc,
  type DocumentData,
  type QueryDocumentSnapshot,
} from '@react-native-firebase/firestore';

import { ChatTimestamp, pathSegment, ServerTimestamp, type ChatDocument, type ChatMap, type ChatStore, type ChatValue, type ChatWriteMap, type ChatWriteValue } from './chat_store';

function toStore(value: ChatWriteValue): unknown {
  if (value instanceof ServerTimestamp) return serverTimestamp();
  if (value instanceof ChatTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toStore);
  if (value !== null && typeof value === 'object') return toStoreMap(value);
  return value;
}

function toStoreMap(fields: ChatWriteMap): DocumentData {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toStore(value)]));
}

/** Timestamps become the port's own; values the chat has no use for (blobs, places, references) read as null. */
function fromStore(value: unknown): ChatValue {
  if (value instanceof Timestamp) return new ChatTimestamp(value.seconds, value.nanoseconds);
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(fromStore);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return fromStoreMap(value as DocumentData);
  return null;
}

function fromStoreMap(data: DocumentData): ChatMap {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, fromStore(value)]));
}

function toDocument(snapshot: QueryDocumentSnapshot): ChatDocument {
  return { id: snapshot.id, data: fromStoreMap(snapshot.data()) };
}

export const phoneChatStore: ChatStore = {
  open(databaseId) {
    const database = getFirestore(getApp(), databaseId);
    const messages = (tripId: string) => collection(database, 'chats', pathSegment(tripId), 'messages');
    return {
      listenMessages(tripId, deliver, onError) {
        return onSnapshot(
          query(messages(tripId), orderBy('sendedAt', 'asc')),
          { includeMetadataChanges: false },
          (snapshot) =>
            deliver({
              fromCache: snapshot.metadata.fromCache,
              hasPendingWrites: snapshot.metadata.hasPendingWrites,
              // Read only when the chat is still empty, so not converted for every snapshot.
              get docs() {
                return snapshot.docs.map(toDocument);
              },
              changes: snapshot.docChanges().map((change) => ({ type: change.type, doc: toDocument(change.doc) })),
            }),
          (error) => onError?.(error),
        );
      },
      async addMessage(tripId, fields) {
        return (await addDoc(messages(tripId), toStoreMap(fields))).id;
      },
      updateMessage(tripId, messageId, fields) {
        return updateDoc(doc(messages(tripId), pathSegment(messageId)), toStoreMap(fields));
      },
    };
  },
};

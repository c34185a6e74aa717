// Push messages waiting for their device. Each message gets a rising sequence number
// so that a client can ask for "everything after n"; listeners hear each new message
// as it is queued, which is what a long-poll or event-stream delivery waits on.
import { randomBytes } from 'node:crypto';

import type { JsonObject } from '../src/core/utils/dynamic_parse';
import { badRequest } from './http';

export interface PushMessage {
  seq: number;
  deviceToken: string;
  /** The message's data map; every value is a text, as push messaging delivers it. */
  data: Record<string, string>;
  notification?: { title: string; body: string };
  queuedAt: string;
}

export const PUSH_KINDS = ['LocationRequest', 'Ping', 'InProcessAlert', 'RefreshTrip', 'Checkin', 'Checkout', 'CHAT_GENERAL'] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

type Listener = (message: PushMessage) => void;

export class Outbox {
  private messages: PushMessage[] = [];
  private nextSeq = 1;
  private readonly listeners = new Set<Listener>();
  /** Tokens the push service issued to devices, as the messaging service does at registration. */
  private readonly devices = new Set<string>();

  /** A new device token: long and random, so that no page can guess another's. */
  registerDevice(): string {
    const token = `web-${randomBytes(24).toString('base64url')}`;
    this.devices.add(token);
    return token;
  }

  isRegistered(deviceToken: string): boolean {
    return this.devices.has(deviceToken);
  }

  enqueue(deviceToken: string, data: Record<string, string>, queuedAt: string, notification?: PushMessage['notification']): PushMessage {
    const message: PushMessage = { seq: this.nextSeq++, deviceToken, data, notification, queuedAt };
    this.messages.push(message);
    for (const listener of this.listeners) listener(message);
    return message;
  }

  /** Messages for one device (or all) with a sequence number above `afterSeq`. */
  list(deviceToken?: string, afterSeq = 0): PushMessage[] {
    return this.messages.filter((message) => message.seq > afterSeq && (!deviceToken || message.deviceToken === deviceToken));
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets the messages and the devices; a device polling afterwards has to register again. */
  clear(): void {
    this.messages = [];
    this.devices.clear();
  }
}

/**
 * The data map of a push message of `kind` with the keys that kind carries:
 * trip messages take "tripId" (or "trip_id" for refreshes and chat), a location
 * request its "request_token", geofence notices "locationAddressee", chat "folio" and "message".
 */
export function pushData(kind: PushKind, fields: JsonObject, newRequestToken: () => string): Record<string, string> {
  const text = (key: string): string | undefined => {
    const value = fields[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
    return value;
  };
  const required = (key: string): string => {
    const value = text(key);
    if (!value) throw badRequest(`A "${kind}" message needs "${key}"`);
    return value;
  };
  switch (kind) {
    case 'LocationRequest':
      return { id: kind, tripId: required('tripId'), request_token: text('requestToken') ?? newRequestToken() };
    case 'Ping':
    case 'InProcessAlert':
      return { id: kind, tripId: required('tripId') };
    case 'RefreshTrip':
      return { id: kind, trip_id: required('tripId') };
    case 'Checkin':
    case 'Checkout': {
      const addressee = text('locationAddressee');
      return { id: kind, tripId: required('tripId'), ...(addressee !== undefined ? { locationAddressee: addressee } : {}) };
    }
    case 'CHAT_GENERAL':
      return { type: kind, trip_id: required('tripId'), folio: required('folio'), message: required('message') };
  }
}

// The chat records: a message as the listener reads it from its document, the read
// states inside it and its attachment. Documents come from the staff side too, so every
// field is read leniently and a wrong type falls back to its default.
import { makeObservable, observable } from 'mobx';

import { DynamicParse, isJsonObject } from '../../../core/utils/dynamic_parse';
import { ChatTimestamp, type ChatMap, type ChatValue } from '../../../platform/chat_store/chat_store';

function textOf(value: ChatValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function timestampOr(value: ChatValue | undefined, fallback: () => ChatTimestamp): ChatTimestamp {
  return value instanceof ChatTimestamp ? value : fallback();
}

function isChatMap(value: ChatValue | undefined): value is ChatMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof ChatTimestamp);
}

/** One reader of a message: his display name and when he read it. */
export class ReadState {
  constructor(
    readonly readBy: string,
    readonly readAt: ChatTimestamp | null,
  ) {}

  /** A read-state map; a missing "readAt" reads as the device's time now. */
  static fromJson(value: ChatMap): ReadState {
    return new ReadState(textOf(value.readBy), timestampOr(value.readAt, ChatTimestamp.now));
  }
}

/** Reads the "readBy" map of a document: every key in order, an unreadable value as an unnamed reader. */
export function readStatesOf(raw: ChatValue | undefined): Map<string, ReadState> {
  const states = new Map<string, ReadState>();
  if (!isChatMap(raw)) return states;
  for (const [userName, value] of Object.entries(raw)) {
    states.set(userName, isChatMap(value) ? ReadState.fromJson(value) : new ReadState('', null));
  }
  return states;
}

/** Characters a file name may not carry into a path: separators, reserved and control characters. */
const UNSAFE_NAME_CHARACTERS = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_FILE_NAME = 200;

/** A name that stays one file inside its folder, whatever the sender called it. */
export function safeFileName(name: string): string {
  let safe = name.replace(UNSAFE_NAME_CHARACTERS, '_');
  if (safe.startsWith('.')) safe = `_${safe}`;
  if (safe.length > MAX_FILE_NAME) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 16 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_FILE_NAME - ext.length) + ext;
  }
  return safe === '' ? '_' : safe;
}

/** The attachment of a message. `url` is the storage key of the uploaded file, not an address. */
export class Media {
  private cachedUniqueName: string | undefined;

  constructor(
    readonly size: number,
    readonly name: string,
    readonly type: string,
    readonly url: string,
  ) {}

  static fromMap(map: ChatMap): Media {
    return new Media(DynamicParse.toInt(map.size), textOf(map.name), textOf(map.type), textOf(map.url));
  }

  /** The attachment map written as JSON text; throws when it is not. */
  static fromJson(text: string): Media {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) throw new Error('The attachment is not a JSON object');
    return Media.fromMap(parsed);
  }

  /** A "media" field: a map, or a text holding the map as JSON; null when it is neither. */
  static read(value: ChatValue | undefined): Media | null {
    if (isChatMap(value)) return Media.fromMap(value);
    if (typeof value !== 'string') return null;
    try {
      return Media.fromJson(value);
    } catch {
      return null;
    }
  }

  toMap(): { size: number; name: string; type: string; url: string } {
    return { size: this.size, name: this.name, type: this.type, url: this.url };
  }

  get isImage(): boolean {
    return this.type.toLowerCase() === 'photo';
  }

  /**
   * The name the local copy is kept under: the file's name with the storage key's last
   * segment before the extension (factura.pdf with trips/77/ab12.pdf gives
   * factura-ab12.pdf), made safe to use as one file name in the storage folder.
   */
  get uniqueName(): string {
    this.cachedUniqueName ??= safeFileName(uniqueNameOf(this.name, this.url));
    return this.cachedUniqueName;
  }
}

function uniqueNameOf(name: string, url: string): string {
  const segment = url.slice(url.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // A name without an extension keeps the segment as it is.
  if (dot < 0) return segment === '' ? name : `${name}-${segment}`;
  const dotExt = name.slice(dot);
  return `${name.replace(dotExt, '')}-${segment.replace(dotExt, '')}${dotExt}`;
}

export interface ChatMessageFields {
  id: string;
  name: string;
  text: string;
  username?: string;
  sendedAt: ChatTimestamp;
  rol: string;
  confirmed: boolean;
  media: Media | null;
  readBy: Map<string, ReadState>;
}

/** One message of a trip's chat. Its read states and delivery mark change as snapshots arrive. */
export class ChatMessage {
  readonly id: string;
  readonly name: string;
  readonly text: string;
  readonly username?: string;
  readonly sendedAt: ChatTimestamp;
  readonly rol: string;
  readonly media: Media | null;
  /** Seen in a snapshot that did not come only from the local cache. */
  confirmed: boolean;
  readBy: Map<string, ReadState>;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.text = fields.text;
    this.username = fields.username;
    this.sendedAt = fields.sendedAt;
    this.rol = fields.rol;
    this.media = fields.media;
    this.confirmed = fields.confirmed;
    this.readBy = fields.readBy;
    makeObservable(this, { confirmed: observable, readBy: observable.ref });
  }

  /** A message document as the listener reads it; a pending or missing "sendedAt" reads as now. */
  static fromDocument(id: string, data: ChatMap, confirmed: boolean): ChatMessage {
    const username = data.username;
    return new ChatMessage({
      id,
      name: textOf(data.name),
      text: textOf(data.text),
      ...(typeof username === 'string' ? { username } : {}),
      sendedAt: timestampOr(data.sendedAt, ChatTimestamp.now),
      rol: textOf(data.rol),
      confirmed,
      media: Media.read(data.media),
      readBy: readStatesOf(data.readBy),
    });
  }

  /** Tells neighbouring messages of one author apart from a change of author. */
  get authorRol(): string {
    return this.name + this.rol;
  }

  /** Everyone but the author who has read the message, in the map's order. */
  get readByOthers(): ReadState[] {
    return [...this.readBy].filter(([userName]) => userName !== this.username).map(([, state]) => state);
  }

  get seenForOther(): boolean {
    return this.readByOthers.length > 0;
  }
}

/** The messages of one trip, in the order the listener received them. */
export class TripChatMessage {
  readonly messages = observable.array<ChatMessage>([], { deep: false });

  constructor(readonly tripId: string) {}
}

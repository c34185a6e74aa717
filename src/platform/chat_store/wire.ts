// The JSON form of chat documents between the web build and the simulator's chat stand-in:
// timestamps and server-time markers as tagged objects, everything else as plain JSON.
import type { JsonObject, JsonValue } from '../../core/utils/dynamic_parse';
import { ChatTimestamp, ServerTimestamp, type ChatMap, type ChatValue, type ChatWriteMap, type ChatWriteValue } from './chat_store';

const TIMESTAMP = '$timestamp';
const SERVER_TIME = '$serverTimestamp';
/** As deep as the cloud database nests maps and lists; deeper values read as null. */
export const MAX_DEPTH = 20;

export function encodeValue(value: ChatWriteValue): JsonValue {
  if (value instanceof ServerTimestamp) return { [SERVER_TIME]: true };
  if (value instanceof ChatTimestamp) return { [TIMESTAMP]: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') return encodeMap(value);
  return value;
}

export function encodeMap(fields: ChatWriteMap | ChatMap): JsonObject {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, encodeValue(value)]));
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function timestampOf(value: JsonObject): ChatTimestamp | null {
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== TIMESTAMP || !isObject(value[TIMESTAMP])) return null;
  const { seconds, nanoseconds } = value[TIMESTAMP];
  if (!Number.isSafeInteger(seconds) || !Number.isInteger(nanoseconds)) return null;
  if ((nanoseconds as number) < 0 || (nanoseconds as number) >= 1e9) return null;
  return new ChatTimestamp(seconds as number, nanoseconds as number);
}

function isServerTime(value: JsonObject): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === SERVER_TIME && value[SERVER_TIME] === true;
}

/** A value as written, markers kept; null past the depth limit. */
export function decodeWriteValue(value: JsonValue, depth = 0): ChatWriteValue {
  if (depth > MAX_DEPTH) return null;
  if (Array.isArray(value)) return value.map((inner) => decodeWriteValue(inner, depth + 1));
  if (!isObject(value)) return value;
  if (isServerTime(value)) return ServerTimestamp.marker;
  const timestamp = timestampOf(value);
  if (timestamp) return timestamp;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, decodeWriteValue(inner, depth + 1)]));
}

/** A value as read back: a marker still unresolved reads as null, as a pending server time does. */
export function decodeValue(value: JsonValue, depth = 0): ChatValue {
  if (depth > MAX_DEPTH) return null;
  if (Array.isArray(value)) return value.map((inner) => decodeValue(inner, depth + 1));
  if (!isObject(value)) return value;
  if (isServerTime(value)) return null;
  const timestamp = timestampOf(value);
  if (timestamp) return timestamp;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, decodeValue(inner, depth + 1)]));
}

export function decodeMap(value: JsonValue): ChatMap {
  const decoded = decodeValue(value);
  return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) && !(decoded instanceof ChatTimestamp) ? decoded : {};
}

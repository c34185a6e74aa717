// Field readers for records built by fromJson. A text or truth field that holds a
// value of another JSON type makes the whole record fail, so the list or the nested
// reader around it drops it.
import { isJsonObject, type JsonObject, type JsonValue } from './dynamic_parse';

export class JsonFieldError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`Field "${key}" should be ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonFieldError';
  }
}

/** The element as a JSON object, for list mappers; anything else fails the element. */
export function asObject(value: JsonValue | unknown): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError('(element)', 'an object', value);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new JsonFieldError(key, 'text', value);
  return value;
}

export function text(json: JsonObject, key: string, defaultValue = ''): string {
  return optionalText(json, key) ?? defaultValue;
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new JsonFieldError(key, 'a truth value', value);
  return value;
}

export function bool(json: JsonObject, key: string, defaultValue = false): boolean {
  return optionalBool(json, key) ?? defaultValue;
}

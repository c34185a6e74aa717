// Request and response helpers shared by every route of the simulator.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isJsonObject, type JsonObject, type JsonValue } from '../src/core/utils/dynamic_parse';
import { MAX_JSON_DEPTH, jsonNestsDeeperThan } from './json_depth';

/** A failure that becomes an HTTP answer {"message"} with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

export function sendJson(res: ServerResponse, status: number, body: JsonValue): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendMessage(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { message });
}

/**
 * The whole body, refused with 413 past `limit` bytes so one request cannot fill memory,
 * and with 408 when it has not all arrived within `timeoutMs`, so a stalled client does
 * not hold its connection.
 */
export function readBody(req: IncomingMessage, limit: number, timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const timer = setTimeout(() => settle(() => reject(new HttpError(408, `Request body not received within ${timeoutMs} ms`))), timeoutMs);
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        settle(() => reject(new HttpError(413, `Request body larger than ${limit} bytes`)));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => settle(() => resolve(Buffer.concat(chunks))));
    req.on('error', (error) => settle(() => reject(error)));
    // Closed before the end (the client went away): nothing to wait for.
    req.on('close', () => settle(() => reject(new HttpError(400, 'Request closed before its body arrived'))));
  });
}

/** The body as JSON; an empty body is undefined, malformed or too deeply nested JSON a 400. */
export function parseJson(body: Buffer): JsonValue | undefined {
  const text = body.toString('utf8');
  if (text.trim() === '') return undefined;
  if (jsonNestsDeeperThan(text, MAX_JSON_DEPTH)) throw badRequest(`Body is nested deeper than ${MAX_JSON_DEPTH} levels`);
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw badRequest('Body is not valid JSON');
  }
}

/** Splits a raw path into segments, each percent-decoded exactly once. */
export function decodeSegments(rawPath: string): string[] {
  const parts = rawPath.split('/').slice(1);
  if (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts.map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw badRequest('Malformed percent-encoding in the path');
    }
  });
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

// Readers of request bodies: each throws a 400 naming the field.

export function bodyObject(body: JsonValue | undefined): JsonObject {
  if (!isJsonObject(body)) throw badRequest('Body must be a JSON object');
  return body;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`"${key}" must be a non-empty text`);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return value;
}

// A push service's device token is a few hundred characters; past this it is no token.
export const MAX_DEVICE_TOKEN_BYTES = 4 * 1024;

/** A device token read by one of the readers above, refused past 4 KB (absent stays absent). */
export function deviceToken<T extends string | undefined>(value: T, key: string): T {
  if (value !== undefined && Buffer.byteLength(value, 'utf8') > MAX_DEVICE_TOKEN_BYTES) {
    throw badRequest(`"${key}" must be at most ${MAX_DEVICE_TOKEN_BYTES} bytes`);
  }
  return value;
}

/** `label` names the field in the message when it sits deeper than the body's top level. */
export function requiredNumber(json: JsonObject, key: string, min: number, max: number, label = key): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`"${label}" must be a number between ${min} and ${max}`);
  }
  return value;
}

export function requiredList(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  if (!Array.isArray(value) || value.length === 0) throw badRequest(`"${key}" must be a non-empty list`);
  return value;
}

/** A query value that must be a whole number within bounds, or the default when absent. */
export function queryInt(query: URLSearchParams, key: string, fallback: number, min: number, max: number): number {
  const raw = query.get(key);
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw badRequest(`"${key}" must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max) throw badRequest(`"${key}" must be between ${min} and ${max}`);
  return value;
}

/**
 * A query value that must be one of the keys of `choices`, mapped to its meaning; the
 * fallback's key when absent. Looked up in a Map, so that no name reaches an object's
 * inherited members ("__proto__", "constructor", …).
 */
export function queryChoice<T>(query: URLSearchParams, key: string, choices: ReadonlyMap<string, T>, fallback?: string): T {
  const raw = query.get(key) ?? fallback;
  if (raw === undefined || !choices.has(raw)) {
    const names = [...choices.keys()].map((name) => (name === '' ? '""' : name));
    throw badRequest(`"${key}" must be one of ${names.join(', ')}`);
  }
  return choices.get(raw) as T;
}

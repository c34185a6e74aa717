// Route table: patterns like "/tracking/trip/:tripId/init" matched against the decoded
// segments of a request path. A parameter takes exactly one segment, so a "/" that
// arrives percent-encoded stays inside its parameter and cannot pick another route.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { JsonValue } from '../src/core/utils/dynamic_parse';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a request brings once it has been routed and its body read. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The body parsed as JSON; undefined when empty or when the route takes raw bytes. */
  json: JsonValue | undefined;
  raw: Buffer;
}

export interface Reply {
  status: number;
  json?: JsonValue;
  bytes?: Buffer;
  headers?: Record<string, string>;
  /** The handler has answered on the response itself (a live stream). */
  streamed?: boolean;
}

/** How a route wants its body: parsed JSON (the default) or the bytes as sent. */
export type BodyKind = 'json' | 'raw';

export interface Route<C> {
  method: Method;
  pattern: string;
  body: BodyKind;
  handle: (ctx: C) => Reply | Promise<Reply>;
}

interface CompiledRoute<C> extends Route<C> {
  segments: string[];
}

export type RouteMatch<C> =
  | { kind: 'found'; route: Route<C>; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

export class Router<C> {
  private readonly routes: CompiledRoute<C>[] = [];

  add(method: Method, pattern: string, handle: Route<C>['handle'], body: BodyKind = 'json'): this {
    this.routes.push({ method, pattern, handle, body, segments: pattern.split('/').slice(1) });
    return this;
  }

  /** Method and pattern of every route, in the order they were added. */
  list(): { method: Method; pattern: string }[] {
    return this.routes.map(({ method, pattern }) => ({ method, pattern }));
  }

  match(method: string, segments: string[]): RouteMatch<C> {
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', route, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    if (expected.startsWith(':')) {
      if (segments[i] === '') return null;
      params[expected.slice(1)] = segments[i];
    } else if (expected !== segments[i]) {
      return null;
    }
  }
  return params;
}

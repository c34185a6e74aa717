// Faults injected into the next requests that match a method and a path pattern.
// A pattern is a path whose "*" segments match any one segment and whose final "**"
// matches the rest; faults are tried in the order they were added.
import type { JsonObject } from '../src/core/utils/dynamic_parse';
import { badRequest, optionalText } from './http';

export interface Fault {
  id: number;
  method?: string;
  path: string;
  /** Answer with this status (and {"message"}) instead of running the route. */
  status?: number;
  message?: string;
  /** Wait this long first; alone it only slows the request down. */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  remaining: number;
}

const MAX_DELAY_MS = 120_000;

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(body: JsonObject): Fault {
    const path = optionalText(body, 'path');
    if (!path || !path.startsWith('/')) throw badRequest('"path" must be a path beginning with "/"');
    const method = optionalText(body, 'method')?.toUpperCase();
    const status = body.status;
    if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
      throw badRequest('"status" must be an HTTP status');
    }
    const delayMs = body.delayMs;
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > MAX_DELAY_MS)) {
      throw badRequest(`"delayMs" must be between 0 and ${MAX_DELAY_MS}`);
    }
    const drop = body.drop;
    if (drop !== undefined && typeof drop !== 'boolean') throw badRequest('"drop" must be true or false');
    const times = body.times ?? 1;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) throw badRequest('"times" must be a whole number from 1');
    if (status === undefined && delayMs === undefined && !drop) throw badRequest('A fault needs "status", "delayMs" or "drop"');
    const fault: Fault = {
      id: this.nextId++,
      method,
      path,
      status,
      message: optionalText(body, 'message'),
      delayMs,
      drop: drop === true,
      remaining: times,
    };
    this.faults.push(fault);
    return fault;
  }

  /** Takes one use of the first fault that matches, if any. */
  take(method: string, segments: string[]): Fault | undefined {
    const fault = this.faults.find(
      (candidate) => (!candidate.method || candidate.method === method) && pathMatches(candidate.path, segments),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }
}

function pathMatches(pattern: string, segments: string[]): boolean {
  const expected = pattern.split('/').slice(1).filter((part, index, all) => part !== '' || index < all.length - 1);
  for (let i = 0; i < expected.length; i++) {
    if (expected[i] === '**' && i === expected.length - 1) return true;
    if (i >= segments.length) return false;
    if (expected[i] !== '*' && expected[i] !== segments[i]) return false;
  }
  return expected.length === segments.length;
}

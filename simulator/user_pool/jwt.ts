// RS256 JSON Web Tokens signed with a key pair made when the pool starts.
import { generateKeyPairSync, randomUUID, sign, verify, type KeyObject } from 'node:crypto';

import { isJsonObject, type JsonObject } from '../../src/core/utils/dynamic_parse';

const base64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

function decodeSegment(segment: string | undefined): JsonObject | undefined {
  if (!segment) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export class JwtSigner {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  private readonly kid = randomUUID();

  constructor() {
    ({ privateKey: this.privateKey, publicKey: this.publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 }));
  }

  sign(payload: object): string {
    const header = base64url(JSON.stringify({ kid: this.kid, alg: 'RS256' }));
    const body = base64url(JSON.stringify(payload));
    const signature = sign('sha256', Buffer.from(`${header}.${body}`), this.privateKey);
    return `${header}.${body}.${base64url(signature)}`;
  }

  /** The payload when the token is one of ours and untampered; expiry is the caller's check. */
  verify(token: string): JsonObject | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header, body, signature] = parts;
    const head = decodeSegment(header);
    if (head?.alg !== 'RS256' || head.kid !== this.kid) return undefined;
    const valid = verify('sha256', Buffer.from(`${header}.${body}`), this.publicKey, Buffer.from(signature, 'base64url'));
    return valid ? decodeSegment(body) : undefined;
  }
}

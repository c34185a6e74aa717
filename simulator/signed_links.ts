// Presigned object-store links: the object key, the operation and the expiry are
// signed with HMAC-SHA256, so a link cannot be bent to another key or kept past its time.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type LinkOperation = 'upload' | 'download';

export class LinkSigner {
  private readonly key: Buffer;

  constructor(
    secret: string | undefined,
    private readonly clock: () => number,
  ) {
    this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  /** "<origin>/storage/<operation>?key=…&expires=…&signature=…", valid for `lifetimeSeconds`. */
  link(origin: string, operation: LinkOperation, objectKey: string, lifetimeSeconds: number): { url: string; expiresAt: Date } {
    const expires = Math.floor(this.clock() / 1000) + lifetimeSeconds;
    const query = new URLSearchParams({ key: objectKey, expires: String(expires), signature: this.sign(operation, objectKey, expires) });
    return { url: `${origin}/storage/${operation}?${query.toString()}`, expiresAt: new Date(expires * 1000) };
  }

  /** The object key a link grants, or why it does not. */
  verify(operation: LinkOperation, query: URLSearchParams): { ok: true; key: string } | { ok: false; reason: string } {
    const objectKey = query.get('key');
    const expiresText = query.get('expires');
    const signature = query.get('signature');
    if (!objectKey || !expiresText || !signature || !/^\d+$/.test(expiresText)) return { ok: false, reason: 'Enlace incompleto.' };
    const expires = Number(expiresText);
    const expected = Buffer.from(this.sign(operation, objectKey, expires));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'Firma no válida.' };
    if (Math.floor(this.clock() / 1000) > expires) return { ok: false, reason: 'El enlace ha caducado.' };
    return { ok: true, key: objectKey };
  }

  private sign(operation: LinkOperation, objectKey: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${operation}\n${objectKey}\n${expires}`).digest('base64url');
  }
}

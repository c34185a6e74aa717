// Server side of the user pool's SRP-6a: the 3072-bit group, hashing of hex strings as
// bytes, the "Caldera Derived Key" HKDF and the password-claim signature, written to
// agree bit for bit with the sign-in client.
import { createHash, createHmac, hkdfSync, randomBytes } from 'node:crypto';

/** The 3072-bit prime of the group. */
export const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD1' +
    '29024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245' +
    'E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3D' +
    'C2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D' +
    '670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9' +
    'DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64' +
    'ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6B' +
    'F12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB31' +
    '43DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
const g = 2n;

/** Even-length hex with a leading "00" when the top bit is set (a Java-style positive integer). */
export function padHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  return /^[89a-f]/.test(hex) ? `00${hex}` : hex;
}

const sha256Hex = (data: Buffer | string): string => createHash('sha256').update(data).digest('hex');
const hashOfHex = (hex: string): string => sha256Hex(Buffer.from(hex, 'hex'));
const toBigInt = (hex: string): bigint => BigInt(`0x${hex}`);

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

const k = toBigInt(hashOfHex(padHex(N) + padHex(g)));

/** What the pool keeps of a password: never the password itself. */
export interface PasswordVerifier {
  /** Hex, as sent in the SALT challenge parameter. */
  salt: string;
  verifier: bigint;
}

/** `poolName` is the part of the pool id after "_"; `userId` is the USER_ID_FOR_SRP. */
export function createVerifier(poolName: string, userId: string, password: string, salt = randomBytes(16).toString('hex')): PasswordVerifier {
  const x = toBigInt(hashOfHex(padHex(toBigInt(salt)) + sha256Hex(`${poolName}${userId}:${password}`)));
  return { salt, verifier: modPow(g, x, N) };
}

export interface ServerEphemeral {
  b: bigint;
  B: bigint;
}

export function createServerEphemeral(verifier: bigint): ServerEphemeral {
  for (;;) {
    const b = toBigInt(randomBytes(128).toString('hex'));
    const B = (k * verifier + modPow(g, b, N)) % N;
    if (B !== 0n) return { b, B };
  }
}

// The longest hex a group element takes, with the "00" some clients put before a high first digit.
const MAX_PUBLIC_HEX = padHex(N).length;

/** The client's public value from SRP_A, or undefined unless it is an element of the group: 0 < A < N. */
export function parseClientPublic(srpA: string): bigint | undefined {
  if (srpA.length > MAX_PUBLIC_HEX || !/^[0-9a-fA-F]+$/.test(srpA)) return undefined;
  const A = toBigInt(srpA);
  return A > 0n && A < N ? A : undefined;
}

/** The 16-byte key both sides derive from the shared secret S. */
export function sessionKey(A: bigint, ephemeral: ServerEphemeral, verifier: bigint): Buffer {
  const u = toBigInt(hashOfHex(padHex(A) + padHex(ephemeral.B)));
  const S = modPow((A * modPow(verifier, u, N)) % N, ephemeral.b, N);
  return Buffer.from(hkdfSync('sha256', Buffer.from(padHex(S), 'hex'), Buffer.from(padHex(u), 'hex'), 'Caldera Derived Key', 16));
}

/** The PASSWORD_CLAIM_SIGNATURE the client must have sent, base64. */
export function passwordClaimSignature(key: Buffer, poolName: string, userId: string, secretBlock: string, timestamp: string): string {
  return createHmac('sha256', key)
    .update(poolName)
    .update(userId)
    .update(Buffer.from(secretBlock, 'base64'))
    .update(timestamp)
    .digest('base64');
}

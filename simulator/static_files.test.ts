// The web build as the simulator serves it: compressed as the browser accepts, cached for a
// year under hashed names and checked again under the others.
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startSimulator, type RunningSimulator } from './server';
import { HASHED_CACHE_CONTROL, UNHASHED_CACHE_CONTROL, acceptedEncodings } from './static_files';
import { rawRequest, type RawAnswer } from './testing';

/**
 * Thirty-two hex digits: `HASHED_NAME` needs at least twenty, after a "." or "-" and before a "."
 * or "@", so names built with this count as hashed.
 */
const HASH = '1af10cc7fa7b0df623688acdff239cc9';
const SCRIPTS = '_expo/static/js/web';
/**
 * Serves both as the request path and as the name given to `put`, which drops the empty part
 * before the leading slash.
 */
const ENTRY = `/${SCRIPTS}/index-${HASH}.js`;
// A script much like a bundle's: the same few words over and over.
const entryCode = Array.from({ length: 4000 }, (_, i) => `__d(function(g,r,i,a,m,e,d){m.exports=${i};},${i},[]);`).join('\n');
/**
 * The type is taken from the ".png" extension, so the bytes need not be a real image.
 */
const png = randomBytes(4096);

let root: string;
let sim: RunningSimulator;

/**
 * Writes a file under `root`, creating its folders; `root` must be set first, so call it only from
 * `beforeAll` or a test.
 */
async function put(name: string, content: string | Buffer): Promise<void> {
  const file = path.join(root, ...name.split('/').filter(Boolean));
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
}

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'sim-static-'));
  await put('index.html', `<!doctype html><title>app</title>${'<script src="/x.js" defer></script>'.repeat(40)}`);
  await put(ENTRY, entryCode);
  // The hash is followed by ".1.js" here, which still satisfies the pattern's lookahead for a "."
  // after the digits.
  await put(`/${SCRIPTS}/index-${HASH}.1.js`, entryCode.slice(0, 2000));
  await put(`/assets/assets/map.${HASH}.png`, png);
  await put('/metadata.json', JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {} }));
  await put('/tiny.js', '1');
  sim = await startSimulator({ staticDir: root });
});

afterAll(() => sim.close());

/**
 * Without `acceptEncoding` no such header is passed on, which is a different case from naming an
 * encoding that is not served.
 */
const get = (route: string, acceptEncoding?: string, method = 'GET') =>
  rawRequest(sim, method, route, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } });

/**
 * Undoes the encoding the answer declares, so a body that does not match its Content-Encoding
 * throws or compares unequal.
 */
function decoded(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.bytes);
  if (encoding === 'gzip') return gunzipSync(answer.bytes);
  return answer.bytes;
}

describe('compression', () => {
  // Names are lowercased before weights are compared: "GZIP;q=0.5, BR;q=0.8" gives br 0.8 over
  // gzip 0.5. With "*" both weigh 1, and the tie goes to brotli.
  it.each<[string, string | undefined, string | undefined]>([
    ['a browser over HTTPS', 'gzip, deflate, br, zstd', 'br'],
    ['a browser that takes gzip only', 'gzip, deflate', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['names in capitals with weights', 'GZIP;q=0.5, BR;q=0.8', 'br'],
    ['anything', '*', 'br'],
    ['no header', undefined, undefined],
    ['only an encoding not served', 'deflate', undefined],
    ['identity only', 'identity', undefined],
  ])('sends the entry script to %s (%s) as %s, whole once decoded', async (_case, accept, encoding) => {
    const answer = await get(ENTRY, accept);

    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected even when the body goes out unencoded, since a shared cache must not hand one
    // client's form to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decoded(answer).toString('utf8')).toBe(entryCode);
    if (encoding) expect(answer.bytes.length).toBeLessThan(entryCode.length / 10);
  });

  it('leaves an image as it is, compressed already, and a file that would not shrink', async () => {
    const image = await get(`/assets/assets/map.${HASH}.png`, 'gzip, br');
    // Images skip the Accept-Encoding choice altogether, so they carry no Vary either.
    expect([image.headers['content-encoding'], image.headers.vary, image.bytes.equals(png)]).toEqual([undefined, undefined, true]);
    const tiny = await get('/tiny.js', 'gzip, br');
    // Gzip's header and trailer alone outweigh a one-byte file, so `formsOf` keeps only the
    // identity form.
    expect([tiny.headers['content-encoding'], tiny.text]).toEqual([undefined, '1']);
  });

  it('answers HEAD with the length of what GET would send, and no body', async () => {
    const head = await get(ENTRY, 'br', 'HEAD');
    const body = await get(ENTRY, 'br');
    expect([head.headers['content-encoding'], head.headers['content-length'], head.bytes.length]).toEqual(['br', String(body.bytes.length), 0]);
  });

  it('compresses a file once and keeps it, until the file changes', async () => {
    const name = '/app-settings.json';
    const file = path.join(root, 'app-settings.json');
    const written = new Date('2026-03-10T10:00:00Z');
    await put(name, JSON.stringify({ colour: 'azul'.repeat(100) }));
    // The kept forms are keyed by size and modification time, so the time is pinned before the
    // first request; "azul" and "rojo" have equal length, which keeps the size equal too.
    await utimes(file, written, written);
    const first = decoded(await get(name, 'gzip')).toString('utf8');
    // Same length and time: the kept forms are still taken for the file's.
    await put(name, JSON.stringify({ colour: 'rojo'.repeat(100) }));
    await utimes(file, written, written);
    expect(decoded(await get(name, 'gzip')).toString('utf8')).toBe(first);

    const later = new Date(written.getTime() + 5000);
    // Only the time moves, by five seconds, yet that changes the version and makes the server read
    // the file again.
    await utimes(file, later, later);
    expect(decoded(await get(name, 'gzip')).toString('utf8')).toContain('rojo');
  });
});

describe('caching', () => {
  // The policy follows the name of the file sent, not the route: "/" and "/viajes/T-1" both end at
  // index.html, which has no hash.
  it.each([
    ['the entry script', ENTRY, HASHED_CACHE_CONTROL],
    ['a piece of it', `/${SCRIPTS}/index-${HASH}.1.js`, HASHED_CACHE_CONTROL],
    ['an image of the build', `/assets/assets/map.${HASH}.png`, HASHED_CACHE_CONTROL],
    ['the page', '/', UNHASHED_CACHE_CONTROL],
    ['a client route', '/viajes/T-1', UNHASHED_CACHE_CONTROL],
    ['a file without a hash', '/metadata.json', UNHASHED_CACHE_CONTROL],
  ])('%s (%s): %s', async (_case, route, cacheControl) => {
    const answer = await get(route, 'gzip');
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  // The first has an extension, so it gets no index.html fallback. In the others "%2F" decodes to
  // a slash inside a single segment, which `resolve` refuses before looking at the disk.
  it.each(['/missing.js', '/..%2F..%2Fetc%2Fpasswd', `/${SCRIPTS}/..%2F..%2F..%2Findex.html`])('finds nothing at %s', async (route) => {
    expect((await get(route, 'gzip')).status).toBe(404);
  });
});

describe('Accept-Encoding', () => {
  // An encoding not named falls back to the weight of "*", else 0, and 0 excludes it. A missing
  // weight is 1, so "br;q=0.2, gzip" puts gzip first; "abc" is no number and counts as 0; empty
  // parts are skipped.
  it.each<[string, string[]]>([
    ['br;q=1.0, gzip;q=0.5', ['br', 'gzip']],
    ['gzip;q=0', []],
    ['*;q=0, gzip', ['gzip']],
    ['br;q=abc, gzip', ['gzip']],
    ['br;q=0.2, gzip', ['gzip', 'br']],
    ['gzip, br', ['br', 'gzip']],
    [';;, ,gzip', ['gzip']],
  ])('"%s" takes %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });
});

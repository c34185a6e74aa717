// The web build served at "/": files as they are, and index.html for the app's own
// client-side routes. Only paths inside the build folder are ever read.
//
// Text files go out compressed (brotli when the browser takes it, else gzip), each compressed
// once and kept until the file changes; the build's text files are compressed when the server
// starts. Files whose names carry the bundler's content hash never change under that name, so
// browsers keep them for a year; index.html and the other unhashed files are checked again on
// every use.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import mime from 'mime';

import { sendMessage } from './http';

export const HASHED_CACHE_CONTROL = 'public, max-age=31536000, immutable';
export const UNHASHED_CACHE_CONTROL = 'no-cache';

/** "index-1af10cc7fa7b0df623688acdff239cc9.js", "map.a0291507…785.png", "close-icon.808e…@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{20,}(?=[.@])/;
const COMPRESSIBLE_TYPE = /^(text\/.+|application\/(javascript|json|xml|manifest\+json|wasm)|image\/(svg\+xml|x-icon|vnd\.microsoft\.icon))$/;

type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(encoding: Encoding, bytes: Buffer): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** One text file of the build as it is and in each encoding; a form no smaller than the file is not kept. */
interface TextFile {
  version: string;
  forms: Promise<Map<Encoding | 'identity', Buffer>>;
}

async function formsOf(file: string): Promise<Map<Encoding | 'identity', Buffer>> {
  const bytes = await readFile(file);
  const forms = new Map<Encoding | 'identity', Buffer>([['identity', bytes]]);
  await Promise.all(
    (['br', 'gzip'] as const).map(async (encoding) => {
      const packed = await compress(encoding, bytes);
      if (packed.length < bytes.length) forms.set(encoding, packed);
    }),
  );
  return forms;
}

/**
 * The encodings served that the request's Accept-Encoding takes, by its weights (brotli
 * first between equals). A missing header, or one that takes none, leaves the file as it is.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = parameters.find((parameter) => /^q\s*=/.test(parameter));
    // A weight that is no number takes nothing.
    const weight = q === undefined ? 1 : Number(q.slice(q.indexOf('=') + 1).trim() || 'x');
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((encoding) => weightOf(encoding) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export class WebBuildFiles {
  private readonly base: string;
  private readonly texts = new Map<string, TextFile>();

  constructor(root: string) {
    this.base = path.resolve(root);
  }

  /** Compresses every text file of the build; a build folder that is not there is no failure. */
  async precompress(): Promise<void> {
    const names = await readdir(this.base, { recursive: true }).catch(() => [] as string[]);
    await Promise.all(
      names.map(async (name) => {
        const file = path.join(this.base, name);
        const info = await stat(file).catch(() => undefined);
        if (info?.isFile() && COMPRESSIBLE_TYPE.test(mime.getType(file) ?? '')) await this.textFile(file, info).forms.catch(() => undefined);
      }),
    );
  }

  async serve(segments: string[], req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendMessage(res, 405, 'Método no permitido.');
      return;
    }
    const file = await this.resolve(segments);
    if (!file) {
      sendMessage(res, 404, 'No encontrado.');
      return;
    }
    const info = await stat(file);
    const type = mime.getType(file) ?? 'application/octet-stream';
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': HASHED_NAME.test(path.basename(file)) ? HASHED_CACHE_CONTROL : UNHASHED_CACHE_CONTROL,
    };
    if (!COMPRESSIBLE_TYPE.test(type)) {
      res.writeHead(200, { ...headers, 'Content-Length': info.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    const forms = await this.textFile(file, info).forms;
    const encoding = acceptedEncodings(req.headers['accept-encoding']).find((candidate) => forms.has(candidate));
    const body = forms.get(encoding ?? 'identity') as Buffer;
    // Whatever was chosen, the answer depends on the request's Accept-Encoding.
    const vary = [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', ');
    res.writeHead(200, { ...headers, ...(encoding ? { 'Content-Encoding': encoding } : {}), Vary: vary, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** The file a path names inside the build, index.html for a client route, or null. */
  private async resolve(segments: string[]): Promise<string | null> {
    // Decoded segments may hold "/", "\\" or ".."; none of them may leave the build folder.
    if (segments.some((segment) => segment === '..' || /[\\/\0]/.test(segment))) return null;
    const requested = path.resolve(this.base, ...segments);
    if (requested !== this.base && !requested.startsWith(this.base + path.sep)) return null;
    if (await isFile(requested)) return requested;
    // A path that names a file (it has an extension) is missing; any other is a client route.
    const index = path.join(this.base, 'index.html');
    return path.extname(segments[segments.length - 1] ?? '') === '' && (await isFile(index)) ? index : null;
  }

  /** The kept forms of a text file, made again when the file changed since. */
  private textFile(file: string, info: { size: number; mtimeMs: number }): TextFile {
    const version = `${info.size}-${info.mtimeMs}`;
    const kept = this.texts.get(file);
    if (kept?.version === version) return kept;
    const made: TextFile = { version, forms: formsOf(file) };
    // A file that could not be read is tried again on the next request.
    made.forms.catch(() => {
      if (this.texts.get(file) === made) this.texts.delete(file);
    });
    this.texts.set(file, made);
    return made;
  }
}

// The web build served at "/": files as they are, and index.html for the app's own
// client-side routes. Only paths inside the build folder are ever read.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import mime from 'mime';

import { sendMessage } from './http';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export async function serveStatic(root: string, segments: string[], req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendMessage(res, 405, 'Método no permitido.');
    return;
  }
  // Decoded segments may hold "/", "\\" or ".."; none of them may leave the build folder.
  if (segments.some((segment) => segment === '..' || /[\\/\0]/.test(segment))) {
    sendMessage(res, 404, 'No encontrado.');
    return;
  }
  const base = path.resolve(root);
  const requested = path.resolve(base, ...segments);
  if (requested !== base && !requested.startsWith(base + path.sep)) {
    sendMessage(res, 404, 'No encontrado.');
    return;
  }
  const last = segments[segments.length - 1] ?? '';
  let file = requested;
  if (!(await isFile(file))) {
    // A path that names a file (it has an extension) is missing; any other is a client route.
    file = path.join(base, 'index.html');
    if (path.extname(last) !== '' || !(await isFile(file))) {
      sendMessage(res, 404, 'No encontrado.');
      return;
    }
  }
  const { size } = await stat(file);
  const isIndex = path.basename(file) === 'index.html';
  res.writeHead(200, {
    'Content-Type': mime.getType(file) ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

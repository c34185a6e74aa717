// "/storage/upload" and "/storage/download": the object store behind the presigned links.
// The signature is the only credential, as with the real store.
import mime from 'mime';

import { shownWithoutRunning } from '../../src/core/utils/file_names';
import { type OpenContext, ok } from '../context';
import { HttpError, badRequest } from '../http';
import type { LinkOperation } from '../signed_links';
import type { Router } from '../router';

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

export function registerStorage(router: Router<OpenContext>): void {
  router
    .add(
      'PUT',
      '/storage/upload',
      (ctx) => {
        const key = grantedKey(ctx, 'upload');
        const upload = ctx.sim.state.received.uploads.get(key);
        if (!upload) throw new HttpError(403, 'El enlace no corresponde a una subida.');
        if (upload.attachedAs) throw new HttpError(409, 'El archivo ya está adjunto a un viaje.');
        // An empty file would be listed to staff as a received document.
        if (ctx.raw.length === 0) throw badRequest('El archivo está vacío.');
        const contentType = mime.getType(upload.ext) ?? 'application/octet-stream';
        ctx.sim.state.objects.set(key, { bytes: ctx.raw, contentType });
        upload.received = { size: ctx.raw.length, contentType: ctx.req.headers['content-type'] ?? '', at: ctx.sim.state.nowIso() };
        return ok({ key, size: ctx.raw.length });
      },
      'raw',
    )
    .add('GET', '/storage/download', (ctx) => {
      const key = grantedKey(ctx, 'download');
      const object = ctx.sim.state.objects.get(key);
      if (!object) throw new HttpError(404, 'El archivo no existe.');
      const name = key.slice(key.lastIndexOf('/') + 1).replace(/[^\w.-]/g, '_');
      const disposition = shownWithoutRunning(object.contentType) ? 'inline' : 'attachment';
      return {
        status: 200,
        bytes: object.bytes,
        headers: {
          'Content-Type': object.contentType,
          'Content-Disposition': `${disposition}; filename="${name}"`,
          'X-Content-Type-Options': 'nosniff',
        },
      };
    });
}

function grantedKey(ctx: OpenContext, operation: LinkOperation): string {
  const verdict = ctx.sim.signer.verify(operation, ctx.query);
  if (!verdict.ok) throw new HttpError(403, verdict.reason);
  return verdict.key;
}

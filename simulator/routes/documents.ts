// "/tripingest": document types, upload links, attaching and removing documents and
// their download links; "/catalogmanager": catalogue documents and their links.
import { randomUUID } from 'node:crypto';

import { isJsonObject, type JsonObject } from '../../src/core/utils/dynamic_parse';
import { CATALOG_REFUSED, type DriverContext, noContent, ok, ownCatalog, ownTrip, reachesCatalog } from '../context';
import { HttpError, badRequest, bodyObject, optionalText, queryChoice, requiredList, requiredText } from '../http';
import type { Router } from '../router';
import type { TripEntry } from '../state';

const EXTENSION = /^[a-z0-9]{1,10}$/;
const CHAT_DOC_TYPE = 'CHAT';
const BUCKET = 'trovak-trip-documents';
const CATALOG_NAMES = new Map(['Ubicacion', 'Mercancia', 'Vevodevu', 'Remolque', 'Unidad'].map((name) => [name, name]));

export function registerDocuments(router: Router<DriverContext>): void {
  router
    .add('GET', '/tripingest/trip/docs_types', (ctx) => {
      const tripId = ctx.query.get('tripId');
      if (!tripId) throw badRequest('"tripId" is required');
      ownTrip(ctx, tripId);
      return ok({ data: ctx.sim.state.docTypes.get(tripId) ?? [] });
    })
    .add('GET', '/tripingest/trip/:tripId/doc_upload_url', (ctx) => {
      ownTrip(ctx, ctx.params.tripId);
      const ext = extension(ctx.query.get('ext'));
      const key = `trips/${ctx.params.tripId}/uploads/${randomUUID()}.${ext}`;
      const { url, expiresAt } = ctx.sim.signer.link(ctx.sim.origin(ctx.req), 'upload', key, ctx.sim.settings.uploadLinkSeconds);
      ctx.sim.state.received.uploads.set(key, {
        key,
        tripId: ctx.params.tripId,
        ext,
        sub: ctx.driver.sub,
        issuedAt: ctx.sim.state.nowIso(),
        expiresAt: expiresAt.toISOString(),
      });
      return ok({ url, key, expiresAt: expiresAt.toISOString() });
    })
    .add('PUT', '/tripingest/trip/:tripId/upload_doc', (ctx) => {
      const entry = ownTrip(ctx, ctx.params.tripId);
      const body = bodyObject(ctx.json);
      const docType = requiredText(body, 'docType');
      const tag = optionalText(body, 'tag');
      const type = docType === CHAT_DOC_TYPE ? undefined : ctx.sim.state.docTypes.get(ctx.params.tripId)?.find((candidate) => candidate.docType === docType);
      if (docType !== CHAT_DOC_TYPE && !type) throw badRequest(`El tipo de documento ${docType} no se admite en este viaje.`);
      const files = requiredList(body, 'files').map((file, index) => {
        if (!isJsonObject(file)) throw badRequest(`files[${index}] must be an object`);
        return { ext: extension(requiredText(file, 'ext')), key: requiredText(file, 'key') };
      });
      // Every file is checked before any is attached: a refused request changes nothing.
      const seen = new Set<string>();
      const uploads = files.map((file) => {
        if (seen.has(file.key)) throw badRequest(`El archivo ${file.key} aparece dos veces.`);
        seen.add(file.key);
        const upload = ctx.sim.state.received.uploads.get(file.key);
        if (!upload || upload.tripId !== ctx.params.tripId || !upload.received) {
          throw badRequest(`El archivo ${file.key} no se ha subido a este viaje.`);
        }
        if (upload.attachedAs) throw new HttpError(409, `El archivo ${file.key} ya está adjunto.`);
        // The staff opens a document by the extension it is listed with.
        if (upload.ext !== file.ext) throw badRequest(`El archivo ${file.key} se subió como .${upload.ext}, no como .${file.ext}.`);
        return upload;
      });
      const label = type && typeof type.descriptionLabel === 'string' ? type.descriptionLabel : 'Adjunto del chat';
      const documents = documentsOf(entry);
      files.forEach((file, index) => {
        uploads[index].attachedAs = docType;
        documents.push({
          descriptionLabel: label,
          docType,
          ext: file.ext,
          status: 'CONCLUDED',
          statusDescription: docType === CHAT_DOC_TYPE ? 'Adjunto del chat' : 'Documento recibido',
          tag: tag ?? '',
          versionId: `v1-${file.key.slice(-12)}`,
          bucket: BUCKET,
          key: file.key,
          actions: docType === CHAT_DOC_TYPE ? [] : ['DOWNLOAD', 'delete'],
        });
      });
      ctx.sim.state.touchTrip(entry);
      return ok({ message: 'Documento adjuntado', tripId: ctx.params.tripId, keys: files.map((file) => file.key) });
    })
    .add('DELETE', '/tripingest/trip/:tripId/remove_file', (ctx) => {
      const entry = ownTrip(ctx, ctx.params.tripId);
      const key = requiredText(bodyObject(ctx.json), 'key');
      const documents = documentsOf(entry);
      const index = documents.findIndex((document) => isJsonObject(document) && document.key === key);
      if (index < 0) throw new HttpError(404, 'Documento no encontrado.');
      const document = documents[index] as JsonObject;
      if (!Array.isArray(document.actions) || !document.actions.includes('delete')) {
        throw new HttpError(403, 'El documento no se puede eliminar.');
      }
      documents.splice(index, 1);
      ctx.sim.state.objects.delete(key);
      ctx.sim.state.touchTrip(entry);
      return noContent();
    })
    .add('POST', '/tripingest/trip/:tripId/get_file_url', (ctx) => {
      const entry = ownTrip(ctx, ctx.params.tripId);
      const body = bodyObject(ctx.json);
      const key = requiredText(body, 'key');
      const docType = requiredText(body, 'docType');
      const found = documentsOf(entry).some((document) => isJsonObject(document) && document.key === key && document.docType === docType);
      if (!found) throw new HttpError(404, 'Documento no encontrado.');
      return ok({ url: downloadLink(ctx, key) });
    })
    .add('GET', '/catalogmanager/catalogs/:catalogId/documents', (ctx) => {
      // The company the app sends does not widen access: the driver's own trips decide.
      const catalog = ownCatalog(ctx, queryChoice(ctx.query, 'catalogName', CATALOG_NAMES), ctx.params.catalogId);
      return ok({ documents: catalog.documents, key: catalog.id });
    })
    .add('POST', '/catalogmanager/catalogs/:catalogId/documents/get_file_url', (ctx) => {
      const body = bodyObject(ctx.json);
      const key = requiredText(body, 'key');
      requiredText(body, 'docType');
      const holding = [...ctx.sim.state.catalogs.values()].filter(
        (catalog) => catalog.id === ctx.params.catalogId && catalog.documents.some((document) => document.key === key),
      );
      if (holding.length === 0) throw new HttpError(404, 'Documento no encontrado.');
      if (!holding.some((catalog) => reachesCatalog(ctx, catalog))) throw new HttpError(403, CATALOG_REFUSED);
      return ok({ url: downloadLink(ctx, key) });
    });
}

function extension(value: string | null): string {
  const ext = value?.toLowerCase() ?? '';
  if (!EXTENSION.test(ext)) throw badRequest('"ext" must be a file extension of letters and digits');
  return ext;
}

function documentsOf(entry: TripEntry) {
  if (!Array.isArray(entry.json.documents)) entry.json.documents = [];
  return entry.json.documents as JsonObject[];
}

function downloadLink(ctx: DriverContext, key: string): string {
  if (!ctx.sim.state.objects.has(key)) throw new HttpError(404, 'El archivo del documento no existe.');
  return ctx.sim.signer.link(ctx.sim.origin(ctx.req), 'download', key, ctx.sim.settings.downloadLinkSeconds).url;
}

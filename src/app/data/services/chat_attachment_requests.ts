// The chat's own requests for attachments: one-shot, without retries.
import mime from 'mime';

import { baseUrl } from '../../../core/config';
import { isJsonObject, type JsonObject } from '../../../core/utils/dynamic_parse';
import { fileExtension } from '../../../core/utils/file_names';
import { bearer, oneShotHeaders, path, query, type HttpAnswer } from './http_client';
import { oneShotRequest } from './lazy_http';

/** The part after the last "." of the name, lower-cased ("" without a "."). */
export function lowerCaseExtension(name: string): string {
  return fileExtension(name).toLowerCase();
}

/** The presigned upload address ("url") and storage key ("key") for a file of the chat. */
export async function requestChatUploadUrl(token: string, tripId: string, fileName: string): Promise<JsonObject> {
  const answer = await oneShotRequest({
    method: 'GET',
    url: baseUrl() + path`/tripingest/trip/${tripId}/doc_upload_url` + `?${query([['ext', lowerCaseExtension(fileName)]])}`,
    headers: { ...bearer(token), 'Content-Type': mime.getType(fileName) ?? '' },
  });
  if (!isJsonObject(answer.data)) throw new Error(`Upload address answer is not an object (status ${answer.status})`);
  return answer.data;
}

/** Registers an uploaded chat file on the trip; true on 200 or 204 from the backend. */
export async function attachChatFile(token: string, tripId: string, fileName: string, key: string): Promise<boolean> {
  const { status } = await oneShotRequest({
    method: 'PUT',
    url: baseUrl() + path`/tripingest/trip/${tripId}/upload_doc`,
    headers: oneShotHeaders(token),
    data: { docType: 'CHAT', files: [{ ext: lowerCaseExtension(fileName), key }] },
  });
  return status === 200 || status === 204;
}

/** The download link of a chat attachment; the caller reads "url" on status 200. */
export function requestChatFileUrl(token: string, tripId: string, key: string): Promise<HttpAnswer> {
  return oneShotRequest({
    method: 'POST',
    url: baseUrl() + path`/tripingest/trip/${tripId}/get_file_url`,
    headers: oneShotHeaders(token),
    data: { key, docType: 'CHAT', ext: lowerCaseExtension(key) },
  });
}

/**
 * Sends a chat file to its presigned upload address as the raw body. The HTTP stack
 * writes the length of the body itself (browsers refuse to be told it).
 */
export async function putChatFile(url: string, bytes: Uint8Array, name: string): Promise<boolean> {
  const { status } = await oneShotRequest({
    method: 'PUT',
    url,
    headers: {
      'Content-Type': 'octet-stream',
      'Content-Disposition': `attachment; filename="${encodeURIComponent(name)}"`,
      'Content-Encoding': 'identity',
    },
    data: bytes,
  });
  return status >= 200 && status < 300;
}

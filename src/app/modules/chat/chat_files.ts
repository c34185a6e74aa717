// The local copies of chat attachments. Every download goes through `downloadChatFile`, the
// one place to point at the shared file-system port once it downloads to a file itself.
import mime from 'mime';

import { port } from '../../../platform/ports';
import type { DownloadProgress } from '../../data/services/document_api_service';
import { DocumentApiService } from '../../data/services/document_api_service';

export const chatFiles = () => port('chatFiles');

export const mimeTypeOf = (name: string): string | null => mime.getType(name);

/** Saves the address's content as the local copy; false unless the answer was 200 with content. */
export async function downloadChatFile(address: string, path: string, onProgress: DownloadProgress): Promise<boolean> {
  const answer = await DocumentApiService.instance.downloadDocument(address, onProgress);
  if (answer.status !== 200 || !answer.data || answer.data.byteLength === 0) return false;
  await chatFiles().write(path, new Uint8Array(answer.data), mimeTypeOf(path));
  return true;
}

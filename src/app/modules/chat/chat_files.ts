// Where the chat keeps the local copies of attachments, sent and downloaded alike.
import mime from 'mime';

import { port } from '../../../platform/ports';

/** A folder of the app's own, so that the browser build does not hand every photo to its downloads. */
export const chatFolder = (): string => `${port('fileSystem').documentsFolder()}/chat`;

export const mimeTypeOf = (name: string): string => mime.getType(name) ?? 'application/octet-stream';

// The browser has no file system the page may write: files live in memory for the life
// of the page, and a file saved to the downloads folder is also handed to the browser's
// own downloads.
import mime from 'mime';

import { shownWithoutRunning } from '../../core/utils/file_names';
import type { FileSystem } from './file_system';

const DOCUMENTS = 'Documentos';
const DOWNLOADS = 'Descargas';

interface StoredFile {
  blob: Blob;
  address: string;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function saveInBrowser(address: string, name: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export function createWebFileSystem(): FileSystem {
  const files = new Map<string, StoredFile>();

  const stored = (path: string): StoredFile => {
    const file = files.get(path);
    if (!file) throw new Error(`No existe el archivo ${nameOf(path)}`);
    return file;
  };

  async function share(data: ShareData): Promise<void> {
    if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
      throw new Error('Compartir no está disponible en este navegador.');
    }
    await navigator.share(data);
  }

  return {
    documentsFolder: () => DOCUMENTS,
    externalStorageFolder: () => DOWNLOADS,
    exists: async (path) => files.has(path),

    async writeFile(path, bytes) {
      const previous = files.get(path);
      if (previous) URL.revokeObjectURL(previous.address);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime.getType(path) ?? 'application/octet-stream' });
      const file = { blob, address: URL.createObjectURL(blob) };
      files.set(path, file);
      if (path.startsWith(`${DOWNLOADS}/`)) saveInBrowser(file.address, nameOf(path));
    },

    readText: (path) => stored(path).blob.text(),
    viewAddress: (path) => stored(path).address,

    async openWithSystemApp(path) {
      const file = stored(path);
      // A page or script opened from a blob address would run with the app's origin and
      // reach its storage: such a file goes to the browser's downloads instead.
      if (!shownWithoutRunning(file.blob.type)) {
        // One saved to the downloads folder is there already.
        if (!path.startsWith(`${DOWNLOADS}/`)) saveInBrowser(file.address, nameOf(path));
        return;
      }
      const opened = window.open(file.address, '_blank');
      if (opened === null) throw new Error('El navegador no abrió el documento.');
    },

    shareFile: async (path, mimeType) => share({ files: [new window.File([stored(path).blob], nameOf(path), { type: mimeType })] }),
    shareText: (text) => share({ text }),
  };
}

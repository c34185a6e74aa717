// In the browser the storage folder lives in memory for as long as the page does.
import type { ChatFiles } from './chat_files';

export function createWebChatFiles(): ChatFiles {
  const files = new Map<string, { blob: Blob; address: string }>();
  const keep = (path: string, blob: Blob) => {
    const known = files.get(path);
    if (known) URL.revokeObjectURL(known.address);
    files.set(path, { blob, address: URL.createObjectURL(blob) });
  };
  const addressOf = (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return file.address;
  };
  return {
    storageFolder: async () => '/chat',
    exists: (path) => files.has(path),
    async copy(file, path) {
      keep(path, await (await fetch(file.uri)).blob());
    },
    async write(path, bytes, mimeType) {
      keep(path, new Blob([bytes as Uint8Array<ArrayBuffer>], mimeType ? { type: mimeType } : {}));
    },
    async open(path) {
      const opened = window.open(addressOf(path), '_blank');
      if (opened === null) throw new Error(`Could not open ${path}`);
      opened.opener = null;
    },
    displayUri: addressOf,
  };
}

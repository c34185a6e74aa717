// expo-file-system's File, Directory and Paths over an in-memory disk, for tests that mock
// the library at its boundary:  jest.mock('expo-file-system', () => require('<this file>').expoFileSystem);
type Part = string | { uri: string };

export const disk = {
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>(),
  reset(): void {
    this.files.clear();
    this.folders.clear();
  },
};

const joined = (parts: Part[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, i) => (i === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
const parentOf = (uri: string) => uri.slice(0, uri.replace(/\/+$/, '').lastIndexOf('/'));

class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = `${joined(parts)}/`;
  }
  get exists(): boolean {
    return disk.folders.has(this.uri.replace(/\/$/, ''));
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    const path = this.uri.replace(/\/$/, '');
    if (!options.intermediates && !disk.folders.has(parentOf(path))) throw new Error(`Parent of ${path} does not exist`);
    if (disk.folders.has(path) && !options.idempotent) throw new Error(`${path} already exists`);
    disk.folders.add(path);
  }
}

class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists(): boolean {
    return disk.files.has(this.uri);
  }
  /** 0 for a file that does not exist, as the library answers. */
  get size(): number {
    return disk.files.get(this.uri)?.length ?? 0;
  }
  get parentDirectory(): Directory {
    return new Directory(parentOf(this.uri));
  }
  /** Android's shareable address of the file. */
  get contentUri(): string {
    return `content://app.trovak.driver.FileSystemFileProvider/${encodeURIComponent(this.uri)}`;
  }
  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    if (!disk.folders.has(parentOf(this.uri))) throw new Error(`No folder for ${this.uri}`);
    if (this.exists && !options.overwrite) throw new Error(`${this.uri} already exists`);
    disk.files.set(this.uri, new Uint8Array());
  }
  write(content: Uint8Array | string): void {
    if (!this.exists) throw new Error(`${this.uri} does not exist`);
    disk.files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = disk.files.get(this.uri);
    if (!bytes) throw new Error(`${this.uri} does not exist`);
    return bytes;
  }
  async text(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }
}

export const expoFileSystem = {
  File,
  Directory,
  Paths: { document: new Directory('file:///data/user/0/app.trovak.driver/files/'), cache: new Directory('file:///data/user/0/app.trovak.driver/cache/') },
};

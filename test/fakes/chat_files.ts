// The storage folder in memory, with what was opened and a way to make opening fail.
import type { ChatFiles } from '../../src/platform/chat_files/chat_files';
import type { PickedFile } from '../../src/platform/file_picker/file_picker';

export class FakeChatFiles implements ChatFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  failCopies = false;
  failOpens = false;

  constructor(private readonly readPicked: (file: PickedFile) => Promise<Uint8Array> = async () => new Uint8Array()) {}

  storageFolder = async () => '/storage/chat';

  exists = (path: string) => this.files.has(path);

  async copy(file: PickedFile, path: string): Promise<void> {
    if (this.failCopies) throw new Error('Disco lleno');
    this.files.set(path, await this.readPicked(file));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  async open(path: string): Promise<void> {
    if (this.failOpens || !this.files.has(path)) throw new Error(`Cannot open ${path}`);
    this.opened.push(path);
  }

  displayUri = (path: string) => `memory://${path}`;
}

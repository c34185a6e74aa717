// Pickers that hand over what a test chose, with the bytes behind each chosen file.
import type { FilePicker, PickedFile } from '../../src/platform/file_picker/file_picker';

type Choice = PickedFile | null | Error;

export class FakeFilePicker implements FilePicker {
  /** What the next call of each picker gives: a file, nothing, or a failure. */
  readonly next: Record<'takePhoto' | 'pickImage' | 'pickFile', Choice> = { takePhoto: null, pickImage: null, pickFile: null };
  readonly bytes = new Map<string, Uint8Array>();
  readonly calls: string[] = [];

  /** A file of `size` bytes the next call of `picker` gives. */
  choose(picker: keyof FakeFilePicker['next'], name: string, size = 1024): PickedFile {
    const file = { uri: `file:///picked/${encodeURIComponent(name)}`, name, size, mimeType: null };
    this.bytes.set(file.uri, new Uint8Array(size).fill(7));
    this.next[picker] = file;
    return file;
  }

  takePhoto = () => this.give('takePhoto');
  pickImage = () => this.give('pickImage');
  pickFile = () => this.give('pickFile');

  async readBytes(file: PickedFile): Promise<Uint8Array> {
    const bytes = this.bytes.get(file.uri);
    if (!bytes) throw new Error(`Cannot read ${file.uri}`);
    return bytes;
  }

  private async give(picker: keyof FakeFilePicker['next']): Promise<PickedFile | null> {
    this.calls.push(picker);
    const choice = this.next[picker];
    if (choice instanceof Error) throw choice;
    return choice;
  }
}

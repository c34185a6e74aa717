// A file picker whose next photo and next picked file are set by the test.
import type { FilePicker, PickedFile } from '../../src/platform/file_picker/file_picker';

type Pick = PickedFile | null | Error;

/**
 * A picked file with the given content; `gone()` makes it disappear, as a cleared cache does,
 * and `emptied()` leaves it without content, as a file truncated by another app.
 */
export function pickedFile(name: string, content = `%PDF-1.4 ${name}`): PickedFile & { gone(): void; emptied(): void; reads: number } {
  let exists = true;
  let bytes = new TextEncoder().encode(content);
  const file = {
    name,
    path: `/cache/picked/${name}`,
    reads: 0,
    exists: async () => exists,
    size: async () => bytes.length,
    bytes: async () => {
      file.reads += 1;
      return bytes.slice();
    },
    gone: () => {
      exists = false;
    },
    emptied: () => {
      bytes = new Uint8Array();
    },
  };
  return file;
}

export class FakeFilePicker implements FilePicker {
  nextPhoto: Pick = null;
  nextDocument: Pick = null;
  readonly calls: ('takePhoto' | 'pickDocument')[] = [];

  async takePhoto(): Promise<PickedFile | null> {
    this.calls.push('takePhoto');
    return FakeFilePicker.answer(this.nextPhoto);
  }

  async pickDocument(): Promise<PickedFile | null> {
    this.calls.push('pickDocument');
    return FakeFilePicker.answer(this.nextDocument);
  }

  private static answer(pick: Pick): PickedFile | null {
    if (pick instanceof Error) throw pick;
    return pick;
  }
}

import type { Clipboard } from '../../src/platform/clipboard/clipboard';

export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

// Records every message shown, in order, with the dismissals between them.
import type { MessageBar } from '../../src/platform/message_bar/message_bar';

export interface ShownMessage {
  title: string;
  text: string;
  durationMs: number;
}

export class RecordingMessageBar implements MessageBar {
  readonly shown: ShownMessage[] = [];
  dismissals = 0;

  show(title: string, text: string, durationMs: number): void {
    this.shown.push({ title, text, durationMs });
  }

  dismiss(): void {
    this.dismissals += 1;
  }

  /** The [title, text] pairs shown, for compact expectations. */
  get texts(): [string, string][] {
    return this.shown.map((m) => [m.title, m.text]);
  }
}

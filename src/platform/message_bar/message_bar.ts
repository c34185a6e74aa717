// The transient message bar: one message with a title and a text at a time.
export interface MessageBar {
  /** Shows the message for durationMs; it replaces any message still showing. */
  show(title: string, text: string, durationMs: number): void;
  /** Removes the message showing, if any. */
  dismiss(): void;
}

export interface TransientMessage {
  /** Distinct per show, so a view can tell a replacement from the same message. */
  id: number;
  title: string;
  text: string;
  durationMs: number;
}

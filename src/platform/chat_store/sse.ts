// Server-sent events read from a byte stream: fed chunk by chunk, each byte looked at once.

export interface ServerSentEvent {
  event: string;
  data: string;
}

/** Larger events end the stream: nothing the stand-in sends comes near it. */
export const MAX_EVENT_CHARS = 8 * 1024 * 1024;

export class EventStreamTooLarge extends Error {
  constructor() {
    super(`A server-sent event is longer than ${MAX_EVENT_CHARS} characters`);
    this.name = 'EventStreamTooLarge';
  }
}

export class SseParser {
  private readonly decoder = new TextDecoder();
  private pending = '';
  private event = '';
  private data: string[] = [];
  private size = 0;

  constructor(private readonly onEvent: (event: ServerSentEvent) => void) {}

  feed(chunk: Uint8Array): void {
    // What came before has no line end, so the search starts at the new text.
    const scanFrom = this.pending.length;
    this.pending += this.decoder.decode(chunk, { stream: true });
    let start = 0;
    for (let newline = this.pending.indexOf('\n', scanFrom); newline >= 0; newline = this.pending.indexOf('\n', start)) {
      const line = this.pending.slice(start, this.pending[newline - 1] === '\r' ? newline - 1 : newline);
      start = newline + 1;
      this.line(line);
    }
    this.pending = this.pending.slice(start);
    if (this.pending.length + this.size > MAX_EVENT_CHARS) throw new EventStreamTooLarge();
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0) this.onEvent({ event: this.event || 'message', data: this.data.join('\n') });
      this.event = '';
      this.data = [];
      this.size = 0;
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(line[colon + 1] === ' ' ? colon + 2 : colon + 1);
    if (field === 'event') {
      this.event = value;
    } else if (field === 'data') {
      this.size += value.length;
      if (this.size > MAX_EVENT_CHARS) throw new EventStreamTooLarge();
      this.data.push(value);
    }
  }
}

// The message bar as observable state: the root view subscribes and draws `current`,
// and hides it (dismiss) once its duration has run out.
import type { MessageBar, TransientMessage } from './message_bar';

export type MessageBarListener = (message: TransientMessage | null) => void;

export class MessageBarQueue implements MessageBar {
  private nextId = 1;
  private listeners = new Set<MessageBarListener>();
  current: TransientMessage | null = null;

  show(title: string, text: string, durationMs: number): void {
    this.publish({ id: this.nextId++, title, text, durationMs });
  }

  dismiss(): void {
    if (this.current) this.publish(null);
  }

  /** Dismisses the message only if it is still the one showing. */
  expire(id: number): void {
    if (this.current?.id === id) this.publish(null);
  }

  subscribe(listener: MessageBarListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(message: TransientMessage | null): void {
    this.current = message;
    for (const listener of this.listeners) listener(message);
  }
}

export function createMessageBarQueue(): MessageBarQueue {
  return new MessageBarQueue();
}

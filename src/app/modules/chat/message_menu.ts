// The menu of the chat's messages: one for the whole screen, as one menu shows at a time.
// It keeps where the last touch went down, which message's menu is open and where, and
// whose readers the sheet lists.
import { action, makeObservable, observable } from 'mobx';

import { port } from '../../../platform/ports';
import type { ChatMessage } from '../../data/models/chat_message';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';

const MenuTexts = {
  copied: 'Contenido copiado',
  notCopied: 'No fue posible copiar el contenido.',
} as const;

/** A menu is offered when there is text to copy or someone else has seen the message. */
export function hasMenu(message: ChatMessage): boolean {
  return message.text !== '' || message.readByOthers.length > 0;
}

export class MessageMenu {
  /** Where the last touch went down, in the touched bubble's own coordinates. */
  tapX = 0;
  tapY = 0;
  /** The message whose menu is open, and where it opened in window coordinates. */
  open: { message: ChatMessage; x: number; y: number } | null = null;
  /** The message whose readers the sheet lists. */
  readersOf: ChatMessage | null = null;

  constructor() {
    makeObservable(this, {
      open: observable.ref,
      readersOf: observable.ref,
      showPopupMenu: action,
      closeMenu: action,
      showReaders: action,
      closeReaders: action,
    });
  }

  touchDown(x: number, y: number): void {
    this.tapX = x;
    this.tapY = y;
  }

  /** The bubble is marked while its menu is open. */
  isHighlighted(message: ChatMessage): boolean {
    return this.open?.message === message;
  }

  /** Opens the message's menu where its bubble was touched; `bubble` is the bubble's place on screen. */
  showPopupMenu(message: ChatMessage, bubble: { x: number; y: number }): void {
    if (!hasMenu(message)) return;
    this.open = { message, x: bubble.x + this.tapX, y: bubble.y + this.tapY };
  }

  closeMenu(): void {
    this.open = null;
  }

  async copyText(): Promise<void> {
    const message = this.open?.message;
    this.closeMenu();
    if (!message) return;
    try {
      await port('clipboard').setText(message.text);
      CustomSnackbar.show('Info', MenuTexts.copied);
    } catch {
      CustomSnackbar.show('Error', MenuTexts.notCopied);
    }
  }

  showReaders(): void {
    const message = this.open?.message ?? null;
    this.closeMenu();
    this.readersOf = message;
  }

  closeReaders(): void {
    this.readersOf = null;
  }
}

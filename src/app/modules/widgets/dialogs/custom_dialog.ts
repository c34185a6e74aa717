// Dialogs as observable state: callers open them imperatively, DialogHost draws them.
// One shows at a time; the others wait their turn in the order they were asked for.
import type { ReactNode } from 'react';
import { action, observable } from 'mobx';
import { withinTime } from '../../../../core/utils/time_limit';
import type { AppIconName } from '../../../../core/themes/app_icons';
import type { PictureName } from '../drawing/images_paths';

/** One of the app's icons, drawn above the title. */
export interface DialogIcon {
  name: AppIconName;
  size: number;
  color: string;
}

/** One of the app's pictures, drawn under the message. */
export interface DialogPicture {
  name: PictureName;
  width: number;
  height: number;
}

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  /** Called when the accept button is pressed. */
  onConfirm: () => void;
  aceptBottonText?: string;
  cancelBottonText?: string;
  showCancelOption?: boolean;
  /** Whether accepting closes the dialog before onConfirm runs. */
  confirmAndBack?: boolean;
  /** Called after the cancel button has closed the dialog. */
  onCancel?: () => void;
  /** Whether a tap outside closes it; also whether the system back gesture does. */
  barrierDismissible?: boolean;
  /** Called when the system back gesture reaches the dialog. */
  onWillPop?: () => void;
  header?: ReactNode;
  /** Drawn in the header's place when no header is given. */
  headerIcon?: DialogIcon;
  footer?: ReactNode;
  /** Drawn in the footer's place when no footer is given. */
  footerPicture?: DialogPicture;
  subMessage?: string;
  messageMaxLines?: number;
  /** Test id of the dialog's content. */
  key?: string;
  /**
   * Asked when the dialog's turn comes after waiting behind another: false (the permission
   * was granted meanwhile, the screen that asked has closed) drops it unseen.
   */
  stillNeeded?: () => boolean | Promise<boolean>;
}

export interface ConfirmDialogEntry {
  kind: 'confirm';
  id: number;
  options: ConfirmDialogOptions;
}

export interface LoadingDialogEntry {
  kind: 'loading';
  id: number;
  textInfo: string;
}

export type DialogEntry = ConfirmDialogEntry | LoadingDialogEntry;

/** An open dialog, for the caller that must close it. */
export interface DialogHandle {
  readonly isOpen: boolean;
  /** Closes the dialog if it is still open. */
  close(): void;
}

/** Every open dialog in the order asked; the first one is the one showing once shownId names it. */
const open = observable.array<DialogEntry>([], { deep: false });
const shownId = observable.box<number | null>(null);
const onClosed = new Map<number, () => void>();
let nextId = 1;
/** A dialog's turn came and its stillNeeded is being asked. */
let asking = false;

/** How long a dialog's stillNeeded may take; past it the dialog shows. */
const STILL_NEEDED_MS = 5000;

const show = action((id: number) => shownId.set(id));

/** Shows the first waiting dialog, or drops it when its reason has gone. */
function nextTurn(): void {
  if (asking || shownId.get() !== null) return;
  const front = open[0];
  if (!front) return;
  const stillNeeded = front.kind === 'confirm' ? front.options.stillNeeded : undefined;
  if (!stillNeeded) return show(front.id);
  asking = true;
  let answer: Promise<boolean>;
  try {
    answer = withinTime(Promise.resolve(stillNeeded()), STILL_NEEDED_MS);
  } catch {
    answer = Promise.resolve(true);
  }
  void answer
    .catch(() => true)
    .then((needed) => {
      asking = false;
      if (open[0]?.id !== front.id) return nextTurn();
      if (needed) show(front.id);
      else remove(front.id);
    });
}

const remove = action((id: number): void => {
  const index = open.findIndex((d) => d.id === id);
  if (index < 0) return;
  open.splice(index, 1);
  if (shownId.get() === id) shownId.set(null);
  const settle = onClosed.get(id);
  onClosed.delete(id);
  settle?.();
  nextTurn();
});

/** Adds a dialog to the queue; the first one asked while none shows appears at once. */
const enqueue = action((entry: DialogEntry): void => {
  const first = open.length === 0;
  open.push(entry);
  if (first && !asking) show(entry.id);
});

function handleOf(id: number): DialogHandle {
  return {
    get isOpen() {
      return open.some((d) => d.id === id);
    },
    close: () => remove(id),
  };
}

function shown(): DialogEntry | undefined {
  const id = shownId.get();
  return id === null ? undefined : open.find((d) => d.id === id);
}

export const CustomDialog = {
  /** Opens a confirmation dialog; completes when it closes. */
  showConfirmDialog(options: ConfirmDialogOptions): Promise<void> {
    const id = nextId++;
    return new Promise<void>((resolve) => {
      onClosed.set(id, resolve);
      enqueue({ kind: 'confirm', id, options });
    });
  },

  /** Opens the loading dialog; the caller closes it through the handle. */
  showLoadingDialog({ textInfo = 'Procesando...' }: { textInfo?: string } = {}): DialogHandle {
    const id = nextId++;
    enqueue({ kind: 'loading', id, textInfo });
    return handleOf(id);
  },

  /** Whether a confirmation dialog opened with this key is showing or waiting its turn. */
  isShowing(key: string): boolean {
    return open.some((dialog) => dialog.kind === 'confirm' && dialog.options.key === key);
  },

  /** The open dialogs, the one showing first, then those waiting in the order asked. */
  get openDialogs(): readonly DialogEntry[] {
    return open;
  },

  /** The one dialog on the screen, if any. */
  get shownDialog(): DialogEntry | undefined {
    return shown();
  },

  /** Closes the dialog showing, as going back from it does. */
  back(): void {
    const top = shown();
    if (top) remove(top.id);
  },

  /** Removes every dialog, shown or waiting; a navigation that replaces the whole stack calls it. */
  closeAll(): void {
    for (const dialog of open.slice().reverse()) remove(dialog.id);
  },

  /** Accept pressed: closes first unless confirmAndBack is false, then runs onConfirm. */
  accept(dialog: ConfirmDialogEntry): void {
    if (dialog.options.confirmAndBack ?? true) remove(dialog.id);
    dialog.options.onConfirm();
  },

  /** Cancel pressed: closes, then runs onCancel. */
  cancel(dialog: ConfirmDialogEntry): void {
    remove(dialog.id);
    dialog.options.onCancel?.();
  },

  /** Whether a tap outside the dialog closes it. */
  closesOnBarrierTap(dialog: DialogEntry): boolean {
    return dialog.kind === 'confirm' && (dialog.options.barrierDismissible ?? true);
  },

  barrierTap(dialog: DialogEntry): void {
    if (CustomDialog.closesOnBarrierTap(dialog)) remove(dialog.id);
  },

  /** The system back gesture reaching the dialog showing; true when it was handled here. */
  systemBack(): boolean {
    const top = shown();
    if (!top) return false;
    if (top.kind === 'loading') {
      remove(top.id);
      return true;
    }
    top.options.onWillPop?.();
    if (top.options.barrierDismissible ?? true) remove(top.id);
    return true;
  },
};

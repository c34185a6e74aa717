// Dialogs as observable state: callers open them imperatively, DialogHost draws them.
import type { ReactNode } from 'react';
import { action, observable } from 'mobx';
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

const open = observable.array<DialogEntry>([], { deep: false });
const onClosed = new Map<number, () => void>();
let nextId = 1;

const remove = action((id: number): void => {
  const index = open.findIndex((d) => d.id === id);
  if (index < 0) return;
  open.splice(index, 1);
  const settle = onClosed.get(id);
  onClosed.delete(id);
  settle?.();
});

function handleOf(id: number): DialogHandle {
  return {
    get isOpen() {
      return open.some((d) => d.id === id);
    },
    close: () => remove(id),
  };
}

export const CustomDialog = {
  /** Opens a confirmation dialog; completes when it closes. */
  showConfirmDialog(options: ConfirmDialogOptions): Promise<void> {
    const id = nextId++;
    return new Promise<void>((resolve) => {
      onClosed.set(id, resolve);
      action(() => open.push({ kind: 'confirm', id, options }))();
    });
  },

  /** Opens the loading dialog; the caller closes it through the handle. */
  showLoadingDialog({ textInfo = 'Procesando...' }: { textInfo?: string } = {}): DialogHandle {
    const id = nextId++;
    action(() => open.push({ kind: 'loading', id, textInfo }))();
    return handleOf(id);
  },

  /** Whether a confirmation dialog opened with this key is showing. */
  isShowing(key: string): boolean {
    return open.some((dialog) => dialog.kind === 'confirm' && dialog.options.key === key);
  },

  /** The dialogs showing, bottom first. */
  get openDialogs(): readonly DialogEntry[] {
    return open;
  },

  /** Closes the dialog on top, as going back from it does. */
  back(): void {
    const top = open[open.length - 1];
    if (top) remove(top.id);
  },

  /** Removes every dialog; a navigation that replaces the whole stack calls it. */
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

  /** A tap on the veil. */
  /** Whether a tap outside the dialog closes it. */
  closesOnBarrierTap(dialog: DialogEntry): boolean {
    return dialog.kind === 'confirm' && (dialog.options.barrierDismissible ?? true);
  },

  barrierTap(dialog: DialogEntry): void {
    if (CustomDialog.closesOnBarrierTap(dialog)) remove(dialog.id);
  },

  /** The system back gesture reaching the dialog on top; true when it was handled here. */
  systemBack(): boolean {
    const top = open[open.length - 1];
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

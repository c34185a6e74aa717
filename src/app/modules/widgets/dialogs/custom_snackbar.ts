// The transient message: its content goes through the message-bar port (so repositories
// and screens share one bar and a new message replaces the old); how it looks is kept
// here, beside the id of the message it belongs to.
import { action, observable } from 'mobx';
import { port } from '../../../../platform/ports';
import { MessageBarQueue } from '../../../../platform/message_bar/message_bar_queue';
import type { AppIconName } from '../../../../core/themes/app_icons';

export interface SnackbarStyle {
  /** Slide and fade time, in and out, in ms. */
  animationDuration: number;
  onTap?: () => void;
  icon?: AppIconName;
  position: 'top' | 'bottom';
  /** Bar colour; the theme's light panel when absent. */
  backgroundColor?: string;
  /** Text and icon colour; the theme's text colour when absent. */
  color?: string;
}

export interface SnackbarOptions extends Partial<SnackbarStyle> {
  /** How long the message stays, in ms. */
  duration?: number;
}

export const SNACKBAR_DEFAULTS = { animationDuration: 3000, duration: 3000, position: 'top' } as const;

const styled = observable.box<{ id: number; style: SnackbarStyle } | null>(null, { deep: false });

export const CustomSnackbar = {
  /** Shows one message, removing any still showing. */
  show: action((title: string, text: string, options: SnackbarOptions = {}): void => {
    const { duration, animationDuration, position, ...rest } = options;
    const bar = port('messageBar');
    bar.show(title, text, duration ?? SNACKBAR_DEFAULTS.duration);
    if (bar instanceof MessageBarQueue && bar.current) {
      styled.set({
        id: bar.current.id,
        style: { ...rest, animationDuration: animationDuration ?? SNACKBAR_DEFAULTS.animationDuration, position: position ?? SNACKBAR_DEFAULTS.position },
      });
    }
  }),

  /** The look of message id: what show was given, or the defaults for plain port messages. */
  styleOf(id: number): SnackbarStyle {
    const entry = styled.get();
    return entry?.id === id ? entry.style : { animationDuration: SNACKBAR_DEFAULTS.animationDuration, position: SNACKBAR_DEFAULTS.position };
  },
};

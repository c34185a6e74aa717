import type { TextStyle, ViewStyle } from 'react-native';

/** The frame around a text field shows its focus: the focus colour, and a ring one point wide outside the border. */
export function focusFrame(focused: boolean, focusColor: string, restColor: string): ViewStyle {
  return focused ? { borderColor: focusColor, boxShadow: `0px 0px 0px 1px ${focusColor}` } : { borderColor: restColor };
}

/**
 * For an input inside such a frame: the browser's own focus outline would draw a second box
 * inside it. A solid outline of no width replaces the browser's "auto" ring.
 */
export const noOutline: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

// Short accessors for the theme's text styles and colours, as every screen reads them.
import type { RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';
import type { AppColors, AppTextStyles, AppTheme } from '../../../../core/themes/theme';
import { useAppTheme } from './use_app_theme';

export interface CustomContextValue extends AppTextStyles {
  textTheme: AppTextStyles;
  colorScheme: AppColors;
  primary: string;
  background: string;
  dark: boolean;
}

// One value per theme: every component of a long list reads it, so it is built once.
const values = new WeakMap<AppTheme, CustomContextValue>();

function contextOf(theme: AppTheme): CustomContextValue {
  let value = values.get(theme);
  if (!value) {
    // Registered with the toolkit once, the text styles are shared classes on the web, not
    // styles resolved and written inline on every text of every draw.
    const textTheme = StyleSheet.create({ ...theme.textTheme });
    value = {
      ...textTheme,
      textTheme,
      colorScheme: theme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      dark: theme.dark,
    };
    values.set(theme, value);
  }
  return value;
}

export function useCustomContext(): CustomContextValue {
  return contextOf(useAppTheme());
}

export interface WidgetRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The view's painted rectangle in window coordinates, or undefined when it is not laid out. */
export function currentWidgetPosition(ref: RefObject<View | null>): Promise<WidgetRect | undefined> {
  const view = ref.current;
  if (!view) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve(width > 0 || height > 0 ? { x, y, width, height } : undefined));
  });
}

/*
 * Gives a component the theme that themeFor picks for the device's colour scheme, and draws it
 * again when that scheme changes.
 */
import { useColorScheme } from 'react-native';
import { themeFor, type AppTheme } from '../../../../core/themes/theme';

export function useAppTheme(): AppTheme {
  return themeFor(useColorScheme());
}

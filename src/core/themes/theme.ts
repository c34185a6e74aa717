// Light and dark palettes with the app's text styles; the mode follows the system setting.
import type { TextStyle } from 'react-native';

export interface AppColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  primaryDark: string;
  secondary: string;
  onSecondary: string;
  accent: string;
  /** The brand green of the sign-in button. */
  brand: string;
  onBrand: string;
  error: string;
  onError: string;
  background: string;
  surface: string;
  card: string;
  /** Text on background and surface. */
  text: string;
  textMuted: string;
  border: string;
  success: string;
  warning: string;
  /** Strong buttons and outlines: black on the light theme, near white on the dark one. */
  ink: string;
  onInk: string;
  /** The light grey boxes of the loading and selection panels. */
  panel: string;
  /** Behind the boxes of the trip detail's sections. */
  sections: string;
  /** A raised button on a section's heading ("Indicaciones"): black on the light theme, dark grey on the dark one. */
  tonal: string;
  onTonal: string;
  /** Veil behind dialogs. */
  scrim: string;
  shadow: string;
  /** Floating transient messages. */
  snackbar: string;
  onSnackbar: string;
  disabled: string;
}

export interface AppTextStyles {
  displaySmall: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  labelLarge: TextStyle;
  labelSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
}

export interface AppTheme {
  dark: boolean;
  colors: AppColors;
  textTheme: AppTextStyles;
}

/** The neutral grey token of the operator design tokens. */
export const OperatorTokensColors = { neutral: '#686B7D' } as const;

function textStylesFor(colors: AppColors): AppTextStyles {
  return {
    displaySmall: { fontSize: 30, color: colors.text },
    headlineMedium: { fontSize: 27, color: colors.text, fontWeight: 'bold' },
    headlineSmall: { fontSize: 24, color: colors.text },
    titleLarge: { fontSize: 21, color: colors.text },
    titleMedium: { fontSize: 15, color: colors.text, fontWeight: 'bold' },
    titleSmall: { fontSize: 13, color: colors.textMuted },
    labelLarge: { fontSize: 14, color: colors.text, fontWeight: '500' },
    labelSmall: { fontSize: 11, color: colors.text, fontWeight: '500' },
    bodyLarge: { fontSize: 19, color: colors.text, fontWeight: 'bold' },
    bodyMedium: { fontSize: 17, color: colors.text },
    bodySmall: { fontSize: 12, color: colors.textMuted },
  };
}

const lightColors: AppColors = {
  primary: '#00838F',
  onPrimary: '#FFFFFF',
  primaryContainer: '#4FB3BF',
  primaryDark: '#005662',
  secondary: '#005662',
  onSecondary: '#000000',
  accent: '#F29F05',
  brand: '#94BB28',
  // White reads at 2.2:1 on the brand green; a near black at 9:1.
  onBrand: '#1B2600',
  error: '#B00020',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  text: '#000000',
  textMuted: '#757575',
  border: '#BDBDBD',
  success: '#2E7D32',
  warning: '#B9770E',
  ink: '#000000',
  onInk: '#FFFFFF',
  panel: '#EEEEEE',
  sections: '#F2F3F5',
  tonal: '#000000',
  onTonal: '#FFFFFF',
  scrim: 'rgba(0, 0, 0, 0.4)',
  shadow: '#9E9E9E',
  snackbar: '#424242',
  onSnackbar: '#FFFFFF',
  disabled: '#9E9E9E',
};

const darkColors: AppColors = {
  primary: '#4FB3BF',
  onPrimary: '#00363D',
  primaryContainer: '#00838F',
  primaryDark: '#00838F',
  secondary: '#80DEEA',
  onSecondary: '#00363D',
  accent: '#F5B041',
  brand: '#A5CC3A',
  onBrand: '#1B2600',
  error: '#CF6679',
  onError: '#000000',
  background: '#121212',
  surface: '#1E1E1E',
  card: '#242424',
  text: '#F1F1F1',
  textMuted: '#A8A8A8',
  border: '#5A5A5A',
  success: '#81C784',
  warning: '#F5B041',
  ink: '#ECECEC',
  onInk: '#121212',
  panel: '#2C2C2C',
  sections: '#0A0A0A',
  tonal: '#333333',
  onTonal: '#F1F1F1',
  scrim: 'rgba(0, 0, 0, 0.6)',
  shadow: '#000000',
  snackbar: '#E0E0E0',
  onSnackbar: '#1E1E1E',
  disabled: '#6E6E6E',
};

export const lightTheme: AppTheme = { dark: false, colors: lightColors, textTheme: textStylesFor(lightColors) };

export const darkTheme: AppTheme = { dark: true, colors: darkColors, textTheme: textStylesFor(darkColors) };

export function themeFor(scheme: string | null | undefined): AppTheme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}

/** The theme for a system colour scheme ("dark", else light). */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the builder shares the type's name
export const AppTheme = {
  buildAppTheme: themeFor,
};

/**
 * The opaque colour that `color` at `alpha` (0 to 1) shows over `base`; both are "#RRGGBB".
 * A sticky header must be opaque, or what scrolls under it shows through.
 */
export function opaqueTint(color: string, alpha: number, base: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(color, i) * alpha + channel(base, i) * (1 - alpha)));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

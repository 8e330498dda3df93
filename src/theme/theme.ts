import { Platform } from 'react-native';
import { MD3DarkTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { schemeColors } from './schemeColors';

/** The family name the Roboto files are registered under. */
export const ROBOTO = 'Roboto';

/**
 * What the theme's texts ask for: on the web a fallback stack, so the first paint uses a system
 * sans-serif while the Roboto files still load.
 */
export const THEME_FONT_FAMILY =
  Platform.OS === 'web'
    ? `${ROBOTO}, system-ui, -apple-system, "Segoe UI", Arial, sans-serif`
    : ROBOTO;

/** Named accents used across the screens (the Material accent shades). */
export const accents = {
  amber: '#FFD740',
  red: '#FF5252',
  green: '#69F0AE',
  lightGreen: '#B2FF59',
  teal: '#64FFDA',
  lightGrey: '#BDBDBD',
} as const;

/** `color` at an absolute alpha (0.12 = 12 %). */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  const a = Math.round(Math.max(0, Math.min(1, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  const r = parseInt(rgb.slice(0, 2), 16);
  const g = parseInt(rgb.slice(2, 4), 16);
  const b = parseInt(rgb.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${parseInt(a, 16) / 255})`;
}

export const white = (alpha: number) => withAlpha('#FFFFFF', alpha);
export const black = (alpha: number) => withAlpha('#000000', alpha);

export { schemeColors } from './schemeColors';

/** How much the scrim behind a dialog or sheet darkens the page. */
export const SCRIM_ALPHA = 0.6;

/** Card colour of the theme: the high surface-container colour. */
export const cardColor = schemeColors.surfaceContainerHigh;

export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 4,
  fonts: configureFonts({ config: { fontFamily: THEME_FONT_FAMILY } }),
  colors: {
    ...MD3DarkTheme.colors,
    primary: schemeColors.primary,
    onPrimary: schemeColors.onPrimary,
    primaryContainer: schemeColors.primaryContainer,
    onPrimaryContainer: schemeColors.onPrimaryContainer,
    secondary: schemeColors.secondary,
    onSecondary: schemeColors.onSecondary,
    secondaryContainer: schemeColors.secondaryContainer,
    onSecondaryContainer: schemeColors.onSecondaryContainer,
    tertiary: schemeColors.tertiary,
    onTertiary: schemeColors.onTertiary,
    tertiaryContainer: schemeColors.tertiaryContainer,
    onTertiaryContainer: schemeColors.onTertiaryContainer,
    error: schemeColors.error,
    onError: schemeColors.onError,
    errorContainer: schemeColors.errorContainer,
    onErrorContainer: schemeColors.onErrorContainer,
    // Screens are transparent so the decorative background shows through.
    background: 'transparent',
    onBackground: schemeColors.onSurface,
    surface: schemeColors.surface,
    onSurface: schemeColors.onSurface,
    surfaceVariant: schemeColors.surfaceVariant,
    onSurfaceVariant: schemeColors.onSurfaceVariant,
    outline: schemeColors.outline,
    outlineVariant: schemeColors.outlineVariant,
    inverseSurface: schemeColors.surfaceContainerHighest,
    inverseOnSurface: schemeColors.onSurface,
    inversePrimary: schemeColors.inversePrimary,
    // Dialogs and sheets dim what is behind them; the toolkit's own grey veil lightens the page.
    backdrop: black(SCRIM_ALPHA),
    elevation: {
      level0: 'transparent',
      level1: schemeColors.surface,
      level2: schemeColors.surfaceContainerHigh,
      level3: cardColor,
      level4: schemeColors.surfaceContainerHighest,
      level5: schemeColors.surfaceContainerHighest,
    },
  },
};

/** Shared style values of the theme's components. */
export const componentStyles = {
  card: {
    backgroundColor: cardColor,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: white(0.04),
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.45,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  appBar: { backgroundColor: white(0.02), elevation: 0 },
  appBarTitle: { fontSize: 20, fontWeight: '800' as const, letterSpacing: 0.4 },
  textField: {
    backgroundColor: white(0.03),
    outlineColor: white(0.06),
    borderRadius: 14,
    placeholderColor: white(0.45),
  },
  elevatedButton: {
    backgroundColor: schemeColors.primary,
    labelColor: '#000000',
    minWidth: 64,
    minHeight: 52,
    borderRadius: 14,
    labelStyle: { fontWeight: '800' as const, letterSpacing: 0.2 },
    shadowColor: schemeColors.primary,
    shadowOpacity: 0.35,
    elevation: 6,
  },
  filledButton: {
    minWidth: 64,
    minHeight: 50,
    borderRadius: 14,
    labelStyle: { fontWeight: '700' as const },
  },
  chip: {
    backgroundColor: white(0.06),
    selectedColor: withAlpha(schemeColors.primary, 0.18),
    borderColor: white(0.08),
    borderRadius: 12,
    labelStyle: { fontWeight: '600' as const },
  },
  navigationBar: {
    backgroundColor: white(0.02),
    indicatorColor: withAlpha(schemeColors.primary, 0.2),
    labelStyle: { fontWeight: '700' as const, letterSpacing: 0.2 },
  },
  snackBar: {
    backgroundColor: schemeColors.surfaceContainerHighest,
    textColor: schemeColors.onSurface,
  },
} as const;

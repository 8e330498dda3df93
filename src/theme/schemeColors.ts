/**
 * The theme's colour scheme, written out so the start does not run the colour generator; made by
 * generateSchemeColors() from the brand seed (its test keeps them equal when either changes).
 */
export const schemeColors = {
  primary: '#96d5a6',
  onPrimary: '#00391c',
  primaryContainer: '#11512e',
  onPrimaryContainer: '#b1f1c1',
  secondary: '#66FFB2',
  onSecondary: '#223527',
  secondaryContainer: '#384b3c',
  onSecondaryContainer: '#d2e8d4',
  tertiary: '#D8FFE8',
  onTertiary: '#023640',
  tertiaryContainer: '#214c57',
  onTertiaryContainer: '#beeaf6',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffdad6',
  surface: '#08140F',
  onSurface: '#dfe4dc',
  surfaceVariant: '#414942',
  onSurfaceVariant: '#c0c9bf',
  outline: '#8b938a',
  outlineVariant: '#414942',
  inverseSurface: '#dfe4dc',
  inverseOnSurface: '#2c322d',
  inversePrimary: '#2e6a44',
  surfaceContainerHigh: '#262b27',
  surfaceContainerHighest: '#313631',
} as const;

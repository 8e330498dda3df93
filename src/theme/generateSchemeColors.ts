/*
 * Builds the colour roles from one seed: a dark tonal-spot scheme is computed, each role is
 * resolved to a hex string, and three fixed colours replace their generated counterparts. The
 * matching "on" colours still come from the seed, so changing an override does not recompute them.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

/**
 * ARGB with the alpha byte first: ff is opaque, then 00, c2 and 6e are red, green and blue.
 */
export const SEED = 0xff00c26e;
export const SURFACE = '#08140F';
export const SECONDARY = '#66FFB2';
export const TERTIARY = '#D8FFE8';

/**
 * The theme's scheme from the brand seed, with the brand's fixed overrides. The app ships the
 * result as constants (schemeColors.ts); a test keeps the two equal.
 */
export function generateSchemeColors() {
  // True selects the dark variant and 0 the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), true, 0);
  // A dynamic colour has no value until a scheme resolves it; the resulting hex is lower case.
  const role = (r: { getArgb(s: SchemeTonalSpot): number }) => hexFromArgb(r.getArgb(scheme));
  const c = MaterialDynamicColors;

  return {
    primary: role(c.primary),
    onPrimary: role(c.onPrimary),
    primaryContainer: role(c.primaryContainer),
    onPrimaryContainer: role(c.onPrimaryContainer),
    secondary: SECONDARY,
    onSecondary: role(c.onSecondary),
    secondaryContainer: role(c.secondaryContainer),
    onSecondaryContainer: role(c.onSecondaryContainer),
    tertiary: TERTIARY,
    onTertiary: role(c.onTertiary),
    tertiaryContainer: role(c.tertiaryContainer),
    onTertiaryContainer: role(c.onTertiaryContainer),
    error: role(c.error),
    onError: role(c.onError),
    errorContainer: role(c.errorContainer),
    onErrorContainer: role(c.onErrorContainer),
    surface: SURFACE,
    onSurface: role(c.onSurface),
    surfaceVariant: role(c.surfaceVariant),
    onSurfaceVariant: role(c.onSurfaceVariant),
    outline: role(c.outline),
    outlineVariant: role(c.outlineVariant),
    inverseSurface: role(c.inverseSurface),
    inverseOnSurface: role(c.inverseOnSurface),
    inversePrimary: role(c.inversePrimary),
    surfaceContainerHigh: role(c.surfaceContainerHigh),
    surfaceContainerHighest: role(c.surfaceContainerHighest),
  };
}

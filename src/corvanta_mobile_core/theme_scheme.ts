/*
 * Generates the Material 3 colour roles of a seed colour as hex strings, the shape the stored
 * scheme file is compared with. The surface is not generated: it is the app's screen background
 * whatever the seed, so the theme's paper matches its default background.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { corvantaScreenBackground, corvantaSeedColor } from './theme_colors';

/** The Material 3 light scheme of the seed, as the tonal-spot variant builds it. */
export function corvantaLightScheme(seed = corvantaSeedColor) {
  // False asks for the light scheme and 0 for the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const role = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  const c = MaterialDynamicColors;
  return {
    primary: role(c.primary),
    onPrimary: role(c.onPrimary),
    primaryContainer: role(c.primaryContainer),
    onPrimaryContainer: role(c.onPrimaryContainer),
    secondary: role(c.secondary),
    onSecondary: role(c.onSecondary),
    secondaryContainer: role(c.secondaryContainer),
    tertiary: role(c.tertiary),
    onTertiary: role(c.onTertiary),
    error: role(c.error),
    onError: role(c.onError),
    surface: corvantaScreenBackground,
    onSurface: role(c.onSurface),
    onSurfaceVariant: role(c.onSurfaceVariant),
    outline: role(c.outline),
    outlineVariant: role(c.outlineVariant),
  };
}

/**
 * Derived from the returned object, so a role added there appears here by itself.
 */
export type CorvantaScheme = ReturnType<typeof corvantaLightScheme>;

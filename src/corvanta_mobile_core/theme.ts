import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';

export const corvantaSeedColor = '#007C78';
export const corvantaScreenBackground = '#F7FAFA';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    titleLarge: React.CSSProperties;
    titleMedium: React.CSSProperties;
    bodySmall: React.CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleLarge?: React.CSSProperties;
    titleMedium?: React.CSSProperties;
    bodySmall?: React.CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
    titleMedium: true;
    bodySmall: true;
  }
}

/** The Material 3 light scheme of the seed, as the tonal-spot variant builds it. */
export function corvantaLightScheme(seed = corvantaSeedColor) {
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

const fontFamily = '"Noto Sans Bengali", Roboto, "Noto Sans", system-ui, sans-serif';

function buildTheme(): Theme {
  const s = corvantaLightScheme();
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: s.primary, contrastText: s.onPrimary, light: s.primaryContainer, dark: s.onPrimaryContainer },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: corvantaScreenBackground, paper: s.surface },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily,
      button: { textTransform: 'none', fontWeight: 600 },
      // Material 3 type scale, the styles the screens name.
      titleLarge: { fontFamily, fontSize: 22, lineHeight: '28px', fontWeight: 400 },
      titleMedium: { fontFamily, fontSize: 16, lineHeight: '24px', fontWeight: 500, letterSpacing: 0.15 },
      bodySmall: { fontFamily, fontSize: 12, lineHeight: '16px', fontWeight: 400, letterSpacing: 0.4 },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: corvantaScreenBackground } } },
    },
  });
}

export const corvantaLightTheme: Theme = buildTheme();

/*
 * Builds the Material UI theme once, when the module loads, from the stored scheme file and the
 * shared screen background. The module declarations teach TypeScript the three added text styles,
 * and the createTheme call gives them their values. A further style therefore needs its name in
 * all three interfaces and its entry under typography.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import scheme from './corvanta_light_scheme.json';
import { corvantaScreenBackground } from './theme_colors';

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

/**
 * Lets Typography accept the added names as its variant prop; without these keys the theme would
 * carry the styles but their use would not compile.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
    titleMedium: true;
    bodySmall: true;
  }
}

const fontFamily = '"Noto Sans Bengali", Roboto, "Noto Sans", system-ui, sans-serif';

function buildTheme(): Theme {
  // Generated from the seed ahead of time (scripts/generate_theme_scheme.ts), so start-up pays nothing for it.
  const s = scheme;
  // The container roles fill the primary light and dark slots explicitly, otherwise createTheme
  // would derive both shades from main.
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
    },
  });
}

export const corvantaLightTheme: Theme = buildTheme();

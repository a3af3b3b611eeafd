import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { corvantaLightTheme } from './theme';

/** The component theme around every screen and dialog that uses Material components. */
export function CorvantaThemeFrame({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={corvantaLightTheme}>{children}</ThemeProvider>;
}

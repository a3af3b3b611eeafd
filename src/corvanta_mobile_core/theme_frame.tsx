import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { corvantaLightTheme } from './theme';

// The page's content policy admits only <style> elements that carry its nonce;
// the page hands it over in <meta property="csp-nonce"> (the browser hides the
// attribute, the property keeps it).
const styleCache = createCache({
  key: 'css',
  nonce:
    (typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]'))?.nonce || undefined,
});

/** The component theme around every screen and dialog that uses Material components. */
export function CorvantaThemeFrame({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={corvantaLightTheme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { corvantaLightTheme } from '../corvanta_mobile_core/theme';
import { Navigator, NavigatorKey } from '../platform/navigation';

/** Shows `screen` as the only screen of a themed navigator; the key drives navigation. */
export function renderScreen(screen: ReactNode) {
  const key = new NavigatorKey();
  const view = render(
    <ThemeProvider theme={corvantaLightTheme}>
      <Navigator navigatorKey={key} initial={screen} />
    </ThemeProvider>,
  );
  return { ...view, navigator: () => key.currentState! };
}

import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { corvantaLightTheme } from '../corvanta_mobile_core/theme';
import { Navigator } from '../platform/navigation';
import { agentNavigatorKey } from './app_globals';
import { BusinessAppUpdateGate } from './business_app_update_gate';
import { AgentBootstrapPage } from './session/agent_bootstrap_page';

export const agentAppTitle = 'Corvanta Business App';
/** The one locale; every text is a fixed Bengali string whatever the locale. */
export const agentSupportedLocale = 'en-US';

export function AgentApplication() {
  useEffect(() => {
    document.title = agentAppTitle;
    document.documentElement.lang = agentSupportedLocale;
  }, []);
  return (
    <ThemeProvider theme={corvantaLightTheme}>
      <CssBaseline />
      <BusinessAppUpdateGate navigatorKey={agentNavigatorKey}>
        <Navigator navigatorKey={agentNavigatorKey} initial={<AgentBootstrapPage />} />
      </BusinessAppUpdateGate>
    </ThemeProvider>
  );
}

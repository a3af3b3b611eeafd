import { useEffect } from 'react';
import { Navigator } from '../platform/navigation';
import { builtCode, type BuiltFiles, refetchingLoader } from '../platform/lazy_screen';
import { setViewFrame } from '../platform/view_frame';
import { agentNavigatorKey } from './app_globals';
import { BusinessAppUpdateGate } from './business_app_update_gate';
import { screens } from './screens';

export const agentAppTitle = 'Corvanta Business App';
/** The one locale; every text is a fixed Bengali string whatever the locale. */
export const agentSupportedLocale = 'en-US';
/** The language of those texts, for screen readers' voices: the page says so from its first byte. */
export const agentTextLanguage = 'bn';

// The first screens are plain markup and style sheets; the Material theme and
// its components come with the first screen or dialog that uses them. Every
// view waits for it, so a fetch after a failed one asks for it afresh.
declare const __ON_DEMAND_CHUNK_FILES__: BuiltFiles;
const fetchThemeFrame = refetchingLoader(
  () => import('../corvanta_mobile_core/theme_frame'),
  builtCode(import.meta.env.PROD ? __ON_DEMAND_CHUNK_FILES__ : undefined, import.meta.url)('CorvantaThemeFrame'),
);
setViewFrame(() => fetchThemeFrame().then((m) => m.CorvantaThemeFrame));

export function AgentApplication() {
  useEffect(() => {
    document.title = agentAppTitle;
    document.documentElement.lang = agentTextLanguage;
  }, []);
  return (
    <BusinessAppUpdateGate navigatorKey={agentNavigatorKey}>
      <Navigator navigatorKey={agentNavigatorKey} initial={<screens.AgentBootstrapPage />} />
    </BusinessAppUpdateGate>
  );
}

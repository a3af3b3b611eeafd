import { type ReactNode, useEffect } from 'react';
import { builtCode, type BuiltFiles, refetchingLoader } from '../platform/lazy_screen';
import type { NavigatorKey } from '../platform/navigation';
import { startupSettled } from '../platform/startup_settled';
import { agentConfig } from './config';
import type { BusinessAppUpdateGateState } from './update/business_app_update_gate_state';

// The root's update gate shows the app unchanged. Its work (the manifest
// check, the prompts, the download) loads once the first frame is drawn and
// the first screen is up, so none of it weighs on start-up; with no manifest
// URL nothing loads at all. Its files are fetched whole before the import, as
// a screen's are: a failed import of the shared files it needs would be kept
// by some engines and stop every screen after it.
declare const __ON_DEMAND_CHUNK_FILES__: BuiltFiles;
const loadGateState = refetchingLoader(
  () => import('./update/business_app_update_gate_state'),
  builtCode(import.meta.env.PROD ? __ON_DEMAND_CHUNK_FILES__ : undefined, import.meta.url)('BusinessAppUpdateGateState'),
);

/** Offers a newer build over whatever screen is showing; dialogs go to the overlay of `navigatorKey`'s navigator. */
export function BusinessAppUpdateGate({ navigatorKey, children }: { navigatorKey: NavigatorKey; children: ReactNode }) {
  useEffect(() => {
    if (agentConfig().updateManifestUrl.trim() === '') return undefined;
    let inPlace = true;
    let state: BusinessAppUpdateGateState | undefined;
    requestAnimationFrame(() => {
      void startupSettled()
        .then(loadGateState)
        .then(
          ({ BusinessAppUpdateGateState }) => {
            if (!inPlace) return;
            state = new BusinessAppUpdateGateState(navigatorKey);
            state.start();
          },
          // Without its code the gate stays idle until the next start.
          (error: unknown) => console.debug('Update gate unavailable', error),
        );
    });
    return () => {
      inPlace = false;
      state?.dispose();
    };
  }, [navigatorKey]);

  return children;
}

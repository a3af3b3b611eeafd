import { capacitor } from '../../platform/android_build';
import { isNativeHost } from '../../platform/native_host';

/**
 * Leaves the app: the Android activity finishes (the process may stay, and a
 * later return counts as a resume). A browser closes only a window a script
 * opened; elsewhere the page stays.
 */
export function closeBusinessApp(): void {
  if (capacitor && isNativeHost()) {
    void capacitor
      .app()
      .then(({ App }) => App.exitApp())
      .catch((error: unknown) => console.debug('Could not leave the app', error));
  } else {
    window.close();
  }
}

import { capacitor } from './android_build';
import { isNativeHost } from './native_host';

export type AppLifecycleState = 'resumed' | 'paused';
export type LifecycleListener = (state: AppLifecycleState) => void;

/** Foreground and background changes: the host's app state on Android, page visibility in a browser. */
export function onAppLifecycle(listener: LifecycleListener): () => void {
  if (capacitor && isNativeHost()) {
    // Capacitor's code is fetched only where it is needed.
    const handle = capacitor
      .app()
      .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')));
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Resolves once the first frame after this call has been drawn. */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

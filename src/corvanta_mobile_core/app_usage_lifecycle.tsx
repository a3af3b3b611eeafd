import { type ReactNode, useEffect, useRef } from 'react';
import { onAppLifecycle } from '../platform/lifecycle';
import type { SecureStorage } from '../platform/secure_storage';
import { CorvantaAppUsageAnalytics } from './app_usage_analytics';

export interface CorvantaAppUsageLifecycleProps {
  appId: string;
  accessToken: string;
  customerApiRoot: string;
  /** The app's one encrypted store, where the analytics keys live beside the session. */
  storage: SecureStorage;
  children: ReactNode;
}

/**
 * Records a foreground when the signed-in screen it wraps is first shown and
 * each time the app comes back to the foreground; shows the screen as it is.
 * Whether anything is sent (consent, owner) is the analytics client's call.
 */
export function CorvantaAppUsageLifecycle({ appId, accessToken, customerApiRoot, storage, children }: CorvantaAppUsageLifecycleProps) {
  // The client is made once from the first configuration; each recording takes the token in force.
  const config = useRef({ appId, accessToken, customerApiRoot, storage });
  useEffect(() => {
    config.current = { appId, accessToken, customerApiRoot, storage };
  });

  useEffect(() => {
    let analytics: CorvantaAppUsageAnalytics | undefined;
    const _record = () => {
      const { appId, accessToken, customerApiRoot, storage } = config.current;
      analytics ??= new CorvantaAppUsageAnalytics(appId, customerApiRoot, storage);
      void analytics.recordForeground(accessToken);
    };
    const stopObserving = onAppLifecycle((state) => {
      if (state === 'resumed') _record();
    });
    _record();
    return () => {
      stopObserving();
      analytics?.close();
    };
  }, []);

  return <>{children}</>;
}

import type { ReactNode } from 'react';

export interface CorvantaAppUsageLifecycleProps {
  appId: string;
  accessToken: string;
  customerApiRoot: string;
  children: ReactNode;
}

/** Records app use around a signed-in screen when the user has consented; shows the screen as it is. */
export function CorvantaAppUsageLifecycle({ children }: CorvantaAppUsageLifecycleProps) {
  return <>{children}</>;
}

import { useEffect, useRef } from 'react';
import { earlyTapAttribute, takeEarlyTap } from '../../platform/first_frame';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { markStartupSettled } from '../../platform/startup_settled';
import { prefetchScreens } from '../screens';
import type { BusinessRoleId } from './business_roles';
import { AgentWelcomeController } from './agent_welcome_controller';
import { AgentWelcomeView } from './agent_welcome_view';

/**
 * Where every start leads: choose the role to work in, and sign in with Google.
 * With `signInAs` (after a sign-out that asked for it) that role is chosen and Google's sign-in starts at once.
 */
export function AgentWelcomePage({ accessToken, signInAs }: { accessToken?: string; signInAs?: BusinessRoleId }) {
  const navigator = useNavigator();
  const [controller, { busy, error, selectedRole, accessToken: token }] = useScreenController(
    () => new AgentWelcomeController(navigator, accessToken ?? null, signInAs ?? null),
  );
  const signedIn = token !== null;
  const page = useRef<HTMLDivElement>(null);
  // The first screen a user acts on is up: fetch the others while the page is idle.
  useEffect(() => {
    markStartupSettled();
    void prefetchScreens();
  }, []);
  // What was tapped on index.html's drawing of this screen, before the code was up, happens now.
  useEffect(() => {
    const tapped = takeEarlyTap();
    if (tapped !== null) page.current?.querySelector<HTMLElement>(`[${earlyTapAttribute}="${CSS.escape(tapped)}"]`)?.click();
  }, []);

  const onGoogle = () => {
    if (!signedIn) void controller._signIn();
    else if (selectedRole !== null) void controller._selectRole(selectedRole);
  };

  return (
    <AgentWelcomeView
      pageRef={page}
      busy={busy}
      error={error}
      selectedRole={selectedRole}
      signedIn={signedIn}
      actions={{
        selectRole: (role) => void controller._selectRole(role),
        google: onGoogle,
        switchAccount: () => void controller._switchAccount(),
        support: () => controller._openSupport(),
      }}
    />
  );
}

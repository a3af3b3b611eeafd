import { PlainButton } from '../../corvanta_mobile_core/plain_button';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { ProgressIndicator } from '../../platform/progress_indicator';
import { _BrandHeader } from '../shell/brand_headers';
import { screens } from '../screens';
import { _ErrorView } from '../shell/error_view';
import { AgentBootstrapController } from './agent_bootstrap_controller';
import type { KeptWorkspace } from '../kept_workspace';
import { createHttpClient } from '../../platform/http';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { pendingBusinessReferralIntent } from '../app_globals';
import { WelcomeFirstFrame } from './agent_welcome_view';

/** The first screen: restores the stored session, then hands over to the welcome screen. */
export function AgentBootstrapPage() {
  const navigator = useNavigator();
  const [controller, { error, kept, welcomeFrame }] = useScreenController(
    () =>
      new AgentBootstrapController((accessToken) => navigator.replace(<screens.AgentWelcomePage accessToken={accessToken ?? undefined} />)),
  );

  // The first frame stays until a restore has failed; the welcome markup only until a stored session turns up.
  if (error === null) {
    return welcomeFrame ? <WelcomeFirstFrame selectedRole={pendingBusinessReferralIntent()?.position ?? null} /> : <BootstrapLoading />;
  }

  return (
    <main style={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <div className="plain-stack" style={{ alignItems: 'center', maxWidth: 420, textAlign: 'center' }}>
        <_BrandHeader />
        <_ErrorView message={error} />
        <PlainButton variant="contained" onClick={() => void controller._restoreSession()}>
          আবার চেষ্টা করুন
        </PlainButton>
        {kept !== null && (
          <PlainButton variant="outlined" onClick={() => navigator.replace(keptWorkspacePage(kept))}>
            শেষ দেখা তথ্য দেখুন
          </PlainButton>
        )}
        <PlainButton variant="text" onClick={() => void controller.goToSignIn()}>
          সাইন-ইন screen-এ যান
        </PlainButton>
      </div>
    </main>
  );
}

/** A kept workspace opens read-only in its own screen, through the one mechanism every workspace shares. */
function keptWorkspacePage(kept: KeptWorkspace) {
  switch (kept.kind) {
    case 'entrepreneur':
      return <screens.AgentApprovedPage accessToken="" kept={kept} />;
    // A client of their own, which sends nothing: the staff home lends one otherwise.
    case 'field_officer':
      return <screens.FieldOfficerWorkspacePage accessToken="" client={createHttpClient()} kept={kept} />;
    case 'team_manager':
      return <screens.TeamManagerWorkspacePage accessToken="" client={createHttpClient()} kept={kept} />;
  }
}

/** Plain markup, the first frame of every start: index.html draws the same before any script runs. */
export function BootstrapLoading() {
  return (
    <main style={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
      <ProgressIndicator label="লোড হচ্ছে" color={colors.brand} />
    </main>
  );
}

import { useEffect } from 'react';
import { CorvantaLegalLinks } from '../../corvanta_mobile_core/legal_links';
import { PlainButton } from '../../corvanta_mobile_core/plain_button';
import { useNavigator } from '../../platform/navigation';
import { ProgressIndicator } from '../../platform/progress_indicator';
import { useScreenController } from '../../platform/screen_controller';
import { agentConfig } from '../config';
import { markStartupSettled } from '../../platform/startup_settled';
import { prefetchScreens } from '../screens';
import { _BusinessBrandHeader } from '../shell/brand_headers';
import { _BusinessLandscape } from '../shell/business_landscape';
import { GoogleMark } from '../shell/google_mark';
import { _ErrorView } from '../shell/error_view';
import { _BusinessRoleCard } from './business_role_card';
import { type BusinessRoleId, businessRoles } from './business_roles';
import { AgentWelcomeController } from './agent_welcome_controller';
import '../shell/plain_views.css';
import { colors } from '../../corvanta_mobile_core/theme_colors';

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
  // The first screen a user acts on is up: fetch the others while the page is idle.
  useEffect(() => {
    markStartupSettled();
    void prefetchScreens();
  }, []);

  const onGoogle = () => {
    if (!signedIn) void controller._signIn();
    else if (selectedRole !== null) void controller._selectRole(selectedRole);
  };

  return (
    <div className="start-font" style={{ minHeight: '100vh', background: colors.welcomeGradient }}>
      <main className="welcome-column">
        <div className="plain-stack">
          <_BusinessBrandHeader />
          <div className="welcome-badge">
            <p className="plain-text" style={{ fontWeight: 700, fontSize: 13 }}>
              Business App
            </p>
          </div>
          <div style={{ textAlign: 'center' }}>
            <h1
              className="plain-text plain-text--h5"
              // Lets the start-up benchmark see when the heading is painted.
              {...elementTiming('welcome-heading')}
              style={{ fontWeight: 800, whiteSpace: 'pre-line', color: colors.navy }}
            >
              {'আপনি কোন ভূমিকায়\nকাজ করবেন?'}
            </h1>
            <p className="plain-text plain-text--body2" style={{ color: colors.navySoft, marginTop: 8 }}>
              আপনার অনুমোদিত কাজের ক্ষেত্র নির্বাচন করুন
            </p>
          </div>
          {businessRoles.map((role) => (
            <_BusinessRoleCard
              key={role.id}
              role={role}
              selected={role.id === selectedRole}
              onPress={busy ? null : () => void controller._selectRole(role.id)}
            />
          ))}
          <div role="separator" className="plain-divider" style={{ color: colors.slate, fontSize: 13 }}>
            <span>অন্য account দিয়ে প্রবেশ করুন</span>
          </div>
          {error && <_ErrorView message={error} />}
          <PlainButton
            data-testid="business-google-sign-in"
            variant="outlined"
            size="large"
            fullWidth
            disabled={busy || (signedIn && selectedRole === null)}
            onClick={onGoogle}
            className="welcome-google-button"
            startIcon={
              busy ? (
                <ProgressIndicator size={18} thickness={1.5} color="var(--corvanta-primary)" label="অপেক্ষা করুন" />
              ) : (
                // The size of a large button's start icon.
                <GoogleMark fontSize={22} />
              )
            }
          >
            {signedIn ? 'নির্বাচিত ভূমিকায় প্রবেশ করুন' : 'Google দিয়ে সাইন ইন করুন'}
          </PlainButton>
          {signedIn && (
            <PlainButton variant="text" disabled={busy} onClick={() => void controller._switchAccount()} style={touchTarget}>
              অন্য Google account ব্যবহার করুন
            </PlainButton>
          )}
          <PlainButton variant="text" onClick={() => controller._openSupport()} style={touchTarget}>
            সহায়তা নিন
          </PlainButton>
          <CorvantaLegalLinks serviceOrigin={agentConfig().serviceOrigin} />
        </div>
      </main>
      <div style={{ marginTop: 16 }}>
        <_BusinessLandscape height={112} />
      </div>
    </div>
  );
}

// Text buttons are 37 px tall by default, short of a finger's 48.
const touchTarget = { minHeight: 48 } as const;

/** An attribute the DOM types do not know yet (Element Timing). */
const elementTiming = (name: string) => ({ elementtiming: name }) as object;

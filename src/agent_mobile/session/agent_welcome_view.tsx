import type { Ref } from 'react';
import { CorvantaLegalLinks } from '../../corvanta_mobile_core/legal_links';
import { PlainButton } from '../../corvanta_mobile_core/plain_button';
import { earlyTapAttribute } from '../../platform/first_frame';
import { ProgressIndicator } from '../../platform/progress_indicator';
import { agentConfig } from '../config';
import { _BusinessBrandHeader } from '../shell/brand_headers';
import { _BusinessLandscape } from '../shell/business_landscape';
import { GoogleMark } from '../shell/google_mark';
import { _ErrorView } from '../shell/error_view';
import { _BusinessRoleCard } from './business_role_card';
import { type BusinessRoleId, businessRoles } from './business_roles';
import '../shell/plain_views.css';
import { colors } from '../../corvanta_mobile_core/theme_colors';

// The welcome screen's drawing, apart from its work, so the page's first frame can be the same markup.

export interface WelcomeActions {
  selectRole(role: BusinessRoleId): void;
  google(): void;
  switchAccount(): void;
  support(): void;
}

interface WelcomeViewProps {
  busy: boolean;
  error: string | null;
  selectedRole: BusinessRoleId | null;
  signedIn: boolean;
  actions: WelcomeActions;
  pageRef?: Ref<HTMLDivElement>;
}

const noAction = () => undefined;
const inertActions: WelcomeActions = { selectRole: noAction, google: noAction, switchAccount: noAction, support: noAction };

/**
 * The welcome screen as the page draws it before the start has decided, signed out and idle: index.html holds
 * the same markup, and the bootstrap screen shows it while it reads the device's storage. Taps on it are kept
 * by index.html and replayed by the live screen.
 */
export function WelcomeFirstFrame({ selectedRole = null }: { selectedRole?: BusinessRoleId | null }) {
  return <AgentWelcomeView busy={false} error={null} selectedRole={selectedRole} signedIn={false} actions={inertActions} />;
}

export function AgentWelcomeView({ busy, error, selectedRole, signedIn, actions, pageRef }: WelcomeViewProps) {
  return (
    <div ref={pageRef} className="start-font" style={{ minHeight: '100vh', background: colors.welcomeGradient }}>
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
              onPress={busy ? null : () => actions.selectRole(role.id)}
              earlyTap={`role-${role.id}`}
            />
          ))}
          <div role="separator" className="plain-divider" style={{ color: colors.slate, fontSize: 13 }}>
            <span>অন্য account দিয়ে প্রবেশ করুন</span>
          </div>
          {error && <_ErrorView message={error} />}
          <PlainButton
            data-testid="business-google-sign-in"
            {...earlyTap('google')}
            variant="outlined"
            size="large"
            fullWidth
            disabled={busy || (signedIn && selectedRole === null)}
            onClick={actions.google}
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
            <PlainButton variant="text" disabled={busy} onClick={actions.switchAccount} style={touchTarget}>
              অন্য Google account ব্যবহার করুন
            </PlainButton>
          )}
          <PlainButton variant="text" {...earlyTap('support')} onClick={actions.support} style={touchTarget}>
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

/** Names an element whose tap index.html keeps for replay. */
const earlyTap = (name: string) => ({ [earlyTapAttribute]: name });

// Text buttons are 37 px tall by default, short of a finger's 48.
const touchTarget = { minHeight: 48 } as const;

/** An attribute the DOM types do not know yet (Element Timing). */
const elementTiming = (name: string) => ({ elementtiming: name }) as object;

/*
 * Lets a user see and change consent to app-usage analytics with one switch. The page draws from a
 * `ConsentController`, which starts by reading the consent through the analytics client and moves
 * the state from 'unknown' to 'on' or 'off'. A flip of the switch goes to `_changeConsent`, which
 * saves the choice, sends the first events if it is a yes, and then sets the consent and message
 * the page shows. Reading and changing share one client, which is closed when the controller is
 * disposed.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigation';
import { ScreenController, useScreenController } from '../platform/screen_controller';
import type { SecureStorage } from '../platform/secure_storage';
import { CorvantaAppUsageAnalytics } from './app_usage_analytics';
import { PlainSwitch } from './plain_switch';
import { colors } from './theme_colors';

export const consentPageTexts = {
  title: 'ব্যবহার ও গোপনীয়তা',
  explanation:
    'আপনার সম্মতি থাকলে Corvanta app খোলা ও version পরিবর্তনের সীমিত হিসাব Admin-এ দেখানো হবে। Analytics বন্ধ থাকলেও app-এর কাজ স্বাভাবিক থাকবে।',
  switchSuffix: ' usage analytics',
  switchSubtitle: 'App open, version ও random installation reference',
  notSent:
    'নাম, ফোন, Google token, location, রোগী, booking, service বা স্বাস্থ্যতথ্য পাঠানো হয় না। Website-এর download-start count এই consent থেকে আলাদা।',
  saved: 'সম্মতি সংরক্ষিত হয়েছে। সীমিত app usage event পাঠানো হবে।',
  withdrawn: 'এই app-এর analytics বন্ধ হয়েছে এবং এই account-এর event মুছতে অনুরোধ করা হয়েছে।',
  failed: 'পছন্দ সংরক্ষণ হয়নি। সংযোগ দেখে আবার চেষ্টা করুন।',
  saving: 'অপেক্ষা করুন',
  back: 'ফিরে যান',
} as const;

const t = consentPageTexts;
/**
 * The message takes its colour from the consent, not from success: a withdrawal and a failure both
 * end at 'off' and show in this red, and only a saved consent shows in the primary colour.
 */
const darkRed = colors.dangerDark;

export interface CorvantaAppUsageAnalyticsPreferencesPageProps {
  appId: string;
  /** Shown in the switch's title, e.g. "Business App". */
  appName: string;
  accessToken: string;
  customerApiRoot: string;
  /** The app's one encrypted store, where the analytics keys live beside the session. */
  storage: SecureStorage;
}

/**
 * 'unknown' lasts only until the first read ends, and the state does not go back to it. Meanwhile
 * the switch is drawn off and disabled, so an unread consent cannot be flipped.
 */
type Consent = 'unknown' | 'on' | 'off';

interface ConsentState {
  consent: Consent;
  saving: boolean;
  message: string | null;
}

class ConsentController extends ScreenController<ConsentState> {
  private analytics: CorvantaAppUsageAnalytics | undefined;

  constructor(private readonly config: CorvantaAppUsageAnalyticsPreferencesPageProps) {
    super({ consent: 'unknown', saving: false, message: null });
  }

  /**
   * Makes the client on first use and hands the same one to later callers, until `onDispose`
   * clears the field.
   */
  private get _analytics(): CorvantaAppUsageAnalytics {
    const { appId, customerApiRoot, storage } = this.config;
    this.analytics ??= new CorvantaAppUsageAnalytics(appId, customerApiRoot, storage);
    return this.analytics;
  }

  protected override onStart(): void {
    // Not awaited, so the screen shows at once; a rejected read is caught inside `_readConsent`.
    void this._readConsent();
  }

  protected override onDispose(): void {
    // A change under way still finishes: the client only refuses new requests.
    this.analytics?.close();
    this.analytics = undefined;
  }

  private async _readConsent(): Promise<void> {
    // Held across the await so that a read finishing after the screen is gone sets no state.
    const lifetime = this.lifetime;
    // An unreadable consent counts as none, and the switch can set it again.
    const on = await this._analytics.readConsent(this.config.accessToken).catch(() => false);
    if (lifetime.alive) this.set({ consent: on ? 'on' : 'off' });
  }

  async _changeConsent(on: boolean): Promise<void> {
    // The switch is disabled in these same two cases; the check here also covers a call that
    // arrives before the page has redrawn. Refusing while 'unknown' means the first read cannot
    // land later and overwrite a change.
    if (this.state.saving || this.state.consent === 'unknown') return;
    const { accessToken } = this.config;
    // Kept in a local because `onDispose` clears the field: going through the getter again after
    // an await could build a second, open client.
    const analytics = this._analytics;
    await this.whileBusy(
      'saving',
      { message: null },
      async (lifetime) => {
        // The consent has to be stored first, because `recordForeground` sends nothing without it.
        // If saving throws, the recording is skipped and the failure state below applies.
        await analytics.setConsent(on, accessToken);
        // The consent's first events go out before the user is told it is saved.
        if (on) await analytics.recordForeground(accessToken);
        if (lifetime.alive) this.set({ consent: on ? 'on' : 'off', message: on ? t.saved : t.withdrawn });
      },
      () => ({ consent: 'off', message: t.failed }),
    );
  }
}

/** Where the user gives or withdraws consent to app-usage analytics. Pushed by its opener; returns nothing. */
export function CorvantaAppUsageAnalyticsPreferencesPage(props: CorvantaAppUsageAnalyticsPreferencesPageProps) {
  const [controller, { consent, saving, message }] = useScreenController(() => new ConsentController(props));
  // The suffix brings its own leading space: "Business App" becomes "Business App usage
  // analytics".
  const switchTitle = `${props.appName}${t.switchSuffix}`;

  return (
    <TitledScreen title={t.title}>
      <InfoCard>{t.explanation}</InfoCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography id="analytics-switch-title" variant="titleMedium" component="p">
            {switchTitle}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.switchSubtitle}
          </Typography>
        </Box>
        <PlainSwitch
          checked={consent === 'on'}
          disabled={consent === 'unknown' || saving}
          onChange={(event) => void controller._changeConsent(event.target.checked)}
          aria-labelledby="analytics-switch-title"
        />
      </Box>
      <InfoCard>{t.notSent}</InfoCard>
      {message !== null && (
        <Typography role="status" sx={{ color: consent === 'on' ? 'primary.main' : darkRed }}>
          {message}
        </Typography>
      )}
      {saving && (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
          <CircularProgress aria-label={t.saving} />
        </Box>
      )}
    </TitledScreen>
  );
}

function InfoCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: colors.white, border: `1px solid ${colors.cardBorder}`, borderRadius: '16px', p: 2 }}>
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

/** A title bar, with back when there is somewhere to go back to, over a column. */
function TitledScreen({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="transparent" elevation={0} sx={{ bgcolor: colors.screen }}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label={t.back} onClick={() => navigator.pop()} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h1" sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ width: '100%', maxWidth: 600, mx: 'auto', p: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {children}
      </Box>
    </Box>
  );
}

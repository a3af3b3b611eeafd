import CloudOff from '@mui/icons-material/CloudOff';
import { PlainButton } from '../../corvanta_mobile_core/plain_button';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { formatLocalDateTime } from '../../platform/dates';
import { useNavigator } from '../../platform/navigation';
import { ScreenController, useScreenController } from '../../platform/screen_controller';
import { screens } from '../screens';
import { _waitForIdentityService } from '../session/identity_api';

// A workspace opened offline from what was kept: the banner over it says so
// and when it was kept, listens for the service, and once it answers offers
// the normal signed-in start.

export const offlineBannerTitle = 'অফলাইন · শেষ হালনাগাদ';
/** Beside every control that would need the service. */
export const offlineActionReason = 'অফলাইনে চালু নেই';
const waitingText = 'সংযোগ ফিরলে হালনাগাদ করা যাবে।';
const backText = 'Corvanta server আবার পাওয়া যাচ্ছে।';
const refreshText = 'হালনাগাদ করুন';

/** How often the banner asks whether the service answers again. */
export const offlineProbeSeconds = 15;

interface ProbeState {
  reachable: boolean;
}

/** Asks the identity service's health now and then, and whenever the device says it is online. */
export class OfflineProbeController extends ScreenController<ProbeState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private probing = false;
  private readonly onOnline = () => void this.probe();

  constructor() {
    super({ reachable: false });
  }

  protected override onStart(): void {
    globalThis.addEventListener?.('online', this.onOnline);
    this.schedule();
  }

  protected override onDispose(): void {
    globalThis.removeEventListener?.('online', this.onOnline);
    clearTimeout(this.timer);
  }

  async probe(): Promise<void> {
    if (this.probing || this.state.reachable) return;
    this.probing = true;
    clearTimeout(this.timer);
    const lifetime = this.lifetime;
    try {
      await _waitForIdentityService();
      if (lifetime.alive) this.set({ reachable: true });
    } catch {
      if (lifetime.alive) this.schedule();
    } finally {
      this.probing = false;
    }
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.probe(), offlineProbeSeconds * 1000);
  }
}

/** The banner at the top of a workspace opened offline. */
export function OfflineBanner({ keptAt }: { keptAt: Date }) {
  const navigator = useNavigator();
  const [, { reachable }] = useScreenController(() => new OfflineProbeController());
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        background: colors.warningTint,
        borderBottom: `1px solid ${colors.warningBorder}`,
      }}
    >
      <CloudOff aria-hidden="true" sx={{ color: colors.warning }} />
      <div style={{ flexGrow: 1 }}>
        <p className="plain-text plain-text--body2" style={{ margin: 0, fontWeight: 700 }}>
          {offlineBannerTitle} {formatLocalDateTime(keptAt)}
        </p>
        <p className="plain-text plain-text--body-small" style={{ margin: 0 }}>
          {reachable ? backText : waitingText}
        </p>
      </div>
      {reachable && (
        <PlainButton variant="contained" onClick={() => navigator.clearStack(<screens.AgentBootstrapPage />)}>
          {refreshText}
        </PlainButton>
      )}
    </div>
  );
}

/** In place of a tab that only the service can fill. */
export function OfflineTabNote() {
  return (
    <div style={{ padding: 24, textAlign: 'center' }}>
      <p className="plain-text plain-text--body2">{offlineActionReason}</p>
    </div>
  );
}

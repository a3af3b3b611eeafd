import { PlainButton } from '../../corvanta_mobile_core/plain_button';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { useNavigator } from '../../platform/navigation';

export const screenLoadFailedMessage = 'এই পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

// Shown when the network is gone, so it is part of the start-up code: plain
// markup, no component library and no icon set.
const arrowBack = (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
  </svg>
);

/** Stands in a screen's place when its code could not be fetched; the rest of the app keeps working. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  return (
    <div style={{ minHeight: '100vh', backgroundColor: 'var(--corvanta-screen-background)' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 56,
          padding: '0 8px',
          backgroundColor: colors.screenBar,
        }}
      >
        {navigator.canPop() && (
          <PlainButton aria-label="ফিরে যান" onClick={() => navigator.pop()} style={{ minWidth: 48, color: 'var(--corvanta-on-surface)' }}>
            {arrowBack}
          </PlainButton>
        )}
        <h1 className="plain-text" style={{ fontSize: 22, padding: navigator.canPop() ? 0 : '0 8px' }}>
          Corvanta Business App
        </h1>
      </header>
      <main style={{ maxWidth: 600, margin: '0 auto', padding: 16 }}>
        <div
          className="plain-stack"
          data-testid="screen-load-failed"
          style={{
            alignItems: 'center',
            textAlign: 'center',
            padding: 24,
            borderRadius: 16,
            border: `1px solid ${colors.retryCardBorder}`,
            backgroundColor: colors.white,
          }}
        >
          <p role="alert" className="plain-text">
            {screenLoadFailedMessage}
          </p>
          <PlainButton variant="contained" onClick={onRetry}>
            আবার চেষ্টা করুন
          </PlainButton>
        </div>
      </main>
    </div>
  );
}

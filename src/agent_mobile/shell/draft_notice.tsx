import { PlainButton } from '../../corvanta_mobile_core/plain_button';
import './plain_views.css';

export const draftRestoredText = 'আগে লেখা তথ্য ফিরিয়ে আনা হয়েছে।';
export const startEmptyLabel = 'খালি ফর্ম';

/**
 * Says the form came back from a draft, with the way to start empty; the
 * first thing on the screen, above the form's own column. The
 * live region is there from the start, so a screen reader hears the notice
 * when it appears, without being interrupted.
 */
export function _DraftNotice({ shown, onStartEmpty }: { shown: boolean; onStartEmpty: () => void }) {
  return (
    <div role="status">
      {shown && (
        <div className="info-box" style={{ marginBottom: 16 }}>
          <p className="plain-text plain-text--body2">{draftRestoredText}</p>
          <PlainButton variant="text" className="error-box__retry" onClick={onStartEmpty}>
            {startEmptyLabel}
          </PlainButton>
        </div>
      )}
    </div>
  );
}

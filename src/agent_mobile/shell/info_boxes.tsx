/*
 * Shows a short message in an info box, without announcing it to screen readers.
 */
import './plain_views.css';

export function _StaffInfoBox({ message }: { message: string }) {
  return (
    <div className="info-box">
      <p className="plain-text plain-text--body-small">{message}</p>
    </div>
  );
}

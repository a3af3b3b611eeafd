import { useEffect, useRef } from 'react';
import './plain_views.css';

/** A failure message in a light red box, 12 units below what precedes it. */
function ErrorBox({ message }: { message: string }) {
  const box = useRef<HTMLDivElement>(null);
  // A message below the fold would go unseen: bring it into view when it appears or changes.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const { top, bottom } = element.getBoundingClientRect();
    if (top >= 0 && bottom <= window.innerHeight) return;
    element.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [message]);
  return (
    <div ref={box} role="alert" className="error-box">
      <p className="plain-text plain-text--body2">{message}</p>
    </div>
  );
}

/** (The hooks rule wants a capitalised name for the component itself.) */
export const _ErrorBox = ErrorBox;

export function _StaffInfoBox({ message }: { message: string }) {
  return (
    <div className="info-box">
      <p className="plain-text plain-text--body-small">{message}</p>
    </div>
  );
}

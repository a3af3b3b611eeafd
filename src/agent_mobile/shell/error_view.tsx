import { type ReactNode, useEffect, useRef } from 'react';
import { PlainButton } from '../../corvanta_mobile_core/plain_button';
import './plain_views.css';

export const retryText = 'আবার চেষ্টা করুন';

export interface ErrorViewProps {
  message: string;
  /** Where the screen offers a retry, its button sits under the message. */
  onRetry?: () => void;
  retryLabel?: string;
  retryIcon?: ReactNode;
  /** No space above: the view is the first thing in its place. */
  flush?: boolean;
}

/**
 * The one way a failure is shown: the message in a light red box, with the
 * screen's retry when it has one. Plain markup, so screens drawn before the
 * component library loads can show it too.
 */
function ErrorView({ message, onRetry, retryLabel = retryText, retryIcon, flush = false }: ErrorViewProps) {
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
    <div ref={box} role="alert" className={flush ? 'error-box error-box--flush' : 'error-box'}>
      <p className="plain-text plain-text--body2">{message}</p>
      {onRetry && (
        <PlainButton variant="text" className="error-box__retry" startIcon={retryIcon} onClick={onRetry}>
          {retryLabel}
        </PlainButton>
      )}
    </div>
  );
}

/** (The hooks rule wants a capitalised name for the component itself.) */
export const _ErrorView = ErrorView;

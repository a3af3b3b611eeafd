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
    const shown = shownBounds(element);
    if (top >= shown.top && bottom <= shown.bottom) return;
    element.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [message]);
  return (
    <div ref={box} role="alert" className={flush ? 'error-box error-box--flush whole-font' : 'error-box whole-font'}>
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

/** The part of the window the element can be seen in: each scrolling box around it clips it, as does the window. */
function shownBounds(element: HTMLElement): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (!/auto|scroll|hidden|clip/.test(getComputedStyle(node).overflowY)) continue;
    const box = node.getBoundingClientRect();
    top = Math.max(top, box.top);
    bottom = Math.min(bottom, box.bottom);
  }
  return { top, bottom };
}

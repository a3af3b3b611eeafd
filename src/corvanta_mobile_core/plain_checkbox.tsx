import type { ReactNode } from 'react';
import './plain_checkbox.css';

// Material's box outlines (24 × 24), empty and ticked.
const emptyBox = 'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2';
const tickedBox =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2m-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';

export interface PlainCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What the box agrees to: the label, read as the box's name. */
  children: ReactNode;
  /** The box beside the label's first line instead of its middle. */
  alignTop?: boolean;
  disabled?: boolean;
}

/**
 * A labelled Material-looking checkbox in plain markup: a real checkbox over
 * the 42-unit box, so its name, state and keyboard are the browser's own.
 * Lighter than the component library's, which the two application forms
 * would load only for their consent.
 */
export function PlainCheckbox({ checked, onChange, children, alignTop = false, disabled = false }: PlainCheckboxProps) {
  return (
    <label className={alignTop ? 'plain-checkbox plain-checkbox--top' : 'plain-checkbox'}>
      <span className="plain-checkbox__box">
        <input
          type="checkbox"
          className="plain-checkbox__input"
          checked={checked}
          disabled={disabled}
          onChange={(event) => onChange(event.target.checked)}
        />
        <span className="plain-checkbox__ring" aria-hidden="true" />
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path d={checked ? tickedBox : emptyBox} />
        </svg>
      </span>
      <span className="plain-checkbox__label">{children}</span>
    </label>
  );
}

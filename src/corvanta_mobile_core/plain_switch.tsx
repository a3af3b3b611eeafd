import type { InputHTMLAttributes } from 'react';
import './plain_switch.css';

export type PlainSwitchProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'role'>;

/**
 * A Material-looking on/off switch in plain markup: a checkbox that speaks as
 * a switch, its track and thumb drawn by the style sheet. Lighter than the
 * component library's, which the one screen that has a switch would load for it.
 */
export function PlainSwitch({ className, ...input }: PlainSwitchProps) {
  return (
    <span className={className ? `plain-switch ${className}` : 'plain-switch'}>
      <input type="checkbox" role="switch" className="plain-switch__input" {...input} />
      <span className="plain-switch__track" aria-hidden="true" />
      <span className="plain-switch__thumb" aria-hidden="true" />
    </span>
  );
}

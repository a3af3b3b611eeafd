/*
 * Turns the variant, size and width props into style-sheet class names and hands the remaining
 * button attributes through to a native button element.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './plain_ui.css';

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: 'text' | 'outlined' | 'contained';
  size?: 'small' | 'medium' | 'large';
  fullWidth?: boolean;
  startIcon?: ReactNode;
}

/** A Material-looking button in plain markup, for the screens drawn before the component library loads. */
export function PlainButton({
  variant = 'text',
  size = 'medium',
  fullWidth = false,
  startIcon,
  className,
  children,
  type = 'button',
  ...rest
}: PlainButtonProps) {
  const classes = ['plain-button', `plain-button--${variant}`];
  // Medium adds no size class: an outlined small button gets "plain-button plain-button--outlined
  // plain-button--small", an outlined medium one stops after the second name.
  if (size !== 'medium') classes.push(`plain-button--${size}`);
  if (fullWidth) classes.push('plain-button--full-width');
  if (className) classes.push(className);
  return (
    <button type={type} className={classes.join(' ')} {...rest}>
      {startIcon && <span className="plain-button__start-icon">{startIcon}</span>}
      {children}
    </button>
  );
}

import type { CSSProperties, SVGAttributes } from 'react';
import './plain_ui.css';

/** A 24 × 24 icon outline drawn at `size` px in `color`, hidden from assistive technology. */
export function PlainIcon({
  d,
  size,
  color,
  style,
  ...rest
}: { d: string; size?: number; color?: string; style?: CSSProperties } & SVGAttributes<SVGSVGElement>) {
  return (
    <svg
      className="plain-icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ fontSize: size, color, ...style }}
      {...rest}
    >
      <path d={d} />
    </svg>
  );
}

import './progress_indicator.css';

/** An indeterminate progress ring, cheap to draw and animate. */
export function ProgressIndicator({ size = 40, thickness = 4, color, label }: {
  size?: number;
  thickness?: number;
  color?: string;
  label: string;
}) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="progress-indicator"
      style={{ width: size, height: size, borderWidth: thickness, color }}
    />
  );
}

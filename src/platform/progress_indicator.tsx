import './progress_indicator.css';

/**
 * An indeterminate progress ring, cheap to draw and animate. Drawn as SVG so
 * that the first frame counts as content; index.html draws the same ring
 * before any script runs.
 */
export function ProgressIndicator({
  size = 40,
  thickness = 4,
  color,
  label,
}: {
  size?: number;
  thickness?: number;
  color?: string;
  label: string;
}) {
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <span role="progressbar" aria-label={label} className="progress-indicator" style={{ width: size, height: size, color }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={thickness}
          strokeDasharray={`${(circumference * 0.75).toFixed(2)} ${circumference.toFixed(2)}`}
        />
      </svg>
    </span>
  );
}

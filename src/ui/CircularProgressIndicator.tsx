import './progressIndicator.css';

interface CircularProgressIndicatorProps {
  /** CSS colour of the turning arc. */
  readonly color: string;
  readonly size?: number;
  readonly strokeWidth?: number;
}

/** The turning arc that says "still loading", 36 across with a 4 wide stroke by default. */
export function CircularProgressIndicator({
  color,
  size = 36,
  strokeWidth = 4,
}: CircularProgressIndicatorProps) {
  const radius = 20 - strokeWidth / 2;
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox="0 0 40 40"
    >
      <circle cx="20" cy="20" r={radius} stroke={color} strokeWidth={strokeWidth} />
    </svg>
  );
}

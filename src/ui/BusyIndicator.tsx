/*
 * Draws one span whose borders take the given colour, except the right one, left transparent as a
 * gap.
 */
import './busyIndicator.css';

/** A spinning ring, while something loads. */
export function BusyIndicator({
  color,
  size = 36,
}: {
  readonly color: string;
  readonly size?: number;
}) {
  return (
    <span
      className="busy-indicator"
      role="progressbar"
      style={{ width: size, height: size, borderColor: color, borderRightColor: 'transparent' }}
    />
  );
}

/*
 * Shows a picture as a single-coloured shape inside a ringed button, using the picture as a mask
 * over a coloured box.
 */
import { fieldBackground } from './editionStyle';
import './fields.css';

interface SocalIconCustomSizeProps {
  readonly iconSrc: string;
  readonly press: () => void;
  readonly size?: number;
  readonly color: string;
  readonly label?: string;
}

/** A round, ringed button around a vector picture painted in one colour. */
export function SocalIconCustomSize({
  iconSrc,
  press,
  size = 20,
  color,
  label,
}: SocalIconCustomSizeProps) {
  // Only the picture's opaque parts let the colour through, so its own colours do not matter.
  // Without a label, the picture's path becomes the accessible name.
  const mask = `url("${iconSrc}")`;
  return (
    <button
      type="button"
      className="social-icon"
      style={{ border: `2px solid ${fieldBackground}` }}
      onClick={press}
      aria-label={label ?? iconSrc}
    >
      <span
        className="social-icon-picture"
        style={{
          width: size,
          height: size,
          background: color,
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
      />
    </button>
  );
}

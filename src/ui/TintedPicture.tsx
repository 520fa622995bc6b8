import type { CSSProperties } from 'react';

interface TintedPictureProps {
  /** Address of a one-colour picture (an SVG asset); its shapes are drawn in `color`. */
  readonly src: string;
  readonly color: string;
  readonly width: number;
  readonly height: number;
  readonly label?: string;
  readonly style?: CSSProperties;
}

/** A vector picture drawn in one colour, as a tinted icon. */
export function TintedPicture({ src, color, width, height, label, style }: TintedPictureProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className="tinted-picture"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-src={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}

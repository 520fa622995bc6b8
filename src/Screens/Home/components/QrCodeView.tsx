import { useEffect, useState, type ReactNode } from 'react';
import { qrModulesOf, type QrModules } from './qrModules';

interface QrCodeViewProps {
  readonly data: string;
  /** The code's text alternative, which says what it encodes. */
  readonly label: string;
  /** Outer size, quiet zone included. */
  readonly size: number;
  /** Empty space around the code on each side. */
  readonly padding: number;
  /** Drawn behind the modules; transparent when absent. */
  readonly backgroundColor?: string;
  /** Shown in the code's place when the data does not fit the code. */
  readonly errorView: ReactNode;
}

type Encoded =
  | { readonly data: string; readonly modules: QrModules }
  | { readonly data: string; readonly failed: true };

/** One SVG path of square modules: crisp at any density, and readable back from the page. */
function modulesPath(modules: QrModules, cell: number, offset: number): string {
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.isDark(row, column)) continue;
      const x = offset + column * cell;
      const y = offset + row * cell;
      path += `M${x} ${y}h${cell}v${cell}h-${cell}z`;
    }
  }
  return path;
}

/** A QR code of `data` with square black modules; the error view when the data does not fit. */
export function QrCodeView({
  data,
  label,
  size,
  padding,
  backgroundColor,
  errorView,
}: QrCodeViewProps) {
  const [encoded, setEncoded] = useState<Encoded | null>(null);

  useEffect(() => {
    let live = true;
    qrModulesOf(data).then(
      (modules) => {
        if (live) setEncoded({ data, modules });
      },
      () => {
        if (live) setEncoded({ data, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [data]);

  const current = encoded?.data === data ? encoded : null;
  if (current && 'failed' in current) {
    return (
      <div className="qr-code-error" style={{ width: size, height: size }} role="alert">
        {errorView}
      </div>
    );
  }
  const cell = current ? (size - 2 * padding) / current.modules.size : 0;
  return (
    <svg
      className="qr-code"
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      data-modules={current?.modules.size}
    >
      {backgroundColor && <rect width={size} height={size} fill={backgroundColor} />}
      {current && <path fill="#000" d={modulesPath(current.modules, cell, padding)} />}
    </svg>
  );
}

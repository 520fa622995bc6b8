import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { fitFontSize } from './fitFontSize';
import './autoSizeText.css';

interface AutoSizeTextProps {
  readonly text: string;
  /** The style at full size; its fontSize is the largest size tried. */
  readonly style: CSSProperties & { fontSize: number };
  readonly minFontSize: number;
  readonly stepGranularity?: number;
  readonly maxLines?: number;
  /** What happens to text that does not fit even at the smallest size. */
  readonly overflow?: 'clip' | 'ellipsis';
  readonly className?: string;
  readonly textAlign?: CSSProperties['textAlign'];
}

/** Text that shrinks step by step until it fits its box, before the frame is painted. */
export function AutoSizeText({
  text,
  style,
  minFontSize,
  stepGranularity = 1,
  maxLines = 1,
  overflow = 'clip',
  className,
  textAlign,
}: AutoSizeTextProps) {
  const element = useRef<HTMLSpanElement>(null);
  const maxSize = style.fontSize;

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const fit = () => {
      const size = fitFontSize(maxSize, minFontSize, stepGranularity, (candidate) => {
        node.style.fontSize = `${candidate}px`;
        return fitsBox(node, maxLines);
      });
      node.style.fontSize = `${size}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    let lastWidth = node.clientWidth;
    const observer = new ResizeObserver(() => {
      if (node.clientWidth === lastWidth) return;
      lastWidth = node.clientWidth;
      fit();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [text, maxSize, minFontSize, stepGranularity, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' }
      : { WebkitLineClamp: maxLines, display: '-webkit-box', WebkitBoxOrient: 'vertical' };
  return (
    <span
      ref={element}
      className={`auto-size-text ${className ?? ''}`}
      style={{ ...style, ...lines, textAlign }}
      data-max-lines={maxLines}
    >
      {text}
    </span>
  );
}

function fitsBox(node: HTMLElement, maxLines: number): boolean {
  if (maxLines === 1) return node.scrollWidth <= node.clientWidth;
  return node.scrollHeight <= node.clientHeight + 1 && node.scrollWidth <= node.clientWidth;
}

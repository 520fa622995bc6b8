import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
  /** Shown instead of the text when it does not fit even at the smallest size. */
  readonly overflowReplacement?: ReactNode;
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
  overflowReplacement,
  className,
  textAlign,
}: AutoSizeTextProps) {
  const element = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  const maxSize = style.fontSize;
  const replaces = overflowReplacement !== undefined;

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const fit = () => {
      let fits = false;
      const size = fitFontSize(maxSize, minFontSize, stepGranularity, (candidate) => {
        node.style.fontSize = `${candidate}px`;
        fits = fitsBox(node, maxLines);
        return fits;
      });
      node.style.fontSize = `${size}px`;
      setOverflowing(replaces && !fits);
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
  }, [text, maxSize, minFontSize, stepGranularity, maxLines, replaces]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' }
      : { WebkitLineClamp: maxLines, display: '-webkit-box', WebkitBoxOrient: 'vertical' };
  const span = (
    <span
      ref={element}
      className={`auto-size-text ${className ?? ''}`}
      style={{ ...style, ...lines, textAlign }}
      data-max-lines={maxLines}
      aria-hidden={overflowing || undefined}
    >
      {text}
    </span>
  );
  if (!replaces) return span;
  // The text stays in place, unseen, so a wider box can bring it back.
  return (
    <span className={`auto-size-replaceable${overflowing ? ' auto-size-overflowing' : ''}`}>
      {span}
      {overflowing && overflowReplacement}
    </span>
  );
}

function fitsBox(node: HTMLElement, maxLines: number): boolean {
  if (maxLines === 1) return node.scrollWidth <= node.clientWidth;
  return node.scrollHeight <= node.clientHeight + 1 && node.scrollWidth <= node.clientWidth;
}

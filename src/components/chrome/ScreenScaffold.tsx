import type { MouseEvent, ReactNode } from 'react';
import { TitleBarSlot } from './TitleBar';
import './screenScaffold.css';

interface ScreenScaffoldProps {
  /** The screen's title bar, in the 110-high slot at the top. */
  readonly bar: ReactNode;
  readonly children: ReactNode;
  /** Extra class of the body, for the screen's own layout. */
  readonly bodyClassName?: string;
  /** The body scrolls under the fixed bar (true), or the screen lays it out itself. */
  readonly scrolls?: boolean;
}

/** A tap outside the fields moves the focus away, closing the keyboard. */
export function unfocusOnTap(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** A screen: its title bar fixed at the top, its content below. */
export function ScreenScaffold({
  bar,
  children,
  bodyClassName,
  scrolls = true,
}: ScreenScaffoldProps) {
  return (
    <div className="screen-scaffold">
      <TitleBarSlot>{bar}</TitleBarSlot>
      <div
        className={`screen-scaffold-body${scrolls ? ' screen-scaffold-scrolls' : ''} ${bodyClassName ?? ''}`}
        onClick={unfocusOnTap}
      >
        {children}
      </div>
    </div>
  );
}

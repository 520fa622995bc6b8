import type { MouseEvent } from 'react';

/** A tap anywhere but on a control removes the keyboard focus. */
export function blurOnTapOutsideControls(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest('input, textarea, button, a, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

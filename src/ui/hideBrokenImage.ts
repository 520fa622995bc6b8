import type { SyntheticEvent } from 'react';

/** A picture that fails to load leaves empty space rather than the browser's broken icon. */
export function hideBrokenImage(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

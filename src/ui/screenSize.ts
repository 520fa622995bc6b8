import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Narrower than this, the screen is a phone's zoomed in (about 120 % and more): boxes of a
 * fixed size give way to texts that wrap, so that none is cut.
 */
export const narrowScreenWidth = 320;

/** The app's frame: the phone-wide column the app is drawn in. */
export const appFrameId = 'app-frame';

export function currentScreenSize(): ScreenSize {
  const frame = document.getElementById(appFrameId);
  const width = frame?.clientWidth || window.innerWidth;
  const height = frame?.clientHeight || window.innerHeight;
  return { width, height };
}

let cached: ScreenSize = { width: 0, height: 0 };

function snapshot(): ScreenSize {
  const next = currentScreenSize();
  if (next.width !== cached.width || next.height !== cached.height) cached = next;
  return cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen size, following window resizes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

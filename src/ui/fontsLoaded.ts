/**
 * The faces the app's text styles draw in: Roboto's latin weights (CSS font shorthands). The
 * first pages draw with all four.
 */
export const appFontFaces: readonly string[] = [
  '400 16px Roboto',
  '500 16px Roboto',
  '600 16px Roboto',
  '700 16px Roboto',
];

/**
 * Starts fetching the given faces now and waits for nothing: called as soon as the app's code
 * runs, the fonts download while the services start instead of before the code (whose download
 * they would slow down) or after (which the first page would wait for).
 */
export function startLoadingFonts(faces: readonly string[]): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const face of faces) fonts.load(face).catch(() => undefined);
}

/**
 * Resolves once the given font faces (CSS font shorthands, e.g. "600 16px Roboto") are loaded,
 * or after `limitMs`, whichever comes first; never fails. Text drawn after it is drawn in its
 * own font from the first frame, so nothing shifts when the font arrives. Where the browser
 * has no font loading interface, it resolves at once.
 */
export function fontsLoaded(faces: readonly string[], limitMs: number): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void Promise.all(faces.map((face) => fonts.load(face).catch(() => [])))
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

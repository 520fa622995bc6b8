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

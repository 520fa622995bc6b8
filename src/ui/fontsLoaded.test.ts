/*
 * Checks both font functions against a fake document.fonts whose load promises are held open,
 * rejected or never settled. Tests that install nothing take the path without a font loading
 * interface, so the fake must be deleted after each test. Time limits run on fake timers, while
 * the check for unhandled rejections needs real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appFontFaces, fontsLoaded, startLoadingFonts } from './fontsLoaded';

type Load = (face: string) => Promise<unknown>;

function installFonts(load: Load): void {
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
  vi.useRealTimers();
});

describe('fontsLoaded', () => {
  it('resolves at once where the browser cannot load fonts', async () => {
    await expect(fontsLoaded(['400 16px Roboto'], 3000)).resolves.toBeUndefined();
  });

  it('waits for every face', async () => {
    vi.useFakeTimers();
    const pending = new Map<string, () => void>();
    // Each promise is held open under its face's name, so the test decides when it resolves.
    installFonts((face) => new Promise((resolve) => pending.set(face, () => resolve([]))));
    let done = false;
    void fontsLoaded(['400 16px Roboto', '600 16px Roboto'], 3000).then(() => (done = true));
    expect([...pending.keys()]).toEqual(['400 16px Roboto', '600 16px Roboto']);
    pending.get('400 16px Roboto')?.();
    // Far short of the 3000 ms limit, so the timer plays no part; the async form also lets promise
    // callbacks run.
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);
    pending.get('600 16px Roboto')?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('gives up after its limit when a font never arrives, and ignores a failed one', async () => {
    vi.useFakeTimers();
    installFonts((face) =>
      face.startsWith('600') ? Promise.reject(new Error('blocked')) : new Promise(() => undefined),
    );
    let done = false;
    void fontsLoaded(['400 16px Roboto', '600 16px Roboto'], 3000).then(() => (done = true));
    // The rejected 600 face counts as finished and the 400 face never settles, so only the timer
    // can end the wait: still pending at 2999 ms, done at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('startLoadingFonts', () => {
  it('asks for every face at once, waits for none, and a failed one breaks nothing', async () => {
    const asked: string[] = [];
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    installFonts((face) => {
      asked.push(face);
      return face.startsWith('700') ? Promise.reject(new Error('blocked')) : new Promise(() => {});
    });
    expect(startLoadingFonts(appFontFaces)).toBeUndefined();
    expect(asked).toEqual([
      '400 16px Roboto',
      '500 16px Roboto',
      '600 16px Roboto',
      '700 16px Roboto',
    ]);
    // One turn of a real timer lets Node report a rejection left without a handler before the
    // listener comes off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where the browser cannot load fonts', () => {
    expect(() => startLoadingFonts(appFontFaces)).not.toThrow();
  });
});

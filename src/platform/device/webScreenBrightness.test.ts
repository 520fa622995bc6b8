/*
 * Drives the wake lock adapter through a fake browser that keeps every lock it grants, then checks
 * the version adapter against fixed package data. A test raises or resets the brightness, changes
 * the page's visibility or delays a grant, and reads the result from held(), the locks not yet
 * released, and watchers(), the visibility listeners still attached.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebScreenBrightness, type ScreenLock, type WakeLockHost } from './webScreenBrightness';
import { WebAppVersion } from './webAppVersion';

/** A browser whose wake locks and page visibility the test controls. */
function fakeBrowser(options: { supported?: boolean; refuse?: boolean } = {}) {
  // Released locks stay in the list, so a test can tell a lock that was granted and given back
  // from one that was never granted.
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  const listeners = new Set<() => void>();
  let visible = true;
  let pending: ((lock: ScreenLock) => void) | null = null;
  let holdRequests = false;
  const makeLock = () => {
    const lock = {
      released: false,
      release: () => {
        lock.released = true;
        return Promise.resolve();
      },
    };
    locks.push(lock);
    return lock;
  };
  const host: WakeLockHost = {
    requestScreenLock:
      options.supported === false
        ? null
        : () => {
            if (options.refuse) return Promise.reject(new Error('NotAllowedError'));
            // The request stays open with its resolver kept in pending, which lets a test act
            // between the request and its grant.
            if (holdRequests) return new Promise((resolve) => (pending = resolve));
            return Promise.resolve(makeLock());
          },
    isVisible: () => visible,
    onVisibilityChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    host,
    locks,
    held: () => locks.filter((lock) => !lock.released).length,
    watchers: () => listeners.size,
    holdNextRequest: () => (holdRequests = true),
    // With no request waiting, the optional call skips its argument as well, so no lock is made or
    // counted.
    answerHeldRequest: () => pending?.(makeLock()),
    /** The browser drops every wake lock when the page is hidden. */
    setVisible(next: boolean) {
      // Both the visibility and the lock flags change before the listeners run, because the
      // adapter's listener asks isVisible() and checks whether its lock is released.
      visible = next;
      if (!next) for (const lock of locks) lock.released = true;
      for (const listener of listeners) listener();
    },
  };
}

describe('WebScreenBrightness (Screen Wake Lock)', () => {
  it('cannot change the brightness, so it says so', () => {
    expect(new WebScreenBrightness(fakeBrowser().host).canSetBrightness).toBe(false);
  });

  it('holds one wake lock while raised and gives it back on reset', async () => {
    const browser = fakeBrowser();
    const brightness = new WebScreenBrightness(browser.host);
    await brightness.setBrightness(1);
    // The second raise finds the lock still held and returns without a new request, and the one
    // visibility listener is kept, so held() is 1 and not 2.
    await brightness.setBrightness(1);
    expect(browser.held()).toBe(1);
    await brightness.resetBrightness();
    expect(browser.held()).toBe(0);
    expect(browser.watchers()).toBe(0);
  });

  it('takes the lock again when the page comes back into view, and not after a reset', async () => {
    const browser = fakeBrowser();
    const brightness = new WebScreenBrightness(browser.host);
    await brightness.setBrightness(1);
    browser.setVisible(false);
    expect(browser.held()).toBe(0);
    browser.setVisible(true);
    // The visibility listener starts the request without anyone awaiting it, so the test polls
    // until the lock is there.
    await vi.waitFor(() => expect(browser.held()).toBe(1));
    await brightness.resetBrightness();
    // The reset has detached the listener, so neither change of visibility reaches the adapter.
    browser.setVisible(false);
    browser.setVisible(true);
    await Promise.resolve();
    expect(browser.held()).toBe(0);
  });

  it('releases a lock that arrives after the reset', async () => {
    const browser = fakeBrowser();
    browser.holdNextRequest();
    const brightness = new WebScreenBrightness(browser.host);
    // Not awaited, since it cannot finish before the held request is answered. The call runs as
    // far as the request synchronously, so the reset that follows lands while the request is open
    // and finds no lock to release.
    const raising = brightness.setBrightness(1);
    await brightness.resetBrightness();
    browser.answerHeldRequest();
    await raising;
    // One lock was granted, so a held count of 0 means it was released on arrival.
    expect(browser.locks).toHaveLength(1);
    expect(browser.held()).toBe(0);
  });

  it.each([
    ['has no Screen Wake Lock', { supported: false }],
    ['refuses the lock', { refuse: true }],
  ])('carries on quietly when the browser %s', async (_case, options) => {
    const browser = fakeBrowser(options);
    const brightness = new WebScreenBrightness(browser.host);
    // A missing API ends in a log entry and a refusal is caught, so in both cases the caller sees
    // a normal return and no lock is kept.
    await expect(brightness.setBrightness(1)).resolves.toBeUndefined();
    await expect(brightness.resetBrightness()).resolves.toBeUndefined();
    expect(brightness.holdsLock).toBe(false);
  });
});

describe('WebAppVersion', () => {
  it('reports the build it was given and, by default, no update', async () => {
    const version = new WebAppVersion({ packageInfo: { version: '1.0.0', buildNumber: '2' } });
    await expect(version.packageInfo()).resolves.toEqual({ version: '1.0.0', buildNumber: '2' });
    await expect(version.checkForUpdate()).resolves.toBe('updateNotAvailable');
  });

  it('answers that an update is available when the setting says so', async () => {
    const version = new WebAppVersion({
      packageInfo: { version: '1.0.0', buildNumber: '2' },
      updateAvailable: true,
    });
    await expect(version.checkForUpdate()).resolves.toBe('updateAvailable');
  });
});

/*
 * Checks WebPermissions, WebLocation and WebClipboard against hand-made browser APIs, so no real
 * prompt appears. The fake from `browser` keeps a geolocation state that its answer to a position
 * request changes, as a real prompt would, and later permission queries read that state. Its
 * request counter shows whether the code under test would have prompted the user. The clipboard
 * tests pass in their own `writeText` and put a temporary `execCommand` on the document.
 */
import { describe, expect, it } from 'vitest';
import { WebLocation } from './webLocation';
import { WebPermissions, type BrowserPermissionApis } from './webPermissions';
import { WebClipboard } from './webClipboard';

/** A browser whose answers the test decides; records how often a position was asked for. */
function browser(options: {
  /**
   * Left out, the fake has no notification API at all, which differs from 'default', where the
   * user has not decided.
   */
  notification?: NotificationPermission;
  notificationAnswer?: NotificationPermission;
  geolocationState?: PermissionState;
  /** What asking for a position does: a position, a refusal (code 1) or no fix (code 2). */
  position?: 'fix' | 'refuse' | 'unavailable';
}): BrowserPermissionApis & { positionRequests: number } {
  // Changed by the position request below; `query` reads it at call time, so a query made after
  // the prompt sees the new state.
  let state = options.geolocationState ?? 'prompt';
  // Named before it is returned so that `getCurrentPosition` can raise the counter on the very
  // object the test holds.
  const apis = {
    positionRequests: 0,
    notification:
      options.notification === undefined
        ? undefined
        : {
            permission: options.notification,
            requestPermission: () => Promise.resolve(options.notificationAnswer ?? 'default'),
          },
    permissions: { query: () => Promise.resolve({ state }) },
    geolocation: {
      getCurrentPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) => {
        apis.positionRequests += 1;
        if (options.position === 'fix') {
          state = 'granted';
          success({ coords: { latitude: 38.7, longitude: -9.1 } } as GeolocationPosition);
        } else if (options.position === 'refuse') {
          state = 'denied';
          failure?.({ code: 1 } as GeolocationPositionError);
        } else {
          // A missing fix is no refusal, so the permission state stays as it was. This is also the
          // answer when `position` is left out.
          failure?.({ code: 2 } as GeolocationPositionError);
        }
      },
    },
  };
  return apis;
}

describe('WebPermissions for notifications', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'notDetermined'],
  ] as const)('the browser permission %s reads as %s', async (permission, status) => {
    const permissions = new WebPermissions(browser({ notification: permission }));
    expect(await permissions.status('notification')).toBe(status);
  });

  // The same 'default' that reads as 'notDetermined' before asking becomes 'denied' after it: the
  // user closed the prompt without choosing, and may be asked again.
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ] as const)('asking, answered %s, gives %s', async (answer, status) => {
    const permissions = new WebPermissions(
      browser({ notification: 'default', notificationAnswer: answer }),
    );
    expect(await permissions.request('notification')).toBe(status);
  });

  it('a browser without notifications can never grant them', async () => {
    const permissions = new WebPermissions(browser({}));
    expect(await permissions.status('notification')).toBe('permanentlyDenied');
    expect(await permissions.request('notification')).toBe('permanentlyDenied');
  });
});

describe('WebPermissions for the location', () => {
  // Columns: the state before, the answer a prompt would get, the expected status and the number
  // of position requests. In the last row a request would succeed, yet the status stays
  // 'permanentlyDenied' with 0 requests, because a state already decided is not asked about again.
  it.each([
    ['prompt', 'fix', 'granted', 1],
    ['prompt', 'refuse', 'permanentlyDenied', 1],
    ['granted', 'fix', 'granted', 0],
    ['denied', 'fix', 'permanentlyDenied', 0],
  ] as const)(
    'state %s, the prompt answered with %s: %s (%i prompts)',
    async (state, position, status, prompts) => {
      const apis = browser({ geolocationState: state, position });
      expect(await new WebPermissions(apis).request('location')).toBe(status);
      expect(apis.positionRequests).toBe(prompts);
    },
  );
});

describe('WebLocation', () => {
  it('gives the position, or null when the browser has no fix', async () => {
    expect(
      await new WebLocation(browser({ position: 'fix' })).currentPosition({ mayPrompt: true }),
    ).toEqual({ latitude: 38.7, longitude: -9.1 });
    // The failure callback must resolve to null; a rejection would fail this test.
    expect(
      await new WebLocation(browser({ position: 'unavailable' })).currentPosition({
        mayPrompt: true,
      }),
    ).toBeNull();
  });

  it('without leave to prompt, asks nothing until the permission is granted', async () => {
    // The fake would deliver a fix if asked, so null together with a count of 0 shows that the
    // code stopped at the permission query.
    const undecided = browser({ geolocationState: 'prompt', position: 'fix' });
    expect(await new WebLocation(undecided).currentPosition({ mayPrompt: false })).toBeNull();
    expect(undecided.positionRequests).toBe(0);
    const granted = browser({ geolocationState: 'granted', position: 'fix' });
    expect(await new WebLocation(granted).currentPosition({ mayPrompt: false })).not.toBeNull();
  });
});

describe('WebClipboard', () => {
  it('writes through the clipboard API', async () => {
    const written: string[] = [];
    await new WebClipboard({
      // `void` drops the number that `push` returns, since `writeText` resolves to nothing.
      writeText: (text) => Promise.resolve(void written.push(text)),
    }).setText('a@b.pt');
    expect(written).toEqual(['a@b.pt']);
  });

  it('falls back to a selection copy when the API refuses, and fails when that fails too', async () => {
    const refusing = { writeText: () => Promise.reject(new Error('not allowed')) };
    const copied: string[] = [];
    // Read on each call of the fake command, so one test can cover a copy that works and then one
    // that fails.
    let answer = true;
    // Must be configurable, or the `delete` in the `finally` block would throw.
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (command: string) => {
        // Reads the text area during the copy, the only time it is in the page; afterwards the
        // test expects it gone.
        copied.push(`${command}:${document.querySelector('textarea')?.value ?? ''}`);
        return answer;
      },
    });
    try {
      await new WebClipboard(refusing).setText('x@y.pt');
      expect(copied).toEqual(['copy:x@y.pt']);
      expect(document.querySelector('textarea')).toBeNull();
      answer = false;
      await expect(new WebClipboard(refusing).setText('z')).rejects.toThrow(/refused/);
    } finally {
      // Runs even when an expectation fails, so the fake command does not leak into other tests.
      delete (document as { execCommand?: unknown }).execCommand;
    }
  });
});

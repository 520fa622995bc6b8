/*
 * Tests how a page moves to a newer service worker version, both at its start and while it runs.
 * Fake containers, storage and reload functions stand in for the browser, so each test sets the
 * situation and counts the reloads. The start tests check whether the promise yields true, with a
 * reload, or false, with the present version going on. The later ones check that a running page
 * reloads only on coming into view after a change of worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restartOnNewVersion, takeWaitingUpdate, type StartVersionOptions } from './serviceWorker';
import { takeUpdateIfAlone } from './updateMessages';

interface FakeWorld {
  readonly container: ServiceWorkerContainer;
  readonly reload: ReturnType<typeof vi.fn<() => void>>;
  readonly asked: unknown[];
  readonly options: StartVersionOptions;
}

/**
 * A service worker container as the browser shows it to the page: whether a worker controls
 * the page, whether a newer one waits, what the waiting one answers and whether it then
 * takes over.
 */
function world(options: {
  controlled: boolean;
  waiting: boolean;
  answer?: { taken: boolean } | 'silent';
  takesOver?: boolean;
  pageCodeKept?: boolean;
}): FakeWorld {
  const events = new EventTarget();
  const asked: unknown[] = [];
  const waiting = {
    // The page passes a message port in the transfer list, and the answer goes back through it.
    // Without an answer, or with 'silent', the message is recorded and nothing follows.
    postMessage(message: unknown, [port]: MessagePort[]) {
      asked.push(message);
      if (options.answer === 'silent' || !options.answer) return;
      const answer = options.answer;
      queueMicrotask(() => {
        port.postMessage(answer);
        if (answer.taken && options.takesOver !== false) {
          // The takeover comes 10 ms after the answer is sent, so the two reach the page as
          // separate steps.
          setTimeout(() => events.dispatchEvent(new Event('controllerchange')), 10);
        }
      });
    },
  };
  const container = {
    controller: options.controlled ? {} : null,
    getRegistration: () => Promise.resolve({ waiting: options.waiting ? waiting : null }),
    addEventListener: events.addEventListener.bind(events),
  } as unknown as ServiceWorkerContainer;
  const reload = vi.fn<() => void>();
  // Lives as long as one world, so a second start in the same test sees what the first one stored.
  const stored = new Map<string, string>();
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
  return {
    container,
    reload,
    asked,
    options: {
      container,
      reload,
      storage,
      // The page's code counts as present unless a test says otherwise, which keeps that reason to
      // reload out of the other cases.
      pageCodeIsKept: () => Promise.resolve(options.pageCodeKept ?? true),
    },
  };
}

afterEach(() => {
  // Fake timers would otherwise carry over into the tests that wait on real ones.
  vi.useRealTimers();
});

describe('takeWaitingUpdate at start', () => {
  // In the first case the waiting worker would agree to take over, so the refusal must come from
  // the page having no controller.
  it.each([
    [
      'a first visit (no worker yet)',
      { controlled: false, waiting: true, answer: { taken: true } },
    ],
    ['no newer version waiting', { controlled: true, waiting: false }],
    [
      'another window of the app is open',
      { controlled: true, waiting: true, answer: { taken: false } },
    ],
  ])('goes on with this version for %s', async (_case, options) => {
    const { reload, options: start } = world(options);
    await expect(takeWaitingUpdate(start)).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('lets the waiting version take over and reloads into it when this is the only window', async () => {
    const { reload, asked, options } = world({
      controlled: true,
      waiting: true,
      answer: { taken: true },
    });
    await expect(takeWaitingUpdate(options)).resolves.toBe(true);
    // Exactly one request is sent to the waiting worker.
    expect(asked).toEqual([takeUpdateIfAlone.request()]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads once when a new version took over as this page was served, never in a loop', async () => {
    const { reload, options } = world({ controlled: true, waiting: false, pageCodeKept: false });
    // No worker is waiting here, so the missing page code is the only cause of this reload.
    await expect(takeWaitingUpdate(options)).resolves.toBe(true);
    // Should the reloaded page still not find its code, it starts as it is.
    await expect(takeWaitingUpdate(options)).resolves.toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['does not answer within 2 seconds', { answer: 'silent' as const }, 2000],
    [
      'said it takes over but has not within 10 seconds',
      { answer: { taken: true }, takesOver: false },
      10_000,
    ],
  ])('starts this version when the waiting worker %s', async (_case, options, limitMs) => {
    // Must come before the start under test, or its time limits would run on the real clock.
    vi.useFakeTimers();
    const { reload, options: start } = world({ controlled: true, waiting: true, ...options });
    let outcome: boolean | undefined;
    void takeWaitingUpdate(start).then((value) => (outcome = value));
    // One millisecond short of the limit, 1999 or 9999, the promise must still be pending; the
    // last millisecond settles it as false. The async form also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('restartOnNewVersion', () => {
  function page(visibility: DocumentVisibilityState) {
    const events = new EventTarget();
    const shown = {
      visibilityState: visibility,
      addEventListener: events.addEventListener.bind(events),
      // The state is set before the event is sent, because a listener reads it from the page when
      // called.
      turn(to: DocumentVisibilityState) {
        shown.visibilityState = to;
        events.dispatchEvent(new Event('visibilitychange'));
      },
    };
    return shown;
  }

  function containerWith(controlled: boolean) {
    const events = new EventTarget();
    const container = {
      controller: controlled ? {} : null,
      addEventListener: events.addEventListener.bind(events),
    } as unknown as ServiceWorkerContainer;
    return { container, change: () => events.dispatchEvent(new Event('controllerchange')) };
  }

  // The columns are: controlled at the start, the first visibility, the turns that follow the
  // change, and the reloads expected in total.
  it.each([
    ['a window out of view restarts when shown', true, 'hidden', ['visible'], 1],
    [
      'a window in view runs on, and restarts once it comes back into view',
      true,
      'visible',
      ['hidden', 'visible'],
      1,
    ],
    ['a window in view is not restarted while it stays in view', true, 'visible', [], 0],
    ['the first install taking the page over is no new version', false, 'hidden', ['visible'], 0],
  ] as const)('%s', (_case, controlled, visibility, turns, reloads) => {
    const { container, change } = containerWith(controlled);
    const shown = page(visibility);
    const reload = vi.fn<() => void>();
    restartOnNewVersion(container, shown, reload);
    change();
    // The change of worker alone must not reload, not even a hidden window; that waits until the
    // window is shown.
    expect(reload).not.toHaveBeenCalled();
    for (const to of turns) shown.turn(to);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

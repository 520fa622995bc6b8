import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeWaitingUpdate } from './serviceWorker';
import { takeUpdateIfAlone } from './updateMessages';

interface FakeWorld {
  readonly container: ServiceWorkerContainer;
  readonly reload: ReturnType<typeof vi.fn<() => void>>;
  readonly asked: unknown[];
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
}): FakeWorld {
  const events = new EventTarget();
  const asked: unknown[] = [];
  const waiting = {
    postMessage(message: unknown, [port]: MessagePort[]) {
      asked.push(message);
      if (options.answer === 'silent' || !options.answer) return;
      const answer = options.answer;
      queueMicrotask(() => {
        port.postMessage(answer);
        if (answer.taken && options.takesOver !== false) {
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
  return { container, reload: vi.fn<() => void>(), asked };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('takeWaitingUpdate at start', () => {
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
    const { container, reload } = world(options);
    await expect(takeWaitingUpdate(container, reload)).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('lets the waiting version take over and reloads into it when this is the only window', async () => {
    const { container, reload, asked } = world({
      controlled: true,
      waiting: true,
      answer: { taken: true },
    });
    await expect(takeWaitingUpdate(container, reload)).resolves.toBe(true);
    expect(asked).toEqual([takeUpdateIfAlone.request()]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['does not answer', { answer: 'silent' as const }],
    ['answers but never takes over', { answer: { taken: true }, takesOver: false }],
  ])('starts this version after 2 seconds when the waiting worker %s', async (_case, options) => {
    vi.useFakeTimers();
    const { container, reload } = world({ controlled: true, waiting: true, ...options });
    let outcome: boolean | undefined;
    void takeWaitingUpdate(container, reload).then((value) => (outcome = value));
    await vi.advanceTimersByTimeAsync(1999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

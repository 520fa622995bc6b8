/*
 * Checks the broadcast stream's delivery rules: asynchronous and in order, only to listeners
 * present at the add, stopped by cancel, unaffected by a failing listener, and refused after
 * close. Events travel in microtasks, so the tests await flush before reading what the listeners
 * collected.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from './streamController';

describe('StreamController', () => {
  it('delivers after the current task, in order, to every listener', async () => {
    const stream = new StreamController<number>();
    const first: number[] = [];
    const second: number[] = [];
    stream.listen((value) => first.push(value));
    stream.listen((value) => second.push(value));
    stream.add(1);
    stream.add(2);
    // Still empty, because add only queues a microtask and this test has not yielded yet.
    expect(first).toEqual([]);
    await stream.flush();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
  });

  it('gives a late listener only the events added after it joined', async () => {
    const stream = new StreamController<string>();
    const early: string[] = [];
    const late: string[] = [];
    stream.listen((value) => early.push(value));
    stream.add('a');
    // Joins before "a" is delivered, yet "a" was added before it: not for it.
    stream.listen((value) => late.push(value));
    stream.add('b');
    await stream.flush();
    expect(early).toEqual(['a', 'b']);
    expect(late).toEqual(['b']);
  });

  it('stops delivery at once on cancel, even for events already added', async () => {
    const stream = new StreamController<number>();
    const seen: number[] = [];
    const subscription = stream.listen((value) => seen.push(value));
    stream.add(1);
    // The cancel falls between the add and its microtask, so the queued event finds the
    // subscription inactive and is dropped.
    const cancelled = subscription.cancel();
    expect(cancelled).toBeInstanceOf(Promise);
    await cancelled;
    stream.add(2);
    await stream.flush();
    expect(seen).toEqual([]);
    expect(subscription.isCanceled).toBe(true);
    expect(stream.hasListener).toBe(false);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const stream = new StreamController<number>();
    const seen: number[] = [];
    const errors: unknown[] = [];
    const original = globalThis.setTimeout;
    stream.listen(() => {
      throw new Error('listener failed');
    });
    stream.listen((value) => seen.push(value));
    // The stream rethrows a listener's error from a timer, where it would be uncaught; this
    // replacement runs the handler at once and keeps the error for the assertion.
    const capture = ((handler: () => void) => {
      try {
        handler();
      } catch (error) {
        errors.push(error);
      }
      return 0;
    }) as unknown as typeof setTimeout;
    globalThis.setTimeout = capture;
    try {
      stream.add(7);
      // Delivery, and with it the timer call, happens during this await, so the replacement must
      // stay in place until it resolves.
      await stream.flush();
    } finally {
      // Restored even when the test fails, since the global timer is shared with later code.
      globalThis.setTimeout = original;
    }
    expect(seen).toEqual([7]);
    expect(errors).toHaveLength(1);
  });

  it('refuses events after close', async () => {
    const stream = new StreamController<number>();
    await stream.close();
    expect(() => stream.add(1)).toThrow(/closed/);
  });
});

/*
 * Drives AppLifecycle with synthetic window and document events and compares the exact list of
 * states one observer hears. The class keeps its state in static fields, so each test begins with
 * a reset, a visible page, an empty list and a fresh registration of the observer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './appLifecycle';

/**
 * Defines an own property that shadows the built-in read-only one; it must be configurable, or a
 * later call with another value would throw.
 */
function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
}

describe('AppLifecycle from page events', () => {
  let seen: AppLifecycleState[];
  const observer = { didChangeAppLifecycleState: (state: AppLifecycleState) => seen.push(state) };

  beforeEach(() => {
    AppLifecycle.resetForTests();
    setHidden(false);
    seen = [];
    AppLifecycle.addObserver(observer);
  });

  afterEach(() => AppLifecycle.resetForTests());

  it.each<[string, () => void, AppLifecycleState[]]>([
    ['losing focus', () => window.dispatchEvent(new Event('blur')), ['inactive']],
    [
      'the page being hidden',
      () => {
        setHidden(true);
        document.dispatchEvent(new Event('visibilitychange'));
      },
      ['inactive', 'hidden', 'paused'],
    ],
    [
      'the page going away',
      () => window.dispatchEvent(new Event('pagehide')),
      ['inactive', 'hidden', 'paused', 'detached'],
    ],
  ])('%s passes through %j', (_what, happen, states) => {
    happen();
    expect(seen).toEqual(states);
  });

  it('coming back announces each state up to resumed, once', () => {
    setHidden(true);
    document.dispatchEvent(new Event('visibilitychange'));
    seen = [];
    setHidden(false);
    document.dispatchEvent(new Event('visibilitychange'));
    // The state is already resumed by now, so this event has no step to take and adds nothing to
    // the list.
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['hidden', 'inactive', 'resumed']);
  });

  it('a removed observer hears nothing more', () => {
    AppLifecycle.removeObserver(observer);
    window.dispatchEvent(new Event('blur'));
    expect(seen).toEqual([]);
  });
});

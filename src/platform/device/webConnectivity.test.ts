/*
 * Runs WebConnectivity against the page's real window events, `localStorage` and BroadcastChannel,
 * with separate instances in one page standing for the console's tab and the app's tab. `follow`
 * subscribes an instance and returns a list that grows with every report. The first report comes
 * from a microtask, so tests wait for a length of 1 before they throw a switch or fire an event.
 * Subscriptions and the instances made by `tab` are undone after each test, so that their channels
 * do not hear the next test's messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConnectivityKind } from './connectivity';
import { reportsNetwork } from './connectivity';
import { WebConnectivity, type SwitchStorage } from './webConnectivity';

let stops: (() => void)[] = [];
let opened: WebConnectivity[] = [];
beforeEach(() => localStorage.clear());
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  for (const connectivity of opened) connectivity.close();
  opened = [];
});

/** A tab of its own: its own storage, which another tab's writes do not reach. */
function tab(storage: SwitchStorage | null = localStorage): WebConnectivity {
  // Without an argument, instances share the page's `localStorage`; only a `memoryStorage()` for
  // each keeps one from reading the other's writes.
  const connectivity = new WebConnectivity(window, storage);
  opened.push(connectivity);
  return connectivity;
}

function memoryStorage(): SwitchStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * A missing report counts as offline, because `reportsNetwork` answers false for an empty list.
 */
const online = (kinds: readonly ConnectivityKind[] | undefined) => reportsNetwork(kinds ?? []);

function follow(connectivity: WebConnectivity): (readonly ConnectivityKind[])[] {
  const reports: (readonly ConnectivityKind[])[] = [];
  stops.push(connectivity.onConnectivityChanged((kinds) => reports.push(kinds)));
  return reports;
}

describe('WebConnectivity', () => {
  it('reports the present state first, then the browser events', async () => {
    const reports = follow(new WebConnectivity());
    await expect.poll(() => reports.length).toBe(1);
    expect(reportsNetwork(reports[0])).toBe(navigator.onLine);
    // Dispatched events run their listeners synchronously, so the count is 3 at once: the first
    // report plus one per event. They do not change `navigator.onLine`, so only the number of
    // reports is checked.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(reports).toHaveLength(3);
  });

  it('reports no network while forced offline, here and in another reader', async () => {
    const console = new WebConnectivity();
    const app = new WebConnectivity();
    const reports = follow(app);
    await expect.poll(() => reports.length).toBe(1);
    console.forceOffline(true);
    await expect.poll(() => reports.at(-1)).toEqual(['none']);
    // A new instance has no listeners and has received no message, so this report can only come
    // from the stored switch.
    expect(new WebConnectivity().currentReport()).toEqual(['none']);
    console.forceOffline(null);
    await expect.poll(() => reportsNetwork(reports.at(-1) ?? ['none'])).toBe(true);
  });

  it("applies the state the console's message carries, before this tab's storage shows it", async () => {
    // Each side has its own storage, so the app never sees the console's write and only the
    // message can carry the state.
    const console = tab(memoryStorage());
    const reports = follow(tab(memoryStorage()));
    await expect.poll(() => reports.length).toBe(1);
    expect(online(reports[0])).toBe(true);
    console.forceOffline(true);
    await expect.poll(() => reports.length).toBe(2);
    expect(reports[1]).toEqual(['none']);
    console.forceOffline(false);
    await expect.poll(() => reports.length).toBe(3);
    expect(online(reports[2])).toBe(true);
  });

  it('applies quick switches one by one, in the order the console made them', async () => {
    const console = tab();
    const reports = follow(tab());
    await expect.poll(() => reports.length).toBe(1);
    // By the time the messages arrive, the shared storage already holds the last value, true.
    // Reading it for each message would give seven offline reports; applying the message's own
    // state gives offline, online, offline, online, offline, online, offline.
    const switches = [true, false, true, null, true, false, true];
    for (const offline of switches) console.forceOffline(offline);
    await expect.poll(() => reports.length).toBe(1 + switches.length);
    expect(reports.slice(1).map(online)).toEqual(switches.map((offline) => offline !== true));
  });

  it('ignores messages that carry no state', async () => {
    const reports = follow(tab());
    await expect.poll(() => reports.length).toBe(1);
    // Posts on the same channel name directly, because `forceOffline` cannot send a malformed
    // message. One channel delivers in order, so a report caused by either of the first two
    // messages would take index 1 ahead of the valid one.
    const sender = new BroadcastChannel('loyalty-device');
    sender.postMessage({ type: 'forcedOffline' });
    sender.postMessage({ type: 'forcedOffline', offline: 'yes' });
    sender.postMessage({ type: 'forcedOffline', offline: true });
    sender.close();
    await expect.poll(() => reports.length).toBe(2);
    expect(reports[1]).toEqual(['none']);
  });

  it('stops reporting after the last listener leaves', async () => {
    const connectivity = new WebConnectivity();
    const reports = follow(connectivity);
    await expect.poll(() => reports.length).toBe(1);
    // Popping the stop also keeps `afterEach` from calling it a second time.
    stops.pop()?.();
    window.dispatchEvent(new Event('offline'));
    expect(reports).toHaveLength(1);
  });

  it.each([
    [['none'], false],
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [[], false],
  ] as const)('treats %j as online=%s', (kinds, online) => {
    expect(reportsNetwork(kinds)).toBe(online);
  });
});

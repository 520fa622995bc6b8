import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConnectivityKind } from './connectivity';
import { reportsNetwork } from './connectivity';
import { WebConnectivity } from './webConnectivity';

let stops: (() => void)[] = [];
beforeEach(() => localStorage.clear());
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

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
    expect(new WebConnectivity().currentReport()).toEqual(['none']);
    console.forceOffline(null);
    await expect.poll(() => reportsNetwork(reports.at(-1) ?? ['none'])).toBe(true);
  });

  it('stops reporting after the last listener leaves', async () => {
    const connectivity = new WebConnectivity();
    const reports = follow(connectivity);
    await expect.poll(() => reports.length).toBe(1);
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

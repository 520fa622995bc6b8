/*
 * Checks that `UrlLauncherService` hands addresses and launch modes to the launcher of the current
 * backend. Each test gets a world whose launcher is either the web one over a recording opener or
 * a stub that notes modes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LaunchMode, UrlLauncher } from '../platform/device/urlLauncher';
import { WebUrlLauncher, type BrowserOpener } from '../platform/device/webUrlLauncher';
import { createTestWorld, type TestWorld } from '../testing/testWorld';
import { UrlLauncherService } from './urlLauncherService';

const opened: string[] = [];
const opener: BrowserOpener = {
  openWindow: (url) => opened.push(url) > 0,
  handOff: (url) => void opened.push(url),
};

let world: TestWorld;
beforeEach(async () => {
  // Emptied in place because `opener` holds on to this same array for the whole run.
  opened.length = 0;
  world = await createTestWorld({ urlLauncher: new WebUrlLauncher(opener) });
});
afterEach(() => world.destroy());

describe('UrlLauncherService', () => {
  it("opens the device's addresses through the backend's launcher, translated there", async () => {
    expect(await UrlLauncherService.canLaunchUrl('whatsapp://send?phone=1&text=a')).toBe(true);
    expect(await UrlLauncherService.launchUrl('tel://+351210000000')).toBe(true);
    expect(await UrlLauncherService.launchUrl('market://details?id=a.b', 'inAppBrowserView')).toBe(
      true,
    );
    expect(await UrlLauncherService.launchUrl('javascript:void(0)')).toBe(false);
    // Two entries for four calls: asking whether the WhatsApp address can be launched opens
    // nothing, and the `javascript:` address is refused.
    expect(opened).toEqual([
      'tel:+351210000000',
      'https://play.google.com/store/apps/details?id=a.b',
    ]);
  });

  it('passes the mode on, external by default', async () => {
    const modes: (LaunchMode | undefined)[] = [];
    const recording: UrlLauncher = {
      canLaunch: () => Promise.resolve(true),
      launch: (_url, mode) => {
        modes.push(mode);
        return Promise.resolve(true);
      },
    };
    // The world from `beforeEach` is destroyed before another takes its place; `afterEach` then
    // destroys the one assigned here.
    await world.destroy();
    world = await createTestWorld({ urlLauncher: recording });
    await UrlLauncherService.launchUrl('https://a.example/');
    await UrlLauncherService.launchUrl('https://a.example/', 'inAppBrowserView');
    expect(modes).toEqual(['externalApplication', 'inAppBrowserView']);
  });
});

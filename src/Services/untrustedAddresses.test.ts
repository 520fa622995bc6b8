/*
 * Follows addresses from content through the device launcher, content actions and the in-app web
 * page, and checks what reaches the browser. The real `WebUrlLauncher` runs over a fake opener
 * that only notes addresses in `opened`, so an empty list means that nothing was opened by either
 * route. The address tables come from the testing folder, and each test starts with a new world
 * and an empty list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../Classes/AppLocalizations';
import { Flavor } from '../flavors';
import { WebUrlLauncher } from '../platform/device/webUrlLauncher';
import { _navigationDelegate } from '../Screens/WebView/WebView';
import { setUpEditionWithTexts, tearDownEdition } from '../testing/edition';
import { hostileAddresses, trustedAddresses } from '../testing/hostileAddresses';
import { LogRecorder, settle } from '../testing/recorders';
import { createTestWorld, type TestWorld } from '../testing/testWorld';
import { ActionService } from './actionService';
import { DeviceService } from './deviceService';
import { PreferencesService } from './preferencesService';
import { UrlLauncherService } from './urlLauncherService';

let world: TestWorld;
let logs: LogRecorder;
/** Everything the browser was asked to open, in either way. */
let opened: string[];

beforeEach(async () => {
  logs = new LogRecorder();
  opened = [];
  world = await createTestWorld({
    urlLauncher: new WebUrlLauncher({
      // `push` returns the new length, which is at least 1, so the fake reports every window as
      // opened.
      openWindow: (url) => opened.push(url) > 0,
      handOff: (url) => void opened.push(url),
    }),
  });
  await PreferencesService.initialize();
  await setUpEditionWithTexts(Flavor.WENDROW, new Locale('pt', 'PT'));
  DeviceService._updateConnectionStatus(['wifi']);
});
afterEach(async () => {
  tearDownEdition();
  await logs.stop();
  await world.destroy();
});

describe.each(hostileAddresses)('a hostile address from content: %s', (_name, address) => {
  // The list is checked besides the results, because a false result alone would not show that no
  // window was opened.
  it('is neither launchable nor launched by the device launcher', async () => {
    expect(await UrlLauncherService.canLaunchUrl(address)).toBe(false);
    expect(await UrlLauncherService.launchUrl(address, 'externalApplication')).toBe(false);
    expect(await UrlLauncherService.launchUrl(address, 'inAppBrowserView')).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each(['open_browser', 'remote_webview'])('opens nothing as the url of %s', async (type) => {
    await ActionService.executeAction({ type, url: { pt: address } });
    // Gives work still pending after the action time to reach the opener; an empty list checked
    // too early would prove nothing.
    await settle();
    expect(opened).toEqual([]);
  });

  it('is never followed by the in-app web page, inside or outside', async () => {
    expect(await _navigationDelegate(address)).toBe('refused');
    expect(opened).toEqual([]);
  });

  // Here one opening is expected. The address is percent-encoded into the `phone` parameter, so an
  // `&` in it becomes `%26` and can't start another parameter, and the host stays the same.
  it('stays a WhatsApp phone number when it is the contact of open_whatsapp', async () => {
    await ActionService.executeAction({
      type: 'open_whatsapp',
      contact: address,
      content: { pt: 'Olá' },
    });
    await settle();
    expect(opened).toEqual([
      `https://api.whatsapp.com/send?phone=${encodeURIComponent(address)}&text=Ol%C3%A1`,
    ]);
  });
});

describe('the addresses content may open', () => {
  it.each(trustedAddresses)('%s opens as %s', async (address, browserForm) => {
    expect(await UrlLauncherService.launchUrl(address)).toBe(true);
    expect(opened).toEqual([browserForm]);
  });

  it('lets the in-app page follow a place of its own', async () => {
    expect(await _navigationDelegate('about:blank#next')).toBe('navigate');
    expect(opened).toEqual([]);
  });
});

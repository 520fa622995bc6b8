import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../Classes/AppLocalizations';
import { Flavor } from '../flavors';
import { WebUrlLauncher } from '../platform/device/webUrlLauncher';
import { _navigationDelegate } from '../Screens/WebView/WebView';
import { setUpEditionWithTexts, tearDownEdition } from '../testing/edition';
import { LogRecorder, settle } from '../testing/recorders';
import { createTestWorld, type TestWorld } from '../testing/testWorld';
import { ActionService } from './actionService';
import { DeviceService } from './deviceService';
import { PreferencesService } from './preferencesService';
import { UrlLauncherService } from './urlLauncherService';

/**
 * Addresses a business document (or whoever wrote into it) might carry to make the app run
 * script or open something of its own making. None of them may reach the browser.
 */
const hostileAddresses: readonly [string, string][] = [
  ['script', 'javascript:alert(document.cookie)'],
  ['script in mixed case', 'JaVaScRiPt:alert(1)'],
  ['script after spaces', '   javascript:alert(1)'],
  ['script after a NUL', '\u0000javascript:alert(1)'],
  ['script split by a tab (browsers drop it)', 'java\tscript:alert(1)'],
  ['script split by a new line', 'java\nscript:alert(1)'],
  ['script with an entity for the colon', 'javascript&colon;alert(1)'],
  ['an HTML page in the address', 'data:text/html,<script>alert(1)</script>'],
  ['a base64 page', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['a picture that is a page', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
  ['an object of this page', 'blob:https://wendrow.example/5c7e1c55-0b8f-4a5e-9d0b-9a3c7e5f2a10'],
  ['old script', 'vbscript:msgbox(1)'],
  ['a local file', 'file:///etc/passwd'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a scheme-relative address', '//evil.example/x'],
  ['a bare word', 'alert(1)'],
  ['WhatsApp without its path', 'whatsapp:javascript:alert(1)'],
  ['the store without its path', 'market:javascript:alert(1)'],
  ['an empty phone address', 'tel://'],
  ['an empty text', ''],
];

let world: TestWorld;
let logs: LogRecorder;
/** Everything the browser was asked to open, in either way. */
let opened: string[];

beforeEach(async () => {
  logs = new LogRecorder();
  opened = [];
  world = await createTestWorld({
    urlLauncher: new WebUrlLauncher({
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
  it('is neither launchable nor launched by the device launcher', async () => {
    expect(await UrlLauncherService.canLaunchUrl(address)).toBe(false);
    expect(await UrlLauncherService.launchUrl(address, 'externalApplication')).toBe(false);
    expect(await UrlLauncherService.launchUrl(address, 'inAppBrowserView')).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each(['open_browser', 'remote_webview'])('opens nothing as the url of %s', async (type) => {
    await ActionService.executeAction({ type, url: { pt: address } });
    await settle();
    expect(opened).toEqual([]);
  });

  it('is never followed by the in-app web page, inside or outside', async () => {
    expect(await _navigationDelegate(address)).toBe('refused');
    expect(opened).toEqual([]);
  });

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
  it.each([
    ['https://wendrow.example/promo', 'https://wendrow.example/promo'],
    ['HTTP://wendrow.example/', 'HTTP://wendrow.example/'],
    ['mailto:loja@wendrow.example', 'mailto:loja@wendrow.example'],
    ['tel://+351210000000', 'tel:+351210000000'],
    ['whatsapp://send?phone=351910000000', 'https://api.whatsapp.com/send?phone=351910000000'],
    ['market://details?id=pt.wendrow', 'https://play.google.com/store/apps/details?id=pt.wendrow'],
  ])('%s opens as %s', async (address, browserForm) => {
    expect(await UrlLauncherService.launchUrl(address)).toBe(true);
    expect(opened).toEqual([browserForm]);
  });

  it('lets the in-app page follow a place of its own', async () => {
    expect(await _navigationDelegate('about:blank#next')).toBe('navigate');
    expect(opened).toEqual([]);
  });
});

/*
 * Checks which addresses are turned into a form the browser can open, and where the launcher sends
 * the result: to a new window, to the system's handler or nowhere. A recording opener stands in
 * for the browser, so most launcher tests compare its two lists and the logged warnings. The last
 * test runs the real window opener against a replaced window.open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level } from '../../core/logger';
import { LogRecorder } from '../../testing/recorders';
import { isLaunchable, schemeOf } from './urlLauncher';
import { WebUrlLauncher, webFormOf, windowOpener, type BrowserOpener } from './webUrlLauncher';

/**
 * Keeps the addresses in call order, one list for each way out of the page, so a test can also
 * prove that the other way was not taken.
 */
class RecordingOpener implements BrowserOpener {
  readonly windows: string[] = [];
  readonly handedOff: string[] = [];
  blockWindows = false;
  openWindow(url: string): boolean {
    // A blocked window is left out of the list, so windows holds just the addresses that opened.
    if (this.blockWindows) return false;
    this.windows.push(url);
    return true;
  }
  handOff(url: string): void {
    this.handedOff.push(url);
  }
}

/**
 * Replaced before each test, because the tests compare whole lists of messages and not single
 * entries.
 */
let logs: LogRecorder;
beforeEach(() => (logs = new LogRecorder()));
afterEach(() => logs.stop());

describe('the web form of the addresses the app builds', () => {
  it.each([
    ['https://wendrow.example/promo?x=1#top', 'https://wendrow.example/promo?x=1#top'],
    ['http://wendrow.example/', 'http://wendrow.example/'],
    ['mailto:help@wendrow.example?subject=Hi', 'mailto:help@wendrow.example?subject=Hi'],
    ['tel://+351210000000', 'tel:+351210000000'],
    ['tel:+351210000000', 'tel:+351210000000'],
    // Dialled as the business wrote it: spaces and signs stay.
    ['tel://+351 213 420 118', 'tel:+351 213 420 118'],
    ['tel:(+351) 912-000-118', 'tel:(+351) 912-000-118'],
    ['TEL://112', 'tel:112'],
    [
      'whatsapp://send?phone=351912345678&text=Ol%C3%A1%20C-1001',
      'https://api.whatsapp.com/send?phone=351912345678&text=Ol%C3%A1%20C-1001',
    ],
    [
      'market://details?id=pt.wendrow.app',
      'https://play.google.com/store/apps/details?id=pt.wendrow.app',
    ],
    ['HTTPS://WENDROW.EXAMPLE/', 'HTTPS://WENDROW.EXAMPLE/'],
  ])('%s opens as %s', (url, expected) => {
    expect(webFormOf(url)).toBe(expected);
  });

  // The last two rows fail on their path: "call" is not "send" and "search" is not "details", and
  // each of these schemes has one path with a web form. The titles use %j so that the leading
  // space, the line break and the empty text show up in the test's name.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://wendrow.example/1234',
    '/relative/path',
    'wendrow.example',
    '',
    'tel://',
    // A phone address carries a number, never another address or script.
    'tel://javascript:alert(1)',
    'tel://tel://',
    'tel:////evil.example/x',
    'tel://+351 21\n000',
    'tel://call-me',
    'tel://+-()',
    'whatsapp://call?phone=1',
    'market://search?q=wendrow',
  ])('refuses %j', (url) => {
    expect(webFormOf(url)).toBeNull();
  });

  it('names schemes only of absolute addresses', () => {
    // The scheme comes back in lower case, which the lower-case cases in webFormOf rely on.
    expect(schemeOf('Mailto:a@b.c')).toBe('mailto');
    expect(schemeOf('//wendrow.example')).toBeNull();
    expect(isLaunchable('whatsapp://send?phone=1')).toBe(true);
    expect(isLaunchable('sms:123')).toBe(false);
  });
});

describe('WebUrlLauncher', () => {
  it('opens web, WhatsApp and store addresses in a new browsing context', async () => {
    const opener = new RecordingOpener();
    const launcher = new WebUrlLauncher(opener);
    expect(await launcher.launch('https://wendrow.example/a')).toBe(true);
    // The mode does not change the route: both modes end in openWindow. The escaped text "a%20b"
    // must pass through without being decoded.
    expect(await launcher.launch('whatsapp://send?phone=1&text=a%20b', 'externalApplication')).toBe(
      true,
    );
    expect(await launcher.launch('market://details?id=x.y', 'inAppBrowserView')).toBe(true);
    expect(opener.windows).toEqual([
      'https://wendrow.example/a',
      'https://api.whatsapp.com/send?phone=1&text=a%20b',
      'https://play.google.com/store/apps/details?id=x.y',
    ]);
    expect(opener.handedOff).toEqual([]);
  });

  it('hands phone and mail addresses to the system without leaving the page', async () => {
    const opener = new RecordingOpener();
    const launcher = new WebUrlLauncher(opener);
    // handOff returns nothing, so true means the address was handed over, not that a phone or mail
    // app took it.
    expect(await launcher.launch('tel://+351210000000')).toBe(true);
    expect(await launcher.launch('mailto:a@wendrow.example')).toBe(true);
    expect(opener.handedOff).toEqual(['tel:+351210000000', 'mailto:a@wendrow.example']);
    expect(opener.windows).toEqual([]);
  });

  it('refuses other schemes: logs, answers false and opens nothing', async () => {
    const opener = new RecordingOpener();
    const launcher = new WebUrlLauncher(opener);
    // canLaunch answers without logging, which is why three refused calls leave two warnings.
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await launcher.launch('data:text/html,hi')).toBe(false);
    expect(opener.windows).toEqual([]);
    expect(opener.handedOff).toEqual([]);
    expect(logs.messages('UrlLauncher', Level.WARNING)).toEqual([
      'Refused to open "javascript:alert(1)": not an address the app hands on',
      'Refused to open "data:text/html,hi": not an address the app hands on',
    ]);
  });

  // canLaunch and launch decide by the same translation, so they agree on the address. A launch
  // can still answer false afterwards when the browser blocks the window.
  it('answers can-open for every address it would open', async () => {
    const launcher = new WebUrlLauncher(new RecordingOpener());
    expect(await launcher.canLaunch('whatsapp://send?phone=1&text=x')).toBe(true);
    expect(await launcher.canLaunch('tel://123')).toBe(true);
    expect(await launcher.canLaunch('ftp://wendrow.example')).toBe(false);
  });

  it('reports a window the browser blocked as not opened', async () => {
    const opener = new RecordingOpener();
    opener.blockWindows = true;
    const launcher = new WebUrlLauncher(opener);
    expect(await launcher.launch('https://wendrow.example/')).toBe(false);
    // No mode was passed, so the message shows the default one.
    expect(logs.messages('UrlLauncher', Level.WARNING)).toEqual([
      'The browser did not open "https://wendrow.example/" (externalApplication)',
    ]);
  });

  it('cuts the opened page off from the app', () => {
    // The opener starts out as the app's own window, so finding null afterwards proves that
    // openWindow cleared it.
    const opened = { opener: window as unknown } as Window;
    const original = window.open.bind(window);
    window.open = () => opened;
    try {
      expect(windowOpener.openWindow('https://wendrow.example/')).toBe(true);
      expect(opened.opener).toBeNull();
      // window.open returns null for a blocked window, so openWindow has to answer false before it
      // touches the opener.
      window.open = () => null;
      expect(windowOpener.openWindow('https://wendrow.example/')).toBe(false);
    } finally {
      // window is shared with whatever runs next, so the real function is put back even when an
      // expectation fails.
      window.open = original;
    }
  });
});

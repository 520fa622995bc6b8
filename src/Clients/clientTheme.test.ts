/*
 * Holds the client editions to a table of expected values, running the same checks on colours,
 * picture paths and names for every row. Separate blocks cover the host taken from the sign-in
 * link, the choice between a configured and a default link host, and the CSS text made from
 * colours and gradients.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../Classes/AppLocalizations';
import { ClientTheme } from './clientTheme';
import { argbToCss, blueOf, gradientToCss, greenOf, redOf } from './colors';
import { CorbishClientTheme } from './corbishClientTheme';
import { HalvetClientTheme } from './halvetClientTheme';
import { PelgraveClientTheme } from './pelgraveClientTheme';
import { TolvaneClientTheme } from './tolvaneClientTheme';
import { TrunmoreClientTheme } from './trunmoreClientTheme';
import { WendrowClientTheme } from './wendrowClientTheme';
import { ZarnickClientTheme } from './zarnickClientTheme';
import { defaultLinkHost, linkHostSetting } from './linkHosts';

afterEach(() => AppLocalizations.resetForTests());

/**
 * Columns are matched by position: theme, edition word, primary and secondary colour, gradient
 * colours from begin to end, wide card logo, card background, Portuguese name, English name.
 * Neighbours of the same type, such as the two booleans, can be swapped without a type error.
 */
const editions: [
  ClientTheme,
  string,
  number,
  number,
  [number, number],
  boolean,
  boolean,
  string,
  string,
][] = [
  [
    new TolvaneClientTheme(),
    'tolvane',
    0xff118791,
    0xff118791,
    [0xff118791, 0xff15a4b1],
    false,
    true,
    'Farmácia Tolvane',
    'Tolvane Pharmacy',
  ],
  [
    new TrunmoreClientTheme(),
    'trunmore',
    0xff2f8e1b,
    0xff2f8e1b,
    [0xff294922, 0xff72d861],
    false,
    true,
    'Farmácias Trunmore',
    'Trunmore Pharmacies',
  ],
  [
    new WendrowClientTheme(),
    'wendrow',
    0xff00752d,
    0xff4ead31,
    [0xff00752d, 0xff4ead31],
    false,
    false,
    'Farmácias Wendrow',
    'Wendrow Pharmacies',
  ],
  [
    new ZarnickClientTheme(),
    'zarnick',
    0xff003865,
    0xff003865,
    [0xff003865, 0xff5a8db7],
    true,
    true,
    'Farmácias Zarnick',
    'Zarnick Pharmacies',
  ],
  [
    new CorbishClientTheme(),
    'corbish',
    0xff3e1a60,
    0xff3e1a60,
    [0xff43275e, 0xffa86fdd],
    true,
    true,
    'Farmácia Corbish',
    'Corbish Pharmacy',
  ],
  [
    new HalvetClientTheme(),
    'halvet',
    0xff6b940f,
    0xff6b940f,
    [0xff516f0f, 0xffb0cb20],
    true,
    true,
    'Farmácia Halvet',
    'Halvet Pharmacy',
  ],
  [
    new PelgraveClientTheme(),
    'pelgrave',
    0xff4c7401,
    0xff94c834,
    [0xff4c7401, 0xff94c834],
    true,
    true,
    'Farmácia Pelgrave',
    'Pelgrave Pharmacy',
  ],
];

// The theme objects are built once with the table and shared by the tests of their row, so a test
// here must not assign their writable fields; the change would reach the tests after it.
describe.each(editions)(
  'edition %#',
  (theme, word, primary, secondary, gradient, wide, hasCard, namePt, nameEn) => {
    it('holds the edition values', () => {
      expect(theme.flavorName).toBe(word);
      expect(theme.primaryColor).toBe(primary);
      expect(theme.secondaryColor).toBe(secondary);
      // The theme stores the three channels separately from the packed colour, so this catches a
      // primary colour changed without its channels.
      expect([theme.primaryRed, theme.primaryGreen, theme.primaryBlue]).toEqual([
        redOf(primary),
        greenOf(primary),
        blueOf(primary),
      ]);
      expect(theme.gradient).toEqual({ begin: 'bottomLeft', end: 'topCenter', colors: gradient });
      expect(theme.wideCardLogo).toBe(wide);
      expect(theme.cardBackgroundPath).toBe(hasCard ? '/qrcode_card_background.jpg' : undefined);
      expect(theme.clientNames).toEqual({ pt: namePt, en: nameEn });
      expect(theme.androidMinimumVersion).toBe('27');
    });

    it('uses the common picture paths under its own folder', () => {
      // The paths start with a slash because getAssetFullPath joins folder and path without adding
      // one. The card background is left out of this list since it may be undefined.
      expect(
        [
          theme.logoPath,
          theme.cardLogoPath,
          theme.homeBackgroundPath,
          theme.splashBackgroundPath,
          theme.splashImagePath,
          theme.launcherIconPath,
          theme.mainTopPath,
          theme.mainBottomPath,
          theme.loginBottomPath,
        ].map((path) => theme.getAssetFullPath(path)),
      ).toEqual(
        [
          '/logo.png',
          '/qrcode_card_logo.png',
          '/home_background.png',
          '/splash/background.png',
          '/splash/image.png',
          '/icon/launcherIcon.png',
          '/main_top_new.png',
          '/main_bottom_new.png',
          '/login_bottom_new.png',
        ].map((path) => `assets/clients/${word}${path}`),
      );
    });

    it.each([
      ['pt', namePt],
      ['en', nameEn],
    ])('gives the client name for content language %s', (code, name) => {
      expect(theme.getClientName(code)).toBe(name);
    });
  },
);

describe('getEmailLinkDomain', () => {
  // The port, path and query must all go: the second address loses ":8443" as well as what follows
  // it.
  it.each([
    ['https://wendrow.page.link/emailLink', 'wendrow.page.link'],
    ['https://links.example.com:8443/emailLinkBeta?x=1', 'links.example.com'],
    ['https://example.page.link', 'example.page.link'],
  ])('of %s is only the host', (url, host) => {
    // A fresh theme per case, because the next line overwrites its link address.
    const theme = new WendrowClientTheme();
    theme.emailLinkUrl = url;
    expect(theme.getEmailLinkDomain()).toBe(host);
  });
});

describe('linkHostSetting', () => {
  // An unset value gives the edition's default host, outer spaces are trimmed and a port is kept.
  // Text with a path, a scheme or a user part is expected to give the default too, rather than be
  // cut down to the host inside it.
  it.each([
    [undefined, 'wendrow.page.link'],
    ['', 'wendrow.page.link'],
    ['  links.wendrow.pt ', 'links.wendrow.pt'],
    ['127.0.0.1:5173', '127.0.0.1:5173'],
    ['evil.com/steal?x=', 'wendrow.page.link'],
    ['https://evil.com', 'wendrow.page.link'],
    ['user@evil.com', 'wendrow.page.link'],
  ])('setting %j gives %s', (configured, host) => {
    expect(linkHostSetting('wendrow', configured)).toBe(host);
  });

  it('defaults to the edition page.link host', () => {
    expect(defaultLinkHost('halvet')).toBe('halvet.page.link');
  });
});

describe('colours', () => {
  // An opaque colour becomes a hex text; any other alpha needs rgba, with 0x80 as 128 / 255,
  // rounded to 0.502.
  it.each([
    [0xff00752d, '#00752d'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('%i as CSS is %s', (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });

  it('draws the gradient from bottom left towards top centre', () => {
    const gradient = new WendrowClientTheme().gradient;
    // CSS angles turn clockwise from straight up, and the line runs half the width across and the
    // full height up. A 2 by 1 box gives 1 across and 1 up, so 45 degrees; the default result fits
    // a square, where the arctangent of 0.5 is 26.57 degrees.
    expect(gradientToCss(gradient, 2, 1)).toBe('linear-gradient(45deg, #00752d, #4ead31)');
    expect(gradientToCss(gradient)).toBe('linear-gradient(26.57deg, #00752d, #4ead31)');
  });
});

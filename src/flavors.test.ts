/*
 * Checks that each build flavor leads to the right client name, application id, sign-in link,
 * theme class and entry point. One table holds the expected values, and a shared group of tests
 * runs once per row: it sets the static F.flavor, then reads the values derived from it directly
 * or through ThemeLoader. Entry points are checked as source text on disk. The remaining tests
 * compare link hosts across flavors and cover the state with no flavor set. Because the flavor and
 * the loaded theme are global state, both are reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { allFlavors, F, Flavor, placeholderEmailLinkUrl } from './flavors';
import { ThemeLoader } from './Loaders/themeLoader';
import { CorbishClientTheme } from './Clients/corbishClientTheme';
import { HalvetClientTheme } from './Clients/halvetClientTheme';
import { PelgraveClientTheme } from './Clients/pelgraveClientTheme';
import { TolvaneClientTheme } from './Clients/tolvaneClientTheme';
import { TrunmoreClientTheme } from './Clients/trunmoreClientTheme';
import { WendrowClientTheme } from './Clients/wendrowClientTheme';
import { ZarnickClientTheme } from './Clients/zarnickClientTheme';

// The last test relies on this reset: it expects a null flavor and never sets one itself.
afterEach(() => {
  F.flavor = null;
  ThemeLoader.resetForTests();
});

/**
 * Columns: flavor, client name, application id, link path, theme class. A beta row differs from
 * its release row only in the flavor, the `.beta` id suffix and the link path. TOLVANE has no beta
 * row, and its id is not built from its client name.
 */
const flavorTable = [
  [Flavor.TOLVANE, 'tolvane', 'com.quibrel.mobile', '/emailLink', TolvaneClientTheme],
  [
    Flavor.TRUNMOREBETA,
    'trunmore',
    'com.trunmore.mobile.beta',
    '/emailLinkBeta',
    TrunmoreClientTheme,
  ],
  [Flavor.TRUNMORE, 'trunmore', 'com.trunmore.mobile', '/emailLink', TrunmoreClientTheme],
  [Flavor.WENDROWBETA, 'wendrow', 'com.wendrow.mobile.beta', '/emailLinkBeta', WendrowClientTheme],
  [Flavor.WENDROW, 'wendrow', 'com.wendrow.mobile', '/emailLink', WendrowClientTheme],
  [Flavor.ZARNICKBETA, 'zarnick', 'com.zarnick.mobile.beta', '/emailLinkBeta', ZarnickClientTheme],
  [Flavor.ZARNICK, 'zarnick', 'com.zarnick.mobile', '/emailLink', ZarnickClientTheme],
  [Flavor.CORBISHBETA, 'corbish', 'com.corbish.mobile.beta', '/emailLinkBeta', CorbishClientTheme],
  [Flavor.CORBISH, 'corbish', 'com.corbish.mobile', '/emailLink', CorbishClientTheme],
  [Flavor.HALVETBETA, 'halvet', 'com.halvet.mobile.beta', '/emailLinkBeta', HalvetClientTheme],
  [Flavor.HALVET, 'halvet', 'com.halvet.mobile', '/emailLink', HalvetClientTheme],
  [
    Flavor.PELGRAVEBETA,
    'pelgrave',
    'com.pelgrave.mobile.beta',
    '/emailLinkBeta',
    PelgraveClientTheme,
  ],
  [Flavor.PELGRAVE, 'pelgrave', 'com.pelgrave.mobile', '/emailLink', PelgraveClientTheme],
] as const;

describe('flavors', () => {
  it('has the thirteen members, each named after itself', () => {
    expect(allFlavors).toHaveLength(13);
    // Comparing sets makes a flavor added to the enum without a table row fail here, rather than
    // go untested.
    expect(new Set(flavorTable.map(([flavor]) => flavor))).toEqual(new Set(allFlavors));
    // Keys and values must agree because the entry point test below builds `Flavor.X` source text
    // from the value.
    for (const flavor of allFlavors) expect(Flavor[flavor]).toBe(flavor);
  });

  describe.each(flavorTable)('%s', (flavor, edition, packageName, linkPath, recordClass) => {
    it('derives name, client, application id and link address', () => {
      F.flavor = flavor;
      expect(F.name).toBe(flavor);
      // For WENDROWBETA the name is lowercased to `wendrowbeta` and loses its `beta` ending,
      // leaving `wendrow`.
      expect(F.client).toBe(edition);
      expect(F.androidPackageName).toBe(packageName);
      const link = new URL(F.emailLinkUrl);
      expect(link.protocol).toBe('https:');
      expect(link.host).toBe(`${edition}.page.link`);
      expect(link.pathname).toBe(linkPath);
    });

    it('gets its edition record with the ids and link of the flavor', async () => {
      // Set before initialize, since the theme expected afterwards depends on the flavor.
      F.flavor = flavor;
      await ThemeLoader.initialize();
      const theme = ThemeLoader.instance;
      expect(theme).toBeInstanceOf(recordClass);
      expect(theme.flavorName).toBe(edition);
      expect(theme.assetsFolderName()).toBe(`assets/clients/${edition}`);
      expect(theme.getAssetFullPath('/logo.png')).toBe(`assets/clients/${edition}/logo.png`);
      expect(theme.androidPackageName).toBe(packageName);
      expect(theme.iosBundleId).toBe(packageName);
      // Compared with F rather than a literal, so the two sources of the link cannot drift apart;
      // the test above pins its parts.
      expect(theme.emailLinkUrl).toBe(F.emailLinkUrl);
      expect(theme.getEmailLinkDomain()).toBe(`${edition}.page.link`);
    });

    it('has an entry point that sets this flavor and then starts the app', () => {
      // TRUNMOREBETA, for example, must have `main_trunmorebeta.tsx` beside this test.
      const file = join(import.meta.dirname, `main_${flavor.toLowerCase()}.tsx`);
      expect(existsSync(file)).toBe(true);
      // Read as text because importing an entry point would run its main() and start the app.
      const source = readFileSync(file, 'utf8');
      const setsFlavor = source.indexOf(`F.flavor = Flavor.${flavor};`);
      const starts = source.indexOf('await asyncMain()');
      // indexOf gives -1 for missing text. Without this check, a file with no assignment would
      // still pass the order check below, as any found call lies beyond -1. With it, a missing
      // asyncMain call fails too.
      expect(setsFlavor).toBeGreaterThanOrEqual(0);
      expect(starts).toBeGreaterThan(setsFlavor);
      // Exactly one flavor assignment, so a copied file cannot set two.
      expect(source.match(/F\.flavor =/g)).toHaveLength(1);
    });
  });

  it('release and beta flavors of one edition share the link host', () => {
    F.flavor = Flavor.ZARNICK;
    const release = new URL(F.emailLinkUrl).host;
    F.flavor = Flavor.ZARNICKBETA;
    expect(new URL(F.emailLinkUrl).host).toBe(release);
  });

  it('gives every edition its own link host', () => {
    const hosts = new Set(
      allFlavors.map((flavor) => {
        F.flavor = flavor;
        return new URL(F.emailLinkUrl).host;
      }),
    );
    // Thirteen flavors collapse to seven hosts: TOLVANE's own, plus one for each of the six
    // release and beta pairs. Two editions sharing a host would give fewer.
    expect(hosts.size).toBe(7);
  });

  it('with no flavor set: empty names, default id, placeholder link, default edition', async () => {
    expect(F.name).toBe('');
    expect(F.client).toBe('');
    expect(F.androidPackageName).toBe('com.quibrel.mobile');
    expect(F.emailLinkUrl).toBe(placeholderEmailLinkUrl);
    // The placeholder has no path, which URL reports as `/`, so it matches neither the release nor
    // the beta link path.
    expect(new URL(F.emailLinkUrl).pathname).toBe('/');
    await ThemeLoader.initialize();
    // The default edition's theme is loaded, yet its link domain below comes from the placeholder,
    // not from `tolvane.page.link`.
    expect(ThemeLoader.instance).toBeInstanceOf(TolvaneClientTheme);
    expect(ThemeLoader.instance.getEmailLinkDomain()).toBe('example.page.link');
  });
});

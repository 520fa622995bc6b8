/*
 * Checks that the inline preload script, which repeats the app's locale rule as plain browser
 * code, picks the files the app's own resolver would. Each case fakes the browser's languages,
 * runs the script and compares the links it tried to add. The country list and the platform level
 * parsing are checked directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeFromLanguageTag, resolveLocale } from '../../src/Screens/localeResolution';
import { languagePreloadScript, portugueseCountries, sdkLevelOf } from './startupPage.mjs';
import { supportedLocales } from '../../src/Screens/localeResolution';

function preloadedBy(languages: readonly string[]): string[] {
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  // Kept, not inserted: the test page has no server to preload from.
  const added: Element[] = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    if (node instanceof Element) added.push(node);
    return node;
  });
  // The page runs the script as it stands, in its head; so does this test.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function(languagePreloadScript('WENDROW'))();
  return added
    .filter((link) => link.getAttribute('rel') === 'preload' && link.getAttribute('as') === 'fetch')
    .map((link) => `${link.getAttribute('href')} ${link.getAttribute('crossorigin')}`);
}

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` does not undo `defineProperty`; deleting the own property, possible because
  // it is configurable, uncovers the browser's value again.
  Reflect.deleteProperty(navigator, 'languages');
});

describe("the page's language preload", () => {
  it.each(['pt-PT', 'pt-BR', 'pt-MZ', 'pt', 'pt-ES', 'en-US', 'en-GB', 'fr-FR', 'iw-IL', 'es-419'])(
    'preloads for %s the two files the app then loads',
    (tag) => {
      // The expected code comes from the app's resolver, so a rule changed on one side only fails
      // here. For plain `pt` the script finds no region in its list and picks `en`.
      const code = resolveLocale(
        localeFromLanguageTag(tag),
        supportedLocales,
        () => undefined,
      ).languageCode;
      expect(preloadedBy([tag])).toEqual([
        `/lang/${code}.json anonymous`,
        `/lang/${code}-wendrow.json anonymous`,
      ]);
    },
  );

  it('preloads English when the browser names no language', () => {
    // With an empty list the script falls back to `navigator.language`, which this test does not
    // set.
    expect(preloadedBy([])).toEqual(['/lang/en.json anonymous', '/lang/en-wendrow.json anonymous']);
  });

  it("knows the app's Portuguese countries", () => {
    // `toEqual` compares order too, so both lists must name the countries in the same sequence.
    expect(portugueseCountries.map((country) => `pt_${country}`)).toEqual(
      supportedLocales.filter((locale) => locale.languageCode === 'pt').map(String),
    );
  });
});

describe('sdkLevelOf', () => {
  it.each([
    [undefined, 31],
    ['30', 30],
    ['x', 31],
  ])('reads %j as %i', (value, level) => {
    expect(sdkLevelOf(value)).toBe(level);
  });
});

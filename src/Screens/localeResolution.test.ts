/*
 * Checks how a device's language tag ends up as one supported locale: a match on both language and
 * country wins silently, and everything else falls back to en_US with one printed line. The print
 * callback collects into an array, so that line can be checked without the console.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../Classes/AppLocalizations';
import { localeFromLanguageTag, resolveLocale } from './localeResolution';

describe('resolveLocale', () => {
  it.each([
    ['pt-BR', 'pt_BR'],
    ['pt-PT', 'pt_PT'],
    ['pt-MZ', 'pt_MZ'],
    ['en-US', 'en_US'],
  ])('device %s gets %s without the fallback line', (tag, expected) => {
    const lines: string[] = [];
    const locale = resolveLocale(localeFromLanguageTag(tag), undefined, (line) => lines.push(line));
    expect(locale.toString()).toBe(expected);
    expect(lines).toEqual([]);
  });

  // Half a match is not enough: en-GB and pt share a language with supported locales, es-BR shares
  // a country.
  it.each(['en-GB', 'fr-FR', 'pt', 'es-BR'])(
    'device %s gets English–United States and the blue fallback line',
    (tag) => {
      const lines: string[] = [];
      const locale = resolveLocale(localeFromLanguageTag(tag), undefined, (line) =>
        lines.push(line),
      );
      expect(locale.toString()).toBe('en_US');
      expect(lines).toEqual(['\x1B[34mLocale supported: en_US\x1B[0m']);
    },
  );

  it('an absent device locale matches nothing', () => {
    const lines: string[] = [];
    expect(resolveLocale(null, undefined, (line) => lines.push(line)).toString()).toBe('en_US');
    expect(lines).toHaveLength(1);
  });

  it('compares after replacing deprecated codes', () => {
    const supported = [new Locale('en', 'US'), new Locale('he', 'IL')];
    // Both sides are canonicalised for the comparison (iw becomes he), but the result is the entry
    // from the supported list.
    expect(resolveLocale(new Locale('iw', 'IL'), supported).toString()).toBe('he_IL');
  });

  it('reads language and region out of longer tags', () => {
    expect(localeFromLanguageTag('pt-Latn-BR')?.toString()).toBe('pt_BR');
    // The spaces make the tag invalid, so canonicalising throws and the error is turned into null.
    expect(localeFromLanguageTag('not a tag')).toBeNull();
  });
});

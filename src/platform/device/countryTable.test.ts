/*
 * Checks region codes, the regions of language tags and the country table, including when names
 * are built. Most table tests share one English table, whose rows stay cached once a test has
 * asked for them, so the test that counts locale constructions builds its own. The last test
 * compares the table with the library's public functions.
 */
import { describe, expect, it } from 'vitest';
import { CountryTable, normalizeRegionCode, regionOfLanguageTag } from './countryTable';

describe('region codes', () => {
  // Covers withdrawn codes and plain ones: "dd" is first upper-cased to "DD" and then replaced by
  // "DE", while "pt" has no successor and is just upper-cased.
  it.each([
    ['BU', 'MM'],
    ['dd', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['pt', 'PT'],
    ['GB', 'GB'],
  ])('%s reads as %s', (code, expected) => {
    expect(normalizeRegionCode(code)).toBe(expected);
  });

  // "es-419" does parse, but its region "419" fails the two-letter pattern; "not a tag!" makes
  // `Intl.Locale` throw, which also ends as null.
  it.each([
    ['pt-PT', 'PT'],
    ['en-GB', 'GB'],
    ['en-Latn-US', 'US'],
    ['pt', null],
    ['en', null],
    ['es-419', null],
    ['en-001', null],
    ['not a tag!', null],
  ])('the device language %j names the region %s', (tag, region) => {
    expect(regionOfLanguageTag(tag)).toBe(region);
  });
});

describe('CountryTable', () => {
  const table = CountryTable.build('en');

  it('lists the countries by name with their calling codes', () => {
    const portugal = table.find('pt');
    expect(portugal).toEqual({ code: 'PT', callingCode: '351', name: 'Portugal' });
    expect(table.countries.length).toBeGreaterThan(200);
    const names = table.countries.map((country) => country.name);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it('gives "+" and the calling code, and refuses an unknown country', () => {
    expect(table.phonePrefixOf('BR')).toBe('+55');
    expect(table.phonePrefixOf('us')).toBe('+1');
    expect(() => table.phonePrefixOf('XX')).toThrow(RangeError);
  });

  it('tells a country and its calling code without naming any (the start-up asks only that)', () => {
    const made = { names: 0, orders: 0 };
    // Kept both as base classes for the counting versions and to be put back afterwards.
    const { DisplayNames, Collator } = Intl;
    // Counting constructions: the builds of the locale data the browser loads on first use.
    const intl = Intl as { -readonly [Key in keyof typeof Intl]: (typeof Intl)[Key] };
    intl.DisplayNames = class extends DisplayNames {
      constructor(...args: ConstructorParameters<typeof DisplayNames>) {
        super(...args);
        made.names += 1;
      }
    };
    intl.Collator = class extends Collator {
      constructor(...args: ConstructorParameters<typeof Collator>) {
        super(...args);
        made.orders += 1;
      }
    } as typeof Collator;
    try {
      const fresh = CountryTable.build('pt');
      expect(fresh.has('pt')).toBe(true);
      expect(fresh.has('XX')).toBe(false);
      expect(fresh.phonePrefixOf('AO')).toBe('+244');
      // `has` and `phonePrefixOf` read the calling-code map alone, so nothing has been constructed
      // yet.
      expect(made).toEqual({ names: 0, orders: 0 });
      expect(fresh.find('AO')?.name).toBe('Angola');
      expect(made).toEqual({ names: 1, orders: 1 });
    } finally {
      // `Intl` is shared with the later tests, so it is restored even when an expectation fails.
      intl.DisplayNames = DisplayNames;
      intl.Collator = Collator;
    }
  });

  it('names countries in the display language', () => {
    expect(CountryTable.build('pt').find('DE')?.name).toBe('Alemanha');
  });

  it('names the same rows in another language, ordered there, calling codes unchanged', () => {
    const inPortuguese = table.namedIn('pt');
    expect(inPortuguese.find('DE')).toEqual({ code: 'DE', callingCode: '49', name: 'Alemanha' });
    // Compared in code order, since each language orders the rows differently.
    expect(inPortuguese.countries.map((c) => c.code).sort()).toEqual(
      table.countries.map((c) => c.code).sort(),
    );
    const names = inPortuguese.countries.map((country) => country.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt')));
    // The same object, not an equal one: tables are cached by language.
    expect(table.namedIn('pt')).toBe(inPortuguese);
  });
});

describe('the calling codes', () => {
  it('are those of libphonenumber-js, for every country it knows', async () => {
    const { getCountries, getCountryCallingCode } = await import('libphonenumber-js');
    const table = CountryTable.build('en');
    expect(table.countries.map((country) => country.code).sort()).toEqual(
      [...getCountries()].sort(),
    );
    for (const code of getCountries()) {
      expect(table.find(code)?.callingCode, code).toBe(getCountryCallingCode(code));
    }
  });
});

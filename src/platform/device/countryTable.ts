import type { CountryCode } from 'libphonenumber-js';
import { callingCodeOf, countriesWithCallingCodes } from './callingCodes';

/** One row of the country picker: two-letter code, calling code (digits) and shown name. */
export interface Country {
  readonly code: string;
  readonly callingCode: string;
  readonly name: string;
}

const successorRegions: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The two-letter region, upper case, with withdrawn codes replaced by their successors. */
export function normalizeRegionCode(code: string): string {
  const upper = code.toUpperCase();
  return successorRegions[upper] ?? upper;
}

/**
 * The two-letter region a language tag names ("pt-PT", "en-Latn-GB"); null when it names none
 * ("pt": a language alone says nothing of the country) or a wider area ("es-419", "en-001").
 */
export function regionOfLanguageTag(tag: string): string | null {
  try {
    const region = new Intl.Locale(tag).region;
    return region !== undefined && /^[A-Z]{2}$/.test(region) ? region : null;
  } catch {
    return null;
  }
}

/** The calling-code table; the phone number screen shows the same rows. */
export class CountryTable {
  private readonly byCode: ReadonlyMap<string, Country>;
  private readonly byLanguage = new Map<string, CountryTable>();

  constructor(readonly countries: readonly Country[]) {
    this.byCode = new Map(countries.map((country) => [country.code, country]));
  }

  static build(displayLanguage: string): CountryTable {
    const names = new Intl.DisplayNames([displayLanguage, 'en'], { type: 'region' });
    const rows = countriesWithCallingCodes().map((code) => ({
      code,
      callingCode: callingCodeOf(code) ?? '',
      name: names.of(code) ?? code,
    }));
    rows.sort((a, b) => a.name.localeCompare(b.name, displayLanguage));
    return new CountryTable(rows);
  }

  /** The same countries and calling codes, named and ordered in `displayLanguage`. */
  namedIn(displayLanguage: string): CountryTable {
    let table = this.byLanguage.get(displayLanguage);
    if (!table) {
      const names = new Intl.DisplayNames([displayLanguage, 'en'], { type: 'region' });
      const rows = this.countries.map((country) => ({
        ...country,
        name: names.of(country.code) ?? country.code,
      }));
      rows.sort((a, b) => a.name.localeCompare(b.name, displayLanguage));
      table = new CountryTable(rows);
      this.byLanguage.set(displayLanguage, table);
    }
    return table;
  }

  find(code: string): Country | undefined {
    return this.byCode.get(code.toUpperCase());
  }

  /** "+" and the calling code of a country; an unknown code is an error. */
  phonePrefixOf(code: string): string {
    const country = this.find(code);
    if (!country) throw new RangeError(`Unknown country code: ${code}`);
    return `+${country.callingCode}`;
  }
}

export type { CountryCode };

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

/** Country names in `displayLanguage`, English where it has none, ordered as that language sorts. */
function namedAndOrdered(
  entries: readonly { readonly code: string; readonly callingCode: string }[],
  displayLanguage: string,
): Country[] {
  const names = new Intl.DisplayNames([displayLanguage, 'en'], { type: 'region' });
  const rows = entries.map((entry) => ({ ...entry, name: names.of(entry.code) ?? entry.code }));
  const order = new Intl.Collator(displayLanguage);
  rows.sort((a, b) => order.compare(a.name, b.name));
  return rows;
}

/**
 * The calling-code table; the phone number screen shows the same rows. The calling codes are
 * there at once; the names (and the order they give), which cost the browser its locale data,
 * only once a row's name is first asked for, which the start-up never does.
 */
export class CountryTable {
  private readonly callingCodes: ReadonlyMap<string, string>;
  private named: readonly Country[] | null = null;
  private byCode: ReadonlyMap<string, Country> | null = null;
  private readonly byLanguage = new Map<string, CountryTable>();

  private constructor(
    private readonly entries: readonly { readonly code: string; readonly callingCode: string }[],
    private readonly displayLanguage: string,
  ) {
    this.callingCodes = new Map(entries.map((entry) => [entry.code, entry.callingCode]));
  }

  static build(displayLanguage: string): CountryTable {
    return new CountryTable(
      countriesWithCallingCodes().map((code) => ({ code, callingCode: callingCodeOf(code) ?? '' })),
      displayLanguage,
    );
  }

  /** Every country, named and ordered in the table's language. */
  get countries(): readonly Country[] {
    this.named ??= namedAndOrdered(this.entries, this.displayLanguage);
    return this.named;
  }

  /** The same countries and calling codes, named and ordered in `displayLanguage`. */
  namedIn(displayLanguage: string): CountryTable {
    if (displayLanguage === this.displayLanguage) return this;
    let table = this.byLanguage.get(displayLanguage);
    if (!table) {
      table = new CountryTable(this.entries, displayLanguage);
      this.byLanguage.set(displayLanguage, table);
    }
    return table;
  }

  /** Whether the table holds a country with this two-letter code (no names needed). */
  has(code: string): boolean {
    return this.callingCodes.has(code.toUpperCase());
  }

  find(code: string): Country | undefined {
    this.byCode ??= new Map(this.countries.map((country) => [country.code, country]));
    return this.byCode.get(code.toUpperCase());
  }

  /** "+" and the calling code of a country; an unknown code is an error. */
  phonePrefixOf(code: string): string {
    const callingCode = this.callingCodes.get(code.toUpperCase());
    if (callingCode === undefined) throw new RangeError(`Unknown country code: ${code}`);
    return `+${callingCode}`;
  }
}

export type { CountryCode };

// The calling codes of libphonenumber-js's own metadata, and nothing else of it: the rest (the
// number formats of every country) is some 20 KB of gzip the app never uses, and this table
// is built at every start. The JSON file itself is imported, named in package.json's
// "imports" (the package's own entry for it is one default export, which a build cannot trim),
// so only this table reaches the app.
import { country_calling_codes as countriesByCallingCode } from '#libphonenumber-metadata';

/** The region that numbers outside any country (toll-free and the like) are filed under. */
const nonGeographic = '001';

const callingCodeByCountry: ReadonlyMap<string, string> = new Map(
  Object.entries(countriesByCallingCode).flatMap(([callingCode, countries]) =>
    countries
      .filter((country) => country !== nonGeographic)
      .map((country): [string, string] => [country, callingCode]),
  ),
);

/** The two-letter codes of every country with a calling code. */
export function countriesWithCallingCodes(): string[] {
  return [...callingCodeByCountry.keys()];
}

/** The calling code (digits) of a country; undefined for an unknown code. */
export function callingCodeOf(country: string): string | undefined {
  return callingCodeByCountry.get(country);
}

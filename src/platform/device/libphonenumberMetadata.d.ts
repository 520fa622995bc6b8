// The one part of libphonenumber-js's metadata file the app reads (package.json "imports").
declare module '#libphonenumber-metadata' {
  /** Calling code → the two-letter codes of its countries ("001": numbers of no country). */
  export const country_calling_codes: Readonly<Record<string, readonly string[]>>;
}

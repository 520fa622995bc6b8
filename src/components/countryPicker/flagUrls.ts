// Loaded only when a flag is first drawn: the table of the flag pictures' addresses.
const flags = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

/** The address of a country's flag picture, or undefined for a code without a flag. */
export function flagUrlOf(code: string): string | undefined {
  return flags[`/node_modules/country-flag-icons/3x2/${code.toUpperCase()}.svg`];
}

import { backend } from '../platform/backend';
import type { Country } from '../platform/device/countryTable';

export type { Country } from '../platform/device/countryTable';

/**
 * The countries of the calling-code table, named and ordered in `languageCode`: the same rows
 * the preferences take calling codes from.
 */
export function countriesNamedIn(languageCode: string): readonly Country[] {
  return backend()
    .device.countryTable()
    .namedIn(languageCode || 'en').countries;
}

import { AppLocalizations } from '../Classes/AppLocalizations';
import type { DocumentValue } from '../core/documentValue';
import { isPlainMap } from '../core/documentValue';

/** The entry of a {"pt": …, "en": …} map for the content language; empty when absent. */
export function textInContentLanguage(value: DocumentValue | undefined): string {
  if (!isPlainMap(value)) return '';
  const entry = value[AppLocalizations.languageCode];
  return typeof entry === 'string' ? entry : '';
}

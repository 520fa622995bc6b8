import { AppLocalizations } from '../Classes/AppLocalizations';
import type { DocumentValue } from '../platform/store/documentStore';
import { isPlainMap } from '../platform/store/documentValues';

/** The entry of a {"pt": …, "en": …} map for the content language; empty when absent. */
export function textInContentLanguage(value: DocumentValue | undefined): string {
  if (!isPlainMap(value)) return '';
  const entry = value[AppLocalizations.languageCode];
  return typeof entry === 'string' ? entry : '';
}

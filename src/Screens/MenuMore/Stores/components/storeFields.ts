import { writtenText, type DocumentData } from '../../../../core/documentValue';

/**
 * A contact or link field of a store: its text, or a whole number's digits (a phone number
 * kept as a number); null when it is absent, empty or anything else, so that nothing dials,
 * mails or opens a printed map, list, point or "NaN".
 */
export function storeText(store: DocumentData, key: string): string | null {
  const text = writtenText(store[key])?.trim();
  return text === undefined || text === '' ? null : text;
}

/** The opening hours: `timetables` when present, else `schedule`; null when neither is a list. */
export function storeTimetables(
  store: DocumentData,
): readonly DocumentData[keyof DocumentData][] | null {
  const list = store.timetables ?? store.schedule;
  return Array.isArray(list) ? list : null;
}

/** Street and locality joined by ", ", leaving out the missing and empty ones. */
export function storeAddressLine(store: DocumentData): string {
  const address = store.address;
  if (address === null || typeof address !== 'object' || Array.isArray(address)) return '';
  const fields = address as DocumentData;
  return [fields.address, fields.locality]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(', ');
}

export function storeZipCode(store: DocumentData): string {
  const address = store.address;
  if (address === null || typeof address !== 'object' || Array.isArray(address)) return '';
  const zip = (address as DocumentData).zip_code;
  return typeof zip === 'string' ? zip : '';
}

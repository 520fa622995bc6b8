import { textOf, type DocumentData } from '../../../../core/documentValue';

/** A contact or link field of a store: its text, or null when it is absent, null or empty. */
export function storeText(store: DocumentData, key: string): string | null {
  const value = store[key];
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  return text === '' ? null : text;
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

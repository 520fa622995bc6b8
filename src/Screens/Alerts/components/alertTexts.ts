import { isPlainMap, type DocumentData, type DocumentValue } from '../../../core/documentValue';
import { Timestamp } from '../../../core/timestamp';

/** Longest title shown whole when it does not fit its line at the smallest size. */
export const titleShownWhole = 20;
/** Longest subtitle shown whole while collapsed; a longer one can be expanded. */
export const subtitleShownWhole = 40;
const shortenedMark = '(..)';

/** Characters as people count them: an emoji is one, never cut in half. */
const characters = (text: string): string[] => Array.from(text);

/** The title when even its smallest size does not fit: 21 characters and "(..)" past 20. */
export function shortenedTitle(title: string): string {
  const chars = characters(title);
  if (chars.length <= titleShownWhole) return title;
  return chars.slice(0, titleShownWhole + 1).join('') + shortenedMark;
}

/** The subtitle's display form: whole when expanded or short, else 41 characters and "(..)". */
export function subtitleDisplayForm(subtitle: string, expanded: boolean): string {
  const chars = characters(subtitle);
  if (expanded || chars.length <= subtitleShownWhole) return subtitle;
  return chars.slice(0, subtitleShownWhole + 1).join('') + shortenedMark;
}

/** Whether tapping the subtitle expands it. */
export function canExpand(subtitle: string): boolean {
  return characters(subtitle).length > subtitleShownWhole;
}

/** The text for `language` of a map field of `index`; empty when it is missing. */
export function indexText(
  alert: DocumentData,
  field: 'title' | 'subtitle',
  language: string,
): string {
  const index = alert.index;
  if (!isPlainMap(index)) return '';
  const texts: DocumentValue | undefined = index[field];
  if (!isPlainMap(texts)) return '';
  const text = texts[language];
  return typeof text === 'string' ? text : '';
}

export function hasSubtitle(alert: DocumentData): boolean {
  return (
    isPlainMap(alert.index) && alert.index.subtitle !== undefined && alert.index.subtitle !== null
  );
}

/** The action map of the alert, or undefined without one. */
export function alertAction(alert: DocumentData): DocumentValue | undefined {
  if (!isPlainMap(alert.index)) return undefined;
  const action = alert.index.action;
  return action === null ? undefined : action;
}

/** "dd MMM" in upper case, in local time and the language of the texts: "07 NOV". */
export function alertDate(createdAt: DocumentValue | undefined, language: string): string {
  if (!(createdAt instanceof Timestamp)) return '';
  const date = createdAt.toDate();
  const day = String(date.getDate()).padStart(2, '0');
  const month = new Intl.DateTimeFormat(language || 'en', { month: 'short' }).format(date);
  return `${day} ${month}`.toUpperCase();
}

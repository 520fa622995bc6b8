import type { AppLocalizations } from '../../../Classes/AppLocalizations';
import { textInContentLanguage } from '../../../components/multilingual';
import {
  isPlainMap,
  textOf,
  type DocumentData,
  type DocumentValue,
} from '../../../core/documentValue';

const emptyMap: DocumentData = Object.freeze({});

/** Group `index` of a per-store list, or an empty map when there is no such group. */
export function groupAt(groups: readonly DocumentData[], index: number): DocumentData {
  const group = index >= 0 && index < groups.length ? groups[index] : undefined;
  return isPlainMap(group) ? group : emptyMap;
}

/** The banner items a group holds under `key` ("campaigns" or "services"), maps only. */
export function itemsOf(group: DocumentData, key: string): DocumentData[] {
  const items: DocumentValue | undefined = group[key];
  return Array.isArray(items) ? items.filter(isPlainMap) : [];
}

function indexOf(item: DocumentData): DocumentData {
  return isPlainMap(item.index) ? item.index : emptyMap;
}

/** The item's banner address in the content language; empty when it has none. */
export function bannerOf(item: DocumentData): string {
  return textInContentLanguage(indexOf(item).banner);
}

/** The item's own title in the content language; empty when it has none. */
export function titleOf(item: DocumentData): string {
  return textInContentLanguage(indexOf(item).title);
}

/**
 * What a banner's button is called, since the words on its picture reach no screen reader:
 * the item's own title, else its place in the list in the words of `positionKey`
 * ("Campaign {{position}} of {{count}}").
 */
export function bannerName(
  texts: AppLocalizations,
  item: DocumentData,
  index: number,
  count: number,
  positionKey: string,
): string {
  const title = titleOf(item).trim();
  if (title !== '') return title;
  return texts.translate(positionKey, { position: String(index + 1), count: String(count) });
}

/** The item's action map, or null when it has none. */
export function actionOf(item: DocumentData): DocumentData | null {
  const action = indexOf(item).action;
  return isPlainMap(action) ? action : null;
}

/** The item's id as text, as the activity log records it. */
export function idOf(item: DocumentData): string {
  return textOf(item.id);
}

/** A store chip's picture address and caption. */
export function chipOf(group: DocumentData): { readonly icon: string; readonly title: string } {
  const tab = isPlainMap(group.tab) ? group.tab : emptyMap;
  return {
    icon: typeof tab.icon === 'string' ? tab.icon : '',
    title: textInContentLanguage(tab.title),
  };
}

const storePrefix = 'Stores::';

/** The favourite-store value and per-store entry id of a store: "Stores::" and its id. */
export function storeReference(storeId: string): string {
  return storePrefix + storeId;
}

/** The store id of a per-store entry id ("Stores::" removed wherever it occurs). */
export function storeIdOf(reference: string): string {
  return reference.split(storePrefix).join('');
}

/** The reference grammar of plans and highlights: a collection, "::", then the item key. */
const referencePattern = /^(?<collection>\w+)::(?<id>.*)$/;

export interface ContentReference {
  readonly collection: string;
  readonly id: string;
}

/** Parses "Campaigns::key"; texts that do not follow the grammar yield null. */
export function parseReference(text: string): ContentReference | null {
  const match = referencePattern.exec(text);
  if (!match?.groups) return null;
  return { collection: match.groups.collection, id: match.groups.id };
}

/**
 * The page-name grammar of actions: a collection, "::", an action type, "::", then arguments
 * (any text, colons included).
 */
const pageNamePattern = /^(?<collection>\w+)::(?<actionType>\w+)::(?<arguments>.*)$/;

export interface PageName {
  readonly collection: string;
  readonly actionType: string;
  readonly arguments: string;
}

/** Parses "Campaigns::Show::id" or "InAppScreen::Show::User::PointsPage"; null otherwise. */
export function parsePageName(text: string): PageName | null {
  const match = pageNamePattern.exec(text);
  if (!match?.groups) return null;
  return {
    collection: match.groups.collection,
    actionType: match.groups.actionType,
    arguments: match.groups.arguments,
  };
}

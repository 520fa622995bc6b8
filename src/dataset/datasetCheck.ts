/*
 * Checks a business dataset in two passes that share one list of problems through a report
 * callback. The first pass takes each document alone: its collection, its id, its values, then its
 * schema. The second needs the whole dataset: it builds a catalogue of stores and item keys, then
 * follows the references in configs, members, item lists and actions. It also runs over documents
 * that failed the first pass, so it tests each shape before reading it and passes over what the
 * schemas already report.
 */
import { parsePageName, parseReference, storeIdOf } from '../Classes/contentGrammar';
import type { DocumentData, DocumentValue } from '../platform/store/documentStore';
import { isPlainMap } from '../core/documentValue';
import { assertDocumentData } from '../platform/store/documentValues';
import type { Dataset } from './dataset';
import {
  appCollections,
  businessCollections,
  configDocumentIds,
  pageCollections,
  validateDocument,
} from './documentSchemas';
import type { Problem } from './problems';

/**
 * A null `documentId` marks a problem of the whole collection, and an empty `path` one of the
 * whole document.
 */
type Report = (
  collection: string,
  documentId: string | null,
  path: string,
  message: string,
) => void;

/**
 * Every problem of a business dataset: each document against its schema, then what the
 * documents say of each other (stores, campaigns, services and pages they name). Never stops
 * at the first problem.
 */
export function checkDataset(
  dataset: Dataset,
  options: { readonly references?: boolean } = {},
): Problem[] {
  const problems: Problem[] = [];
  const report: Report = (collection, documentId, path, message) =>
    problems.push({ collection, documentId, path, message });
  checkDocuments(dataset, report);
  // References are checked unless the caller passes false, which also skips the test for required
  // configs. That suits a dataset holding just some of the documents, where a missing target
  // proves nothing.
  if (options.references ?? true) {
    checkRequiredConfigs(dataset, report);
    checkCrossReferences(dataset, report);
  }
  return problems;
}

function checkDocuments(dataset: Dataset, report: Report): void {
  for (const [collection, documents] of dataset) {
    // The cast widens the list of literal names so that `includes` accepts any string.
    if ((appCollections as readonly string[]).includes(collection)) {
      report(collection, null, '', 'is written by the app itself: leave it out of a dataset');
      continue;
    }
    if (!(businessCollections as readonly string[]).includes(collection)) {
      report(
        collection,
        null,
        '',
        `is not a collection of the app (those are ${businessCollections.join(', ')})`,
      );
      continue;
    }
    for (const [id, data] of documents) {
      const idProblem = documentIdProblem(id);
      if (idProblem !== null) {
        report(collection, id, '', idProblem);
        // A document with a refused id gets this one problem; its fields are not looked at.
        continue;
      }
      // `assertDocumentData` reports by throwing, so a document yields at most one problem here,
      // and its schema is then skipped.
      try {
        assertDocumentData(data);
      } catch (error) {
        report(collection, id, '', (error as Error).message);
        continue;
      }
      for (const problem of validateDocument(collection, id, data)) {
        report(collection, id, problem.path, problem.message);
      }
    }
  }
}

const maxIdBytes = 1500;

/** What the database refuses in a document id, or null. */
export function documentIdProblem(id: string): string | null {
  if (id === '') return 'has an empty document id';
  if (id.includes('/')) return 'has a "/" in its document id';
  if (id === '.' || id === '..') return 'has a document id the database refuses ("." or "..")';
  // Two underscores are needed at each end, without overlap: `____` is reserved, `___` is not.
  if (/^__.*__$/.test(id)) return 'has a reserved document id (ids like __x__ are)';
  // The limit is in UTF-8 bytes, not characters: 800 times "é" has length 800 but takes 1600 bytes
  // and is refused.
  if (new TextEncoder().encode(id).length > maxIdBytes) {
    return `has a document id longer than ${maxIdBytes} bytes`;
  }
  return null;
}

function checkRequiredConfigs(dataset: Dataset, report: Report): void {
  const configs = dataset.get('Configs');
  for (const id of configDocumentIds) {
    // Without the services plan the services panel is only empty.
    if (id === 'Services') continue;
    // A dataset without Configs gets one problem for each required document, not a single one for
    // the collection.
    if (!configs?.has(id)) report('Configs', id, '', 'is missing: the app needs this document');
  }
}

/** What the app can reach: the listed stores that exist, and their campaigns and services. */
interface Catalogue {
  readonly storeIds: ReadonlySet<string>;
  /**
   * Taken from Configs/Stores as written, so an id can be here without being in `storeIds`; the
   * two sets are tested separately.
   */
  readonly listedStoreIds: ReadonlySet<string>;
  readonly campaignKeys: ReadonlySet<string>;
  readonly serviceKeys: ReadonlySet<string>;
}

/**
 * How each collection's list documents are recognised: the ending of their `id` field, and the
 * field that holds the items.
 */
const itemLists = {
  Campaigns: { suffix: '_campaigns', field: 'store_campaigns' },
  Services: { suffix: '_services', field: 'store_services' },
} as const;

function catalogueOf(dataset: Dataset): Catalogue {
  const storeIds = new Set(dataset.get('Stores')?.keys() ?? []);
  const listed = dataset.get('Configs')?.get('Stores')?.stores;
  // Entries that are not texts are dropped here; the schema of Configs/Stores reports them.
  const listedStoreIds = new Set(
    Array.isArray(listed) ? listed.filter((id) => typeof id === 'string') : [],
  );
  const keysOf = (collection: keyof typeof itemLists): Set<string> => {
    const { suffix, field } = itemLists[collection];
    const keys = new Set<string>();
    for (const data of dataset.get(collection)?.values() ?? []) {
      // The app follows the list documents of the listed stores only.
      const listId = data.id;
      if (typeof listId !== 'string' || !listId.endsWith(suffix)) continue;
      // `porto_campaigns` without its suffix leaves `porto`, which must be a listed store for its
      // items to count.
      if (!listedStoreIds.has(listId.slice(0, -suffix.length))) continue;
      const items = data[field];
      if (!Array.isArray(items)) continue;
      for (const item of items) {
        // Without the null tests, an item with a null id would be filed under the key `null`.
        if (isPlainMap(item) && item.id !== undefined && item.id !== null) {
          keys.add(textForm(item.id));
        }
      }
    }
    return keys;
  };
  return {
    storeIds,
    listedStoreIds,
    campaignKeys: keysOf('Campaigns'),
    serviceKeys: keysOf('Services'),
  };
}

/** The key the app makes of an item's id: its text form. */
function textForm(value: DocumentValue): string {
  // An item id may be a number while references are texts, so 7 and "7" must give the same key.
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function checkCrossReferences(dataset: Dataset, report: Report): void {
  const catalogue = catalogueOf(dataset);
  const configs = dataset.get('Configs');

  const listed = configs?.get('Stores')?.stores;
  // A missing or malformed list is passed over, since the schema check reports it.
  if (Array.isArray(listed)) {
    listed.forEach((id, position) => {
      if (typeof id === 'string' && !catalogue.storeIds.has(id)) {
        report(
          'Configs',
          'Stores',
          `stores[${position}]`,
          `names store "${id}", which has no Stores document: the app lists no store from here on`,
        );
      }
    });
  }

  const services = configs?.get('Services');
  if (services) {
    checkPlan(services.stores, 'services', 'stores', catalogue, (path, message) =>
      report('Configs', 'Services', path, message),
    );
  }

  const guest = configs?.get('Settings')?.UnauthenticatedUser;
  if (isPlainMap(guest)) {
    // The guest record has a member's shape, so both share one check; the prefix turns
    // `default_store` into `UnauthenticatedUser.default_store`.
    checkMemberReferences(guest, catalogue, (path, message) =>
      report('Configs', 'Settings', `UnauthenticatedUser.${path}`, message),
    );
  }

  for (const [id, member] of dataset.get('Users') ?? []) {
    checkMemberReferences(member, catalogue, (path, message) => report('Users', id, path, message));
  }

  for (const collection of ['Campaigns', 'Services'] as const) {
    for (const [id, data] of dataset.get(collection) ?? []) {
      checkItemList(collection, data, dataset, catalogue, (path, message) =>
        report(collection, id, path, message),
      );
    }
  }

  for (const [id, store] of dataset.get('Stores') ?? []) {
    const order = store.order;
    if (isPlainMap(order)) {
      checkAction(order.action, 'order.action', dataset, (path, message) =>
        report('Stores', id, path, message),
      );
    }
  }

  for (const [id, alert] of dataset.get('Alerts') ?? []) {
    const index = alert.index;
    if (isPlainMap(index)) {
      checkAction(index.action, 'index.action', dataset, (path, message) =>
        report('Alerts', id, path, message),
      );
    }
  }
}

type FieldReport = (path: string, message: string) => void;

function checkMemberReferences(
  member: DocumentData,
  catalogue: Catalogue,
  report: FieldReport,
): void {
  if (typeof member.default_store === 'string') {
    checkStoreReference(member.default_store, 'default_store', catalogue, report);
  }
  const campaigns = member.campaigns;
  if (isPlainMap(campaigns)) {
    checkPlan(campaigns.stores, 'campaigns', 'campaigns.stores', catalogue, report);
  }
  if (Array.isArray(member.highlights)) {
    member.highlights.forEach((reference, position) =>
      checkContentReference(reference, `highlights[${position}]`, catalogue, report),
    );
  }
}

/** A plan's per-store entries: each names a store of the catalogue and known items. */
function checkPlan(
  entries: DocumentValue | undefined,
  listField: 'campaigns' | 'services',
  path: string,
  catalogue: Catalogue,
  report: FieldReport,
): void {
  // `position` below counts all entries, malformed ones included, so a reported path points at the
  // right place in the document.
  if (!Array.isArray(entries)) return;
  entries.forEach((entry, position) => {
    if (!isPlainMap(entry)) return;
    const entryPath = `${path}[${position}]`;
    if (typeof entry.id === 'string') {
      checkStoreReference(entry.id, `${entryPath}.id`, catalogue, report);
    }
    // The field has the same name as the kind of plan, so one function serves both members'
    // campaigns and the services plan.
    const references = entry[listField];
    if (Array.isArray(references)) {
      references.forEach((reference, index) =>
        checkContentReference(reference, `${entryPath}.${listField}[${index}]`, catalogue, report),
      );
    }
  });
}

function checkStoreReference(
  value: string,
  path: string,
  catalogue: Catalogue,
  report: FieldReport,
): void {
  // Any other text is refused by the schema's `storeReferenceText`, so reporting it here would
  // double the problem.
  if (!value.startsWith('Stores::')) return;
  const id = storeIdOf(value);
  // Existence is tested before listing, so a reference gets at most one of the two problems.
  if (!catalogue.storeIds.has(id)) {
    report(path, `names store "${id}", which does not exist`);
  } else if (!catalogue.listedStoreIds.has(id)) {
    report(path, `names store "${id}", which Configs/Stores does not list: the app never shows it`);
  }
}

function checkContentReference(
  value: DocumentValue,
  path: string,
  catalogue: Catalogue,
  report: FieldReport,
): void {
  if (typeof value !== 'string') return;
  const reference = parseReference(value);
  // `contentReference` in the schemas already reports a text that does not parse.
  if (reference === null) return;
  // The keys come from listed stores alone, so a campaign that exists only in an unlisted store's
  // list is reported too.
  if (reference.collection === 'Campaigns' && !catalogue.campaignKeys.has(reference.id)) {
    report(path, `names campaign "${reference.id}", which no listed store's campaigns hold`);
  }
  if (reference.collection === 'Services' && !catalogue.serviceKeys.has(reference.id)) {
    report(path, `names service "${reference.id}", which no listed store's services hold`);
  }
}

/** A store's list document: named after a listed store, and its items' actions sound. */
function checkItemList(
  collection: keyof typeof itemLists,
  data: DocumentData,
  dataset: Dataset,
  catalogue: Catalogue,
  report: FieldReport,
): void {
  const { suffix, field } = itemLists[collection];
  // The `id` field decides here, not the document's own id, just as in `catalogueOf`.
  if (typeof data.id === 'string') {
    if (!data.id.endsWith(suffix)) {
      report(
        'id',
        `"${data.id}" does not end in "${suffix}": the app finds a store's list by "<store id>${suffix}"`,
      );
    } else {
      const storeId = data.id.slice(0, -suffix.length);
      if (!catalogue.listedStoreIds.has(storeId)) {
        report(
          'id',
          `names store "${storeId}", which Configs/Stores does not list: the app never reads this document`,
        );
      }
    }
  }
  const items = data[field];
  if (!Array.isArray(items)) return;
  // Actions are checked even when the list's id was reported above.
  items.forEach((item, position) => {
    if (!isPlainMap(item) || !isPlainMap(item.index)) return;
    checkAction(item.index.action, `${field}[${position}].index.action`, dataset, report);
  });
}

/** An action that shows a document as a page must name one that has its HTML. */
function checkAction(
  action: DocumentValue | undefined,
  path: string,
  dataset: Dataset,
  report: FieldReport,
): void {
  // Other kinds of action name no document of the dataset, so there is nothing to look up.
  if (!isPlainMap(action) || action.type !== 'open_app_page' || typeof action.page !== 'string') {
    return;
  }
  const page = parsePageName(action.page);
  // Whether such a name is acceptable is for `pageNameProblem` to say, during the schema check.
  if (page === null || page.actionType !== 'Show' || page.arguments === '') return;
  // This leaves out names such as those of `InAppScreen`, which stand for screens and not
  // documents.
  if (!(pageCollections as readonly string[]).includes(page.collection)) return;
  const target = `${page.collection}/${page.arguments}`;
  const document = dataset.get(page.collection)?.get(page.arguments);
  if (!document) {
    report(`${path}.page`, `"${action.page}" names ${target}, which does not exist`);
    return;
  }
  const show = document.show;
  // `show` is optional in the schemas of stores, alerts and item lists, so a document can pass its
  // own schema and still have no page to open. The languages inside `html` are left to the schema.
  if (!isPlainMap(show) || !isPlainMap(show.html)) {
    report(`${path}.page`, `"${action.page}" names ${target}, which has no show.html to show`);
  }
}

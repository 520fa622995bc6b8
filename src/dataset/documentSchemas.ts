import QRCode from 'qrcode';
import isEmail from 'validator/es/lib/isEmail';
import { z } from 'zod';
import {
  parsePageName,
  parseReference,
  storeIdOf,
  storeReference,
} from '../Classes/contentGrammar';
import { parseIsoDateTime } from '../Classes/isoDateTime';
import { GeoPoint, Timestamp } from '../core/timestamp';
import type { DocumentData } from '../platform/store/documentStore';
import { isPlainMap } from '../core/documentValue';
import { RouteNames } from '../Screens/routeNames';
import { fieldPath, kindOf } from './problems';

// The pages run under a content security policy without eval: schemas are checked by the
// interpreter, never compiled (nor probed for compiling) with Function.
z.config({ jitless: true });

// The documents of the business's collections, field by field, as the app reads them. The
// app's own readers stay lenient where the app is; these schemas serve the console and the
// content tools, which refuse what the app would read wrongly or not at all.

/** The languages of the app: every text the business writes is shown in both. */
export const appLanguages = ['pt', 'en'] as const;

const expectedNames: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'a truth value',
  array: 'a list',
  object: 'a map',
  record: 'a map',
};

/** Our wording of zod's issues: "is missing", "must be a text, not a number". */
const errorMap: z.core.$ZodErrorMap = (issue) => {
  switch (issue.code) {
    case 'invalid_type': {
      if (issue.input === undefined) return 'is missing';
      const expected = expectedNames[issue.expected] ?? issue.expected;
      if (issue.expected === 'int' && typeof issue.input === 'number') {
        return `must be a whole number, not ${issue.input}`;
      }
      return `must be ${expected}, not ${kindOf(issue.input)}`;
    }
    case 'invalid_value':
      if (issue.input === undefined) return 'is missing';
      return `must be one of ${issue.values.map((value) => JSON.stringify(value)).join(', ')}`;
    case 'too_small':
      return issue.origin === 'array'
        ? `must hold at least ${String(issue.minimum)} entries`
        : 'must not be empty';
    default:
      return undefined;
  }
};

/** A value of a class (times, points), with the same wording as the built-in kinds. */
function instanceOf<T>(type: new (...args: never[]) => T, name: string) {
  return z.custom<T>((value) => value instanceof type, {
    error: (issue) =>
      issue.input === undefined ? 'is missing' : `must be ${name}, not ${kindOf(issue.input)}`,
  });
}

const text = z.string();
const truthValue = z.boolean();
const amount = z.number();
const timestamp = instanceOf(Timestamp, 'a timestamp');
const geoPoint = instanceOf(GeoPoint, 'a geo point');
const optional = z.optional;

/** A map from language code to a value, holding every language of the app. */
function inEveryLanguage<T extends z.ZodType>(value: T) {
  return z.record(z.string(), value).superRefine((map, context) => {
    for (const language of appLanguages) {
      if (!(language in map)) {
        context.addIssue({
          code: 'custom',
          path: [language],
          message: 'is missing: the app shows this text in Portuguese and in English',
        });
      }
    }
  });
}

const multilingualText = inEveryLanguage(text);
/** Per language, where a missing language reads as empty (e-mail subject and body). */
const languageMap = z.record(z.string(), text);

const emailAddress = text.refine((value) => isEmail(value), {
  error: (issue) => `"${String(issue.input)}" is not an e-mail address`,
});

/** Addresses the app looks members up by: it searches in lower case only. */
const signInEmail = emailAddress.refine((value) => value === value.toLowerCase(), {
  error: (issue) =>
    `"${String(issue.input)}" has capitals: the app looks addresses up in lower case, so it never matches`,
});

const internationalPhonePattern = /^\+[1-9]\d{6,14}$/;
const internationalPhone = text.refine((value) => internationalPhonePattern.test(value), {
  error: (issue) =>
    `"${String(issue.input)}" is not in international form ("+", country code and number, no spaces)`,
});

const whatsAppContact = text.refine((value) => /^[1-9]\d{6,14}$/.test(value), {
  error: (issue) =>
    `"${String(issue.input)}" must be the number in international form, digits only (e.g. 351912000118)`,
});

const webAddress = text.refine(
  (value) => {
    try {
      const { protocol } = new URL(value);
      return protocol === 'https:' || protocol === 'http:';
    } catch {
      return false;
    }
  },
  { error: (issue) => `"${String(issue.input)}" is not a web address (http or https)` },
);

const isoDate = text.refine(
  (value) => {
    try {
      parseIsoDateTime(value);
      return true;
    } catch {
      return false;
    }
  },
  { error: (issue) => `"${String(issue.input)}" is not an ISO-8601 date (e.g. 1986-04-12)` },
);

/** The card shows the client number as a QR code of version 2, level L. */
export function fitsCardQrCode(value: string): boolean {
  try {
    QRCode.create(value, { version: 2, errorCorrectionLevel: 'L' });
    return true;
  } catch {
    return false;
  }
}

const qrCodeProblem = (issue: { input: unknown }) =>
  `"${String(issue.input)}" is too long for the card's QR code (version 2, level L)`;
const clientNumber = text.min(1).refine(fitsCardQrCode, { error: qrCodeProblem });
/** The guest has no card: an empty client number is its default. */
const guestClientNumber = text.refine((value) => value === '' || fitsCardQrCode(value), {
  error: qrCodeProblem,
});

/** "Stores::" and a store id: favourite stores and per-store entries. */
export const storeReferenceText = text.refine(
  (value) =>
    value.startsWith('Stores::') &&
    storeIdOf(value) !== '' &&
    storeReference(storeIdOf(value)) === value,
  {
    error: (issue) =>
      `"${String(issue.input)}" is not a store reference ("Stores::" and a store id)`,
  },
);

/** The collections a plan or highlight reference may name. */
export const referencedCollections = ['Campaigns', 'Services'] as const;

/** A reference of plans and highlights: "Campaigns::key" or "Services::key". */
export const contentReference = text.superRefine((value, context) => {
  const reference = parseReference(value);
  if (reference === null) {
    context.addIssue({
      code: 'custom',
      message: `"${value}" is not a reference (collection, "::", key)`,
    });
  } else if (!(referencedCollections as readonly string[]).includes(reference.collection)) {
    context.addIssue({
      code: 'custom',
      message: `"${value}" names collection ${reference.collection}: only Campaigns and Services references are shown`,
    });
  }
});

/** The collections whose documents an action can show as a page. */
export const pageCollections = ['Stores', 'Campaigns', 'Alerts', 'Services'] as const;
const inAppRoutes = new Set<string>(Object.values(RouteNames));

/** What is wrong with a page name, or null when the app opens something for it. */
export function pageNameProblem(value: string): string | null {
  const page = parsePageName(value);
  if (page === null) return `"${value}" is not a page name (collection::Show::arguments)`;
  if (page.actionType !== 'Show') {
    return `"${value}" opens nothing: the only action type is "Show"`;
  }
  if ((pageCollections as readonly string[]).includes(page.collection)) {
    return page.arguments === '' ? `"${value}" names no document` : null;
  }
  if (page.collection === 'InAppScreen') {
    return inAppRoutes.has(`/${value}`) ? null : `"${value}" is not a screen of the app`;
  }
  return `"${value}" names collection ${page.collection}, which has no pages`;
}

const pageName = text.superRefine((value, context) => {
  const problem = pageNameProblem(value);
  if (problem !== null) context.addIssue({ code: 'custom', message: problem });
});

export const actionTypes = [
  'no_action',
  'open_browser',
  'remote_webview',
  'open_whatsapp',
  'open_email',
  'open_app_page',
] as const;

/** What a tap does: one map per kind of action. */
const action = z.discriminatedUnion(
  'type',
  [
    z.object({ type: z.literal('no_action') }),
    z.object({ type: z.literal('open_browser'), url: inEveryLanguage(webAddress) }),
    z.object({ type: z.literal('remote_webview'), url: inEveryLanguage(webAddress) }),
    z.object({
      type: z.literal('open_whatsapp'),
      contact: whatsAppContact,
      content: multilingualText,
    }),
    z.object({
      type: z.literal('open_email'),
      email: emailAddress,
      subject: languageMap,
      content: languageMap,
    }),
    z.object({ type: z.literal('open_app_page'), page: pageName }),
  ],
  {
    error: (issue) => {
      if (issue.code !== 'invalid_union') return undefined;
      const type = isPlainMap(issue.input) ? issue.input.type : undefined;
      if (type === undefined) return 'is missing';
      return `${JSON.stringify(type)} is not a kind of action: use one of ${actionTypes.join(', ')}`;
    },
  },
);

/** A document shown as a page: its HTML per language. */
const page = z.object({ html: multilingualText });

const address = z.object({
  address: optional(text),
  locality: optional(text),
  zip_code: optional(text),
});

const timetableRow = z.object({ lable: multilingualText, timetable: multilingualText });

const storeDocument = z.object({
  id: text,
  name: optional(multilingualText),
  coordinates: optional(geoPoint),
  address: optional(address),
  land_phone: optional(text),
  mobile_phone: optional(text),
  email: optional(emailAddress),
  facebook: optional(text),
  instagram: optional(text),
  timetables: optional(z.array(timetableRow)),
  schedule: optional(z.array(timetableRow)),
  order: optional(z.object({ action })),
  tab: optional(z.object({ icon: text, title: multilingualText })),
  show: optional(page),
});

/** A campaign or a service of a store's list. */
const contentItem = z.object({
  id: z.union([text, amount], { error: (issue) => itemKeyProblem(issue.input) }),
  index: z.object({
    banner: inEveryLanguage(text),
    // What the banner's button is called; without one it is named by its place in the list.
    title: optional(multilingualText),
    action: optional(action),
  }),
});

function itemKeyProblem(input: unknown): string {
  return input === undefined ? 'is missing' : `must be a text, not ${kindOf(input)}`;
}

const storeCampaigns = z.object({
  id: text,
  store_campaigns: z.array(contentItem),
  show: optional(page),
});

const storeServices = z.object({
  id: text,
  store_services: z.array(contentItem),
  show: optional(page),
});

/** A document of Campaigns or Services that an action opens as a page. */
const pageDocument = z.object({ show: page });

function planEntry(listField: 'campaigns' | 'services') {
  return z.object({ id: storeReferenceText, [listField]: optional(z.array(contentReference)) });
}

const campaignPlan = z.object({ stores: z.array(planEntry('campaigns')) });

const balances = z.object({
  current: optional(z.record(z.string(), amount)),
  available: optional(z.object({ note: optional(multilingualText) }).catchall(amount)),
  earned: optional(amount),
  expirations: optional(z.array(z.object({ lable: multilingualText, value: multilingualText }))),
});

const consents = z.record(z.string(), truthValue);

const memberDocument = z.object({
  address,
  balances,
  birth_date: optional(z.nullable(isoDate)),
  campaigns: campaignPlan,
  card_numbers: z.array(text),
  client_number: clientNumber,
  compact_name: text,
  created_at: timestamp,
  emails: z.array(signInEmail),
  international_phones: z.array(text),
  job: text,
  land_phones: z.array(text),
  mobile_phones: z.array(text),
  login_mobile_phones: optional(z.array(internationalPhone)),
  name: text,
  sex: multilingualText,
  updated_at: timestamp,
  vat_numbers: z.array(text),
  highlights: optional(z.nullable(z.array(contentReference))),
  default_store: storeReferenceText,
  rgpd: consents,
});

/** The guest record: a member's fields, each optional (absent or null takes its default). */
const guestRecord = z.object({
  address: optional(z.nullable(address)),
  balances: optional(z.nullable(balances)),
  // Taken as it is, never parsed from a text.
  birth_date: optional(z.nullable(timestamp)),
  // Guests get campaigns only through a plan with its list of stores.
  campaigns: campaignPlan,
  card_numbers: optional(z.nullable(z.array(text))),
  client_number: optional(z.nullable(guestClientNumber)),
  compact_name: optional(z.nullable(text)),
  created_at: optional(z.nullable(timestamp)),
  emails: optional(z.nullable(z.array(text))),
  international_phones: optional(z.nullable(z.array(text))),
  job: optional(z.nullable(text)),
  land_phones: optional(z.nullable(z.array(text))),
  mobile_phones: optional(z.nullable(z.array(text))),
  name: optional(z.nullable(text)),
  sex: optional(z.nullable(multilingualText)),
  updated_at: optional(z.nullable(timestamp)),
  vat_numbers: optional(z.nullable(z.array(text))),
  highlights: optional(z.nullable(z.array(contentReference))),
  default_store: optional(z.nullable(storeReferenceText)),
  rgpd: optional(z.nullable(consents)),
});

/** The help screen reads its texts by position, up to position 4. */
const helpTextCount = 5;

const settingsDocument = z
  .object({
    Version: optional(z.object({ min_version: optional(z.int()) })),
    Display: optional(
      z.object({ balance_unit: optional(text), available_balance_unit: optional(text) }),
    ),
    TestConfigs: optional(z.object({ tester_emails: optional(z.array(emailAddress)) })),
    HelpScreen: optional(
      z.object({
        show: z.object({ content: inEveryLanguage(z.array(text).min(helpTextCount)) }),
        email: z.object({ contacts: z.array(emailAddress), content: inEveryLanguage(text) }),
      }),
    ),
    UnauthenticatedUser: guestRecord,
  })
  .catchall(
    z.custom((value) => isPlainMap(value), {
      error: 'is not a map: the app reads only map-valued sections and ignores it',
    }),
  );

const configDocuments: Readonly<Record<string, z.ZodType>> = {
  Settings: settingsDocument,
  Stores: z.object({ stores: z.array(text) }),
  Services: z.object({ stores: z.array(planEntry('services')) }),
  PreWelcomeScreen: z.object({
    show: z.object({ title: multilingualText, content: multilingualText }),
  }),
  BecomeAUserScreen: z.object({ show: page }),
};

/** The documents of Configs the app reads. */
export const configDocumentIds = Object.keys(configDocuments);

const alertDocument = z.object({
  id: text,
  uid: text.min(1),
  device_id: text.min(1),
  created_at: timestamp,
  is_read: optional(truthValue),
  is_deleted: optional(truthValue),
  updated_at: optional(timestamp),
  index: z.object({
    title: multilingualText,
    subtitle: optional(multilingualText),
    action: optional(action),
  }),
  show: optional(page),
});

const deviceDocument = z.object({
  id: text,
  uid: text,
  created_at: timestamp,
  install_date: timestamp,
  updated_at: timestamp,
  last_access_date: timestamp,
  is_push_notifications_enabled: truthValue,
  information: z.object({ android: z.record(z.string(), z.unknown()) }),
  alias: optional(text),
});

export const logActions = [
  'newLogin',
  'logout',
  'favoriteStoreChanged',
  'campaignClicked',
  'serviceClicked',
  'highlightClicked',
  'alertClicked',
  'alertDeleted',
  'pushNotificationClicked',
  'pushNotificationsChanged',
  'OSPushNotificationsChanged',
  'profileChanged',
  'smsChanged',
  'emailsChanged',
] as const;

const deviceLogDocument = z.object({
  uid: text,
  device: z.object({ id: text, user_id: z.nullable(text) }),
  action: z.enum(logActions),
  arguments: z.record(z.string(), z.unknown()),
  created_at: timestamp,
});

/** The business's collections, in the order the tools list them. */
export const businessCollections = [
  'Configs',
  'Stores',
  'Campaigns',
  'Services',
  'Users',
  'Alerts',
] as const;

/** The collections the app itself writes. */
export const appCollections = ['Devices', 'DeviceLogs'] as const;

/** The collections whose documents carry their own id in a field `id`. */
const idFieldCollections = new Set(['Stores', 'Alerts', 'Devices']);

/** The schema a document is held to, or null when the app reads nothing of it. */
function schemaFor(collection: string, documentId: string, data: DocumentData): z.ZodType | null {
  switch (collection) {
    case 'Configs':
      return configDocuments[documentId] ?? null;
    case 'Stores':
      return storeDocument;
    case 'Campaigns':
      return isItemList(data, 'store_campaigns') ? storeCampaigns : pageDocument;
    case 'Services':
      return isItemList(data, 'store_services') ? storeServices : pageDocument;
    case 'Users':
      return memberDocument;
    case 'Alerts':
      return alertDocument;
    case 'Devices':
      return deviceDocument;
    case 'DeviceLogs':
      return deviceLogDocument;
    default:
      return null;
  }
}

/** A store's list document rather than a page: it has the list or its id. */
function isItemList(data: DocumentData, listField: string): boolean {
  return listField in data || 'id' in data;
}

/** One field that breaks its document's schema. */
export interface FieldProblem {
  readonly path: string;
  readonly message: string;
}

/** Every field of the document that breaks its collection's schema; empty when it is sound. */
export function validateDocument(
  collection: string,
  documentId: string,
  data: DocumentData,
): FieldProblem[] {
  const schema = schemaFor(collection, documentId, data);
  if (schema === null) return [];
  const result = schema.safeParse(data, { error: errorMap });
  const problems: FieldProblem[] = result.success
    ? []
    : result.error.issues.map((issue) => ({ path: fieldPath(issue.path), message: issue.message }));
  if (idFieldCollections.has(collection) && typeof data.id === 'string' && data.id !== documentId) {
    problems.push({
      path: 'id',
      message: `is "${data.id}", not the document id "${documentId}"`,
    });
  }
  return problems;
}

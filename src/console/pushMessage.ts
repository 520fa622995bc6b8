import type { DocumentData } from '../core/documentValue';
import type { RemoteMessage } from '../platform/messaging/messagingPort';
import type { QueryDocumentSnapshot } from '../platform/store/documentStore';
import { RouteNames } from '../Screens/routeNames';

/** A signed-in device as the console offers it: named by its member, addressed by its uid. */
export interface PushTarget {
  readonly deviceId: string;
  readonly uid: string;
  readonly label: string;
  /** The language the app on that device shows content in. */
  readonly language: 'pt' | 'en';
}

const installIdLength = 36;

/** The phone number or e-mail address a device id carries after the install id. */
export function loginOfDeviceId(deviceId: string): string | null {
  if (deviceId.length <= installIdLength + 1 || deviceId[installIdLength] !== '-') return null;
  return deviceId.slice(installIdLength + 1);
}

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

/** The member whose sign-in numbers or addresses hold `login`, as the session finds it. */
function memberOf(login: string, members: readonly QueryDocumentSnapshot[]): DocumentData | null {
  for (const member of members) {
    const data = member.data() ?? {};
    if (
      textList(data['login_mobile_phones']).includes(login) ||
      textList(data['emails']).includes(login)
    ) {
      return data;
    }
  }
  return null;
}

/** The content language of the app on a device: Portuguese for a Portuguese locale, else English. */
export function languageOfDevice(device: DocumentData): 'pt' | 'en' {
  const information = device['information'];
  const android =
    information !== null && typeof information === 'object' && !Array.isArray(information)
      ? (information as DocumentData)['android']
      : undefined;
  const language =
    android !== null && typeof android === 'object' && !Array.isArray(android)
      ? (android as DocumentData)['language']
      : undefined;
  return typeof language === 'string' && language.toLowerCase().startsWith('pt') ? 'pt' : 'en';
}

/** The devices a push message can go to: those of a sign-in, each named by its member. */
export function pushTargets(
  devices: readonly QueryDocumentSnapshot[],
  members: readonly QueryDocumentSnapshot[],
): PushTarget[] {
  const targets: PushTarget[] = [];
  for (const device of devices) {
    const data = device.data() ?? {};
    const uid = data['uid'];
    const login = loginOfDeviceId(device.id);
    if (typeof uid !== 'string' || login === null) continue;
    const member = memberOf(login, members);
    const name = member && typeof member['name'] === 'string' ? member['name'] : null;
    const number =
      member && typeof member['client_number'] === 'string' ? member['client_number'] : null;
    const who = name ? `${name}${number ? ` (${number})` : ''}` : 'Guest';
    targets.push({
      deviceId: device.id,
      uid,
      label: `${who} · ${login}`,
      language: languageOfDevice(data),
    });
  }
  return targets.sort((a, b) => a.label.localeCompare(b.label));
}

export interface ActionChoice {
  readonly label: string;
  readonly action: DocumentData;
}

const inAppScreens: readonly [string, string][] = [
  ['Home', RouteNames.home],
  ['Points (balance sheet)', RouteNames.points],
  ['Notifications', RouteNames.alerts],
  ['Stores', RouteNames.stores],
  ['Profile', RouteNames.profile],
  ['Communications', RouteNames.communications],
  ['Help', RouteNames.help],
  ['Terms of use', RouteNames.termsOfUse],
];

/** Ready-made action maps: the app's pages, the documents that carry a page, a few others. */
export function actionChoices(
  pageDocuments: readonly { collection: string; id: string }[],
): ActionChoice[] {
  return [
    { label: 'No action', action: { type: 'no_action' } },
    ...inAppScreens.map(([label, route]) => ({
      label: `Open ${label}`,
      action: { type: 'open_app_page', page: route.slice(1) },
    })),
    ...pageDocuments.map(({ collection, id }) => ({
      label: `Show ${collection}/${id}`,
      action: { type: 'open_app_page', page: `${collection}::Show::${id}` },
    })),
    {
      label: 'Open the website',
      action: {
        type: 'open_browser',
        url: { pt: 'https://www.wendrow.pt/', en: 'https://www.wendrow.pt/' },
      },
    },
    {
      label: 'Order by WhatsApp',
      action: {
        type: 'open_whatsapp',
        contact: '351962000033',
        content: {
          pt: 'Olá! Gostaria de fazer uma encomenda. Cliente n.º ${client_number}',
          en: 'Hello! I would like to place an order. Client no. ${client_number}',
        },
      },
    },
  ];
}

/** The documents of the content collections that carry a `show.html` page. */
export function pageDocumentsOf(
  collection: string,
  docs: readonly QueryDocumentSnapshot[],
): { collection: string; id: string }[] {
  return docs
    .filter((doc) => {
      const show = doc.data()?.['show'];
      return show !== null && typeof show === 'object' && !Array.isArray(show) && 'html' in show;
    })
    .map((doc) => ({ collection, id: doc.id }));
}

export interface PushDraft {
  readonly title: { readonly pt: string; readonly en: string };
  readonly body: { readonly pt: string; readonly en: string };
  /** The action map as JSON text; empty for a message without payload. */
  readonly actionText: string;
}

/** The message for a device in its language, or the reason it cannot be sent. */
export function buildPushMessage(
  draft: PushDraft,
  language: 'pt' | 'en',
  messageId: string,
): RemoteMessage | string {
  const title = draft.title[language].trim();
  if (title === '')
    return `The message needs a title in ${language === 'pt' ? 'Portuguese' : 'English'}, the device's language.`;
  const data: Record<string, string> = {};
  if (draft.actionText.trim() !== '') {
    let action: unknown;
    try {
      action = JSON.parse(draft.actionText);
    } catch {
      return 'The action map is not valid JSON.';
    }
    if (action === null || typeof action !== 'object' || Array.isArray(action)) {
      return 'The action map must be a JSON object.';
    }
    data['payload'] = JSON.stringify({ action });
  }
  return { messageId, notification: { title, body: draft.body[language].trim() }, data };
}

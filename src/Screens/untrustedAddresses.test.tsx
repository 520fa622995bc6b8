/*
 * Passes addresses and texts through the documents, pushes and page messages the app reads, and
 * compares what the recording browser receives with an exact list. One test bed serves every test:
 * the set-up signs a demo member in and draws the home screen with the banner host beside it. A
 * typical test writes an altered demo document, waits until the service holds it, presses the
 * control and calls `handedToBrowser`, which also empties the list of opened addresses. A press
 * that is not followed by that call would therefore be counted in the next check. Other pages are
 * pushed over home and popped again, so the tests hand the same home screen on to each other.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMembers } from '../../demo/wendrowBusiness';
import { loadDemoDocuments } from '../../demo/seed';
import { NotificationBannerHost } from '../components/notifications/NotificationBannerHost';
import { isPlainMap, type DocumentData, type DocumentValue } from '../core/documentValue';
import { Timestamp } from '../core/timestamp';
import { sendLocalPush } from '../platform/messaging/local/localMessaging';
import { AlertsService } from '../Services/alertsService';
import { AppSessionService } from '../Services/appSessionService';
import { CampaignsService } from '../Services/campaignsService';
import { ConfigService } from '../Services/configService';
import { DeviceService } from '../Services/deviceService';
import { HighlightsService } from '../Services/highlightsService';
import { InitializeService } from '../Services/initializeService';
import { PreferencesService } from '../Services/preferencesService';
import { ServicesService } from '../Services/servicesService';
import { StoresService } from '../Services/storesService';
import { hostileAddresses } from '../testing/hostileAddresses';
import { RecordingBrowser } from '../testing/recordingBrowser';
import { settle } from '../testing/recorders';
import { openScreenTestBed, type ScreenTestBed } from '../testing/screenTestBed';
import { signInWithPhone } from '../testing/testWorld';
import { serveWebPageHost } from '../testing/webPageHost';
import type { NavigatorState } from '../ui/navigator/navigatorState';
import { PageRoute } from '../ui/navigator/route';
import { AlertsScreen } from './Alerts/AlertsScreen';
import { HomeScreen } from './Home/HomeScreen';
import { HelpScreen } from './MenuMore/Help/HelpScreen';
import { socialPageAddress } from './MenuMore/Stores/components/socialLinks';
import { StoresScreen } from './MenuMore/Stores/StoresScreen';
import { navigationRequestKind } from './WebView/navigationBridge';
import { WebView } from './WebView/WebView';
import { demoDocument } from '../testing/demoDocuments';

// Every hostile address of the shared table, put where a screen reads it (the demo business
// on the local store, followed by the real services), and the screen's control pressed: the
// browser under the real launcher must be handed nothing of the content's making.

const trusted = 'https://www.wendrow.pt/promo';
/** Each hostile address, which opens nothing, and one of the business, which opens as it is. */
const addressCases: readonly (readonly [name: string, address: string, opens: boolean])[] = [
  ...hostileAddresses.map(([name, address]) => [name, address, false] as const),
  ['a web address of the business', trusted, true],
];

/**
 * Set once before the first test and shared from then on. A document altered by one test stays
 * altered until another write replaces it.
 */
let bed: ScreenTestBed;
let browser: RecordingBrowser;
let navigator: NavigatorState;
let stopServingHost: () => void;

/**
 * The two kinds of action that carry a web address, both in a map by language. The content and
 * inbox tests run each address through both kinds; the push test uses this one alone.
 */
const openBrowser = (url: string): DocumentData => ({ type: 'open_browser', url: { en: url } });
const remoteWebView = (url: string): DocumentData => ({
  type: 'remote_webview',
  url: { en: url },
});

/** Writes `fields` into a document and waits until the app's services hold `reached`. */
async function write(path: string, data: DocumentData, reached: () => void): Promise<void> {
  // The store's write, the service's new state and the redraw are separate moments. `waitFor`
  // repeats `reached` until it stops throwing, and the settling afterwards lets pending work
  // finish, so that the next press meets a control drawn from the new content.
  await act(() => bed.world.store.doc(path).set(data));
  await waitFor(reached);
  await act(() => settle());
}

/** What the browser and the window were handed since the last look; then forgets it. */
function handedToBrowser(): { opened: string[]; windowOpened: number; moved: boolean } {
  const { opened, moved } = browser.window;
  // The list is copied before it is emptied. Without the copy, setting the length to 0 would empty
  // the result as well.
  const seen = { opened: [...browser.opened], windowOpened: opened.length, moved };
  browser.opened.length = 0;
  return seen;
}

const nothingOpened = { opened: [], windowOpened: 0, moved: false };
/**
 * Called without addresses it equals `nothingOpened`, so the tests can spread an empty list into
 * it for the cases that open nothing.
 */
const openedOnly = (...addresses: string[]) => ({
  opened: addresses,
  windowOpened: 0,
  moved: false,
});

/** The recipient and fields of a "mailto:" address, each decoded back to its text. */
function inertMailOf(address: string): { recipient: string; fields: Record<string, string> } {
  // Parsing throws on anything that is not an absolute address, so a malformed mail link fails
  // here. The recipient is the path and has to be decoded by hand: "a%3Fb" gives "a?b", where a
  // bare "?" would have ended the recipient and begun the fields. `searchParams` decodes by
  // itself; a field named twice would keep only its last value.
  const url = new URL(address);
  expect(url.protocol).toBe('mailto:');
  return {
    recipient: decodeURIComponent(url.pathname),
    fields: Object.fromEntries(url.searchParams),
  };
}

/**
 * Gives undefined when the item, its index or its action is absent. The comparison inside
 * `waitFor` then simply fails and is tried again until the service has the new content.
 */
function actionOfItem(items: readonly DocumentValue[], id: string): DocumentValue | undefined {
  const item = items.find((entry) => isPlainMap(entry) && entry['id'] === id);
  return isPlainMap(item) && isPlainMap(item['index']) ? item['index']['action'] : undefined;
}

/** The store's items with `action` given to the item `id`. */
function withItemAction(path: string, key: string, id: string, action: DocumentData): DocumentData {
  // The action is set inside the loaded data, which is then returned whole. An id that matches no
  // item changes nothing here; the wait in `putActionInContent` would then run out.
  const data = demoDocument(path);
  const items = data[key] as DocumentData[];
  for (const item of items) {
    if (item['id'] === id) (item['index'] as DocumentData)['action'] = action;
  }
  return data;
}

/** Puts `action` on a highlight and campaign, a service and the favourite store's order. */
async function putActionInContent(action: DocumentData): Promise<void> {
  // This one document feeds two services, the highlights and the campaigns, so the wait below has
  // to see the action in both before anything is pressed.
  const campaigns = 'Campaigns/wendrow_lisboa_campaigns';
  await write(
    campaigns,
    withItemAction(campaigns, 'store_campaigns', 'camp_vitaminas', action),
    () => {
      expect(actionOfItem(HighlightsService._highlights, 'camp_vitaminas')).toEqual(action);
      const lisboa = CampaignsService._campaigns[0];
      expect(actionOfItem(lisboa['campaigns'] as DocumentValue[], 'camp_vitaminas')).toEqual(
        action,
      );
    },
  );
  const services = 'Services/wendrow_lisboa_services';
  await write(services, withItemAction(services, 'store_services', 'serv_tensao', action), () => {
    const lisboa = ServicesService._byStoreOrdered[0];
    expect(actionOfItem(lisboa['services'] as DocumentValue[], 'serv_tensao')).toEqual(action);
  });
  // `order` comes after the spread, so it replaces any order the demo store has while the other
  // fields stay as they are.
  const store = { ...demoDocument('Stores/wendrow_lisboa'), order: { action } };
  await write('Stores/wendrow_lisboa', store, () =>
    expect(StoresService.getStoresOrdered()[0]?.['order']).toEqual({ action }),
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

/** Taps the highlight, the campaign banner, "Orders" and the service banner of the home screen. */
function tapEveryHomeControl(): void {
  // Each control exists only while its tab is shown, hence the tab before each banner. "Orders" is
  // the exception: pressing the tab itself runs the store's order action. One pass therefore runs
  // four actions: highlight, campaign, order, service.
  fireEvent.click(tab('Home'));
  const highlight = document.querySelector('[data-highlight-id="camp_vitaminas"]');
  if (!(highlight instanceof HTMLElement)) throw new Error('No highlight drawn');
  fireEvent.click(highlight);
  fireEvent.click(tab('Campaigns'));
  fireEvent.click(document.querySelector('[data-banner-id="camp_vitaminas"]') as HTMLElement);
  fireEvent.click(tab('Orders'));
  fireEvent.click(tab('Services'));
  fireEvent.click(document.querySelector('[data-banner-id="serv_tensao"]') as HTMLElement);
  fireEvent.click(tab('Home'));
}

/** Shows `page` over the home screen, runs `use`, and closes it again. */
async function overHome(page: () => ReactNode, body: () => Promise<void>): Promise<void> {
  await act(async () => {
    void navigator.push(new PageRoute(page));
    await settle();
  });
  // The page is popped even when an expectation in the body throws. Otherwise it would stay over
  // the home screen that the following tests share.
  try {
    await body();
  } finally {
    await act(async () => {
      navigator.pop();
      await settle();
    });
  }
}

beforeAll(async () => {
  // The recording browser has to exist before the test bed, which takes its device, and the demo
  // documents are loaded before the services are initialized. Home is drawn only after the login,
  // when there is a member and a favourite store to show.
  stopServingHost = serveWebPageHost();
  browser = new RecordingBrowser();
  bed = await openScreenTestBed({ device: browser.device });
  await loadDemoDocuments(bed.world.store);
  await PreferencesService.saveIsFirstLogin();
  await signInWithPhone(bed.world.auth, demoMembers.ana.phone);
  await InitializeService.initialize();
  await PreferencesService.savePreferredPhone(demoMembers.ana.phone);
  await AppSessionService.loginPhone(demoMembers.ana.phone);
  DeviceService._updateConnectionStatus(['wifi']);
  navigator = bed.show(() => <HomeScreen openBalanceSheet={0} />);
  // The banner host is a tree of its own beside the home screen; the push test finds its banner
  // there.
  render(<NotificationBannerHost />);
  await screen.findByTestId('home-screen');
  await act(() => settle());
  // Drops whatever start-up handed over, so the first test counts only its own presses.
  handedToBrowser();
});

afterAll(async () => {
  // The screens are unmounted before the page host, the browser and the store beneath them are
  // closed.
  cleanup();
  stopServingHost();
  browser.stop();
  await bed.close();
});

describe('actions of content, through the screens that run them', () => {
  it.each(addressCases)(
    '%s: a highlight, a campaign, an order and a service open it only when trusted',
    async (_name, address, opens) => {
      // Both kinds are expected to hand over the same thing: the address unchanged, or nothing.
      for (const action of [openBrowser(address), remoteWebView(address)]) {
        await putActionInContent(action);
        tapEveryHomeControl();
        await act(() => settle());
        // One address for each of the four presses. The comparison is exact, so a control that
        // stayed silent fails the business address just as one opening too much fails the others.
        const expected = opens ? [address, address, address, address] : [];
        expect(handedToBrowser(), JSON.stringify(action)).toEqual(openedOnly(...expected));
      }
      expect(screen.getByTestId('home-screen')).toBeInTheDocument();
    },
  );

  it.each(hostileAddresses)(
    '%s stays a text inside the WhatsApp link and the e-mail of an order',
    async (_name, text) => {
      const whatsApp = { type: 'open_whatsapp', contact: text, content: { en: text } };
      const store = 'Stores/wendrow_lisboa';
      await write(store, { ...demoDocument(store), order: { action: whatsApp } }, () =>
        expect(StoresService.getStoresOrdered()[0]?.['order']).toEqual({ action: whatsApp }),
      );
      fireEvent.click(tab('Orders'));
      await act(() => settle());
      // Encoding keeps the text within its own parameter: "a&b" becomes "a%26b", so its "&" cannot
      // begin another one. The same text serves as phone and as message, so both places are
      // covered by one press.
      const encoded = encodeURIComponent(text);
      expect(handedToBrowser()).toEqual(
        openedOnly(`https://api.whatsapp.com/send?phone=${encoded}&text=${encoded}`),
      );

      const email = {
        type: 'open_email',
        email: text,
        subject: { en: text },
        content: { en: text },
      };
      await write(store, { ...demoDocument(store), order: { action: email } }, () =>
        expect(StoresService.getStoresOrdered()[0]?.['order']).toEqual({ action: email }),
      );
      fireEvent.click(tab('Orders'));
      await act(() => settle());
      const { opened } = handedToBrowser();
      expect(opened).toHaveLength(1);
      // Decoding must return exactly the text put in, with no field beyond subject and body. For
      // an empty text the link carries no fields at all.
      expect(inertMailOf(opened[0] ?? '')).toEqual({
        recipient: text,
        fields: text === '' ? {} : { subject: text, body: text },
      });
    },
  );

  it.each(addressCases)(
    '%s: an alert of the inbox opens it only when trusted',
    async (_name, address, opens) => {
      // The alert is written under the session's user id, whereas the push test below sends to the
      // uid of the auth user.
      const uid = AppSessionService.userSessionId ?? '';
      for (const action of [openBrowser(address), remoteWebView(address)]) {
        const alert = {
          id: 'hostile',
          uid,
          device_id: AppSessionService.deviceId,
          created_at: Timestamp.fromDate(new Date(2025, 10, 3)),
          is_read: false,
          index: { title: { en: 'Hostile', pt: 'Hostil' }, action },
        };
        // The id is the same in every round, so an entry left by the previous one would satisfy a
        // check on the id alone. Comparing the index, which holds the action, waits for this
        // round's alert.
        await write('Alerts/hostile', alert, () =>
          expect(
            AlertsService._alerts?.find((entry) => entry['id'] === 'hostile')?.['index'],
          ).toEqual(alert.index),
        );
        await overHome(
          () => <AlertsScreen />,
          async () => {
            // Throwing while the row is absent makes `waitFor` try again, and the type check lets
            // the found element be returned as an HTMLElement.
            const row = await waitFor(() => {
              const found = document.querySelector('[data-alert-id="hostile"]');
              if (!(found instanceof HTMLElement)) throw new Error('The alert is not listed');
              return found;
            });
            fireEvent.click(within(row).getByText('Hostile'));
            await act(() => settle());
            expect(handedToBrowser(), JSON.stringify(action)).toEqual(
              openedOnly(...(opens ? [address] : [])),
            );
          },
        );
      }
    },
  );

  it.each(addressCases)(
    '%s: a push notification shown in the app opens it only when trusted',
    async (_name, address, opens) => {
      const uid = bed.world.auth.currentUser?.uid ?? '';
      // The action travels as JSON text inside the payload field, so the app has to parse it
      // before it can judge the address.
      sendLocalPush(uid, {
        messageId: `push-${address.length}`,
        notification: { title: 'Hostile push', body: 'Tap me' },
        data: { payload: JSON.stringify({ action: openBrowser(address) }) },
      });
      const banner = await screen.findByRole('button', { name: /Hostile push/ });
      fireEvent.click(banner);
      await act(() => settle());
      // The tap dismisses the banner whether or not the address opens, so no banner is left over
      // for the next case to find.
      expect(screen.queryByRole('button', { name: /Hostile push/ })).toBeNull();
      expect(handedToBrowser()).toEqual(openedOnly(...(opens ? [address] : [])));
    },
  );

  it.each(addressCases)(
    '%s: a link of the in-app web page opens outside only when trusted',
    async (_name, address, opens) => {
      await overHome(
        () => <WebView html="<p>Hostile page</p>" />,
        async () => {
          const frame = await screen.findByTitle<HTMLIFrameElement>('Web page');
          // The frame's window is needed as the source of the message, and a null one would make
          // the event look as if it came from nowhere.
          await waitFor(() => expect(frame.contentWindow).not.toBeNull());
          const source = frame.contentWindow;
          act(() => {
            // Stands for a message posted by the page inside the frame: the event is raised on the
            // app's window, with the frame's window as source and the kind that marks a navigation
            // request.
            window.dispatchEvent(
              new MessageEvent('message', {
                data: { kind: navigationRequestKind, url: address },
                source,
              }),
            );
          });
          await act(() => settle());
          expect(handedToBrowser()).toEqual(openedOnly(...(opens ? [address] : [])));
        },
      );
    },
  );
});

describe('a store entry whose contacts hold hostile texts', () => {
  // Climbs from the store's name to the list row around it, so that look-ups within the row leave
  // the other stores' contacts out.
  const entryOf = () =>
    screen.getByText('Wendrow Pharmacy Baixa').closest('[data-testid="radio-item"]') as HTMLElement;

  it.each(hostileAddresses)(
    '%s: the phones dial nothing; mail and networks get it only as an inert text',
    async (_name, text) => {
      const path = 'Stores/wendrow_lisboa';
      const store = {
        ...demoDocument(path),
        land_phone: text,
        mobile_phone: text,
        email: text,
        facebook: text,
        instagram: text,
      };
      // The five contacts are written in one document, so seeing the first of them in the service
      // is enough.
      await write(path, store, () =>
        expect(StoresService.getStore('wendrow_lisboa')?.['land_phone']).toBe(text),
      );
      await overHome(
        () => <StoresScreen />,
        async () => {
          await screen.findAllByTestId('radio-item');
          const entry = entryOf();
          // The service holds the text as written, but the screen is expected to use it trimmed: "
          // x " gives the recipient "x". A text of spaces alone counts as empty, and the case ends
          // below without a press.
          const stored = text.trim();
          const lines = entry.querySelectorAll<HTMLElement>('.radio-item-contact');
          if (stored === '') {
            // An empty field is no contact: nothing to press.
            expect(lines).toHaveLength(0);
            expect(within(entry).queryByRole('button', { name: 'Facebook' })).toBeNull();
            return;
          }
          // The lines are told apart by position alone: land phone, mobile phone, e-mail.
          const [land, mobile, mailLine] = [...lines];
          fireEvent.click(land);
          fireEvent.click(mobile);
          await act(() => settle());
          expect(handedToBrowser(), 'the phone lines').toEqual(nothingOpened);

          fireEvent.click(mailLine);
          await act(() => settle());
          const { opened } = handedToBrowser();
          expect(opened).toHaveLength(1);
          const mail = inertMailOf(opened[0] ?? '');
          expect(mail.recipient).toBe(stored);
          // The store's mail carries a subject and nothing more, so a further name here would mean
          // that part of the text had become a field.
          expect(Object.keys(mail.fields)).toEqual(['subject']);

          fireEvent.click(within(entry).getByRole('button', { name: 'Facebook' }));
          fireEvent.click(within(entry).getByRole('button', { name: 'Instagram' }));
          await act(() => settle());
          // The expected addresses come from the app's own function, which by itself would prove
          // little. The two patterns below therefore state the form separately: the network's host
          // over https, then a single path part with no further slash.
          const pages = [socialPageAddress('facebook', text), socialPageAddress('instagram', text)];
          expect(pages[0]).toMatch(/^https:\/\/www\.facebook\.com\/[^/]*$/);
          expect(pages[1]).toMatch(/^https:\/\/www\.instagram\.com\/[^/]*$/);
          expect(handedToBrowser()).toEqual(openedOnly(...pages));
        },
      );
    },
  );

  // The counterpart of the cases above: refusing other texts must not cost the ordinary written
  // forms of a number.
  it('a store number still dials as stored, spaces and signs included', async () => {
    const path = 'Stores/wendrow_lisboa';
    const store = {
      ...demoDocument(path),
      land_phone: '+351 213 420 118',
      mobile_phone: '(+351) 912-000-118',
    };
    await write(path, store, () =>
      expect(StoresService.getStore('wendrow_lisboa')?.['mobile_phone']).toBe('(+351) 912-000-118'),
    );
    await overHome(
      () => <StoresScreen />,
      async () => {
        await screen.findAllByTestId('radio-item');
        const [land, mobile] = [...entryOf().querySelectorAll<HTMLElement>('.radio-item-contact')];
        fireEvent.click(land);
        fireEvent.click(mobile);
        await act(() => settle());
        // The stored text follows "tel:" unchanged: "(+351) 912-000-118" keeps its brackets, space
        // and hyphens.
        expect(handedToBrowser()).toEqual(
          openedOnly('tel:+351 213 420 118', 'tel:(+351) 912-000-118'),
        );
      },
    );
  });
});

describe('the help screen with hostile support contacts', () => {
  // Puts the number in the first English line of the help content and makes the address the only
  // e-mail contact, so the mail's recipient can come from nowhere else. The remaining settings
  // stay as the demo has them.
  function helpSettings(phone: string, contact: string): DocumentData {
    const settings = demoDocument('Configs/Settings');
    const help = settings['HelpScreen'] as DocumentData;
    const content = (help['show'] as DocumentData)['content'] as DocumentData;
    (content['en'] as string[])[0] = phone;
    (help['email'] as DocumentData)['contacts'] = [contact];
    return settings;
  }

  async function openHelpWith(phone: string, contact: string, body: () => Promise<void>) {
    // The expected section is built by a second call with the same arguments, and the whole
    // section is compared, so the number and the contact have both arrived before the screen
    // opens.
    await write('Configs/Settings', helpSettings(phone, contact), () =>
      expect(ConfigService.section('HelpScreen')).toEqual(
        helpSettings(phone, contact)['HelpScreen'],
      ),
    );
    await overHome(() => <HelpScreen />, body);
  }

  it.each(hostileAddresses)(
    '%s: the support button dials nothing, the e-mail takes it as an inert recipient',
    async (_name, text) => {
      await openHelpWith(text, text, async () => {
        const send = await screen.findByRole('button', { name: 'Send us an email' });
        // The button's label is the very text under test, so it is found by position, as the last
        // button of the help body, and not by name.
        const dial = [...document.querySelectorAll('.help-body button')].at(-1) as HTMLElement;
        fireEvent.click(dial);
        await act(() => settle());
        expect(handedToBrowser(), 'the support number').toEqual(nothingOpened);

        fireEvent.click(send);
        await act(() => settle());
        const { opened } = handedToBrowser();
        expect(opened).toHaveLength(1);
        const mail = inertMailOf(opened[0] ?? '');
        expect(mail.recipient).toBe(text);
        // Unlike the mail of a store entry, this one brings a body as well, and the two names are
        // expected in this order.
        expect(Object.keys(mail.fields)).toEqual(['subject', 'body']);
      });
    },
  );

  it('the support number of the business still dials as written', async () => {
    await openHelpWith('+351 213 420 100', 'apoio@wendrow.pt', async () => {
      // With an ordinary number as its label the button can be found by name, which also shows
      // that the number is displayed as written.
      fireEvent.click(await screen.findByRole('button', { name: '+351 213 420 100' }));
      await act(() => settle());
      expect(handedToBrowser()).toEqual(openedOnly('tel:+351 213 420 100'));
    });
  });
});

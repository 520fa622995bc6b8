/*
 * Runs action maps through ActionService.executeAction and compares the side effects with what
 * each test expects. Before each test, start builds a fresh launcher, world, navigator and set of
 * documents, held in module variables, and installs hooks that record instead of showing. The
 * helper run then executes one action, lets unawaited work finish and gathers launches, routes,
 * pages, e-mails and log records into one Outcome. Expectations are mostly spread over the empty
 * outcome `nothing`, so an unexpected extra effect fails a test as much as a missing one.
 * Connectivity has to be reported before an action runs, because executeAction returns at once
 * unless the device is online.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../Classes/AppLocalizations';
import { Level } from '../core/logger';
import { Flavor } from '../flavors';
import type { EmailContent } from '../platform/device/mailApps';
import type { LaunchMode, UrlLauncher } from '../platform/device/urlLauncher';
import { WebUrlLauncher } from '../platform/device/webUrlLauncher';
import { generateRoute } from '../Screens/appRoutes';
import { becomeMember, write } from '../testing/contentTestBed';
import { setUpEditionWithTexts, tearDownEdition } from '../testing/edition';
import { LogRecorder, settle } from '../testing/recorders';
import { createTestWorld, type TestWorld } from '../testing/testWorld';
import { NavigatorState } from '../ui/navigator/navigatorState';
import { PageRoute } from '../ui/navigator/route';
import { ActionService, type ActionMap } from './actionService';
import { DeviceService } from './deviceService';
import { NavigationService } from './navigationService';
import { PreferencesService } from './preferencesService';

/** The device's launcher as the dispatcher sees it: records, and answers can-open as told. */
class RecordingLauncher implements UrlLauncher {
  /**
   * Holds the mode as received. The WhatsApp step passes no mode to UrlLauncherService, yet its
   * tests expect 'externalApplication' here, so the default is filled in before the call arrives.
   */
  readonly launched: [string, LaunchMode | undefined][] = [];
  /**
   * Read on each canLaunch call, so a test may switch it off after start has run; the next start
   * makes a new launcher with it on again.
   */
  whatsAppInstalled = true;
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(!url.startsWith('whatsapp:') || this.whatsAppInstalled);
  }
  launch(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launched.push([url, mode]);
    return Promise.resolve(true);
  }
}

/**
 * These variables are reassigned by start, so a test that needs another world destroys the current
 * one first; afterEach cleans up whichever one is held at the end.
 */
let world: TestWorld;
let launcher: RecordingLauncher;
let navigator: NavigatorState;
let logs: LogRecorder;
let pagesShown: string[];
let composed: EmailContent[];

/**
 * The launcher is created first because the world takes it at construction. Only the language
 * varies: the country stays 'PT' in an English run too, and the language alone picks the entries
 * of the action maps.
 */
async function start(language: 'pt' | 'en' = 'pt'): Promise<void> {
  launcher = new RecordingLauncher();
  world = await createTestWorld({ urlLauncher: launcher });
  await PreferencesService.initialize();
  await setUpEditionWithTexts(Flavor.WENDROW, new Locale(language, 'PT'));
  // The stack begins with a single "/" route, which run leaves out, so the routes of an outcome
  // are just those an action pushed.
  navigator = new NavigatorState(
    [new PageRoute(() => null, { settings: { name: '/' } })],
    generateRoute,
  );
  // In-app pages are pushed on the navigator found through this shared key; with none attached,
  // such an action fails with an ActionError.
  NavigationService.navigatorKey.attach(navigator);
  pagesShown = [];
  composed = [];
  // The recorders look up pagesShown and composed when called, so they fill the current test's
  // arrays. Both hooks are replaced, which leaves none of the defaults that merely log a warning.
  ActionService.installHooks({
    showWebPage: (html) => void pagesShown.push(html),
    composeEmail: (_context, content) => {
      composed.push(content);
      return Promise.resolve();
    },
  });
  // Must precede the first action: with isOnline null or false, executeAction returns without a
  // log record, and tests that expect nothing would pass for the wrong reason.
  DeviceService._updateConnectionStatus(['wifi']);
  // Three shapes of page document: one with both languages, one lacking Portuguese, and one with
  // no `show` field. The last two make the page lookup fail in a Portuguese run.
  await write(world.store, {
    'Campaigns/spring': {
      show: { html: { pt: '<h1>Primavera</h1>', en: '<h1>Spring</h1>' } },
    },
    'Stores/baixa': { show: { html: { en: '<p>Only English</p>' } } },
    'Services/flu': { name: { pt: 'Gripe' } },
  });
}

// Recording begins before start, so an ActionService warning or failure logged during setup would
// also show up in the outcome.
beforeEach(async () => {
  logs = new LogRecorder();
  await start();
});
// The navigator key is static and outlives the test, so the navigator is detached from it here.
afterEach(async () => {
  NavigationService.navigatorKey.detach(navigator);
  tearDownEdition();
  await logs.stop();
  await world.destroy();
});

/**
 * The arrays collect since the last start, not per run, so a second run in one test also returns
 * what earlier actions caused. `failures` is only a count of SEVERE records; a test expecting 1
 * does not check which error it was.
 */
interface Outcome {
  readonly launched: [string, LaunchMode | undefined][];
  readonly routes: (string | undefined)[];
  readonly pages: string[];
  readonly composed: EmailContent[];
  readonly warnings: string[];
  readonly failures: number;
}

async function run(action: unknown, options: { withContext?: boolean } = {}): Promise<Outcome> {
  await ActionService.executeAction(action, options.withContext ? navigator.context : undefined);
  // Browser launches and route pushes are started without being awaited, so executeAction can
  // resolve before they have been recorded. Reading the results without this pause could miss
  // them.
  await settle();
  return {
    launched: launcher.launched,
    routes: navigator.stack.slice(1).map((route) => route.settings.name),
    pages: pagesShown,
    composed,
    warnings: logs.messages('ActionService', Level.WARNING),
    failures: logs.messages('ActionService', Level.SEVERE).length,
  };
}

/**
 * Baseline for the comparisons: `{ ...nothing, failures: 1 }` demands one failure and also that no
 * launch, route, page, e-mail or warning occurred.
 */
const nothing: Outcome = {
  launched: [],
  routes: [],
  pages: [],
  composed: [],
  warnings: [],
  failures: 0,
};

/**
 * The contact is all digits, so percent-encoding leaves it unchanged and the expected links differ
 * only in their text.
 */
const whatsApp = (content: Record<string, string>): ActionMap => ({
  type: 'open_whatsapp',
  contact: '351912345678',
  content,
});

describe('ActionService.executeAction for a member with a client number', () => {
  // Runs after the outer beforeEach, so the member is added to a finished world. From then on the
  // placeholder takes the member's client number rather than the stored login data.
  beforeEach(() => void becomeMember('m1', { client_number: 'C-1001' }));

  // The placeholders sit in single-quoted strings, so they reach the service literally. In the
  // WhatsApp case "á" becomes %C3%A1, the comma %2C and each space %20, while "!" stays. A contact
  // of "351&text=other" becomes "351%26text%3Dother", so it remains one parameter. Route names are
  // "/" followed by the whole page text, not just its last part.
  it.each<[string, ActionMap, Partial<Outcome>]>([
    ['no_action', { type: 'no_action' }, {}],
    [
      'open_browser opens the language’s address outside the app',
      { type: 'open_browser', url: { pt: 'https://wendrow.example/pt', en: 'https://x.example/' } },
      { launched: [['https://wendrow.example/pt', 'externalApplication']] },
    ],
    [
      'remote_webview opens it in the in-app view',
      { type: 'remote_webview', url: { pt: 'https://wendrow.example/promo' } },
      { launched: [['https://wendrow.example/promo', 'inAppBrowserView']] },
    ],
    [
      'open_whatsapp puts the client number in, percent-encoded',
      whatsApp({ pt: 'Olá, cartão ${client_number} e ${client_number}!' }),
      {
        launched: [
          [
            'whatsapp://send?phone=351912345678&text=Ol%C3%A1%2C%20cart%C3%A3o%20C-1001%20e%20C-1001!',
            'externalApplication',
          ],
        ],
      },
    ],
    [
      'open_whatsapp keeps a contact from adding parameters',
      { ...whatsApp({ pt: 'a' }), contact: '351&text=other' },
      { launched: [['whatsapp://send?phone=351%26text%3Dother&text=a', 'externalApplication']] },
    ],
    [
      'InAppScreen opens the named route, colons in the arguments included',
      { type: 'open_app_page', page: 'InAppScreen::Show::User::PointsPage' },
      { routes: ['/InAppScreen::Show::User::PointsPage'] },
    ],
    [
      'InAppScreen opens the alerts screen',
      { type: 'open_app_page', page: 'InAppScreen::Show::AlertsScreen' },
      { routes: ['/InAppScreen::Show::AlertsScreen'] },
    ],
    [
      'an InAppScreen name outside the route table opens nothing',
      { type: 'open_app_page', page: 'InAppScreen::Show::Nowhere' },
      {},
    ],
    [
      'a document page shows its HTML in the language',
      { type: 'open_app_page', page: 'Campaigns::Show::spring' },
      { pages: ['<h1>Primavera</h1>'] },
    ],
  ])('%s', async (_name, action, expected) => {
    expect(await run(action)).toEqual({ ...nothing, ...expected });
  });

  // These actions end in the warning by different ways: an unknown or missing type falls to the
  // default case, a page of 7 is not a string, "Campaigns::spring" and the "Open" pages do not
  // yield a "Show" action, and "Users" is neither a page collection nor InAppScreen. None of them
  // counts as a failure.
  it.each<[string, ActionMap]>([
    [
      'Campaigns with another action type',
      { type: 'open_app_page', page: 'Campaigns::Open::spring' },
    ],
    ['another collection', { type: 'open_app_page', page: 'Users::Show::m1' }],
    ['a page outside the grammar', { type: 'open_app_page', page: 'Campaigns::spring' }],
    [
      'an InAppScreen with another action type',
      { type: 'open_app_page', page: 'InAppScreen::Open::HelpScreen' },
    ],
    ['a page that is not a text', { type: 'open_app_page', page: 7 }],
    ['an unknown type', { type: 'teleport', url: { pt: 'https://x.example/' } }],
    ['no type at all', { url: { pt: 'https://x.example/' } }],
  ])('%s only logs the no-action warning', async (_name, action) => {
    expect(await run(action)).toEqual({
      ...nothing,
      warnings: [`no action! action=${JSON.stringify(action)}`],
    });
  });

  // A language missing from the subject or content gives an empty text, so the body is "" here.
  // That differs from a url or WhatsApp content, where the same gap is an error.
  it('open_email composes the language’s subject and body with the number, given a context', async () => {
    const outcome = await run(
      {
        type: 'open_email',
        email: 'help@wendrow.example',
        subject: { pt: 'Cartão ${client_number}', en: 'Card' },
        content: { en: 'English only' },
      },
      { withContext: true },
    );
    expect(outcome).toEqual({
      ...nothing,
      composed: [
        { to: ['help@wendrow.example'], cc: [], bcc: [], subject: 'Cartão C-1001', body: '' },
      ],
    });
  });

  // The missing context is checked before the e-mail fields are read, so neither a warning nor a
  // failure is logged.
  it('open_email without a screen context (an alert, a notification) does nothing', async () => {
    const outcome = await run({
      type: 'open_email',
      email: 'help@wendrow.example',
      subject: { pt: 'a' },
      content: { pt: 'b' },
    });
    expect(outcome).toEqual(nothing);
  });

  // A negative can-open answer ends the action before launch is called, which is why `launched`
  // stays empty.
  it('WhatsApp missing: a warning only', async () => {
    launcher.whatsAppInstalled = false;
    expect(await run(whatsApp({ pt: 'a' }))).toEqual({
      ...nothing,
      warnings: ['WhatsApp is not installed'],
    });
  });
});

describe('ActionService.executeAction for a guest', () => {
  // Only the placeholder itself goes; the spaces on both sides stay, hence the "%20%20" in the
  // link.
  it('removes the placeholder when no login data is stored', async () => {
    const outcome = await run(whatsApp({ pt: 'Cliente ${client_number} aqui' }));
    expect(outcome.launched).toEqual([
      ['whatsapp://send?phone=351912345678&text=Cliente%20%20aqui', 'externalApplication'],
    ]);
  });

  // The stored login keeps its plus sign, which is encoded as %2B so that it is not read as a
  // space.
  it('puts the stored login data in its place', async () => {
    await PreferencesService.saveLogin('phone', '+351912345678');
    const outcome = await run(whatsApp({ pt: 'Cliente ${client_number}' }));
    expect(outcome.launched).toEqual([
      ['whatsapp://send?phone=351912345678&text=Cliente%20%2B351912345678', 'externalApplication'],
    ]);
  });
});

describe('ActionService.executeAction offline and with broken actions', () => {
  // The check is for exactly true, so "not yet known" (null) stops actions just as "offline" does.
  // The cases are functions because they must run after start has reported wifi.
  it.each<[string, () => void]>([
    ['offline', () => DeviceService._updateConnectionStatus(['none'])],
    ['before the first connectivity report', () => (DeviceService.isOnline = null)],
  ])('does nothing at all %s', async (_name, goOffline) => {
    goOffline();
    const actions: ActionMap[] = [
      { type: 'open_browser', url: { pt: 'https://wendrow.example/' } },
      { type: 'open_app_page', page: 'Campaigns::Show::spring' },
      { type: 'open_app_page', page: 'InAppScreen::Show::HelpScreen' },
      { type: 'teleport' },
    ];
    // These actions leave their traces in the same arrays and logs that run reads next, so the
    // single comparison below covers all five. The context is passed to show that having a screen
    // makes no difference.
    for (const action of actions) await ActionService.executeAction(action, navigator.context);
    expect(await run(whatsApp({ pt: 'a' }))).toEqual(nothing);
  });

  // Each case throws somewhere below executeAction and is caught there once. The values that are
  // no map are stopped before dispatch, and "spring/Sub/doc" is rejected for its slash before the
  // database is asked. The "Stores" page has English text only, so the Portuguese lookup finds
  // none.
  it.each<[string, unknown]>([
    ['a url without the language', { type: 'open_browser', url: { en: 'https://x.example/' } }],
    ['a url that is no address', { type: 'open_browser', url: { pt: 'not an address' } }],
    ['a url that is no map', { type: 'remote_webview', url: 'https://x.example/' }],
    ['WhatsApp content without the language', whatsApp({ en: 'hi' })],
    ['WhatsApp without a contact', { type: 'open_whatsapp', content: { pt: 'a' } }],
    ['a page document that does not exist', { type: 'open_app_page', page: 'Alerts::Show::gone' }],
    ['a page without html', { type: 'open_app_page', page: 'Services::Show::flu' }],
    ['a page without the language', { type: 'open_app_page', page: 'Stores::Show::baixa' }],
    [
      'a page id reaching into another path',
      { type: 'open_app_page', page: 'Campaigns::Show::spring/Sub/doc' },
    ],
    ['an action that is no map', 'open_browser'],
    ['no action', null],
  ])('%s: logged, nothing shown', async (_name, action) => {
    expect(await run(action)).toEqual({ ...nothing, failures: 1 });
  });

  it.each<[string, ActionMap]>([
    ['without recipient', { type: 'open_email', subject: { pt: 'a' }, content: { pt: 'b' } }],
    ['without subject map', { type: 'open_email', email: 'a@x.pt', content: { pt: 'b' } }],
    ['without content map', { type: 'open_email', email: 'a@x.pt', subject: { pt: 'a' } }],
  ])('an e-mail %s composes nothing', async (_name, action) => {
    // The context is needed to get as far as the fields; without it the action would end quietly
    // with no failure. The e-mail is built before the hook is called, so an error there leaves
    // `composed` empty.
    expect(await run(action, { withContext: true })).toEqual({ ...nothing, failures: 1 });
  });

  // A page lookup that fails is awaited inside the try block, so the error ends in the log and the
  // returned promise still resolves.
  it('never rejects, so callers that do not wait see no unhandled failure', async () => {
    await expect(
      ActionService.executeAction({ type: 'open_app_page', page: 'Alerts::Show::gone' }),
    ).resolves.toBeUndefined();
  });

  // The text parses as a URL, so the service's own address check lets it through, and the launcher
  // is the one that has to turn it down. The world is rebuilt to put the web launcher in place of
  // the recording one.
  it('a javascript: address from the cloud is refused by the launcher', async () => {
    const opened: string[] = [];
    await world.destroy();
    world = await createTestWorld({
      urlLauncher: new WebUrlLauncher({
        // push returns the new length, so this reports a window as opened. Both callbacks fill one
        // list, so an empty list shows that neither was used.
        openWindow: (url) => opened.push(url) > 0,
        handOff: (url) => void opened.push(url),
      }),
    });
    // Reported again for the new world: if the device counted as offline, nothing would open
    // either and the launcher would not be reached.
    DeviceService._updateConnectionStatus(['wifi']);
    await ActionService.executeAction({
      type: 'open_browser',
      url: { pt: 'javascript:alert(document.cookie)' },
    });
    await settle();
    expect(opened).toEqual([]);
    expect(logs.messages('UrlLauncher', Level.WARNING)).toEqual([
      'Refused to open "javascript:alert(document.cookie)": not an address the app hands on',
    ]);
  });
});

describe('the language of the action maps', () => {
  // start has already run in Portuguese, so that world and edition are taken down before the
  // second start. The document holds both languages, so the result depends on the language alone.
  it('reads the English entries in an English run', async () => {
    await world.destroy();
    tearDownEdition();
    await start('en');
    const outcome = await run({ type: 'open_app_page', page: 'Campaigns::Show::spring' });
    expect(outcome.pages).toEqual(['<h1>Spring</h1>']);
  });
});

/*
 * Runs the e-mail link sign-in against the simulated local authentication, a page address held by
 * the test and recorders for toasts, screens and logs. `start` builds the world and initializes
 * configuration, preferences and session, but leaves `EmailLinkService.initialize` to each test,
 * so that a test can first store an address or open a link. A link reaches the service in one of
 * two ways: through the page address, read once at start-up, or through `page.deliver` while the
 * app runs. The module variables are refilled by `start`, so it has to come first in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../core/logger';
import { LocalAuth } from '../platform/auth/local/localAuth';
import { appAddressWithLink } from '../platform/links/local/linkChannel';
import { WebIncomingLinks, type LinkWindow } from '../platform/links/webIncomingLinks';
import { LogRecorder, settle } from '../testing/recorders';
import { createTestWorld, memberDocument, type TestWorld } from '../testing/testWorld';
import { Toast } from '../ui/overlays/toast';
import { AppSessionService } from './appSessionService';
import { ConfigService } from './configService';
import { EmailLinkService } from './emailLinkService';
import { PreferencesService } from './preferencesService';

const email = 'ana@example.com';
const linkUrl = 'https://wendrow.page.link/emailLink';

/** A page address that the test sets, and the simulated mail handing links to the open app. */
class LinkPage implements LinkWindow {
  location = { href: '', search: '', pathname: '/', hash: '' };
  /**
   * Null while nothing listens. The tests call it with `?.`, so a link handed over before the app
   * listens would be lost without an error.
   */
  deliver: ((link: string) => void) | null = null;
  readonly history = {
    state: null,
    replaceState: (_state: unknown, _unused: string, url?: string | URL | null) => {
      this.open(new URL(String(url), this.location.href).href);
    },
  };

  constructor(address = 'https://app.test/') {
    this.open(address);
  }

  open(address: string): void {
    // Needs an absolute address: the URL parser throws on a relative one. All four parts are
    // replaced together, so they always describe the same address.
    const url = new URL(address);
    this.location = { href: url.href, search: url.search, pathname: url.pathname, hash: url.hash };
  }
}

let world: TestWorld;
let page: LinkPage;
let logs: LogRecorder;
let toasts: string[];
let screens: string[];
let navigatorShown: boolean;
let toastWatch: () => void;

async function start(address = 'https://app.test/'): Promise<void> {
  // The page has to exist before the world is created, because the incoming links built in the
  // callback below hold on to it.
  page = new LinkPage(address);
  world = await createTestWorld({}, (clock) => ({
    authentication: new LocalAuth({ clock }),
    incomingLinks: new WebIncomingLinks(page, [
      (deliver) => {
        page.deliver = deliver;
        return () => (page.deliver = null);
      },
    ]),
  }));
  logs = new LogRecorder();
  toasts = [];
  screens = [];
  navigatorShown = false;
  // The member record is stored before the services start; a sign-in with the mailed link is later
  // expected to end in the session of 'u1'.
  await world.store.doc('Users/u1').set(memberDocument());
  await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: { name: 'Guest' } });
  await ConfigService.initialize();
  await PreferencesService.initialize();
  AppSessionService.installHooks({
    prompts: {
      ...AppSessionService.hooks.prompts,
      // Reads the variable at each call, so a test can start without a navigator and set
      // `navigatorShown` afterwards to play the running app.
      hasNavigatorContext: () => navigatorShown,
      openHome: () => screens.push('home'),
    },
  });
  await AppSessionService.initialize();
  Toast.cancel();
  // Subscribes after the cancel above, so a toast left by an earlier test is not recorded. Empty
  // values are skipped; a shown toast becomes a text such as 'top:Try again'.
  toastWatch = Toast.current.subscribe(() => {
    const shown = Toast.current.value;
    if (shown) toasts.push(`${shown.gravity}:${shown.message}`);
  });
}

/** Mails a sign-in link for `to` through the local authentication, as the e-mail screen asks. */
async function mailLink(to = email): Promise<string> {
  await world.auth.sendSignInLinkToEmail(to, { url: linkUrl, handleCodeInApp: true });
  // The newest mail is the last in the outbox, so a test that mails twice gets the second link.
  const mail = world.auth.mailOutbox.list().at(-1);
  if (!mail) throw new Error('no mail');
  return mail.link;
}

afterEach(async () => {
  // Ends the toast watch before the cancel, so that clearing the toast cannot reach the list of a
  // finished test.
  toastWatch();
  Toast.cancel();
  await logs.stop();
  await world.destroy();
});

describe('EmailLinkService at start-up', () => {
  it('changes nothing when the app was started normally', async () => {
    await start();
    await EmailLinkService.initialize();
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(toasts).toEqual([]);
    expect(screens).toEqual([]);
  });

  it('signs in with the link that started the app, before any screen, and clears the address', async () => {
    await start();
    // The link alone is not enough: the service signs in with the address from the preferences, so
    // it is stored before the link is followed.
    await PreferencesService.savePreferredEmail(email);
    const link = await mailLink();
    // Opened before `initialize`, which makes it the link that started the app rather than one
    // that arrives later.
    page.open(`https://app.test${appAddressWithLink(link)}`);
    await EmailLinkService.initialize();
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.appUserId).toBe('u1');
    expect(PreferencesService.loginType).toBe('email');
    // No navigator during start-up: the root opens on the home screen by itself.
    expect(screens).toEqual([]);
    expect(toasts).toEqual([]);
    expect(page.location.search).toBe('');
    expect(logs.messages('EmailLinkService', Level.INFO)).toContain(
      'Successfully signed in with email link!',
    );
  });

  it('ignores a link that arrives while no address is stored, and start-up goes on', async () => {
    await start();
    // Mailing through the authentication directly does not write the preferred address, so the
    // link is genuine and only the address is lacking.
    const link = await mailLink();
    page.open(`https://app.test${appAddressWithLink(link)}`);
    await expect(EmailLinkService.initialize()).resolves.toBeUndefined();
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(world.auth.currentUser).toBeNull();
    expect(toasts).toEqual([]);
    expect(logs.messages('EmailLinkService', Level.WARNING).join()).toMatch(/no address/);
    // Later links are still followed.
    expect(page.deliver).not.toBeNull();
  });
});

describe('EmailLinkService while the app runs', () => {
  it('signs in with a link opened on the sign-in screen and replaces all screens by home', async () => {
    await start();
    await EmailLinkService.initialize();
    // Set only now, after start-up, so `_doLogin` finds a navigator and has to call `openHome`
    // itself.
    navigatorShown = true;
    await PreferencesService.savePreferredEmail(email);
    page.deliver?.(await mailLink());
    // The subscription does not hand back a promise for the link it handles, so the test polls for
    // the last effect, the home screen, and checks the rest after it.
    await vi.waitFor(() => expect(screens).toEqual(['home']));
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.currentLoginData).toBe(email);
    expect(toasts).toEqual([]);
  });

  it('does nothing with a link that is no sign-in link', async () => {
    await start();
    await EmailLinkService.initialize();
    await PreferencesService.savePreferredEmail(email);
    page.deliver?.('https://wendrow.example/offers?id=7');
    // Nothing is expected to happen, so there is no effect to poll for; the test lets pending work
    // finish and then looks.
    await settle();
    expect(world.auth.currentUser).toBeNull();
    expect(toasts).toEqual([]);
  });

  it.each([
    [
      'used twice',
      async () => {
        const link = await mailLink();
        // Uses the link up directly, past the service, and signs out again, so `currentUser` is
        // null before the second use is tried.
        await world.auth.signInWithEmailLink(email, link);
        await world.auth.signOut();
        return link;
      },
    ],
    [
      'expired',
      async () => {
        const link = await mailLink();
        // Two hours, 2 * 60 * 60 * 1000 = 7,200,000 ms, on the simulated clock that the local
        // authentication was given; no real time passes.
        world.clock.advance(2 * 60 * 60 * 1000);
        return link;
      },
    ],
    ['requested for another address', () => mailLink('rita@example.com')],
    ['with a made-up code', () => Promise.resolve(`${linkUrl}?mode=signIn&oobCode=invented`)],
  ])('refuses a link %s: the toast, and the session unchanged', async (_label, makeLink) => {
    await start();
    await EmailLinkService.initialize();
    await PreferencesService.savePreferredEmail(email);
    const link = await makeLink();
    page.deliver?.(link);
    // Compares the whole list, so a second toast, such as 'Try again' from the session step, would
    // fail the test too.
    await vi.waitFor(() => expect(toasts).toEqual(['top:Error signing in with email link.']));
    expect(world.auth.currentUser).toBeNull();
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(PreferencesService.loginType).toBeNull();
    expect(screens).toEqual([]);
  });

  it('shows "Try again" when the session step fails, and still logs the sign-in', async () => {
    await start();
    await EmailLinkService.initialize();
    await PreferencesService.savePreferredEmail(email);
    // Fails only the session step, and only once; the authentication before it runs for real and
    // accepts the link.
    vi.spyOn(AppSessionService, 'loginEmail').mockRejectedValueOnce(new Error('offline'));
    page.deliver?.(await mailLink());
    await vi.waitFor(() => expect(toasts).toEqual(['top:Try again']));
    expect(logs.messages('EmailLinkService', Level.INFO)).toContain(
      'Successfully signed in with email link!',
    );
    vi.restoreAllMocks();
  });

  it('follows links with one subscription however often it starts', async () => {
    await start();
    await EmailLinkService.initialize();
    // The second start ends the first subscription before making its own. With both alive, the
    // single link below would be used twice.
    await EmailLinkService.initialize();
    const signIn = vi.spyOn(world.auth, 'signInWithEmailLink');
    await PreferencesService.savePreferredEmail(email);
    page.deliver?.(await mailLink());
    await vi.waitFor(() => expect(AppSessionService.isLoggedIn).toBe(true));
    expect(signIn).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});

/*
 * Mounts the whole MyApp root and checks what the state of the services leads to: the first page,
 * the page language, the connectivity bars, the update screen, the lifecycle log and the card
 * shortcut. The services keep their state in static fields, so the flags that decide the first
 * page are set before rendering. Later changes are added to the services' stream controllers and
 * flushed inside act, and their effect is read from the navigator's stack, from MessageBar.bars or
 * from the screen.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { wendrowDemoBusiness } from '../../demo/wendrowBusiness';
import { AppUser } from '../Classes/AppUser';
import { Logger, type LogRecord } from '../core/logger';
import { Flavor } from '../flavors';
import { AppSessionService } from '../Services/appSessionService';
import { DeviceService } from '../Services/deviceService';
import { NavigationService } from '../Services/navigationService';
import { VersionCheckService } from '../Services/versionCheckService';
import { AppLifecycle } from '../ui/appLifecycle';
import { MessageBar } from '../ui/overlays/messageBar';
import { MyApp } from './myApp';
import { resetLaunchShortcutForTests } from './launchShortcut';
import { PreferencesService } from '../Services/preferencesService';
import { createTestWorld, type TestWorld } from '../testing/testWorld';
import { RouteNames } from './routeNames';
import { setDeviceLanguages, setUpEdition } from '../testing/edition';
import { becomeMember } from '../testing/contentTestBed';

/**
 * MyApp has no navigator until its texts are loaded, so a test that pushed a route or looked for
 * an element right after render would be too early. Waiting for the navigator's state covers both.
 */
async function renderApp(): Promise<void> {
  render(<MyApp />);
  await waitFor(() => expect(NavigationService.navigatorKey.currentState).not.toBeNull());
}

/**
 * Imitates the browser's back button with a popstate event. The awaited microtask gives a handler
 * that answers through a promise the chance to run before act ends.
 */
async function pressBrowserBack(): Promise<void> {
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
    await Promise.resolve();
  });
}

const topRouteName = () => NavigationService.navigatorKey.currentState?.top?.settings.name;

let world: TestWorld;

beforeEach(async () => {
  // The menu screens the tests open read the preferences and the device, as after start-up.
  world = await createTestWorld();
  await PreferencesService.initialize();
  await setUpEdition(Flavor.WENDROW);
  setDeviceLanguages(['en-US']);
  // These fields are static and outlive a test. A deprecated flag or a sign-in left behind by an
  // earlier test would change the first page of the next one.
  VersionCheckService.isAppDeprecated = undefined;
  AppSessionService.isLoggedIn = false;
  AppLifecycle.resetForTests();
});

afterEach(async () => {
  cleanup();
  // The bars are held in the static MessageBar, so unmounting the app is not enough to keep them
  // out of the next test.
  MessageBar.dismissAll();
  vi.restoreAllMocks();
  await world.destroy();
});

describe('MyApp', () => {
  it('shows the pre-welcome screen, titled "Tolvane", with the status bar in the secondary colour', async () => {
    await renderApp();
    expect(screen.getByRole('button', { name: 'I have read and accept' })).toBeInTheDocument();
    expect(document.title).toBe('Tolvane');
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    expect(meta?.content).toBe('#4ead31');
  });

  // The first row is signed in as well, which shows that deprecation is decided before the
  // sign-in: the update screen wins over the home screen.
  it.each([
    [{ deprecated: true, loggedIn: true }, 'update screen', 'New version available'],
    [{ deprecated: undefined, loggedIn: false }, 'pre-welcome screen', 'I have read and accept'],
  ])('first page for %o is the %s', async ({ deprecated, loggedIn }, _screenName, shownText) => {
    VersionCheckService.isAppDeprecated = deprecated;
    AppSessionService.isLoggedIn = loggedIn;
    await renderApp();
    expect(screen.getByText(shownText)).toBeInTheDocument();
  });

  // Just the first language of the device counts, and it has to match in language and country:
  // pt-PT wins over the en-US behind it, while en-GB ends up as en-US.
  it.each([
    [['pt-PT', 'en-US'], 'pt-PT'],
    [['pt-BR'], 'pt-BR'],
    [['en-US'], 'en-US'],
    [['en-GB'], 'en-US'],
    [['fr-FR'], 'en-US'],
  ])('declares the page language of a %j device as %s', async (languages, tag) => {
    // A value that no row expects, so the test passes only if the start really wrote the
    // attribute.
    document.documentElement.lang = 'pt';
    setDeviceLanguages(languages);
    // Keeps the fallback line that the en-GB and fr-FR rows print out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderApp();
    expect(document.documentElement.lang).toBe(tag);
  });

  it('loads Portuguese texts for a Portuguese–Portugal device', async () => {
    setDeviceLanguages(['pt-PT', 'en-US']);
    await renderApp();
    expect(screen.getByText('Termos e Condições')).toBeInTheDocument();
  });

  it('falls back to English for a French device and prints the blue line', async () => {
    setDeviceLanguages(['fr-FR']);
    const printed = vi.spyOn(console, 'log');
    await renderApp();
    expect(screen.getByText('Terms and Conditions')).toBeInTheDocument();
    expect(printed).toHaveBeenCalledWith('\x1B[34mLocale supported: en_US\x1B[0m');
  });

  it('first page for a signed-in user who is not deprecated is the home screen', async () => {
    const world = await createTestWorld();
    // Registered right after creation, so this second world is destroyed even when an expectation
    // below fails.
    onTestFinished(() => world.destroy());
    await PreferencesService.initialize();
    VersionCheckService.isAppDeprecated = false;
    AppSessionService.isLoggedIn = true;
    await renderApp();
    expect(screen.getByRole('button', { name: 'Use Card' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  it('opens the home screen and its balance sheet for the points route; unknown names open nothing', async () => {
    const world = await createTestWorld();
    onTestFinished(() => world.destroy());
    await PreferencesService.initialize();
    // Has to come before the render, since the first page is chosen from the session as the app
    // starts.
    becomeMember('ana');
    await renderApp();
    const navigator = NavigationService.navigatorKey.currentState;
    // A name outside the route table yields no route, so the stack keeps its single page.
    act(() => void navigator?.pushNamed('/InAppScreen::Show::Nowhere'));
    expect(navigator?.stack).toHaveLength(1);
    act(() => void navigator?.pushNamed(RouteNames.points));
    expect(navigator?.stack).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Use Card' })).toBeInTheDocument();
    // The points route builds HomeScreen with openBalanceSheet set to 1, and this is the visible
    // difference from the home route.
    expect(await screen.findByTestId('balance-sheet')).toBeInTheDocument();
  });
});

describe('connectivity message bars', () => {
  it('shows exactly one bar per change, over whatever page is open', async () => {
    await renderApp();
    act(() => void NavigationService.navigatorKey.currentState?.pushNamed(RouteNames.stores));
    const printed = vi.spyOn(console, 'log');
    // Remembers the id of each bar that was ever listed. The list itself holds just the current
    // bars, so a replaced one, or a duplicate that came and went, would be missed by looking at
    // the end. Two changes have to give exactly two ids.
    const shown = new Set<number>();
    const watch = MessageBar.bars.subscribe(() => {
      for (const bar of MessageBar.bars.value) shown.add(bar.id);
    });
    await act(async () => {
      DeviceService.isOnlineStreamController.add(false);
      // Awaited so that the event has reached its listeners, and their updates are rendered,
      // before the expectations run.
      await DeviceService.isOnlineStreamController.flush();
    });
    expect(screen.getByRole('status')).toHaveTextContent('Offline mode');
    expect(screen.getByTestId('message-bar-edge').style.background).toBe('#e57373');
    await act(async () => {
      DeviceService.isOnlineStreamController.add(true);
      await DeviceService.isOnlineStreamController.flush();
    });
    watch();
    expect(shown.size).toBe(2);
    // The newer bar replaces the older one: never both on screen.
    expect(screen.getAllByRole('status').map((bar) => bar.textContent)).toEqual(['Online mode']);
    expect(screen.getByTestId('message-bar-edge').style.background).toBe('#81c784');
    expect(printed).toHaveBeenCalledWith('\n\n ## NO INTERNET CONNECTION ## - HomeScreen \n\n');
    expect(printed).toHaveBeenCalledWith('\n\n ## GOT INTERNET CONNECTION ## - HomeScreen \n\n');
  });

  it('a quick blip leaves one bar, the newest, for its own 3 seconds', async () => {
    await renderApp();
    // Switched on only now, because renderApp polls with waitFor and needs real timers to get
    // through.
    vi.useFakeTimers();
    try {
      for (const online of [false, true, false, true]) {
        await act(async () => {
          DeviceService.isOnlineStreamController.add(online);
          await DeviceService.isOnlineStreamController.flush();
        });
        act(() => {
          vi.advanceTimersByTime(500);
        });
        expect(MessageBar.bars.value).toHaveLength(1);
      }
      expect(screen.getByRole('status')).toHaveTextContent('Online mode');
      // The changes come at 0, 500, 1000 and 1500 ms and the loop ends at 2000. The last bar is
      // therefore due to go at 4500: 2499 more reaches 4499, with the bar still up, and 1 more
      // removes it. A timer left from the first bar would fire at 3000 and take the newest bar
      // away too soon.
      act(() => {
        vi.advanceTimersByTime(2499);
      });
      expect(MessageBar.bars.value).toHaveLength(1);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(MessageBar.bars.value).toHaveLength(0);
    } finally {
      // In a finally block, so a failed expectation does not leave the following tests on fake
      // timers.
      vi.useRealTimers();
    }
  });

  it('drops a change that arrives before the navigator exists', async () => {
    // Rendered directly, since renderApp would wait for the very navigator that has to be absent
    // here.
    render(<MyApp />);
    // The texts are still loading, so the navigator is not built yet.
    expect(NavigationService.navigatorKey.currentState).toBeNull();
    await act(async () => {
      DeviceService.isOnlineStreamController.add(false);
      await DeviceService.isOnlineStreamController.flush();
    });
    await waitFor(() => expect(NavigationService.navigatorKey.currentState).not.toBeNull());
    // The change is lost and not kept for later: even with the navigator in place, no bar shows
    // up.
    expect(MessageBar.bars.value).toHaveLength(0);
  });

  it('takes each bar away after 3 seconds', async () => {
    await renderApp();
    vi.useFakeTimers();
    try {
      await act(async () => {
        DeviceService.isOnlineStreamController.add(true);
        await DeviceService.isOnlineStreamController.flush();
      });
      expect(MessageBar.bars.value).toHaveLength(1);
      // Tests the limit from both sides: the bar is still there at 2999 ms and gone at 3000.
      act(() => {
        vi.advanceTimersByTime(2999);
      });
      expect(MessageBar.bars.value).toHaveLength(1);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(MessageBar.bars.value).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('deprecated signal', () => {
  it('replaces the page on top by the update screen, which the back action does not leave', async () => {
    await renderApp();
    const navigator = NavigationService.navigatorKey.currentState;
    act(() => void navigator?.pushNamed(RouteNames.help));
    await act(async () => {
      VersionCheckService.appDeprecatedStreamController.add(true);
      await VersionCheckService.appDeprecatedStreamController.flush();
    });
    expect(topRouteName()).toBe('UpdateScreen');
    // The first page plus the update screen in the place of the help page. A push instead of a
    // replacement would give three.
    expect(navigator?.stack).toHaveLength(2);
    expect(screen.getByText('New version available')).toBeInTheDocument();
    // Pressed twice, so a page that held back only the first press would be caught too.
    await pressBrowserBack();
    await pressBrowserBack();
    expect(topRouteName()).toBe('UpdateScreen');
    expect(screen.queryByText('Talk with us')).toBeNull();
  });

  it('does nothing for a false value', async () => {
    await renderApp();
    act(() => void NavigationService.navigatorKey.currentState?.pushNamed(RouteNames.help));
    await act(async () => {
      // A false value is an event like any other and does reach the listeners, so this checks that
      // they look at the value and do not react to the mere arrival.
      VersionCheckService.appDeprecatedStreamController.add(false);
      await VersionCheckService.appDeprecatedStreamController.flush();
    });
    expect(topRouteName()).toBe(RouteNames.help);
  });
});

describe('app lifecycle', () => {
  it('logs every state on the way as a warning and updates the last access on resume', async () => {
    const records: LogRecord[] = [];
    const subscription = Logger.root.onRecord.listen((record) => records.push(record));
    const lastAccess = vi.spyOn(DeviceService, 'updateDeviceLastAccess');
    await renderApp();
    // Moving between distant states passes through those in between: inactive and hidden on the
    // way to paused, then hidden and inactive again on the way to resumed. That is why two calls
    // give the six lines below.
    AppLifecycle.moveTo('paused');
    AppLifecycle.moveTo('resumed');
    // Records arrive through a stream, so it is flushed before the subscription is cancelled;
    // otherwise the last ones could be missing.
    await Logger.root.onRecord.flush();
    await subscription.cancel();
    // The root logger hears the other loggers as well, so the list is narrowed to the one under
    // test.
    const own = records.filter((record) => record.loggerName === '_MyAppState');
    expect(own.map((record) => record.message)).toEqual([
      '####################### onInactive #######################',
      '####################### onHidden #######################',
      '####################### onPaused #######################',
      '####################### onHidden #######################',
      '####################### onInactive #######################',
      '####################### onResumed #######################',
    ]);
    expect(own.every((record) => record.level.name === 'WARNING')).toBe(true);
    // Once for six state changes: the last access follows the resume and none of the steps before
    // it.
    expect(lastAccess).toHaveBeenCalledTimes(1);
  });

  it('stops observing when the root goes', async () => {
    const lastAccess = vi.spyOn(DeviceService, 'updateDeviceLastAccess');
    await renderApp();
    cleanup();
    // Leaves the resumed state first, so that the next move is a real change which an observer
    // still attached would react to.
    AppLifecycle.moveTo('inactive');
    AppLifecycle.moveTo('resumed');
    expect(lastAccess).not.toHaveBeenCalled();
  });
});

describe('the home page as a member reaches it', () => {
  const ana = wendrowDemoBusiness().find((document) => document.path === 'Users/user_ana_martins');

  // Writes the sign-in straight into the session's static fields, without a login. A guest counts
  // as logged in but gets no appUser here, and that is what separates the guest row from the
  // member rows in the shortcut test. It has to be called before the render.
  function signInAs(kind: 'member' | 'guest' | 'nobody'): void {
    AppSessionService.isLoggedIn = kind !== 'nobody';
    if (kind === 'member' && ana) {
      AppSessionService.appUserId = 'user_ana_martins';
      AppSessionService.appUser = AppUser.toAppUser('user_ana_martins', ana.data);
    }
  }

  // Hides the outer variable of the same name. The outer beforeEach still runs first, so each test
  // here has two worlds, and each afterEach destroys its own.
  let world: TestWorld;

  beforeEach(async () => {
    // The shortcut is read from the address once and then remembered by its module. Without this
    // reset a test would get the shortcut of whichever test asked first.
    resetLaunchShortcutForTests();
    world = await createTestWorld();
    // The home stand-in shows the member's balance, in the preferred display units.
    await PreferencesService.initialize();
  });

  afterEach(async () => {
    // The address belongs to the shared window and outlives the test, so a leftover shortcut would
    // open the card in a later one.
    window.history.replaceState(null, '', '/');
    resetLaunchShortcutForTests();
    await world.destroy();
    // Back to null, meaning no connectivity report so far; the offline test ends with the device
    // offline.
    DeviceService.isOnline = null;
  });

  it.each([
    ['member', '/?shortcut=card', true],
    ['member', '/', false],
    ['member', '/?shortcut=elsewhere', false],
    ['guest', '/?shortcut=card', false],
  ] as const)('a %s opening %s sees the loyalty card: %s', async (kind, address, cardShown) => {
    // Set before the render, because the app reads its shortcut from the address as it starts.
    window.history.replaceState(null, '', address);
    signInAs(kind);
    await renderApp();
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    if (!cardShown) {
      // Absence cannot be awaited, so a card that opens late gets 50 ms to appear before the test
      // concludes that there is none.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByTestId('loyalty-card')).toBeNull();
      return;
    }
    const card = await screen.findByTestId('loyalty-card');
    expect(card).toHaveTextContent('Ana Sofia Martins');
    const clientNumber = ana?.data.client_number;
    // Makes sure the demo member really has a client number, since the cast below would hide an
    // undefined value from the type checker.
    expect(typeof clientNumber).toBe('string');
    expect(card).toHaveTextContent(clientNumber as string);
  });

  // The shortcut does not get past the sign-in: the first page is still chosen by the session, and
  // the card is not laid over it.
  it('the card shortcut without a sign-in opens the pre-welcome screen', async () => {
    window.history.replaceState(null, '', '/?shortcut=card');
    signInAs('nobody');
    await renderApp();
    expect(screen.getByRole('button', { name: 'I have read and accept' })).toBeInTheDocument();
    expect(screen.queryByTestId('loyalty-card')).toBeNull();
  });

  it('shows the offline mark until the device is online, and again when it goes offline', async () => {
    signInAs('member');
    // Null and not false: the mark has to show before anything is known about the connection, not
    // just after a report of being offline.
    DeviceService.isOnline = null;
    await renderApp();
    // Before the first connectivity report the app counts as offline.
    const mark = await screen.findByTestId('offline-mark');
    expect(within(mark).getByRole('img', { name: 'Offline mode' })).toBeInTheDocument();
    await act(async () => {
      DeviceService.isOnlineStreamController.add(true);
      await DeviceService.isOnlineStreamController.flush();
    });
    expect(screen.queryByTestId('offline-mark')).toBeNull();
    await act(async () => {
      DeviceService.isOnlineStreamController.add(false);
      await DeviceService.isOnlineStreamController.flush();
    });
    expect(screen.getByTestId('offline-mark')).toBeInTheDocument();
  });
});

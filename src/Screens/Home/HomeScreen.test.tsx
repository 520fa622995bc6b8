import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../core/documentValue';
import type { AppVersionSource } from '../../platform/device/appVersion';
import { AlertsService } from '../../Services/alertsService';
import { AppSessionService } from '../../Services/appSessionService';
import { ConfigService } from '../../Services/configService';
import { DeviceService } from '../../Services/deviceService';
import { PreferencesService } from '../../Services/preferencesService';
import { StoresService } from '../../Services/storesService';
import { write } from '../../testing/contentTestBed';
import { settle } from '../../testing/recorders';
import {
  openScreenTestBed,
  RecordingBrightness,
  RecordingUrlLauncher,
  type ScreenTestBed,
} from '../../testing/screenTestBed';
import { memberDocument, signInWithPhone } from '../../testing/testWorld';
import type { NavigatorState } from '../../ui/navigator/navigatorState';
import { PageRoute } from '../../ui/navigator/route';
import { HomeScreen } from './HomeScreen';
import { serveWebPageHost } from '../../testing/webPageHost';

/**
 * Signing in with this number has to lead to the record 'Users/ana'; signInAna checks that it
 * does.
 */
const phone = '+351912345678';
const guestRecord: DocumentData = { client_number: '', name: 'Visitante' };

let bed: ScreenTestBed;
let brightness: RecordingBrightness;
let launcher: RecordingUrlLauncher;
/**
 * Read each time the screen asks for an update, so a test can change the answer after the setup as
 * long as it does so before showing the screen.
 */
let updateAnswer: Awaited<ReturnType<AppVersionSource['checkForUpdate']>>;

beforeEach(async () => {
  brightness = new RecordingBrightness();
  launcher = new RecordingUrlLauncher();
  updateAnswer = 'updateNotAvailable';
  bed = await openScreenTestBed({
    device: {
      screenBrightness: brightness,
      urlLauncher: launcher,
      appVersion: {
        packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '2' }),
        checkForUpdate: () => Promise.resolve(updateAnswer),
      },
    },
  });
  // Written before the services start, so the guest record and Ana's record are already there when
  // they initialise.
  await write(bed.world.store, {
    'Configs/Settings': { UnauthenticatedUser: guestRecord },
    'Users/ana': memberDocument(),
  });
  await ConfigService.initialize();
  await AppSessionService.initialize();
});

// The screen is unmounted before the bed closes, so it does not outlive the world it draws from.
// Real timers return before the awaited close.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await bed.close();
});

/** Ana, signed in by phone and followed; her first login already done. */
async function signInAna(): Promise<void> {
  // Storing this first keeps the first-login steps out of the way; they would set an alias and a
  // favourite store, as the test of the stored alias shows.
  await PreferencesService.saveIsFirstLogin();
  await signInWithPhone(bed.world.auth, phone);
  await AppSessionService.loginPhone(phone);
  expect(AppSessionService.appUserId).toBe('ana');
}

/**
 * Settling inside act lets the work started by the first render finish and be drawn before the
 * test looks. The default 0 opens no balance sheet.
 */
async function showHome(openBalanceSheet = 0): Promise<NavigatorState> {
  const navigator = bed.show(() => <HomeScreen openBalanceSheet={openBalanceSheet} />);
  await act(() => settle());
  return navigator;
}

/**
 * The flush is awaited inside act, so listeners have the alerts and the screen is redrawn when
 * this returns.
 */
async function announceAlerts(alerts: DocumentData[]): Promise<void> {
  await act(async () => {
    AlertsService.alertsStreamController.add(alerts);
    await AlertsService.alertsStreamController.flush();
  });
}

/**
 * Goes through the service's own status handler instead of setting the flag, so the stream reports
 * the change to the screen.
 */
async function goOnline(online: boolean): Promise<void> {
  await act(async () => {
    DeviceService._updateConnectionStatus(online ? ['wifi'] : ['none']);
    await DeviceService.isOnlineStreamController.flush();
  });
}

/**
 * An alert without is_read counts as unread. Ids start again at a0 on each call, so lists joined
 * from two calls repeat some of them.
 */
const unread = (count: number, extra: DocumentData = {}) =>
  Array.from({ length: count }, (_, index) => ({ id: `a${index}`, ...extra }));

describe('the home top bar', () => {
  it('draws the badge by the unread count: none at 0, the number up to 99, then 99+', async () => {
    await showHome();
    expect(screen.queryByTestId('alerts-badge')).toBeNull();
    // Ten alerts, three of them read, leave 7. The anchored pattern matters, as a loose one would
    // also accept 17 or 70.
    await announceAlerts([...unread(7), ...unread(3, { is_read: true })]);
    expect(screen.getByTestId('alerts-badge')).toHaveTextContent(/^7$/);
    await announceAlerts(unread(120));
    expect(screen.getByTestId('alerts-badge')).toHaveTextContent(/^99\+$/);
    // Two alerts are still held but both are read, so the badge goes away instead of showing 0.
    await announceAlerts(unread(2, { is_read: true }));
    expect(screen.queryByTestId('alerts-badge')).toBeNull();
  });

  it('names the bell with the count its badge shows', async () => {
    await showHome();
    // Found by the start of its name, because the rest changes with the count, and looked up
    // afresh on each call.
    const bell = () => screen.getByRole('button', { name: /^Notifications/ });
    expect(bell()).toHaveAccessibleName('Notifications');
    await announceAlerts([...unread(7), ...unread(3, { is_read: true })]);
    expect(bell()).toHaveAccessibleName('Notifications: 7 unread');
    await announceAlerts(unread(120));
    expect(bell()).toHaveAccessibleName('Notifications: 99+ unread');
  });

  it('starts from the alerts the service already holds', async () => {
    // Set on the service without a stream event, so the count must come from the list it already
    // holds. Only 'old' lacks the read mark, which gives 1.
    AlertsService._alerts = [{ id: 'old' }, { id: 'read', is_read: true }];
    await showHome();
    expect(screen.getByTestId('alerts-badge')).toHaveTextContent(/^1$/);
  });

  it('shows the offline mark before the first report and while offline, not while online', async () => {
    // As at start-up, before the connectivity component has reported.
    DeviceService.isOnline = null;
    // Shown without settling, so the first check sees the screen before any connectivity report.
    bed.show(() => <HomeScreen openBalanceSheet={0} />);
    expect(screen.getByTestId('offline-mark')).toBeInTheDocument();
    await goOnline(true);
    expect(screen.queryByTestId('offline-mark')).toBeNull();
    await goOnline(false);
    expect(screen.getByTestId('offline-mark')).toBeInTheDocument();
  });

  it('opens the alerts screen from the bell', async () => {
    const navigator = await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(navigator.top?.settings.name).toBe('/InAppScreen::Show::AlertsScreen');
  });
});

describe('member and guest', () => {
  it('a guest sees the guest mark and "Hi dear user!", or "Hi, " and the alias', async () => {
    await showHome();
    expect(screen.getByTestId('guest-mark')).toBeInTheDocument();
    expect(screen.getByTestId('floating-card')).toHaveTextContent(/^Hi dear user!$/);
    // Saved while the screen is open: the greeting must change without showing it again.
    await act(() => PreferencesService.saveUserAlias('Zé'));
    await act(() => settle());
    expect(screen.getByTestId('floating-card')).toHaveTextContent(/^Hi, Zé$/);
  });

  it('a member sees no guest mark, "Hi!" without an alias, and the balance', async () => {
    await signInAna();
    // An empty alias counts as none, so the card says "Hi!" and not "Hi, " with nothing after it.
    await act(() => PreferencesService.saveUserAlias(''));
    await showHome();
    expect(screen.queryByTestId('guest-mark')).toBeNull();
    const card = screen.getByTestId('floating-card');
    expect(within(card).getByText('Hi!')).toBeInTheDocument();
    expect(card).toHaveTextContent('You have earned 40,25 €');
    // The smaller amount on the card is the balance, separate from the total earned; both are
    // written with a decimal comma and two places.
    expect(screen.getByTestId('floating-card-balance')).toHaveTextContent(/^3,00 €$/);
  });

  it('follows the member record live: a new balance is on the card without leaving the screen', async () => {
    await signInAna();
    await showHome();
    await act(async () => {
      // The three amounts differ on purpose of telling them apart: the card must show the
      // available 7.5 as 7,50 €, not the current 1 or the earned 2.
      await bed.world.store.doc('Users/ana').set(
        memberDocument({
          balances: { current: { euros: 1 }, available: { euros: 7.5 }, earned: 2 },
        }),
      );
      await settle();
    });
    expect(screen.getByTestId('floating-card-balance')).toHaveTextContent(/^7,50 €$/);
  });

  it('greets a member by the alias the first login stores', async () => {
    // The first login (isFirstLogin still true) takes the member's short name as the alias.
    await signInWithPhone(bed.world.auth, phone);
    await AppSessionService.loginPhone(phone);
    await showHome();
    await waitFor(() => expect(screen.getByTestId('floating-card')).toHaveTextContent('Hi, Ana'));
    // The first-login steps end after the alias is shown: the flag is stored last.
    await waitFor(() => expect(PreferencesService.isFirstLogin).toBe(false));
    // Checked after the flag, which is stored last, so the favourite store has been set by then.
    expect(PreferencesService.favoriteStore).toBe('Stores::baixa');
  });
});

describe('the balance sheet on start', () => {
  it('opens once, half a second after the screen starts, for a member', async () => {
    await signInAna();
    // Faked only after the sign-in, which runs on the real clock, and before the screen starts its
    // half-second timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bed.show(() => <HomeScreen openBalanceSheet={1} />);
    // 499 ms is the last moment without a sheet; one more makes the full 500.
    act(() => void vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('balance-sheet')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('balance-sheet')).toBeInTheDocument();
    // A rebuild of the screen (a member event) does not open it again.
    await act(async () => {
      // Sends the same member again, which redraws the screen without changing any data.
      AppSessionService.appUserStreamController.add(AppSessionService.appUser);
      await AppSessionService.appUserStreamController.flush();
    });
    // Twice the opening delay, so a second timer started by the redraw would have fired by now.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getAllByTestId('balance-sheet')).toHaveLength(1);
  });

  it('is dropped for a guest', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigator = bed.show(() => <HomeScreen openBalanceSheet={1} />);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('balance-sheet')).toBeNull();
    // A single route means that nothing at all was opened over the home screen, not just no
    // balance sheet.
    expect(navigator.stack).toHaveLength(1);
  });

  it('does not open over another screen when the home screen closed before the half second', async () => {
    await signInAna();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigator = bed.show(() => <HomeScreen openBalanceSheet={1} />);
    // The predicate refuses every route, so the home screen is removed while its timer is still
    // waiting. The sheet must not then open over 'elsewhere'.
    act(() => {
      void navigator.pushAndRemoveUntil(
        new PageRoute(() => <p>elsewhere</p>, { settings: { name: 'elsewhere' } }),
        () => false,
      );
    });
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('balance-sheet')).toBeNull();
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(['elsewhere']);
  });

  it('opens from the floating card', async () => {
    await signInAna();
    // Shown with the default 0, so only the tap on the card can have opened the sheet.
    await showHome();
    fireEvent.click(screen.getByTestId('floating-card'));
    expect(screen.getByTestId('balance-sheet')).toBeInTheDocument();
  });
});

describe('tabs', () => {
  const tab = (name: string) => screen.getByRole('tab', { name });

  it('switches between Home, Campaigns, Services and More', async () => {
    await showHome();
    for (const [name, title] of [
      ['Campaigns', 'Campaigns'],
      ['Services', 'Services'],
      ['More', 'More'],
    ]) {
      fireEvent.click(tab(name));
      expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    }
    fireEvent.click(tab('Home'));
    expect(screen.getByTestId('floating-card')).toBeInTheDocument();
  });

  it('"Orders" runs the first store\'s order action each time and leaves the tab as it is', async () => {
    // The configuration lists 'baixa' first and the favourite below is 'foz'. The address opened
    // is that of 'foz', so the favourite comes before the configured order.
    await write(bed.world.store, {
      'Configs/Stores': { stores: ['baixa', 'foz'] },
      'Stores/baixa': {
        id: 'baixa',
        order: { action: { type: 'open_browser', url: { en: 'https://baixa.example/order' } } },
      },
      'Stores/foz': {
        id: 'foz',
        order: { action: { type: 'open_browser', url: { en: 'https://foz.example/order' } } },
      },
    });
    await StoresService.initialize();
    await PreferencesService.saveIsFirstLogin();
    // A favourite is stored with the 'Stores::' prefix, while the configuration lists bare ids.
    await PreferencesService.saveFavoriteStore('Stores::foz');
    await act(() => settle());
    await showHome();
    await goOnline(true);
    // Leaves the starting tab first, so that an unchanged selection can be told from a fall back
    // to Home.
    fireEvent.click(tab('Campaigns'));
    fireEvent.click(tab('Orders'));
    fireEvent.click(tab('Orders'));
    await act(() => settle());
    // Two presses give two launches: the tab acts like a button and does not ignore a repeat.
    expect(launcher.launched.map(({ url }) => url)).toEqual([
      'https://foz.example/order',
      'https://foz.example/order',
    ]);
    expect(tab('Campaigns')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Orders')).toHaveAttribute('aria-selected', 'false');
  });

  it('"Orders" does nothing when there is no store or the store has no order action', async () => {
    await showHome();
    // With the device online, the missing launch cannot be put down to the connection.
    await goOnline(true);
    fireEvent.click(tab('Orders'));
    await act(() => settle());
    expect(launcher.launched).toEqual([]);
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('Use Card', () => {
  it('shows a member the card at full brightness, and gives the brightness back on close', async () => {
    await signInAna();
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Use Card' }));
    const card = await screen.findByTestId('loyalty-card');
    expect(card).toHaveTextContent('Ana Silva');
    expect(card).toHaveTextContent('C-1001');
    // The whole list is compared, so the brightness is raised exactly once on opening and, further
    // down, given back exactly once on closing.
    expect(brightness.calls).toEqual(['set 1']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => settle());
    expect(screen.queryByTestId('loyalty-card')).toBeNull();
    expect(brightness.calls).toEqual(['set 1', 'reset']);
  });

  it('keeps the card open on a tap of its dark barrier', async () => {
    await signInAna();
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Use Card' }));
    // Limited to the dialog's barrier, since other sheets use the same barrier class.
    const barrier = document.querySelector<HTMLElement>('.nav-dialog .nav-barrier');
    expect(barrier?.style.background).toBe('rgba(0, 0, 0, 0.9)');
    fireEvent.click(barrier as HTMLElement);
    expect(screen.getByTestId('loyalty-card')).toBeInTheDocument();
  });

  it('gives the brightness back when the card is closed by a new stack (a sign-in elsewhere)', async () => {
    await signInAna();
    const navigator = await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Use Card' }));
    await act(async () => {
      // Stands for a sign-in that rebuilds the stack: the hook is called, then popUntil with a
      // predicate that never holds closes the card along with the rest. The Close button is not
      // involved, so the reset has to come from the card going away.
      AppSessionService.hooks.prompts.openHome();
      navigator.popUntil(() => false);
      await settle();
    });
    expect(brightness.calls.at(-1)).toBe('reset');
  });

  it('shows a guest the become-a-member page of the configuration, in the content language', async () => {
    // Both languages are present, so the English text further down also shows that the right one
    // was chosen.
    await write(bed.world.store, {
      'Configs/BecomeAUserScreen': {
        show: { html: { en: '<h1>Join us</h1>', pt: '<h1>Adira</h1>' } },
      },
    });
    // Stopped in the finally block, so a failed check does not leave the host running for later
    // tests.
    const stopServingHost = serveWebPageHost();
    try {
      const navigator = await showHome();
      fireEvent.click(screen.getByRole('button', { name: 'Use Card' }));
      await waitFor(() => expect(navigator.top?.settings.name).toBe('WebView'));
      // The page is drawn once the navigator has taken the change in.
      const frame = await waitFor(() => {
        const shown = document.querySelector('iframe');
        expect(shown).not.toBeNull();
        return shown as HTMLIFrameElement;
      });
      // The spy has to be in place before the load event, because the page's HTML is posted to the
      // frame on load. Exactly one message is expected.
      const toPage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
      fireEvent.load(frame);
      const handed = toPage.mock.calls.map(([message]) => (message as { html?: string }).html);
      expect(handed).toHaveLength(1);
      expect(handed[0]).toContain('<h1>Join us</h1>');
      // A guest gets a web page and no card, so the brightness is never touched.
      expect(brightness.calls).toEqual([]);
    } finally {
      stopServingHost();
    }
  });

  it('opens nothing for a guest when the configuration has no page in the language', async () => {
    // Only Portuguese is given while the content language is English; the other language is not
    // used in its place.
    await write(bed.world.store, {
      'Configs/BecomeAUserScreen': { show: { html: { pt: '<h1>Adira</h1>' } } },
    });
    const navigator = await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Use Card' }));
    await act(() => settle());
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the update check', () => {
  it('tells of an available update for 3 seconds', async () => {
    // Set before the screen is shown, as the check runs when it starts.
    updateAnswer = 'updateAvailable';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bed.show(() => <HomeScreen openBalanceSheet={0} />);
    await act(async () => {
      // A few empty promise turns let the update answer arrive and be drawn without moving the
      // faked clock, so the 3 seconds can be measured from here.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    });
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent(bed.texts.translate('UpdateAvailable'));
    expect(bar.style.background).toBe('#8bc34a');
    // At 2999 ms the notice is still there; the next millisecond completes 3000 and removes it.
    act(() => void vi.advanceTimersByTime(2999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // An 'unknown' answer is treated like no update: the user is not told that the check gave no
  // result.
  it.each(['updateNotAvailable', 'unknown'] as const)(
    'says nothing when the answer is %s',
    async (answer) => {
      updateAnswer = answer;
      await showHome();
      expect(screen.queryByRole('status')).toBeNull();
    },
  );
});

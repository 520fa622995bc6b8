/*
 * Drives the session dialogs through rendered screens: the one for a number or address that
 * matches no card, the alias prompt, the card association notice, and an update screen that has to
 * outlast late requests for home. Each test gets a new world whose store holds one member and the
 * guest settings, and a sign-in helper then leaves the session with or without a card. From there
 * the tests press buttons or change documents, and read the outcome from the dialogs, the
 * navigator's page names, the saved preferences and the auth user.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSessionService } from '../Services/appSessionService';
import { ConfigService } from '../Services/configService';
import { PreferencesService } from '../Services/preferencesService';
import { clearOverlays, renderScreen, type ScreenUnderTest } from '../testing/screenHarness';
import {
  createTestWorld,
  memberDocument,
  signInWithEmail,
  signInWithPhone,
  type TestWorld,
} from '../testing/testWorld';
import { Screens } from './screens';
import { VersionCheckService } from '../Services/versionCheckService';
import { PageRoute } from '../ui/navigator/route';

/**
 * The only number on the member document written before each test, so signing in with it finds a
 * card; signing in with `stranger` finds none.
 */
const member = '+351912345678';
const stranger = '+351911111111';
/**
 * The name of a home page that the app opened itself. The page `openHome` renders is listed as
 * "screen under test" instead, which lets a test tell a newly opened home from the one it started
 * on.
 */
const home = '/InAppScreen::Show::HomeScreen';

let world: TestWorld;

beforeEach(async () => {
  world = await createTestWorld();
  // Both documents are written before any service starts, so none can begin from a store that
  // lacks them.
  await world.store.doc('Users/u1').set(memberDocument({ login_mobile_phones: [member] }));
  await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: { name: 'Guest' } });
  await ConfigService.initialize();
  await PreferencesService.initialize();
  await AppSessionService.initialize();
});

afterEach(async () => {
  // The tree and overlays go first and the world last, so that nothing still drawn is left working
  // on a destroyed store.
  cleanup();
  clearOverlays();
  vi.restoreAllMocks();
  await world.destroy();
});

/**
 * Creates the auth user, saves the number as the preferred one, then runs the session's own login.
 * The saved number is what "Try again" must later bring back into the phone field.
 */
async function signInByPhone(number: string): Promise<void> {
  await signInWithPhone(world.auth, number);
  await PreferencesService.savePreferredPhone(number);
  await AppSessionService.loginPhone(number);
}

async function signInByEmail(email: string): Promise<void> {
  await signInWithEmail(world.auth, email);
  await PreferencesService.savePreferredEmail(email);
  await AppSessionService.loginEmail(email);
}

/** The home screen as a sign-in opens it: its start runs the first-login steps. */
function openHome(): Promise<ScreenUnderTest> {
  return renderScreen(() => <Screens.HomeScreen openBalanceSheet={0} />);
}

/**
 * The query form returns an empty list instead of throwing, so one helper serves for counting
 * dialogs and for proving there are none.
 */
const dialogs = () => screen.queryAllByRole('dialog');
const tapOutside = () => {
  // Stacked dialogs have a barrier each. The last in document order belongs to the uppermost one,
  // so with two dialogs open the tap meets the prompt and not the dialog under it.
  const barriers = document.querySelectorAll('.nav-barrier');
  fireEvent.click(barriers[barriers.length - 1]);
};

describe('the not-found dialog of a phone sign-in', () => {
  beforeEach(() => signInByPhone(stranger));

  it('offers to try again or enter as a guest; the guest sets an empty alias and lands on home', async () => {
    const app = await openHome();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Info');
    expect(dialog).toHaveTextContent(
      'The entered phone number does not match any Wendrow Pharmacies client card.',
    );
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Try again', 'Enter as a Guest']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enter as a Guest' }));
    const alias = await screen.findByLabelText('Your short name');
    // The prompt covers the dialog, which its button did not close.
    expect(dialogs()).toHaveLength(2);
    expect(screen.getByText('Please set your mobile alias (optional)')).toBeInTheDocument();
    // The alias prompt ignores this tap, so the count stays at 2; the not-found dialog alone would
    // have closed on it.
    tapOutside();
    expect(dialogs()).toHaveLength(2);
    expect(alias).toHaveValue('');
    // An empty alias is accepted. Home then replaces the whole stack, which takes the count from 2
    // to 0 and leaves a single page name.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(app.pageNames()).toEqual([home]);
    expect(PreferencesService.userAlias).toBe('');
    await waitFor(() => expect(PreferencesService.isFirstLogin).toBe(false));
    // Read only once the first-login flag has cleared: by then the alias must already have reached
    // the device document.
    const device = await world.store.doc(`Devices/${AppSessionService.deviceId}`).get();
    expect(device.get('alias')).toBe('');
  });

  it('"Try again" signs out, keeps the number and reopens the phone number screen alone', async () => {
    const app = await openHome();
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(app.pageNames()).toEqual(['PhoneNumberLoginScreen']));
    expect(dialogs()).toHaveLength(0);
    // The page changes without waiting for the sign-out, so the auth user is polled for and not
    // read at once.
    await waitFor(() => expect(world.auth.currentUser).toBeNull());
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(PreferencesService.preferredPhonePrefixed).toBe(stranger);
    expect(screen.getByLabelText('Mobile number')).toHaveValue(stranger);
  });

  it('closes on a tap outside, leaving home and the first login to run again', async () => {
    const app = await openHome();
    await screen.findByRole('dialog');
    tapOutside();
    expect(dialogs()).toHaveLength(0);
    expect(app.pageNames()).toEqual(['screen under test']);
    // Dismissing the dialog is no answer, so the flag stays set and the first-login steps will run
    // again.
    expect(PreferencesService.isFirstLogin).toBe(true);
  });
});

describe('the not-found dialog of an e-mail sign-in', () => {
  it('"Try again" reopens the e-mail sign-in with the address', async () => {
    await signInByEmail('nobody@example.com');
    const app = await openHome();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'The entered email does not match any Wendrow Pharmacies client card.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(app.pageNames()).toEqual(['EmailNoPW3Screen']));
    expect(screen.getByLabelText('Your email')).toHaveValue('nobody@example.com');
    await waitFor(() => expect(world.auth.currentUser).toBeNull());
  });

  it('goes straight to the alias prompt when the address has reached a card since', async () => {
    await signInByEmail('nobody@example.com');
    const app = await renderScreen(() => <p>home</p>);
    // The card arrives after the sign-in has already failed to find one, so only a new look-up can
    // see it.
    await world.store.doc('Users/u9').set(memberDocument({ emails: ['nobody@example.com'] }));
    // Spies without a replacement body: the real methods still run and their calls are merely
    // recorded.
    const askAlias = vi.spyOn(AppSessionService, '_askAlias');
    const notFound = vi.spyOn(AppSessionService, 'showAlertDialog_emailNotFoundOnDataBase');
    // The live member query is not what the look-up reads: a fresh one-shot query is. The
    // prompt itself is not awaited on the screen: the live query's answer opens a fresh home
    // (with its notice and first-login steps) that may close it at any moment.
    void AppSessionService._doWhenAnonymous(app.navigator.context);
    await waitFor(() => expect(askAlias).toHaveBeenCalledWith(app.navigator.context));
    // Checked after the alias call has been seen, when the choice between the two dialogs has
    // already been made.
    expect(notFound).not.toHaveBeenCalled();
    expect(screen.queryByText(/does not match/)).toBeNull();
  });
});

describe('a deprecated app', () => {
  afterEach(() => {
    // A static field is not put back by `restoreAllMocks`. Left at true, it would make
    // `replaceStackWith` return early in the tests that follow.
    VersionCheckService.isAppDeprecated = undefined;
  });

  it('keeps the update screen when a sign-in step asks for home afterwards', async () => {
    await signInByPhone(member);
    const app = await renderScreen(() => <p>home</p>);
    VersionCheckService.isAppDeprecated = true;
    // Pushed on the navigator directly, because `replaceStackWith` does nothing once the flag is
    // set.
    act(() => void app.navigator.pushReplacement(new PageRoute(() => <Screens.UpdateScreen />)));
    act(() => AppSessionService.hooks.prompts.openHome());
    await act(() => AppSessionService.postLoginExecution(app.navigator.context));
    expect(screen.getByRole('heading', { name: 'New version available' })).toBeVisible();
    // The heading shows that home did not replace the update screen; the length of 1 shows that
    // nothing was pushed over it either.
    expect(app.navigator.stack).toHaveLength(1);
  });
});

describe('the card association notice', () => {
  it('shows over a fresh home screen and closes only with its "Ok"', async () => {
    await signInByPhone(member);
    const app = await renderScreen(() => <p>somewhere else</p>);
    // The merge keeps the member's other fields and empties only the list of numbers: the card
    // still exists but no longer belongs to this login.
    await world.store.doc('Users/u1').set({ login_mobile_phones: [] }, { merge: true });
    const dialog = await screen.findByRole('dialog');
    expect(app.pageNames()).toEqual([home]);
    expect(dialog).toHaveTextContent(
      `Your mobile number ${member} is no longer associated with any Wendrow Pharmacies client card.`,
    );
    tapOutside();
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(dialogs()).toHaveLength(0);
  });

  it('shows an empty message when the kind of login is not stored', async () => {
    await signInByPhone(member);
    await renderScreen(() => <p>somewhere else</p>);
    // Removed after the sign-in and before the card changes, so the notice finds no kind of login
    // to word its message by.
    localStorage.removeItem('prefs.loginType');
    await world.store.doc('Users/u1').set({ client_number: 'C-2' }, { merge: true });
    const dialog = await screen.findByRole('dialog');
    // A missing element would give undefined and fail here, so the message line must be drawn,
    // only without text.
    expect(dialog.querySelector('.session-dialog-message')?.textContent).toBe('');
    expect(dialog).toHaveTextContent('Info');
  });

  it('speaks Portuguese to a Portuguese user', async () => {
    await signInByPhone(stranger);
    await renderScreen(() => <p>algures</p>, { language: 'pt' });
    // The reverse change: a number that had no card gains one, so the notice announces the new
    // association.
    await act(() =>
      world.store.doc('Users/u2').set(memberDocument({ login_mobile_phones: [stranger] })),
    );
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      `O seu número de telemóvel ${stranger} está agora associado com sucesso ao seu cartão de cliente Farmácias Wendrow.`,
    );
  });
});

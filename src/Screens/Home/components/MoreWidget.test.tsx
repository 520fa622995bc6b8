/*
 * Tests the More menu on a screen test bed, for guests and members: its entries, the pages they
 * open, and the version and logout dialogs. A shared helper builds the bed, starts the services,
 * optionally signs a member in and mounts the menu. It returns the navigator, whose stack shows
 * whether a page or dialog was opened: one route means the menu alone. The logout tests also read
 * the session, the auth state and the preferences.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PackageInfo } from '../../../platform/device/appVersion';
import { AppSessionService } from '../../../Services/appSessionService';
import { ConfigService } from '../../../Services/configService';
import { PreferencesService } from '../../../Services/preferencesService';
import { write } from '../../../testing/contentTestBed';
import { settle } from '../../../testing/recorders';
import { openScreenTestBed, type ScreenTestBed } from '../../../testing/screenTestBed';
import { memberDocument, signInWithPhone } from '../../../testing/testWorld';
import type { NavigatorState } from '../../../ui/navigator/navigatorState';
import { MoreWidget } from './MoreWidget';

const phone = '+351912345678';
/**
 * Opened by showMore, not by a setup hook, so each test has to call that helper before the
 * clean-up closes the bed.
 */
let bed: ScreenTestBed;

afterEach(async () => {
  cleanup();
  // Takes the console.log spies off again, so calls recorded in one test do not count in another.
  vi.restoreAllMocks();
  await bed.close();
});

/**
 * Without options it shows the menu to a guest, with version 1.0.0 and build 2. A test can pass
 * its own version reader, for example one that fails.
 */
async function showMore(
  options: { member?: boolean; version?: () => Promise<PackageInfo> } = {},
): Promise<NavigatorState> {
  bed = await openScreenTestBed({
    device: {
      appVersion: {
        packageInfo:
          options.version ?? (() => Promise.resolve({ version: '1.0.0', buildNumber: '2' })),
        checkForUpdate: () => Promise.resolve('updateNotAvailable'),
      },
    },
  });
  // The member's document is stored for guests too; the login further down is what makes the
  // difference.
  await write(bed.world.store, {
    'Configs/Settings': { UnauthenticatedUser: {} },
    'Users/ana': memberDocument(),
  });
  await ConfigService.initialize();
  await AppSessionService.initialize();
  if (options.member) {
    await signInWithPhone(bed.world.auth, phone);
    await AppSessionService.loginPhone(phone);
  }
  return bed.show(() => <MoreWidget />);
}

/**
 * Rows come in document order, so comparing them with the list below checks order and number as
 * well as wording.
 */
const rowTexts = () => screen.getAllByRole('listitem').map((row) => row.textContent);
const entries = [
  'Profile',
  'Our stores',
  'Communications',
  'Terms and Conditions',
  'Help',
  'Version',
  'Logout',
];

describe('the More menu', () => {
  it.each([
    ['a guest', false],
    ['a member', true],
  ])('shows %s the same seven entries', async (_case, member) => {
    await showMore({ member });
    expect(rowTexts()).toEqual(entries);
  });

  it.each([
    ['Profile', '/InAppScreen::Show::ProfileScreen'],
    ['Our stores', '/InAppScreen::Show::StoresScreen'],
    ['Communications', '/InAppScreen::Show::CommunicationsScreen'],
    ['Terms and Conditions', '/InAppScreen::Show::TermsOfUseScreen'],
    ['Help', '/InAppScreen::Show::HelpScreen'],
  ])('"%s" opens its screen as a new page', async (entry, route) => {
    // Called without the member option, so these pages, Profile included, are opened as a guest.
    const navigator = await showMore();
    fireEvent.click(screen.getByRole('button', { name: entry }));
    expect(navigator.top?.kind).toBe('page');
    expect(navigator.top?.settings.name).toBe(route);
    // Two routes mean that the new page lies on top of the menu and has not replaced it.
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('the version dialog', () => {
  it('shows the label directly followed by the version name and the build in parentheses', async () => {
    // Set before the menu is used, so that the message printed on opening the dialog is recorded.
    const printed = vi.spyOn(console, 'log');
    await showMore();
    fireEvent.click(screen.getByRole('button', { name: 'Version' }));
    // The version is read through a promise, so the dialog appears some time after the click and
    // has to be awaited.
    const dialog = await screen.findByRole('dialog');
    // The label's own text ends with its blank; none is added.
    expect(bed.texts.translate('Version number:')).toBe('Version number: ');
    // Version "1.0.0" and build "2" come from the helper's defaults, and the single blank before
    // them from the label.
    expect(within(dialog).getByText('Version number: 1.0.0 (2)')).toBeInTheDocument();
    expect(printed).toHaveBeenCalledWith('\n ## _popUpDisplayCurrentAppVersion03 ##');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes on a tap outside it', async () => {
    const navigator = await showMore();
    fireEvent.click(screen.getByRole('button', { name: 'Version' }));
    await screen.findByRole('dialog');
    fireEvent.click(document.querySelector('.nav-barrier') as HTMLElement);
    expect(navigator.stack).toHaveLength(1);
  });

  it('is not shown when the version cannot be read', async () => {
    const navigator = await showMore({ version: () => Promise.reject(new Error('no version')) });
    fireEvent.click(screen.getByRole('button', { name: 'Version' }));
    // Gives the rejected read time to be handled, so a dialog that opened late would still be
    // caught by the next check.
    await act(() => settle());
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the logout dialog', () => {
  it('a tap outside it leaves the member signed in', async () => {
    const navigator = await showMore({ member: true });
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // getByText throws when the text is missing, so this line checks the question without a
    // matcher.
    expect(within(screen.getByRole('dialog')).getByText('Are you sure you want to log out?'));
    fireEvent.click(document.querySelector('.nav-barrier') as HTMLElement);
    // Lets a logout started by mistake run its course before the session is checked.
    await act(() => settle());
    expect(navigator.stack).toHaveLength(1);
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.appUserId).toBe('ana');
  });

  it('its button runs the full logout: signed out, preferences cleared but the install id', async () => {
    const printed = vi.spyOn(console, 'log');
    await showMore({ member: true });
    // Read before logging out, to compare with the value that must survive the clearing of the
    // preferences.
    const installId = PreferencesService.deviceId;
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(printed).toHaveBeenCalledWith('\n ## _popUpAreYouSureWantToLogout02 ##');
    // Searched within the dialog because the menu entry behind it bears the same name.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Logout' }));
    // The logout runs asynchronously: this waits for the session to end, and the settle after it
    // lets the remaining steps finish before they are checked.
    await waitFor(() => expect(AppSessionService.isLoggedIn).toBe(false));
    await act(() => settle());
    expect(AppSessionService.appUserId).toBeNull();
    expect(bed.world.auth.currentUser).toBeNull();
    expect(PreferencesService.loginType).toBeNull();
    expect(PreferencesService.deviceId).toBe(installId);
  });
});

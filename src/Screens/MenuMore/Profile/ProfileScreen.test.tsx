/*
 * Renders the profile screen in a signed-in test world and checks its rows as plain texts, top to
 * bottom. `openProfile` starts the world with a given member document, or none, and returns once
 * the heading is there. The tests cover which fields get a row, how changes to the stored document
 * reach the open screen, how the login is formatted and how the alias dialog saves. Each test
 * assigns the shared `world`, which is closed afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '../../../core/timestamp';
import type { DocumentData } from '../../../platform/store/documentStore';
import { PreferencesService } from '../../../Services/preferencesService';
import {
  closeScreenWorld,
  pushScreen,
  startSignedIn,
  testMemberId,
  testPhone,
} from '../../../testing/signedInScreen';
import { memberDocument, type TestWorld } from '../../../testing/testWorld';
import { ProfileScreen, _getLoginData } from './ProfileScreen';

let world: TestWorld;
afterEach(() => closeScreenWorld(world));

/** The text of every row, top to bottom. */
const rowTexts = () => [...document.querySelectorAll('.profile-row')].map((row) => row.textContent);

/**
 * A null member signs in without a member document, which leaves just the alias and login rows.
 */
async function openProfile(member: DocumentData | null, language: 'en' | 'pt' = 'en') {
  world = await startSignedIn({ member, language });
  pushScreen(() => <ProfileScreen />);
  await screen.findByRole('heading');
}

describe('ProfileScreen for a member', () => {
  it('shows the alias, the member record and the login data, in order', async () => {
    await openProfile(
      memberDocument({
        job: 'Professora',
        land_phones: ['+351218870045'],
        international_phones: [],
        card_numbers: ['2000000100234', '2000000100235'],
      }),
    );
    // Both card numbers share one row, and `textContent` joins them without a separator, hence the
    // 26-digit text. The empty list of international phones adds no row. The phone number appears
    // twice: once from the member record and, at the end, as the login.
    expect(rowTexts()).toEqual([
      'Edit your short name',
      'Ana Silva',
      'Rua Augusta 10',
      'Lisboa',
      '1100-053',
      'Professora',
      '14/03/1985',
      'Female',
      '+351218870045',
      '912345678',
      'ana@example.com',
      '123456789',
      '20000001002342000000100235',
      'C-1001',
      '912345678',
    ]);
    // Starts from the second card and climbs to its row, which shows that both numbers sit beside
    // the same icon.
    const cardRow = screen.getByText('2000000100235').closest('.profile-row');
    expect(cardRow?.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/mainMenu/profile/67_icon_card_nr.svg',
    );
    expect(screen.getByText('Login data')).toBeInTheDocument();
  });

  // Each case holds a label, the fields that override the member document, and the text whose row
  // must then be missing.
  it.each<[string, Record<string, DocumentData[keyof DocumentData] | undefined>, string]>([
    ['job "Desconhecido"', { job: 'Desconhecido' }, 'Desconhecido'],
    ['an empty job', { job: '' }, ''],
    ['a gender without text in the language', { sex: { pt: 'Feminino' } }, 'Female'],
    ['the gender "Desconhecido"', { sex: { en: 'Desconhecido' } }, 'Desconhecido'],
    ['an empty client number', { client_number: '' }, 'C-1001'],
    ['no e-mail addresses', { emails: [] }, 'ana@example.com'],
    ['no birth date', { birth_date: undefined }, '14/03/1985'],
  ])('hides the row of %s', async (_case, fields, hidden) => {
    // The fields are spread after the job, so a case with its own `job` replaces "Farmacêutica",
    // while the other cases keep it.
    await openProfile(memberDocument({ job: 'Farmacêutica', ...fields }));
    const texts = rowTexts();
    // Proves that the member record was rendered at all; otherwise the absence checks below would
    // also pass on a screen without it.
    expect(texts).toContain('Ana Silva');
    if (hidden !== '') expect(texts).not.toContain(hidden);
    if (fields.job !== undefined) expect(texts).not.toContain('Farmacêutica');
  });

  it('shows of each list the texts and whole numbers only, never a printed point, time, map or NaN', async () => {
    // Each list mixes usable and unusable values. Of the five card entries only the whole number
    // 2000000100234 may appear, written as its digits, and the land phones hold nothing that can
    // be shown.
    await openProfile(
      memberDocument({
        vat_numbers: [new GeoPoint(-90, 180), '123456789'],
        card_numbers: [Timestamp.fromMillis(0), 2000000100234, { card: '1' }, Number.NaN, true],
        land_phones: [null],
      }),
    );
    const rows = rowTexts();
    expect(rows).toContain('123456789');
    expect(rows).toContain('2000000100234');
    // Joining the rows lets one pattern search them all. "card" would come from the key of the
    // map, and the other words from values turned into text.
    expect(rows.join('\n')).not.toMatch(/GeoPoint|Timestamp|card|NaN|true|null/);
    // A list with nothing to show has no row.
    expect(document.querySelector('.lucide-phone')).toBeNull();
  });

  it('an address with only a locality shows one row, with the pin', async () => {
    await openProfile(memberDocument({ address: { address: '  ', locality: ' Faro ' } }));
    const rows = rowTexts();
    // Index 0 is the alias row, so the slice starts at the name. The blank address gives no row,
    // and the locality appears without its surrounding spaces.
    expect(rows.slice(1, 3)).toEqual(['Ana Silva', 'Faro']);
    const row = screen.getByText('Faro').closest('.profile-row') as HTMLElement;
    expect(row.querySelector('.lucide-map-pin')).not.toBeNull();
  });

  it('follows the member document live; a balance change rebuilds with the same rows', async () => {
    await openProfile(memberDocument());
    // Taken before the balance update, to compare with the rows after it: balances are not among
    // the fields shown, so the list must come out the same.
    const before = rowTexts();
    await act(() =>
      world.store.doc(`Users/${testMemberId}`).update({ balances: { current: { euros: 99 } } }),
    );
    await waitFor(() => expect(rowTexts()).toEqual(before));
    // A second write on the same open screen shows that it goes on listening after the first
    // change.
    await act(() => world.store.doc(`Users/${testMemberId}`).update({ name: 'Ana S. Silva' }));
    expect(await screen.findByText('Ana S. Silva')).toBeInTheDocument();
  });

  it('shows the Portuguese texts and the gender in Portuguese', async () => {
    await openProfile(memberDocument(), 'pt');
    expect(screen.getByRole('heading')).toHaveTextContent('Perfil');
    expect(rowTexts()[0]).toBe('Editar o seu nome curto');
    expect(rowTexts()).toContain('Feminino');
    expect(screen.getByText('Dados de acesso')).toBeInTheDocument();
  });
});

describe('ProfileScreen without a member document', () => {
  it('shows only the alias row and the login data row', async () => {
    await openProfile(null);
    expect(rowTexts()).toEqual(['Edit your short name', '912345678']);
  });
});

describe('the login data', () => {
  // The Portuguese prefix is removed, so +351912345678 becomes 912345678, while the Spanish number
  // keeps its +34 and an e-mail address stays whole. Null stands for no stored login.
  it.each([
    ['+351912345678', '912345678'],
    ['+34612345678', '+34612345678'],
    ['ana@example.pt', 'ana@example.pt'],
    [null, ''],
  ])('%s shows as %j', async (stored, shown) => {
    // Signing in leaves a login in the preferences, so the world has to start first; the row's own
    // value then replaces it or clears it.
    world = await startSignedIn({ member: null });
    if (stored === null) await PreferencesService.clear();
    else await PreferencesService.saveLogin(stored.includes('@') ? 'email' : 'phone', stored);
    // Called directly, with no screen pushed, because the function takes its value from the stored
    // preferences.
    expect(_getLoginData()).toBe(shown);
  });
});

describe('the alias dialog', () => {
  async function openDialog() {
    // The alias row's button is named after the alias, or after the prompt when there is none, so
    // the pattern accepts both. `getByRole` fails if more than one button matches.
    fireEvent.click(screen.getByRole('button', { name: /short name|Ana/ }));
    return screen.findByRole('dialog');
  }

  it('"Ok" stores the alias as typed, shows it and writes it on the device document', async () => {
    await openProfile(memberDocument());
    const dialog = await openDialog();
    expect(within(dialog).getByText('Please provide your short name')).toBeInTheDocument();
    const field = within(dialog).getByPlaceholderText('Your short name');
    fireEvent.change(field, { target: { value: ' Aninhas ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The outer spaces are part of the expectation: the alias is neither trimmed on the row nor in
    // the preferences.
    expect(rowTexts()[0]).toBe(' Aninhas ');
    expect(PreferencesService.userAlias).toBe(' Aninhas ');
    // The device document's id joins the device id and the login phone with a hyphen. The check
    // below polls, since the write may land after the dialog has closed.
    const device = world.store.doc(`Devices/${PreferencesService.deviceId}-${testPhone}`);
    await waitFor(async () => expect((await device.get()).get('alias')).toBe(' Aninhas '));
  });

  it('"Ok" with the field emptied by the clear button keeps the previous alias; "Close" too', async () => {
    await openProfile(memberDocument());
    // Saved behind the open screen's back, so the field showing "Ana" proves that the dialog reads
    // the stored alias when it opens.
    await PreferencesService.saveUserAlias('Ana');
    let dialog = await openDialog();
    const field = within(dialog).getByPlaceholderText('Your short name');
    expect(field).toHaveValue('Ana');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(PreferencesService.userAlias).toBe('Ana');
    // The first dialog is gone, and `field` with it, so the input has to be looked up again in the
    // new one.
    dialog = await openDialog();
    fireEvent.change(within(dialog).getByPlaceholderText('Your short name'), {
      target: { value: 'Outra' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // "Outra" was typed but closed without "Ok", so the row still shows the stored alias.
    expect(rowTexts()[0]).toBe('Ana');
  });
});

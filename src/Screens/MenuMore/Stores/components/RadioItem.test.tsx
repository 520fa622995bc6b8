/*
 * Tests the entries of the stores list through the whole screen rather than the component alone.
 * openStores starts a test world, pushes the screen and waits for the entries. Whatever leaves the
 * app, such as calls, web pages, mail and clipboard texts, is recorded by a device object that the
 * tests read afterwards. The first group checks which rows appear for which fields, the second
 * what each tap does. The world and the device are module variables renewed by openStores, so a
 * test has to call it before using them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../../core/documentValue';
import { GeoPoint } from '../../../../core/timestamp';
import { EasyLoading } from '../../../../ui/overlays/loadingOverlay';
import { gmail, RecordingDevice } from '../../../../testing/recordingDevice';
import { settle } from '../../../../testing/recorders';
import { closeScreenWorld, pushScreen, startSignedIn } from '../../../../testing/signedInScreen';
import { memberDocument, type TestWorld } from '../../../../testing/testWorld';
import { StoresScreen } from '../StoresScreen';
import { storesFixture } from '../storesFixture';
import { noMailAppMessageMs } from './storeEntryActions';

let world: TestWorld;
let outside: RecordingDevice;

afterEach(async () => {
  // One test installs fake timers. They are removed before the awaited teardown, because under
  // them a timer fires only when a test advances it.
  vi.useRealTimers();
  await closeScreenWorld(world);
});

/**
 * Without a member the session is a guest's, since an omitted value is turned into null. Documents
 * passed in replace the fixture as a whole and are not merged with it, so tests that change one
 * store start from storesFixture themselves.
 */
async function openStores(
  options: {
    documents?: Record<string, DocumentData>;
    member?: DocumentData | null;
    mailApps?: boolean;
  } = {},
) {
  outside = new RecordingDevice();
  if (options.mailApps) outside.mailApps = [gmail];
  world = await startSignedIn({
    member: options.member === undefined ? null : options.member,
    documents: options.documents ?? storesFixture(),
    device: outside.device,
  });
  pushScreen(() => <StoresScreen />);
  // First waits until entries are on screen, then lets the remaining asynchronous work finish
  // inside act, so its updates are applied before the test looks.
  await screen.findAllByTestId('radio-item');
  await act(settle);
}

/**
 * Finds the name, then climbs to the root of its entry, so that a search with within stays inside
 * one store. getByText throws when the name is absent or appears twice.
 */
const entry = (name: string) =>
  screen.getByText(name).closest('[data-testid="radio-item"]') as HTMLElement;
/**
 * One string per mark in list order, 'true' or 'false' as written in the attribute. Marks are
 * drawn only when the list has more than one store.
 */
const marks = () =>
  [...document.querySelectorAll('.radio-mark')].map((mark) => mark.getAttribute('data-selected'));

describe('RadioItem layout', () => {
  it('is 240 high (at least: its texts wrap when zoomed) with social links, showing only the icons present, and 180 without', async () => {
    await openStores();
    const baixa = within(entry('Baixa Pharmacy'));
    // The first child is the row that carries the minimum height; the opening hours sit below it
    // and do not count.
    expect((entry('Baixa Pharmacy').firstChild as HTMLElement).style.minHeight).toBe('240px');
    expect(baixa.getAllByRole('button', { name: /Facebook|Instagram/ })).toHaveLength(2);
    expect(
      within(entry('Foz Pharmacy'))
        .getAllByRole('button', { name: /Facebook|Instagram/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Instagram']);
    expect((entry('Sé Pharmacy').firstChild as HTMLElement).style.minHeight).toBe('180px');
    // Uses the query form, which gives null when nothing matches, where the get form would throw.
    expect(
      within(entry('Sé Pharmacy')).queryByRole('button', { name: /Facebook|Instagram/ }),
    ).toBeNull();
  });

  it('joins the address without empty parts, and shows the zip code under it', async () => {
    await openStores();
    expect(within(entry('Sé Pharmacy')).getByText('Largo da Sé Velha 7')).toBeInTheDocument();
    expect(
      within(entry('Baixa Pharmacy')).getByText('Rua Augusta 120, Lisboa'),
    ).toBeInTheDocument();
    expect(within(entry('Baixa Pharmacy')).getByText('1100-053 Lisboa')).toBeInTheDocument();
  });

  it('shows only the contact lines whose fields the store has', async () => {
    await openStores();
    const lines = (name: string) =>
      [...entry(name).querySelectorAll('.radio-item-contact')].map((line) => line.textContent);
    // The number and its note are neighbouring spans, so textContent joins them without a space.
    // The e-mail line has no note and reads as the bare address.
    expect(lines('Baixa Pharmacy')).toEqual([
      '+351213420118(call to the national landline network)',
      '+351912000118(call to the national mobile network)',
      'baixa@wendrow.pt',
    ]);
    expect(lines('Foz Pharmacy')).toEqual([
      '+351932000455(call to the national mobile network)',
      'foz@wendrow.pt',
    ]);
  });

  it.each<[string, DocumentData[string]]>([
    ['not a number', Number.NaN],
    ['a map', { number: '+351213420118' }],
    ['a point', new GeoPoint(-90, 180)],
    ['a list', ['+351213420118']],
    ['a truth value', true],
  ])('shows no line and dials nothing for a land phone that is %s', async (_case, value) => {
    await openStores({ documents: storesFixture({ baixa: { land_phone: value } }) });
    const lines = [...entry('Baixa Pharmacy').querySelectorAll('.radio-item-contact')];
    expect(lines.map((line) => line.textContent)).toEqual([
      '+351912000118(call to the national mobile network)',
      'baixa@wendrow.pt',
    ]);
    // Every remaining line is clicked, the e-mail too. That one adds nothing to the launched
    // addresses, so the mobile call must be the only one recorded.
    for (const line of lines) fireEvent.click(line);
    await act(settle);
    expect(outside.launched.map(({ url }) => url)).toEqual(['tel://+351912000118']);
  });

  it('dials a land phone kept as a whole number by its digits', async () => {
    // The field is a number here, not a string: 239820007 has to show and be dialled as those nine
    // digits, with no prefix added.
    await openStores({ documents: storesFixture({ se: { land_phone: 239820007 } }) });
    fireEvent.click(within(entry('Sé Pharmacy')).getByText('239820007'));
    await act(settle);
    expect(outside.launched.map(({ url }) => url)).toEqual(['tel://239820007']);
  });

  it('shows the opening hours from "timetables", or from "schedule"', async () => {
    await openStores();
    for (const name of ['Baixa Pharmacy', 'Sé Pharmacy']) {
      expect(within(entry(name)).getByText('Monday to Friday')).toBeInTheDocument();
    }
  });

  it('renders a store without name, address, phones or hours without those rows', async () => {
    const documents = storesFixture();
    documents['Stores/bare'] = { id: 'bare' };
    // The bare store is put first, and the test takes the entry at index 0 for it. Having no name,
    // it could not be found through entry().
    documents['Configs/Stores'] = { stores: ['bare', 'foz'] };
    await openStores({ documents });
    const bare = screen.getAllByTestId('radio-item')[0];
    expect(bare.querySelector('.radio-item-name')).toBeNull();
    expect(bare.querySelectorAll('.radio-item-contact')).toHaveLength(0);
    expect(bare.querySelector('.radio-item-timetable')).toBeNull();
    expect((bare.firstChild as HTMLElement).style.minHeight).toBe('180px');
  });
});

describe('RadioItem taps', () => {
  it('the name and address select the entry; the contacts, social row and hours do not', async () => {
    await openStores();
    // Both clicks land on the second store while the first is selected, so unchanged marks show
    // that neither selected it. The address click then moves the mark, which proves that selecting
    // works at all.
    fireEvent.click(within(entry('Foz Pharmacy')).getByText('Monday to Friday'));
    fireEvent.click(entry('Foz Pharmacy').querySelector('.radio-item-contacts') as HTMLElement);
    expect(marks()).toEqual(['true', 'false', 'false']);
    fireEvent.click(within(entry('Foz Pharmacy')).getByText('Avenida do Brasil 455, Porto'));
    expect(marks()).toEqual(['false', 'true', 'false']);
  });

  it('calls the land and mobile numbers by "tel://" without selecting the entry', async () => {
    await openStores();
    fireEvent.click(within(entry('Foz Pharmacy')).getByText('+351932000455'));
    fireEvent.click(within(entry('Sé Pharmacy')).getByText('+351239820007'));
    await act(settle);
    expect(outside.launched).toEqual([
      { url: 'tel://+351932000455', mode: 'externalApplication' },
      { url: 'tel://+351239820007', mode: 'externalApplication' },
    ]);
    expect(marks()).toEqual(['true', 'false', 'false']);
  });

  it('opens the social pages in an in-app view, with the home page when a page cannot open', async () => {
    await openStores();
    // A refused address is still recorded as an attempt, so the expected list holds the Facebook
    // page first and the home page after it.
    outside.refused.add('https://www.facebook.com/farmaciabaixa');
    const baixa = within(entry('Baixa Pharmacy'));
    fireEvent.click(baixa.getByRole('button', { name: 'Facebook' }));
    // Lets the fallback to the home page finish before the next tap; otherwise the order of the
    // recorded launches would not be certain.
    await act(settle);
    fireEvent.click(baixa.getByRole('button', { name: 'Instagram' }));
    fireEvent.click(within(entry('Foz Pharmacy')).getByRole('button', { name: 'Instagram' }));
    await act(settle);
    expect(outside.launched.map((launch) => [launch.url, launch.mode])).toEqual([
      ['https://www.facebook.com/farmaciabaixa', 'inAppBrowserView'],
      ['https://www.facebook.com/', 'inAppBrowserView'],
      ['https://www.instagram.com/farmaciabaixa/', 'inAppBrowserView'],
      ['https://www.instagram.com/farmaciafoz', 'inAppBrowserView'],
    ]);
  });

  it('with a mail app, composes to the store with the client number in the subject', async () => {
    await openStores({ member: memberDocument(), mailApps: true });
    fireEvent.click(within(entry('Foz Pharmacy')).getByText('foz@wendrow.pt'));
    await act(settle);
    expect(outside.composed).toEqual([
      {
        title: 'Select the email app to write with',
        content: {
          to: ['foz@wendrow.pt'],
          cc: [],
          bcc: [],
          subject: 'App help request for client C-1001',
          body: '',
        },
      },
    ]);
  });

  it('a guest gets the login in the subject; no app opened and none offered shows the dialog', async () => {
    await openStores({ mailApps: true });
    // The answer says that no app opened and offers none to choose from, which leads to the
    // dialog. The message was composed before that, so its subject can still be checked.
    outside.composeAnswer = { didOpen: false, options: [] };
    fireEvent.click(within(entry('Foz Pharmacy')).getByText('foz@wendrow.pt'));
    await act(settle);
    expect(outside.composed[0].content.subject).toBe('App help request for client +351912345678');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Open email app')).toBeInTheDocument();
  });

  it('without any mail app, copies the address and shows the message for 5 seconds', async () => {
    await openStores();
    // Installed after openStores, whose waiting needs real timers. Advancing by 0 then lets the
    // promises started by the tap run without moving the clock.
    vi.useFakeTimers();
    fireEvent.click(within(entry('Baixa Pharmacy')).getByText('baixa@wendrow.pt'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(outside.clipboardTexts).toEqual(['baixa@wendrow.pt']);
    expect(EasyLoading.shown.value?.status).toBe(
      'Info!\nYou dont have default email app to use.\n For your convenience, we copied the list to clipboard!\nPlease send us an email!',
    );
    // Checks the exact limit: one millisecond before the end the message is still there, and the
    // next one removes it.
    await act(() => vi.advanceTimersByTimeAsync(noMailAppMessageMs - 1));
    expect(EasyLoading.shown.value).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(EasyLoading.shown.value).toBeNull();
  });

  it('when the clipboard refuses, says there is no mail app instead of claiming a copy', async () => {
    await openStores();
    outside.clipboardRefuses = true;
    fireEvent.click(within(entry('Baixa Pharmacy')).getByText('baixa@wendrow.pt'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('No email apps are installed on this device.'),
    ).toBeInTheDocument();
    // The dialog takes the place of the overlay message, so nothing may be left in the overlay.
    await waitFor(() => expect(EasyLoading.shown.value).toBeNull());
  });
});

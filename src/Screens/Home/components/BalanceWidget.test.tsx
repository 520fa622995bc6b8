/*
 * Checks the balance sheet through what it renders, starting from a member record and not from
 * mocked services. Each test puts a member with chosen balances into the session, renders the
 * sheet inside the English texts and reads the result by test id. The cases cover formatted
 * amounts, missing or malformed notes and expirations, and a record that changes while the sheet
 * is open. The store and texts are made anew for each test, so no balance carries over to the
 * next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsScope, type AppLocalizations } from '../../../Classes/AppLocalizations';
import type { DocumentData } from '../../../core/documentValue';
import { Flavor } from '../../../flavors';
import { AppSessionService } from '../../../Services/appSessionService';
import {
  becomeMember,
  closeContentTestBed,
  openContentTestBed,
} from '../../../testing/contentTestBed';
import { setUpEditionWithTexts, tearDownEdition } from '../../../testing/edition';
import type { LocalDocumentStore } from '../../../platform/store/local/localDocumentStore';
import { Locale } from '../../../Classes/AppLocalizations';
import { BalanceWidget } from './BalanceWidget';

let store: LocalDocumentStore;
let texts: AppLocalizations;

// The test bed opens before the edition is set up, and both are awaited, because the tests render
// and read the session at once.
beforeEach(async () => {
  store = await openContentTestBed();
  ({ localizations: texts } = await setUpEditionWithTexts(Flavor.WENDROW, new Locale('en', 'US')));
});
// The sheet is unmounted first, so it no longer listens when the edition and the store behind it
// are taken down.
afterEach(async () => {
  cleanup();
  tearDownEdition();
  await closeContentTestBed(store);
});

/**
 * The member is set before rendering, so the first render already has the balances and the tests
 * need no waiting.
 */
function showBalance(balances: DocumentData): void {
  becomeMember('ana', { balances });
  render(
    <AppLocalizationsScope.Provider value={texts}>
      <BalanceWidget />
    </AppLocalizationsScope.Provider>,
  );
}

/**
 * Turns each row into its cell texts in order, label then value, so one comparison checks texts,
 * count and order together.
 */
const rows = () =>
  screen
    .getAllByTestId('expiration-row')
    .map((row) => [...row.children].map((cell) => cell.textContent));

describe('BalanceWidget', () => {
  it('shows available, earned and total in the configured units, with the note', () => {
    // The shapes differ on purpose: `current` and `available` are maps with `euros`, while
    // `earned` is a bare number. 1234.567 is rounded to 1234,57 and gets no thousands separator.
    showBalance({
      current: { euros: 12.5 },
      available: { euros: 3, note: { en: 'Use it by June', pt: 'Use até junho' } },
      earned: 1234.567,
    });
    // The pattern is anchored at both ends, so extra text around the amount fails the test.
    expect(screen.getByTestId('sheet-available')).toHaveTextContent(/^3,00 €$/);
    expect(screen.getByTestId('sheet-total')).toHaveTextContent(/^12,50 €$/);
    expect(screen.getByText('You have earned 1234,57 €')).toBeInTheDocument();
    expect(screen.getByTestId('balance-note')).toHaveTextContent(/^Use it by June$/);
  });

  it('a member record without balances shows zeros, no note and no expirations, and nothing throws', () => {
    showBalance({});
    expect(screen.getByTestId('sheet-available')).toHaveTextContent(/^0,00 €$/);
    expect(screen.getByTestId('sheet-total')).toHaveTextContent(/^0,00 €$/);
    expect(screen.getByText('You have earned 0,00 €')).toBeInTheDocument();
    expect(screen.queryByTestId('balance-note')).toBeNull();
    expect(screen.queryByTestId('expirations')).toBeNull();
  });

  it.each([
    ['missing', {}],
    ['without the content language', { note: { pt: 'Só em português' } }],
    ['empty', { note: { en: '' } }],
    ['not a map', { note: 'plain text' }],
  ])('shows no note row when the note is %s', (_case, available) => {
    // The case's fields are spread beside a valid amount, so the note is the one thing that can
    // differ. The Portuguese-only case shows that no other language steps in.
    showBalance({ current: { euros: 1 }, available: { euros: 1, ...available } });
    expect(screen.queryByTestId('balance-note')).toBeNull();
  });

  it('lists the expirations in order, "00" for a missing value and an empty missing label', () => {
    showBalance({
      current: { euros: 1 },
      available: { euros: 1 },
      expirations: [
        { lable: { en: 'Expires on 31/03', pt: 'Expira a 31/03' }, value: { en: '€2.50' } },
        { lable: { en: 'Expires on 30/06' }, value: { pt: '4,00 €' } },
        { value: { en: '€1.00' } },
        'not a map',
      ],
    });
    // The second row has a value in Portuguese only and so gets "00". The last entry is a string,
    // yet it keeps its place as a row with both defaults.
    expect(rows()).toEqual([
      ['Expires on 31/03', '€2.50'],
      ['Expires on 30/06', '00'],
      ['', '€1.00'],
      ['', '00'],
    ]);
  });

  it.each([
    ['empty', []],
    ['not a list', { a: 1 }],
  ])('shows no expirations section when the list is %s', (_case, expirations) => {
    // The two cases take different paths: an empty array maps to no rows, and a map is stopped by
    // the array check.
    showBalance({ current: { euros: 1 }, available: { euros: 1 }, expirations });
    expect(screen.queryByTestId('expirations')).toBeNull();
  });

  it('an open sheet follows the member record', async () => {
    showBalance({ current: { euros: 1 }, available: { euros: 1 } });
    // Flushing inside `act` delivers the new record and lets React finish the redraw before the
    // total is read.
    await act(async () => {
      becomeMember('ana', { balances: { current: { euros: 30 }, available: { euros: 2 } } });
      await AppSessionService.appUserStreamController.flush();
    });
    expect(screen.getByTestId('sheet-total')).toHaveTextContent(/^30,00 €$/);
  });
});

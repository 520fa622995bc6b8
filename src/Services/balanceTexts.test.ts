/*
 * Covers the balance wording at two levels: the formatter alone, given an amount and a unit, and
 * the three texts that AppSessionService builds from the effective user and the configured units.
 * Each test gets its own world, whose document store supplies the settings. The settings must be
 * stored and loaded before a text is asked for, because the unit is looked up at that moment.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUser } from '../Classes/AppUser';
import type { DocumentData } from '../platform/store/documentStore';
import { AppSessionService } from './appSessionService';
import { ConfigService } from './configService';
import { PreferencesService } from './preferencesService';
import { _getRoundedAmountText, type Translator } from './balanceTexts';
import { createTestWorld, memberDocument, type TestWorld } from '../testing/testWorld';

/** The English texts of the app, as the balance panel gets them. */
const english = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', '..', 'lang', 'en.json'), 'utf8'),
) as Record<string, string>;
/**
 * A key absent from the language file comes back as itself, so a missing text shows up in a failed
 * comparison as its key.
 */
const en: Translator = { translate: (key) => english[key] ?? key };
/**
 * Looked up so that the euro expectations follow the language file; the "points" and "You have
 * earned" expectations are spelled out and have to be changed along with it.
 */
const euro = en.translate('euros');

let world: TestWorld;

beforeEach(async () => {
  world = await createTestWorld();
});
afterEach(() => world.destroy());

/**
 * Stores the settings before the services load them, then sets the member record directly, without
 * a sign-in.
 */
async function withUnits(display: DocumentData, balances: DocumentData): Promise<void> {
  await world.store.doc('Configs/Settings').set({ Display: display });
  await ConfigService.initialize();
  await PreferencesService.initialize();
  AppSessionService.appUser = AppUser.toAppUser('u1', memberDocument({ balances }));
}

describe('_getRoundedAmountText', () => {
  // Only euros get two decimals and a comma: 1234.567 becomes "1234.57", then "1234,57", with no
  // thousands separator. Other units keep the plain number, so 7.5 points retains its point.
  it.each([
    [3, 'euros', `3,00${euro}`],
    [12.5, 'euros', `12,50${euro}`],
    [1234.567, 'euros', `1234,57${euro}`],
    [0, 'euros', `0,00${euro}`],
    [125, 'points', '125 points'],
    [7.5, 'points', '7.5 points'],
  ])('writes %s %s as %j', (amount, unit, expected) => {
    expect(_getRoundedAmountText(en, amount, unit)).toBe(expected);
  });
});

describe('balance texts of the effective user', () => {
  it('read the configured units', async () => {
    await withUnits(
      { balance_unit: 'points', available_balance_unit: 'euros' },
      { current: { points: 125, euros: 12.5 }, available: { euros: 3 }, earned: 40.255 },
    );
    expect(AppSessionService.getBalanceText(en)).toBe('125 points');
    expect(AppSessionService.getAvailableBalanceText(en)).toBe(`3,00${euro}`);
    // The code asks for the key 'You already won ', whose English text reads differently. Earnings
    // are in euros whatever units are configured, and 40.255 is rounded to two decimals.
    expect(AppSessionService.getEarnedText(en)).toBe(`You have earned 40,26${euro}`);
  });

  it('show 0 for empty balances', async () => {
    await withUnits({}, {});
    expect(AppSessionService.getBalanceText(en)).toBe(`0,00${euro}`);
    expect(AppSessionService.getAvailableBalanceText(en)).toBe(`0,00${euro}`);
    expect(AppSessionService.getEarnedText(en)).toBe(`You have earned 0,00${euro}`);
  });

  // The rows reach 0 by different guards: a missing unit and the text 'many' are not finite
  // numbers, while an absent section and the text 'none' are not maps.
  it.each([
    ['no entry for the unit', { current: { euros: 5 }, available: { euros: 1 } }],
    ['no current or available map', { earned: 2 }],
    ['a text where a number belongs', { current: { points: 'many' }, available: 'none' }],
  ])('show 0 instead of failing with %s', async (_label, balances) => {
    await withUnits({ balance_unit: 'points', available_balance_unit: 'points' }, balances);
    expect(AppSessionService.getBalanceText(en)).toBe('0 points');
    expect(AppSessionService.getAvailableBalanceText(en)).toBe('0 points');
  });

  it('fall back to the guest record', async () => {
    await world.store.doc('Configs/Settings').set({
      UnauthenticatedUser: { balances: { current: { euros: 1.5 } } },
    });
    // The configuration is loaded before the session starts, so the guest record is built at once
    // instead of after a configuration event or the start-up timeout.
    await ConfigService.initialize();
    await PreferencesService.initialize();
    await AppSessionService.initialize();
    expect(AppSessionService.getBalanceText(en)).toBe(`1,50${euro}`);
  });
});

/*
 * Renders MemberSummary against a fresh test world and checks its text. Each test puts the user
 * and alerts into the static services first and renders afterwards, because the component takes
 * its starting values from them at mount. Later changes go through the services' stream
 * controllers, the path the component listens to.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsScope, Locale } from '../../Classes/AppLocalizations';
import { AppUser } from '../../Classes/AppUser';
import { AlertsService } from '../../Services/alertsService';
import { AppSessionService } from '../../Services/appSessionService';
import { ConfigService } from '../../Services/configService';
import { PreferencesService } from '../../Services/preferencesService';
import { createTestWorld, memberDocument, type TestWorld } from '../../testing/testWorld';
import { setUpEdition } from '../../testing/edition';
import { MemberSummary } from './MemberSummary';

let world: TestWorld;

beforeEach(async () => {
  world = await createTestWorld();
  // Written before ConfigService.initialize, so the balance unit is already in the store when the
  // configuration starts.
  await world.store.doc('Configs/Settings').set({ Display: { balance_unit: 'euros' } });
  await ConfigService.initialize();
  await PreferencesService.initialize();
});
afterEach(async () => {
  cleanup();
  // The alerts are static and would otherwise reach the next test's first render. Unmounting comes
  // first, so the component's subscriptions are cancelled before the world goes.
  AlertsService._alerts = null;
  await world.destroy();
});

const member = (euros: number) =>
  AppUser.toAppUser('ana', memberDocument({ balances: { current: { euros } } }));
/**
 * The two titles differ only by a prefix, so a test can tell which language was picked: 'Welcome'
 * becomes 'pt Welcome' in Portuguese.
 */
const alert = (id: string, en: string) => ({ id, index: { title: { pt: `pt ${en}`, en } } });

/**
 * Only the language varies and the region stays PT, so 'en' runs as English in Portugal.
 */
async function renderIn(language: string) {
  await setUpEdition();
  const texts = await AppLocalizations.delegate.load(new Locale(language, 'PT'));
  render(
    <AppLocalizationsScope.Provider value={texts}>
      <MemberSummary />
    </AppLocalizationsScope.Provider>,
  );
}

describe('the home stand-in', () => {
  it('shows the balance and the notifications, and follows their changes', async () => {
    AppSessionService.appUser = member(12.5);
    AlertsService._alerts = [alert('a1', 'Welcome')];
    await renderIn('en');
    expect(screen.getByTestId('balance')).toHaveTextContent('12,50 €');
    expect(screen.getByRole('list', { name: 'Notifications' })).toHaveTextContent('Welcome');

    await act(async () => {
      AppSessionService.appUserStreamController.add(member(20));
      AlertsService.alertsStreamController.add([alert('a2', 'New credit'), alert('a1', 'Welcome')]);
      // Yields once inside act, so state updates from listeners that run in a microtask are
      // applied there too.
      await Promise.resolve();
    });
    expect(await screen.findByText('20,00 €')).toBeInTheDocument();
    // Compares exact texts in order: the second list replaces the first, so 'Welcome' appears
    // once, now in second place.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'New credit',
      'Welcome',
    ]);
  });

  it('shows the texts in Portuguese to a Portuguese user', async () => {
    AppSessionService.appUser = member(3);
    AlertsService._alerts = [alert('a1', 'Welcome')];
    await renderIn('pt');
    // With exact off, a substring is enough, so the label may carry more text around it.
    expect(screen.getByText('O seu saldo', { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('listitem')).toHaveTextContent('pt Welcome');
  });

  it('shows nothing before the session has a member or a guest record', async () => {
    await renderIn('en');
    expect(screen.queryByTestId('balance')).toBeNull();
  });
});

/*
 * Exercises the banner host against a web notification adapter that is refused permission, so what
 * is shown through it reaches the app's own banners. The setup installs a backend, initializes
 * preferences, texts and the notification service in that order, then registers a handler that
 * records payloads in `taps`. The tests drive `local` directly and look for banners by their alert
 * role.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../../Classes/AppLocalizations';
import { Flavor } from '../../flavors';
import { installBackend } from '../../platform/backend';
import type { AuthorizationStatus } from '../../platform/messaging/messagingPort';
import { LocalMessaging } from '../../platform/messaging/local/localMessaging';
import { WebLocalNotifications } from '../../platform/notifications/web/webLocalNotifications';
import { NotificationService } from '../../Services/notificationService';
import { PreferencesService } from '../../Services/preferencesService';
import { setUpEditionWithTexts, tearDownEdition } from '../../testing/edition';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { NotificationBannerHost } from './NotificationBannerHost';

let world: TestWorld;
let local: WebLocalNotifications;
let taps: (string | null)[];

beforeEach(async () => {
  world = await createTestWorld();
  // `isPermitted` answers false and `create` throws, so no test can pass by building a system
  // notification.
  local = new WebLocalNotifications({
    isPermitted: () => false,
    create: () => {
      throw new Error('no tray');
    },
  });
  // The spread comes first, so the two ports below replace the world's own and the rest stay as
  // they were.
  installBackend({
    ...world.backend,
    localNotifications: local,
    messaging: new LocalMessaging({
      currentUid: () => null,
      requestPermission: (): Promise<AuthorizationStatus> => Promise.resolve('denied'),
    }),
  });
  await PreferencesService.initialize();
  await setUpEditionWithTexts(Flavor.WENDROW, new Locale('pt', 'PT'));
  await NotificationService.initialize();
  taps = [];
  // The tap handler the service installed, watched from the outside.
  await local.initialize(NotificationService._initializationSettings, (payload) =>
    taps.push(payload),
  );
});
afterEach(async () => {
  // Unmounting comes before the edition is torn down, because the host reads
  // `ThemeLoader.instance` whenever it renders a banner.
  cleanup();
  tearDownEdition();
  await world.destroy();
});

const details = NotificationService._notificationDetails;

describe('NotificationBannerHost', () => {
  it('shows the notification the device would not show; a tap hands its payload over', async () => {
    render(<NotificationBannerHost />);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => local.show(0, 'Promoção', 'Só hoje', details, '{"messageId":"m1"}'));
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('Promoção');
    expect(banner).toHaveTextContent('Só hoje');
    fireEvent.click(screen.getByRole('button', { name: /Promoção/ }));
    expect(taps).toEqual(['{"messageId":"m1"}']);
    // Awaiting a resolved promise inside `act` lets pending microtasks and the state update they
    // cause finish before the banner's absence is checked.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a new notification replaces the one shown; the cross (in Portuguese) puts it away', async () => {
    render(<NotificationBannerHost />);
    // Both calls use id 0 and a null body. The exact match on 'Segunda' therefore also shows that
    // a null body adds no text, and that the cross is named only by its label.
    await act(() => local.show(0, 'Primeira', null, details, null));
    await act(() => local.show(0, 'Segunda', null, details, null));
    expect(screen.getAllByRole('alert').map((banner) => banner.textContent)).toEqual(['Segunda']);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    await act(() => Promise.resolve());
    expect(screen.queryByRole('alert')).toBeNull();
    // Putting a banner away must not count as a tap, so no payload may have been recorded.
    expect(taps).toEqual([]);
  });

  it('shows what was already there when it mounts', async () => {
    await act(() => local.show(0, 'Antes', 'x', details, null));
    await act(() => Promise.resolve());
    // Mounting after the notification was shown tests the initial state, not the subscription;
    // `getByRole` does not wait, so the banner must be in the first render.
    render(<NotificationBannerHost />);
    expect(screen.getByRole('alert')).toHaveTextContent('Antes');
  });
});

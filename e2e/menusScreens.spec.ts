/*
 * Brings the menu screens into states that ordinary use seldom shows, such as a half-finished
 * swipe, a refused permission or a guest without a member record, and photographs each one. Most
 * checks are there to wait until a state is on screen before its picture is taken; the pictures
 * themselves are not compared. Elements are found mainly by class, role or position, so the same
 * steps work in both languages, and the run's language picks the text where one is needed. The
 * console, opened beside the app, supplies the alerts.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ana,
  openMenuScreen,
  rui,
  startSignedIn,
  topPage,
  type DemoMember,
} from './support/signedIn';

/** Signed in by phone with a number no member document lists. */
const guest: DemoMember = { phone: '+351910000000', email: '' };

/** The menu screens in each of their states, in both languages, as phone-sized pictures. */
for (const [locale, language] of [
  ['en-US', 'en'],
  ['pt-PT', 'pt'],
] as const) {
  test.describe(`menu screens in ${language}`, () => {
    test.use({ locale });
    // Defined inside the loop so that the language becomes part of the file name and the second
    // run does not overwrite the first one's pictures.
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `.tmp/menus-${language}-${name}.png` });

    test('alerts: the inbox, an expanded subtitle, a swipe, the tester panel', async ({ page }) => {
      await startSignedIn(page, rui);
      const console = await page.context().newPage();
      await console.goto('/console.html');
      const send = console.locator('section', { hasText: 'Send an alert' });
      await send
        .getByRole('combobox', { name: 'Member', exact: true })
        .selectOption('user_rui_almeida');
      await expect(send.getByRole('combobox', { name: 'Signed-in device' })).not.toBeDisabled();
      await send.getByRole('button', { name: 'Send the demo alerts' }).click();
      const long =
        language === 'en'
          ? 'Book your free blood pressure check at any Wendrow pharmacy this week'
          : 'Marque a medição gratuita da tensão arterial em qualquer farmácia Wendrow';
      // The match must be exact: labels otherwise match on any part and ignore case, so "Title
      // (pt)" would also find "Subtitle (pt)".
      await send
        .getByLabel('Title (pt)', { exact: true })
        .fill('Medição da tensão arterial gratuita esta semana');
      await send
        .getByLabel('Title (en)', { exact: true })
        .fill('Free blood pressure checks all week long');
      await send.getByLabel(`Subtitle (${language})`, { exact: true }).fill(long);
      // Fills the subtitle of the other language with the same text, so neither field is left
      // without one: in the English run this is "Subtitle (pt)".
      await send
        .getByLabel(`Subtitle (${language === 'en' ? 'pt' : 'en'})`, { exact: true })
        .fill(long);
      // Exact again, because "Send" alone would also match "Send the demo alerts".
      await send.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(send.getByText(/^Alert sent to /)).toBeVisible();
      await console.close();
      await openMenuScreen(page, 'alerts', language);
      const screen = topPage(page);
      const rows = screen.locator('.alert-row');
      // The three demo alerts and the one written above.
      await expect(rows).toHaveCount(4);
      await shot(page, 'alerts');
      await rows.first().locator('.alert-subtitle').click();
      // Retries until the subtitle has grown to its full 130 px, so the picture does not catch it
      // part of the way.
      await expect(rows.first().locator('.alert-subtitle')).toHaveCSS('height', '130px');
      await shot(page, 'alerts-expanded');
      const box = await rows.nth(1).boundingBox();
      if (!box) throw new Error('no row');
      await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
      await page.mouse.down();
      // The row is dragged from 0.9 to 0.6 of its width and held there. The button is released
      // only after the picture, since letting go would end the swipe being photographed.
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 8 });
      await shot(page, 'alerts-swiping');
      await page.mouse.up();
      await screen.locator('.alerts-tester-bar').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, 'alerts-tester');
    });

    test('stores: the permission refused, offline, the map with its camera buttons', async ({
      page,
      context,
    }) => {
      await startSignedIn(page, ana);
      await openMenuScreen(page, 'stores', language);
      const screen = topPage(page);
      await expect(screen.locator('.radio-item').first()).toBeVisible();
      await shot(page, 'stores');
      await screen.getByRole('button', { name: language === 'en' ? 'Map' : 'Mapa' }).click();
      // No position permission has been granted yet, so the map tab stops at its loading panel.
      await expect(screen.locator('.stores-map-loading')).toBeVisible();
      await shot(page, 'stores-map-refused');
      // Goes back to the list first, so that the next tap opens the map afresh, this time without
      // a connection.
      await screen.getByRole('button', { name: language === 'en' ? 'List' : 'Lista' }).click();
      await context.setOffline(true);
      await screen.getByRole('button', { name: language === 'en' ? 'Map' : 'Mapa' }).click();
      // Looked up on the page and not on the screen, since the overlay need not lie inside the
      // stores screen.
      await expect(page.locator('.loading-overlay')).toBeVisible();
      // Past the panel's fade-in, so the picture shows it at rest.
      await page.waitForTimeout(300);
      await shot(page, 'stores-map-offline');
      await context.setOffline(false);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
      // The overlay has to go by itself once the connection is back, and is given up to 10 seconds
      // for it.
      await expect(page.locator('.loading-overlay')).toBeHidden({ timeout: 10000 });
      await screen.getByRole('button', { name: language === 'en' ? 'Map' : 'Mapa' }).click();
      await expect(screen.locator('.map-marker')).toHaveCount(4);
      // Picking a store moves the camera to it, and the three camera buttons are expected after
      // that.
      await screen.getByTestId('stores-strip').getByRole('button').first().click();
      await expect(screen.locator('.stores-camera-button')).toHaveCount(3);
      await screen.locator('.map-marker').first().click();
      await shot(page, 'stores-map');
    });

    test('profile and communications of a member and of a guest', async ({ page }) => {
      await startSignedIn(page, ana);
      await openMenuScreen(page, 'profile', language);
      await expect(topPage(page).getByText('Ana Sofia Martins')).toBeVisible();
      await shot(page, 'profile');
      await topPage(page).locator('.title-bar-back').click();
      await openMenuScreen(page, 'communications', language);
      const screen = topPage(page);
      // The second switch is taken by position because its label depends on the language. The
      // dialog is expected after two taps on it.
      const push = screen.getByRole('switch').nth(1);
      await push.click();
      await push.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, 'communications-permission-dialog');
      // Clicks near the corner of the topmost barrier, since a click at its centre would land on
      // the dialog in front of it. The dialog must be gone before the next switch can be reached.
      await page
        .locator('.nav-barrier')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await screen.getByRole('switch').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, 'communications-site-settings');
    });

    test('a guest: profile, communications and help without a member', async ({ page }) => {
      await startSignedIn(page, guest);
      await openMenuScreen(page, 'profile', language);
      // With no member record the profile comes down to two rows.
      await expect(topPage(page).locator('.profile-row')).toHaveCount(2);
      await shot(page, 'profile-guest');
      await topPage(page).locator('.title-bar-back').click();
      await openMenuScreen(page, 'communications', language);
      // A guest has a single switch here, while the member above has at least two.
      await expect(topPage(page).getByRole('switch')).toHaveCount(1);
      await shot(page, 'communications-guest');
      await topPage(page).locator('.title-bar-back').click();
      await openMenuScreen(page, 'help', language);
      await expect(topPage(page).locator('.rounded-button')).toHaveCount(2);
      await shot(page, 'help');
    });
  });
}

/*
 * Walks a signed-in member through the screens behind the menu and checks what each one changes
 * elsewhere: the order of campaigns, the stored consent, the count on the bell. Each test signs
 * in, opens a screen with openMenuScreen and works inside topPage. The business console, opened as
 * a second page in the same context, sends alerts to the member's device or reads documents back
 * from the store. Alerts must be sent after the sign-in, because the console needs a signed-in
 * device to send them to.
 */
import { expect, test, type Page } from '@playwright/test';
import { ana, openMenuScreen, readDocument, rui, startSignedIn, topPage } from './support/signedIn';

const shot = (page: Page, name: string) => page.screenshot({ path: `.tmp/menus-${name}.png` });

test.describe('stores', () => {
  test('a new favourite store confirmed reorders the campaigns; the map flies to a store', async ({
    page,
    context,
  }) => {
    // Permission and position are settled before the app starts, so the map finds both when it
    // asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
    await startSignedIn(page, ana);
    const home = topPage(page);
    // A locator is looked up anew at each use, so this one serves both before the stores screen
    // opens and after it closes.
    const campaignStores = home.getByTestId('store-chips').getByRole('tab');
    await home.getByRole('tab', { name: 'Campaigns' }).click();
    await expect(campaignStores).toHaveText(['Baixa', 'Foz', 'Marina']);
    await openMenuScreen(page, 'stores');
    const screen = topPage(page);
    await expect(screen.getByRole('heading')).toHaveText('Our stores');
    const names = screen.locator('.radio-item-name');
    // The list must hold exactly these four in this order. Sé Velha is listed here although it has
    // no chip among the campaigns.
    await expect(names).toHaveText([
      'Wendrow Pharmacy Baixa',
      'Wendrow Pharmacy Foz',
      'Wendrow Pharmacy Sé Velha',
      'Wendrow Pharmacy Marina',
    ]);
    await shot(page, 'stores-list');
    await screen.getByText('Wendrow Pharmacy Marina').click();
    // Choosing a store only brings up this button; the list is reordered after it is tapped.
    const confirm = screen.getByRole('button', { name: 'Confirm favourite store' });
    await expect(confirm).toBeVisible();
    await shot(page, 'stores-confirm');
    await confirm.click();
    await expect(names.first()).toHaveText('Wendrow Pharmacy Marina');
    await expect(confirm).toBeHidden();

    await screen.getByRole('button', { name: 'Map' }).click();
    const map = screen.locator('.map-view');
    await expect(map).toBeVisible();
    await expect(screen.locator('.map-marker')).toHaveCount(4);
    await expect(map).toHaveAttribute('data-zoom', '12.00');
    await shot(page, 'stores-map');
    await screen
      .getByTestId('stores-strip')
      .getByRole('button', { name: 'Wendrow Pharmacy Foz' })
      .click();
    await expect(screen.getByRole('button', { name: 'Reset the map view' })).toBeVisible();
    // These checks retry until the camera has come to rest. The attributes are text with a fixed
    // number of decimals, so "17.00" must match in full, and the centre gives latitude before
    // longitude.
    await expect(map).toHaveAttribute('data-zoom', '17.00');
    await expect(map).toHaveAttribute('data-tilt', '45.0');
    await expect(map).toHaveAttribute('data-bearing', '90.0');
    await expect(map).toHaveAttribute('data-center', '41.15250,-8.67530');
    await screen.getByRole('button', { name: 'Turn the map left' }).click();
    // A turn to the left adds a quarter turn to the bearing: 90 + 90 = 180.
    await expect(map).toHaveAttribute('data-bearing', '180.0');
    await shot(page, 'stores-map-store');

    // Back on the home screen, the favourite store's campaigns come first.
    await screen.locator('.title-bar-back').click();
    await home.getByRole('tab', { name: 'Campaigns' }).click();
    // Marina moves to the front and the other two keep their order: Baixa, Foz, Marina becomes
    // Marina, Baixa, Foz.
    await expect(campaignStores).toHaveText(['Marina', 'Baixa', 'Foz']);
    await shot(page, 'stores-campaigns-reordered');
  });
});

test.describe('profile, communications and help', () => {
  test('the profile shows the member record and keeps a new alias', async ({ page }) => {
    await startSignedIn(page, ana);
    await openMenuScreen(page, 'profile');
    const screen = topPage(page);
    await expect(screen.getByText('Ana Sofia Martins')).toBeVisible();
    await expect(screen.getByText('Professora')).toBeVisible();
    await expect(screen.getByText('12/04/1986')).toBeVisible();
    // The exact match rules out longer texts that contain the number, and the first match is taken
    // in case the profile shows it more than once.
    await expect(screen.getByText('912345678', { exact: true }).first()).toBeVisible();
    await shot(page, 'profile');
    await screen.getByRole('button', { name: 'Edit your short name' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('Your short name').fill('Aninhas');
    await shot(page, 'profile-alias');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
    // The button is now found by the alias itself, where before it was found by its invitation to
    // edit.
    await expect(screen.getByRole('button', { name: 'Aninhas' })).toBeVisible();
  });

  test('switching the e-mail consent changes rgpd.check_emails in the store', async ({
    page,
    context,
  }) => {
    await startSignedIn(page, ana);
    await openMenuScreen(page, 'communications');
    const screen = topPage(page);
    const email = screen.getByRole('switch', { name: 'Email' });
    await expect(email).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'communications');
    const console = await context.newPage();
    await console.goto('/console.html');
    // Read from the store through the console, not from the screen, and before the switch is
    // touched: only a consent that starts as true makes the later false a change.
    const before = await readDocument(console, 'Users', 'user_ana_martins');
    expect((before.rgpd as Record<string, unknown>).check_emails).toBe(true);
    await email.click();
    await expect(email).toHaveAttribute('aria-checked', 'false');
    // The switch can be redrawn before the write reaches the store, so the document is read again
    // until it shows the new value.
    await expect
      .poll(async () => {
        const after = await readDocument(console, 'Users', 'user_ana_martins');
        return (after.rgpd as Record<string, unknown>).check_emails;
      })
      .toBe(false);
  });

  test('help shows the business texts and dials the support number', async ({ page }) => {
    await startSignedIn(page, ana);
    await openMenuScreen(page, 'help');
    const screen = topPage(page);
    await expect(
      screen.getByText('Need help with your Wendrow card? Call or write to us.'),
    ).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Send us an email' })).toBeVisible();
    await shot(page, 'help');
  });
});

/** Sends the demo business's inbox to the member's signed-in device, from the console. */
async function sendDemoAlerts(page: Page, memberId: string) {
  const console = await page.context().newPage();
  await console.goto('/console.html');
  const alerts = console.locator('section', { hasText: 'Send an alert' });
  await alerts.getByRole('combobox', { name: 'Member', exact: true }).selectOption(memberId);
  // The device list is filled for the chosen member; sending waits until it can be used.
  await expect(alerts.getByRole('combobox', { name: 'Signed-in device' })).not.toBeDisabled();
  await alerts.getByRole('button', { name: 'Send the demo alerts' }).click();
  // The console is closed only after it reports the alerts as sent.
  await expect(alerts.getByText(/demo alerts sent to/)).toBeVisible();
  await console.close();
}

/** Drags a row sideways with the mouse, from one part of its width to another. */
async function swipe(page: Page, row: ReturnType<Page['locator']>, from: number, to: number) {
  // boundingBox gives null for a row that is not visible, and the error says so more clearly than
  // a failed sum would.
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The move is split into 12 steps so that the page sees a drag and not one jump. On a row 360
  // wide, going from 0.9 to 0.1 covers 288 px in steps of 24.
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('alerts', () => {
  test('the inbox from the bell: open an alert, delete another; the badge follows', async ({
    page,
  }) => {
    await startSignedIn(page, ana);
    await sendDemoAlerts(page, 'user_ana_martins');
    // Two of the three demo alerts are unread.
    const badge = topPage(page).getByTestId('alerts-badge');
    // Also waits for the alerts to reach the member's page before the inbox is opened.
    await expect(badge).toHaveText('2');
    await openMenuScreen(page, 'alerts');
    const screen = topPage(page);
    const rows = screen.locator('.alert-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.locator('.auto-size-text').first()).toHaveText('Some credit is expiring');
    await expect(rows.locator('.alert-date')).toHaveText(['12 NOV', '10 NOV', '02 NOV']);
    await shot(page, 'alerts');

    // Opening the vitamins alert marks it read and shows its page.
    const vitamins = rows.filter({ hasText: '20% off vitamins' });
    // Unread at first, so the same mark reading true after the page is closed shows that opening
    // the alert changed it.
    await expect(vitamins.locator('.alert-read-mark')).toHaveAttribute('data-read', 'false');
    await vitamins.getByText('20% off vitamins').click();
    const webPage = page.frameLocator('iframe').getByRole('heading', { name: 'Autumn vitamins' });
    await expect(webPage).toBeVisible();
    await page.goBack();
    await expect(vitamins.locator('.alert-read-mark')).toHaveAttribute('data-read', 'true');

    // Swiping the newest away deletes it.
    const balance = rows.filter({ hasText: 'Some credit is expiring' });
    // From 0.9 to 0.1 of the width is a drag to the left, the direction that deletes. It takes the
    // row count from 3 to 2.
    await swipe(page, balance, 0.9, 0.1);
    await expect(rows).toHaveCount(2);
    await expect(
      page.getByRole('status').filter({ hasText: 'Notification dismissed' }),
    ).toBeVisible();
    await shot(page, 'alerts-dismissed');
    await screen.locator('.title-bar-back').click();
    // One read, one deleted: nothing unread is left, so the bell shows no count.
    await expect(topPage(page).getByRole('button', { name: 'Notifications' })).toBeVisible();
    await expect(badge).toHaveCount(0);
  });

  test('a swipe towards the end leaves the alert; a tester gets the panel', async ({ page }) => {
    // Signs in as Rui, whose inbox offers the tester button used at the end.
    await startSignedIn(page, rui);
    await sendDemoAlerts(page, 'user_rui_almeida');
    await openMenuScreen(page, 'alerts');
    const screen = topPage(page);
    const rows = screen.locator('.alert-row');
    await expect(rows).toHaveCount(3);
    // The same distance as the deleting swipe but to the right, and all three rows must stay.
    await swipe(page, rows.first(), 0.1, 0.9);
    await expect(rows).toHaveCount(3);
    await screen.getByRole('button', { name: 'Tester mode - click here' }).click();
    const panel = page.getByRole('dialog');
    await expect(panel).toContainText('Current client id:');
    await expect(panel).toContainText('102044');
    await shot(page, 'alerts-tester');
  });
});

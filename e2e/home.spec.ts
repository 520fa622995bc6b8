/*
 * Drives the home screen in a real browser as a member or a guest meets it: the floating card, the
 * balance sheet, the loyalty card, the tabs, the web pages and the logout. Every test starts with
 * startSignedIn and then walks through the screens in order, closing each sheet or card before it
 * taps what lies underneath. The QR code is read back from its pixels, so the check covers the
 * drawing and not just the data behind it. The pictures saved under .tmp are for looking at; no
 * test compares them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { startSignedIn } from './support/demoSignIn';

/** Reads the QR code in a screenshot of `element`, as a till scanner would. */
async function decodeQr(element: Locator): Promise<string | null> {
  const png = await element.screenshot();
  // jsQR expects four bytes per pixel. Flattening paints any transparent part white, which keeps
  // the light modules light, but it drops the alpha channel, so ensureAlpha adds it back.
  const { data, info } = await sharp(png)
    .flatten({ background: '#ffffff' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The size comes from the decoded picture, not from the page's layout, because a device pixel
  // ratio above 1 makes the screenshot larger than the element. A 200 by 200 picture gives 200 ×
  // 200 × 4 = 160,000 bytes.
  const code = jsQR(new Uint8ClampedArray(data), info.width, info.height);
  // An unreadable code gives null, so the caller's toBe fails with a plain mismatch and not with a
  // type error.
  return code?.data ?? null;
}

/**
 * Returns only once the tab reports itself selected, so the caller's next check or screenshot does
 * not catch the tab before it.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

test('a demo member: greeting, balance, balance sheet, card, tabs, a campaign page, logout', async ({
  page,
}) => {
  await startSignedIn(page);
  const card = page.getByTestId('floating-card');
  await expect(card).toContainText('Hi, Ana Martins');
  // The card writes amounts with a comma and the sign behind, even in this English run, while the
  // sheet's note and expiry rows put the sign first.
  await expect(page.getByTestId('floating-card-balance')).toHaveText('10,00 €');
  await expect(card).toContainText('You have earned 37,80 €');
  await expect(page.getByTestId('guest-mark')).toHaveCount(0);
  await expect(page.getByTestId('highlights-carousel')).toBeVisible();
  await page.screenshot({ path: '.tmp/home-tab-home.png' });

  await card.click();
  const sheet = page.getByTestId('balance-sheet');
  await expect(sheet).toBeVisible();
  // Available and total differ for this member (10,00 against 12,50), so showing one in place of
  // the other would fail here.
  await expect(page.getByTestId('sheet-available')).toHaveText('10,00 €');
  await expect(page.getByTestId('sheet-total')).toHaveText('12,50 €');
  await expect(page.getByTestId('balance-note')).toHaveText(
    'Available credit can be used from €10.',
  );
  // Given a list, toHaveText wants exactly these two rows in this order. Date and amount are
  // separate pieces with no space between them, hence "2027€2.50".
  await expect(page.getByTestId('expiration-row')).toHaveText([
    'Expires on 31/03/2027€2.50',
    'Expires on 30/06/2027€4.00',
  ]);
  await page.screenshot({ path: '.tmp/home-balance-sheet.png' });
  // The sheet has to close on the browser's back. Waiting for it to go keeps the next tap from
  // landing on it.
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Use Card' }).click();
  const loyaltyCard = page.getByTestId('loyalty-card');
  await expect(loyaltyCard).toBeVisible();
  // The loyalty card carries the full name, while the greeting on the floating card uses the
  // shorter "Ana Martins".
  await expect(loyaltyCard).toContainText('Ana Sofia Martins');
  const qr = loyaltyCard.locator('svg.qr-code');
  // A QR code of version v has 17 + 4 × v modules a side, so 25 means version 2.
  await expect(qr).toHaveAttribute('data-modules', '25');
  expect(await decodeQr(qr)).toBe('100234');
  await page.screenshot({ path: '.tmp/home-card.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(loyaltyCard).toHaveCount(0);

  // "Orders" runs the favourite store's order action (a WhatsApp message) and stays on Home.
  // No network here: WhatsApp's web page answers with a stand-in.
  await page
    .context()
    .route('https://api.whatsapp.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }),
    );
  // Starts listening before the tap and is deliberately not awaited yet: a popup that opened
  // before the listener was in place would be missed, and awaiting here would block the tap.
  const whatsApp = page.waitForEvent('popup');
  await page.getByRole('tab', { name: 'Orders' }).click();
  const order = await whatsApp;
  // The message travels percent-encoded in the address, so it is decoded before the comparison.
  // The number is the one the QR code holds.
  expect(decodeURIComponent(order.url())).toContain('Client no. 100234');
  await order.close();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await openTab(page, 'Campaigns');
  await expect(page.getByRole('heading', { name: 'Campaigns' })).toBeVisible();
  await expect(page.getByTestId('store-chips').getByRole('tab')).toHaveCount(3);
  await page.screenshot({ path: '.tmp/home-tab-campaigns.png' });
  await openTab(page, 'Services');
  await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
  await page.screenshot({ path: '.tmp/home-tab-services.png' });
  await openTab(page, 'More');
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  await page.screenshot({ path: '.tmp/home-tab-more.png' });

  await openTab(page, 'Campaigns');
  await page.locator('[data-banner-id="camp_vitaminas"]').click();
  // The campaign's page is drawn inside an iframe, which page-level locators do not look into.
  const webPage = page.frameLocator('iframe');
  await expect(webPage.getByRole('heading', { name: 'Autumn vitamins' })).toBeVisible();
  await page.screenshot({ path: '.tmp/home-campaign-page.png' });
  await page.goBack();

  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.screenshot({ path: '.tmp/home-logout-dialog.png' });
  // Looked up inside the dialog because the button that opened it has the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  // The pre-welcome screen, under its title bar.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
});

// Width 300 at x 45 leaves 45 on the other side only on a screen 390 wide: (390 - 300) / 2 = 45.
// At 280 the card no longer fits, so it takes the full 280 and starts at 0.
test('the floating card: 300 wide and centred, without side spaces on a screen of 300 or less', async ({
  page,
}) => {
  await startSignedIn(page);
  const card = page.getByTestId('floating-card');
  await expect(card).toBeVisible();
  // The card may be drawn again as the first page settles: measure until it holds still.
  await expect.poll(() => card.boundingBox()).toMatchObject({ x: 45, width: 300, height: 100 });
  await page.setViewportSize({ width: 280, height: 700 });
  // The new layout follows the resize with a delay, so the width is polled. Once it has changed,
  // the position can be read a single time.
  await expect.poll(async () => (await card.boundingBox())?.width).toBe(280);
  expect((await card.boundingBox())?.x).toBe(0);
});

test('a long name on the card shrinks down to 10 points and no further, on one line', async ({
  page,
  context,
}) => {
  await startSignedIn(page);
  await expect(page.getByTestId('floating-card')).toBeVisible();
  // The business gives Ana a very long name, through the console's document editor.
  const console = await context.newPage();
  await console.setViewportSize({ width: 1200, height: 900 });
  await console.goto('/console.html');
  await console.getByRole('button', { name: 'user_ana_martins' }).click();
  const editor = console.getByLabel('Document JSON');
  // Filling the editor replaces its whole text, so the member's current document is read first and
  // only the name is changed; the other fields are saved back as they were.
  const member = JSON.parse(await editor.inputValue()) as Record<string, unknown>;
  member.name = 'Ana Sofia Martins de Albuquerque e Vasconcelos Pereira da Silva Fernandes';
  await editor.fill(JSON.stringify(member));
  await console.locator('.documents').getByRole('button', { name: 'Save' }).click();
  // The console is closed only after it confirms the save, so that closing it cannot cut the write
  // short.
  await expect(console.getByText('Saved Users/user_ana_martins.')).toBeVisible();
  await console.close();

  // The member's page was never reloaded: the new name has to reach it while it stays open.
  await page.bringToFront();
  await page.getByRole('button', { name: 'Use Card' }).click();
  const name = page.getByTestId('loyalty-card').locator('.card-holder .auto-size-text');
  // Waits for the changed name to arrive, and shows that its last word is still in the text.
  await expect(name).toHaveText(/Fernandes$/);
  // Size and height are read in one call, so both belong to the same layout.
  const drawn = await name.evaluate((node) => ({
    size: Number.parseFloat(getComputedStyle(node).fontSize),
    height: node.getBoundingClientRect().height,
  }));
  expect(drawn.size).toBe(10);
  // Two lines of 10 px type need 20 px or more at any line height of 1 or above, so less than 20
  // means a single line.
  expect(drawn.height).toBeLessThan(20);
  await page.screenshot({ path: '.tmp/home-card-long-name.png' });
});

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-PT' });

  test('every tab of a member, the sheet, the card and the version dialog', async ({ page }) => {
    await startSignedIn(page);
    await expect(page.getByTestId('floating-card')).toContainText('Olá, Ana Martins');
    await expect(page.getByTestId('floating-card-balance')).toHaveText('10,00 €');
    await page.screenshot({ path: '.tmp/home-pt-tab-home.png' });
    await page.getByTestId('floating-card').click();
    await expect(page.getByTestId('balance-note')).toHaveText(
      'O saldo disponível pode ser usado a partir de 10 €.',
    );
    await page.screenshot({ path: '.tmp/home-pt-balance-sheet.png' });
    await page.goBack();
    await page.getByRole('button', { name: 'Usar cartão' }).click();
    expect(await decodeQr(page.getByTestId('loyalty-card').locator('svg.qr-code'))).toBe('100234');
    await page.screenshot({ path: '.tmp/home-pt-card.png' });
    await page.getByRole('button', { name: 'Fechar' }).click();
    // Pairs each tab's Portuguese label, used to find it, with a plain name for the picture file.
    for (const [tab, shot] of [
      ['Campanhas', 'campaigns'],
      ['Serviços', 'services'],
      ['Mais', 'more'],
    ] as const) {
      await openTab(page, tab);
      await page.screenshot({ path: `.tmp/home-pt-tab-${shot}.png` });
    }
    await page.getByRole('button', { name: 'Versão' }).click();
    await expect(page.getByRole('dialog')).toContainText(/1\.0\.0 \(2\)/);
    await page.screenshot({ path: '.tmp/home-pt-version.png' });
  });

  test('a guest: guest mark, guest greeting, and the become-a-member page', async ({ page }) => {
    // A sign-in whose number no member document lists, its first login already behind.
    await startSignedIn(page, { uid: 'e2e-guest', phone: '+351910000001', firstLoginDone: true });
    await expect(page.getByTestId('guest-mark')).toBeVisible();
    // Only the start of the text is matched, since a guest has no member name to greet.
    await expect(page.getByTestId('floating-card')).toHaveText(/^Olá/);
    await page.screenshot({ path: '.tmp/home-pt-guest.png' });
    // The same button that shows a member the QR code opens a web page for a guest.
    await page.getByRole('button', { name: 'Usar cartão' }).click();
    const webPage = page.frameLocator('iframe');
    await expect(webPage.getByRole('heading', { name: 'Adira ao cartão Wendrow' })).toBeVisible();
    await page.screenshot({ path: '.tmp/home-pt-become-member.png' });
  });

  test('offline, the top bar shows the offline mark; back online it goes', async ({
    page,
    context,
  }) => {
    await startSignedIn(page);
    const mark = page.getByTestId('offline-mark');
    await expect(page.getByTestId('floating-card')).toBeVisible();
    await expect(mark).toHaveCount(0);
    // Applies to the whole browser context, so it is switched back below before the mark can be
    // expected to go.
    await context.setOffline(true);
    await expect(mark).toBeVisible();
    // Once the offline message bar (3 s) has gone, the mark is in plain view.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
    await page.screenshot({ path: '.tmp/home-pt-offline.png' });
    await context.setOffline(false);
    await expect(mark).toHaveCount(0);
  });
});

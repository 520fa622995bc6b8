import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { startSignedIn } from './support/demoSignIn';

/** Reads the QR code in a screenshot of `element`, as a till scanner would. */
async function decodeQr(element: Locator): Promise<string | null> {
  const png = await element.screenshot();
  const { data, info } = await sharp(png)
    .flatten({ background: '#ffffff' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const code = jsQR(new Uint8ClampedArray(data), info.width, info.height);
  return code?.data ?? null;
}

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
  await expect(page.getByTestId('floating-card-balance')).toHaveText('10,00 €');
  await expect(card).toContainText('You have earned 37,80 €');
  await expect(page.getByTestId('guest-mark')).toHaveCount(0);
  await expect(page.getByTestId('highlights-carousel')).toBeVisible();
  await page.screenshot({ path: '.tmp/home-tab-home.png' });

  await card.click();
  const sheet = page.getByTestId('balance-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('sheet-available')).toHaveText('10,00 €');
  await expect(page.getByTestId('sheet-total')).toHaveText('12,50 €');
  await expect(page.getByTestId('balance-note')).toHaveText(
    'Available credit can be used from €10.',
  );
  await expect(page.getByTestId('expiration-row')).toHaveText([
    'Expires on 31/03/2027€2.50',
    'Expires on 30/06/2027€4.00',
  ]);
  await page.screenshot({ path: '.tmp/home-balance-sheet.png' });
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Use Card' }).click();
  const loyaltyCard = page.getByTestId('loyalty-card');
  await expect(loyaltyCard).toBeVisible();
  await expect(loyaltyCard).toContainText('Ana Sofia Martins');
  const qr = loyaltyCard.locator('svg.qr-code');
  await expect(qr).toHaveAttribute('data-modules', '25');
  expect(await decodeQr(qr)).toBe('100234');
  await page.screenshot({ path: '.tmp/home-card.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(loyaltyCard).toHaveCount(0);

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
  const webPage = page.frameLocator('iframe');
  await expect(webPage.getByRole('heading', { name: 'Autumn vitamins' })).toBeVisible();
  await page.screenshot({ path: '.tmp/home-campaign-page.png' });
  await page.goBack();

  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.screenshot({ path: '.tmp/home-logout-dialog.png' });
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Pre-welcome screen — coming in a later release')).toBeVisible();
});

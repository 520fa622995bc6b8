/*
 * Checks that the built app renders something into #root at 390 by 844.
 */
import { expect, test } from '@playwright/test';

test('the built app opens in a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const viewport = page.viewportSize();
  expect(viewport).toEqual({ width: 390, height: 844 });
});

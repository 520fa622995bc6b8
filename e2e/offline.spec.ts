/*
 * Checks that a single online visit is enough for the app to keep working without network. The
 * order is the same throughout: load the page online, wait for its first content and for the
 * service worker, and only then cut the network and reload or navigate. Where a member is needed,
 * the sign-in is prepared before the network goes.
 */
import { expect, test } from '@playwright/test';
import { ana, leaveSignedIn, preWelcome, serviceWorkerActive } from './support/offlineApp';
import { openMenuScreen, topPage } from './support/signedIn';

test.describe('after one visit, without network', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(preWelcome(page)).toBeVisible();
    // An offline reload has only the service worker to answer it, so this wait must finish before
    // a test calls setOffline.
    await serviceWorkerActive(page);
  });

  test('a reload shows the first page, from the service worker', async ({ page, context }) => {
    await context.setOffline(true);
    const response = await page.reload();
    // A reload without a response gives undefined here, which fails the check just as an answer
    // from elsewhere would.
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(preWelcome(page)).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('a signed-in member restarts on home, with the offline mark', async ({ page, context }) => {
    await leaveSignedIn(page, ana.phone);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('offline-mark')).toBeVisible();
    // Every picture of the home page is kept for use without network, the offline mark's too.
    const pictures = await page.evaluate(() => [
      ...[...document.querySelectorAll('img')].map((image) => image.currentSrc || image.src),
      ...[...document.querySelectorAll<HTMLElement>('[data-src]')].map(
        (element) => new URL(element.dataset.src ?? '', location.href).href,
      ),
    ]);
    // The addresses are absolute by now, so a prefix test on the origin is enough; inline data:
    // pictures and those of other hosts drop out.
    const sameSite = pictures.filter((src) => src.startsWith(new URL(page.url()).origin));
    // With an empty list the cache check below would pass without having looked at anything.
    expect(sameSite.length).toBeGreaterThan(1);
    // caches.match searches every cache of the origin, and ignoreSearch lets a picture match
    // whatever its query string. A hit becomes null and is filtered out, so a failure lists the
    // addresses that were not kept.
    const missing = await page.evaluate(async (sources) => {
      const kept = await Promise.all(
        sources.map(async (src) =>
          (await caches.match(src, { ignoreSearch: true })) ? null : src,
        ),
      );
      return kept.filter((src) => src !== null);
    }, sameSite);
    expect(missing).toEqual([]);
    await page.screenshot({ path: '.tmp/offline-home.png' });
  });
});

test.describe('after one visit, without network, the screens that come in chunks of their own', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(preWelcome(page)).toBeVisible();
    await serviceWorkerActive(page);
  });

  test('the phone number screen opens from the pre-welcome screen', async ({ page, context }) => {
    await context.setOffline(true);
    await page.reload();
    // The offline reload threw away the code already in memory, so the next screen must load from
    // what was kept.
    await preWelcome(page).click();
    await expect(topPage(page).getByRole('button', { name: 'Next' })).toBeVisible();
  });

  test("each of a member's menu screens opens from home", async ({ page, context }) => {
    await leaveSignedIn(page, ana.phone);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The as const keeps each screen name a literal type instead of a plain string.
    for (const [screen, title] of [
      ['alerts', 'Notifications'],
      ['stores', 'Our stores'],
      ['profile', 'Profile'],
      ['communications', 'Communications'],
      ['help', 'Help'],
    ] as const) {
      await openMenuScreen(page, screen);
      await expect(topPage(page).getByRole('heading')).toHaveText(title);
      await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    }
  });
});

for (const { locale, offline, accept } of [
  { locale: 'en-US', offline: 'Offline mode', accept: 'I have read and accept' },
  { locale: 'pt-PT', offline: 'Modo offline', accept: 'Li e aceito' },
]) {
  test.describe(`the card shortcut, in ${locale}`, () => {
    test.use({ locale });

    test("opens the member's card without network after one visit", async ({ page, context }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: accept })).toBeVisible();
      await serviceWorkerActive(page);
      // Read while still online; the shortcut's own address is then opened below, so the test
      // follows the manifest instead of a copied path.
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return (await fetch(link?.href ?? '')).json() as Promise<{
          shortcuts: Array<{ name: string; url: string }>;
        }>;
      });
      // The manifest speaks the edition's language, as its other texts do.
      expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual(['Usar cartão']);
      await leaveSignedIn(page, ana.phone);
      await context.setOffline(true);
      await page.goto(manifest.shortcuts[0].url);
      const card = page.getByTestId('loyalty-card');
      await expect(card).toBeVisible();
      await expect(card).toContainText(ana.name);
      // Attached, not visible: home has to be in the page, but the card may cover it.
      await expect(page.getByTestId('home-screen')).toBeAttached();
      await expect(page.getByRole('img', { name: offline })).toBeVisible();
      await page.screenshot({ path: `.tmp/offline-card-${locale}.png` });
    });
  });
}

/*
 * Blocks the script that holds the phone login screen, checks that an error page with a retry
 * button appears, then lets the script through and checks that retrying opens the screen. The run
 * is repeated in English and Portuguese.
 */
import { expect, test } from '@playwright/test';

// The page's own fetches are what the test cuts off (no service worker answers them).
test.use({ serviceWorkers: 'block' });

for (const { locale, accept, title, retry, next } of [
  {
    locale: 'en-US',
    accept: 'I have read and accept',
    title: 'This page could not be opened',
    retry: 'Try again',
    next: 'Next',
  },
  {
    locale: 'pt-PT',
    accept: 'Li e aceito',
    title: 'Não foi possível abrir esta página',
    retry: 'Tentar novamente',
    next: 'Seguinte',
  },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a screen whose code cannot be fetched says so, and opens once it can', async ({
      page,
    }) => {
      let reachable = false;
      // The route is in place before the first load and reads the flag at each request, so setting
      // it to true is enough to let the retry through. The pattern allows for the changing part of
      // the built file's name.
      await page.route(/\/_app\/PhoneNumberLoginScreen-[^/]+\.js$/, (route) =>
        reachable ? route.continue() : route.abort('internetdisconnected'),
      );
      await page.goto('/');
      await page.getByRole('button', { name: accept }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await page.screenshot({ path: `.tmp/lazy-screen-not-loaded-${locale}.png` });
      reachable = true;
      await page.getByRole('button', { name: retry }).click();
      await expect(page.getByRole('button', { name: next })).toBeVisible();
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    });
  });
}

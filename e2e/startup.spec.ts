import { expect, test } from '@playwright/test';

const preWelcomeButton = 'I have read and accept';

test('the page paints the splash before any script has run', async ({ page }) => {
  // No script at all: what shows is the page's own markup.
  await page.route(/\/_app\/.*\.js$/, (route) => route.abort());
  await page.goto('/');
  const pictures = page.getByTestId('splash').locator('img');
  await expect(pictures).toHaveCount(2);
  await expect
    .poll(() =>
      pictures.evaluateAll((nodes) =>
        nodes.every((node) => (node as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
});

test('the app takes the splash over as it stands, then draws its first page', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  // The pictures as the page parsed them, before any script of the app ran.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      (window as unknown as { __parsedSplash: Element[] }).__parsedSplash = [
        ...document.querySelectorAll('.splash img'),
      ];
    });
  });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_app\/seed-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  // The app is running (its start-up waits on the demo data) and the splash is the same one.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const parsed = (window as unknown as { __parsedSplash?: Element[] }).__parsedSplash ?? [];
        const now = [...document.querySelectorAll('.splash img')];
        // The app's code past the splash has loaded: the app has taken the page over by now.
        const appRunning = performance.getEntriesByName('startup:shell-loaded').length > 0;
        return (
          appRunning &&
          parsed.length === 2 &&
          now.length === 2 &&
          now.every((node, index) => node === parsed[index])
        );
      }),
    )
    .toBe(true);
  release();
  await expect(page.getByRole('button', { name: preWelcomeButton })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(messages.filter((text) => /drawn anew|hydrat/i.test(text))).toEqual([]);
});

test('a notification prompt left unanswered does not hold the first page back', async ({
  page,
}) => {
  // The browser's prompt stays open for good: its answer never comes.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => {
      (window as unknown as { __asked: number }).__asked =
        ((window as unknown as { __asked?: number }).__asked ?? 0) + 1;
      return new Promise<NotificationPermission>(() => undefined);
    };
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: preWelcomeButton })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __asked?: number }).__asked)).toBe(1);
});

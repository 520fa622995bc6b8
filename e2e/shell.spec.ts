/*
 * Exercises the frame around the app's screens: splash, title bar, connectivity bars, browser back
 * and the forced update. The splash test delays a script request to keep the start-up waiting
 * while it measures. Tests that change the backend's state open console.html as a second page of
 * the same browser context, act there, and watch the result in the first page, which stays open
 * meanwhile.
 */
import { expect, test, type Page } from '@playwright/test';

/** The pre-welcome screen's button, there from the first frame of the page. */
const preWelcomeButton = 'I have read and accept';

/** Holds back the demo data chunk so the start-up stays on the splash until released. */
async function holdStartUp(page: Page): Promise<() => void> {
  // The empty function only gives the variable a value to start with. A Promise runs its executor
  // at once, so by the return below release is already the real resolver.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the page is opened, or the chunk could slip through. Once
  // released, the promise stays resolved and later requests for the chunk pass without delay.
  await page.route(/\/_app\/seed-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('starts on the edition splash and reaches the root page', async ({ page }) => {
  const release = await holdStartUp(page);
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveText('');
  const images = splash.locator('img');
  await expect(images).toHaveCount(2);
  // Both pictures must really load (no broken image on the splash).
  await expect
    .poll(() =>
      images.evaluateAll((nodes) =>
        nodes.every((node) => (node as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
  const picture = await images.nth(1).evaluate((node) => {
    const image = node as HTMLImageElement;
    const box = image.getBoundingClientRect();
    return { natural: image.naturalWidth / image.naturalHeight, drawn: box.width / box.height };
  });
  // Two digits mean a difference under 0.005: for a natural ratio of 2, a drawn 2.004 passes and
  // 2.006 fails, so a stretched picture is caught.
  expect(picture.drawn).toBeCloseTo(picture.natural, 2);
  await page.screenshot({ path: '.tmp/shell-splash.png' });

  // Released only after the measurements and the picture, since the splash goes away once the
  // start-up can finish.
  release();
  await expect(page.getByRole('button', { name: preWelcomeButton })).toBeVisible();
  await expect(splash).toHaveCount(0);
  await expect(page).toHaveTitle('Tolvane');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4ead31');
});

test('the root page carries its title bar, on one line, with the edition rule', async ({
  page,
}) => {
  await page.goto('/');
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toBeVisible();
  const box = await title.boundingBox();
  expect(box?.height ?? 0).toBeLessThan(60);
  const rule = page.getByTestId('title-rule');
  await expect(rule).toHaveCSS('background-color', 'rgb(0, 117, 45)');
  await expect(rule).toHaveCSS('width', '50px');
  await expect(rule).toHaveCSS('height', '6px');
  await page.screenshot({ path: '.tmp/shell-title-bar.png' });
});

test('a title too long for the bar shrinks to fit one line, and is clipped below 12 px', async ({
  page,
}) => {
  await page.goto('/');
  const text = page.getByRole('heading', { level: 1 }).locator('.auto-size-text');
  await expect(text).toBeVisible();
  // scrollWidth exceeds clientWidth only when the text overflows its box, so fits is false exactly
  // when part of the title is cut off. Each call measures afresh.
  const measure = () =>
    text.evaluate((node) => ({
      size: Number.parseFloat(getComputedStyle(node).fontSize),
      fits: node.scrollWidth <= node.clientWidth,
      height: node.getBoundingClientRect().height,
    }));
  // "Terms and Conditions" at 40 px is wider than a phone: it must have shrunk, and fit.
  const phone = await measure();
  expect(phone.size).toBeLessThan(40);
  expect(phone.size).toBeGreaterThanOrEqual(12);
  expect(phone.fits).toBe(true);
  // Narrow enough that even 12 px of Roboto cannot hold it.
  await page.setViewportSize({ width: 110, height: 844 });
  // Polled because the text is fitted again some time after the resize; reading the size once
  // could still return the old one.
  await expect.poll(async () => (await measure()).size).toBe(12);
  const narrow = await measure();
  expect(narrow.fits).toBe(false);
  // Still one line: clipped, never wrapped.
  expect(narrow.height).toBeLessThanOrEqual(phone.height + 0.5);
});

test('each change of connectivity shows one message bar', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: preWelcomeButton })).toBeVisible();
  const bars = page.getByRole('status');
  await expect(bars).toHaveCount(0);
  await context.setOffline(true);
  await expect(bars).toHaveCount(1);
  await expect(bars.first()).toContainText(/offline/i);
  // Past the slide-in, so the picture shows the bar at rest.
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shell-offline-bar.png' });
  await context.setOffline(false);
  // The newer bar takes the older one's place at once: one connectivity bar at a time.
  await expect(bars.filter({ hasText: /online/i })).toHaveCount(1);
  // allTextContents does not wait, so this is a snapshot of that moment: an older offline bar
  // still in the page would make a second entry and fail.
  expect(await bars.allTextContents()).toEqual([expect.stringMatching(/online/i)]);
  // It leaves after its 3 seconds.
  await expect(bars).toHaveCount(0, { timeout: 6000 });
});

test("every switch of the console's connectivity reaches the app, in order", async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: preWelcomeButton })).toBeVisible();
  const console = await context.newPage();
  await console.goto('/console.html');
  const bar = page.getByRole('status');
  // Each round switches twice, making 24 changes in a row. A change that was lost or arrived late
  // would leave the wrong text in one of the snapshots, which demand exactly one bar with the
  // latest mode.
  for (let round = 0; round < 12; round += 1) {
    await console.getByLabel('Offline').check();
    await expect(bar.filter({ hasText: 'Offline mode' })).toHaveCount(1);
    expect(await bar.allTextContents()).toEqual(['Offline mode']);
    await console.getByLabel('Online', { exact: true }).check();
    await expect(bar.filter({ hasText: 'Online mode' })).toHaveCount(1);
    expect(await bar.allTextContents()).toEqual(['Online mode']);
  }
  await console.getByLabel('Follow the browser').check();
});

test('the browser back on the first page does not break the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: preWelcomeButton })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: preWelcomeButton })).toBeVisible();
});

test('raising the minimum version while the app is open brings up the update screen for good', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: preWelcomeButton })).toBeVisible();
  const console = await context.newPage();
  await console.goto('/console.html');
  const minimum = console.getByLabel('Minimum version');
  // Waits for the stored value to show before typing, so that a late load cannot replace the 3.
  await expect(minimum).toHaveValue('2');
  await minimum.fill('3');
  await console.getByRole('button', { name: 'Save' }).click();
  await expect(console.getByText('Minimum version set to 3.')).toBeVisible();

  const updateNote = page.getByRole('heading', { name: 'New version available' });
  await expect(updateNote).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(updateNote).toBeVisible();
  // toBeHidden also accepts a button that is still in the page but covered by nothing visible of
  // its own; after the reload below the check is stricter and wants no such button at all.
  await expect(page.getByRole('button', { name: preWelcomeButton })).toBeHidden();

  // A restart while deprecated opens straight on the update screen.
  await page.reload();
  await expect(updateNote).toBeVisible();
  await expect(page.getByRole('button', { name: preWelcomeButton })).toHaveCount(0);
});

/*
 * Measures the title bar in pixels and checks the language the page declares. The arrow is
 * measured from the dark pixels of a screenshot and the title from its text range; both come out
 * in CSS pixels of the viewport, so their edges and middles can be compared directly. The
 * measurements run in English and Portuguese with a member signed in before the page loads, and a
 * French page without a sign-in covers the fallback language.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { signInAsDemoMember } from './signedIn';

/**
 * The right and bottom edges are exclusive, so right minus left is the width.
 */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const middle = (box: Box) => (box.top + box.bottom) / 2;

/** Where `element` draws anything darker than near-white, in CSS pixels of the page. */
async function inkOf(element: Locator): Promise<Box> {
  // The box is in CSS pixels, the screenshot in device pixels; the ratio between them is needed to
  // bring the two together.
  const [bounds, scale] = await Promise.all([
    element.boundingBox(),
    element.page().evaluate(() => window.devicePixelRatio),
  ]);
  if (!bounds) throw new Error('The element is not on screen');
  // Greyscale and raw leave plain brightness values. The index y * width + x below counts on one
  // byte per pixel.
  const { data, info } = await sharp(await element.screenshot())
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Starting from the infinities, the first dark pixel sets all four edges. If none is found, left
  // stays Infinity, which is the test for an empty drawing below.
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      if (data[y * info.width + x] > 230) continue;
      left = Math.min(left, x);
      // One is added for the exclusive edge: a single dark pixel at x 5 gives left 5 and right 6,
      // a width of 1.
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  if (left === Infinity) throw new Error('The element draws nothing');
  // With a box at x 12, ink from device pixel 40 and a scale of 2, left is 12 + 40 / 2 = 32.
  return {
    left: bounds.x + left / scale,
    right: bounds.x + right / scale,
    top: bounds.y + top / scale,
    bottom: bounds.y + bottom / scale,
  };
}

/** The box of the title's text itself (not of its line), and its size. */
async function titleTextOf(bar: Locator): Promise<Box & { size: number }> {
  return bar.locator('h1 > span').evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    const size = Number.parseFloat(getComputedStyle(node).fontSize);
    return { left: box.left, top: box.top, right: box.right, bottom: box.bottom, size };
  });
}

/** The back control's accessible name, in either language of the texts. */
const backLabel = /^(Back|Voltar)$/;

/** Rows of the home screen's More menu, by position (their texts follow the language). */
const moreRows = { 'Terms and Conditions': 3, Help: 4 } as const;

async function openMenuScreen(page: Page, row: keyof typeof moreRows): Promise<Locator> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The More tab, the last of the bottom bar.
  await page.getByRole('tab').nth(4).click();
  // Positions count from zero, so Help at 4 is the fifth row. A row put in above it would shift
  // these numbers.
  await page.locator('.more-row').nth(moreRows[row]).click();
  const bar = page.locator('header').filter({ has: page.getByRole('button', { name: backLabel }) });
  await expect(bar).toBeVisible();
  return bar;
}

for (const [locale, tag, help] of [
  ['en-US', 'en-US', 'Help'],
  ['pt-PT', 'pt-PT', 'Ajuda'],
] as const) {
  test.describe(`on a ${locale} phone`, () => {
    test.use({ locale });
    // Returns the promise, so the sign-in is done before a test loads its first page.
    test.beforeEach(({ page }) => signInAsDemoMember(page));

    test('the page declares the language of its texts', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', tag);
    });

    test('the back arrow is drawn at its size, level with the title, close to it', async ({
      page,
    }) => {
      const bar = await openMenuScreen(page, 'Help');
      await expect(bar.getByRole('heading')).toHaveText(help);
      const slot = await bar.getByRole('button', { name: backLabel }).boundingBox();
      // The button is far wider than the arrow in it, 72 against less than 20, so the arrow's own
      // ink is measured for the checks that follow.
      expect(slot).toMatchObject({ x: 12, y: 30, width: 72 });
      const arrow = await inkOf(bar.getByRole('button', { name: backLabel }));
      // The rounded chevron of size 38 fills most of its square: about 17 by 31.
      expect(arrow.right - arrow.left).toBeGreaterThan(15);
      expect(arrow.right - arrow.left).toBeLessThan(20);
      expect(arrow.bottom - arrow.top).toBeGreaterThan(28);
      expect(arrow.bottom - arrow.top).toBeLessThan(34);
      const title = await titleTextOf(bar);
      expect(title.size).toBe(40);
      expect(Math.abs(middle(arrow) - middle(title))).toBeLessThanOrEqual(2);
      expect(title.left - arrow.right).toBeLessThan(32);
      await page.screenshot({ path: `.tmp/chrome-back-${locale}.png` });
    });

    test('a shrunk title stays level with the arrow and keeps its rule right under it', async ({
      page,
    }) => {
      const bar = await openMenuScreen(page, 'Terms and Conditions');
      const rule = bar.getByTestId('title-rule');
      const sizes: number[] = [];
      for (const width of [390, 300, 200]) {
        await page.setViewportSize({ width, height: 844 });
        // Waits until the title has been fitted to the new width, which shows as a size unlike the
        // last one. In the first round sizes is empty, at(-1) is undefined, and whatever size is
        // found passes.
        await expect.poll(async () => (await titleTextOf(bar)).size).not.toBe(sizes.at(-1));
        const title = await titleTextOf(bar);
        sizes.push(title.size);
        const ruleBox = await rule.boundingBox();
        // A rule without a box counts as y 0, which gives a negative gap below the -1 allowed, so
        // the check fails.
        const gap = (ruleBox?.y ?? 0) - title.bottom;
        expect(gap).toBeGreaterThanOrEqual(-1);
        expect(gap).toBeLessThanOrEqual(4);
        const arrow = await inkOf(bar.getByRole('button', { name: backLabel }));
        expect(Math.abs(middle(arrow) - middle(title))).toBeLessThanOrEqual(2);
        if (width === 390) await page.screenshot({ path: `.tmp/chrome-shrunk-${locale}.png` });
      }
      // The full size is 40, as the Help title shows; this longer title is already smaller at a
      // width of 390.
      expect(sizes[0]).toBeLessThan(40);
      expect(sizes[2]).toBeLessThan(sizes[1]);
    });
  });
}

test.describe('on a French phone', () => {
  test.use({ locale: 'fr-FR' });

  test('the page declares English, the language its texts fall back to', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'I have read and accept' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});

import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import {
  fileOfAddress,
  firstLoadBudgetBytes,
  gzippedSize,
  upFrontScripts,
} from '../tools/bench/firstLoad.mjs';

const outDir = join(import.meta.dirname, '..', 'dist', 'wendrow');

test('the scripts a first visit loads before its first page stay within the budget', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'I have read and accept' })).toBeVisible();
  // What the page had asked for by the time it drew its first page (the app marks it).
  const beforeFirstPage = await page.evaluate(() => {
    const firstPage = performance.getEntriesByName('startup:first-page')[0]?.startTime;
    if (firstPage === undefined) throw new Error('The app marked no first page');
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= firstPage)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
    return [...new Set(scripts)];
  });
  const upFront = upFrontScripts(outDir);
  // The bench counts the page's own list; nothing else may load before the first page.
  expect(beforeFirstPage.filter((address) => !upFront.includes(address))).toEqual([]);
  const bytes = beforeFirstPage.reduce(
    (sum, address) => sum + gzippedSize(fileOfAddress(outDir, address)),
    0,
  );
  expect(bytes, `${(bytes / 1024).toFixed(1)} KB of first-load JavaScript`).toBeLessThanOrEqual(
    firstLoadBudgetBytes,
  );
  const listed = upFront.reduce(
    (sum, address) => sum + gzippedSize(fileOfAddress(outDir, address)),
    0,
  );
  expect(listed, `${(listed / 1024).toFixed(1)} KB listed up front`).toBeLessThanOrEqual(
    firstLoadBudgetBytes,
  );
});

/*
 * Writes values of the wrong type into the IndexedDB rows and checks how the app's screens and the
 * console's member panel cope with them. Each test loads a page first, so that the rows exist,
 * then calls damage, then reloads, because the write goes past the running program and only a
 * fresh start is sure to read it. The member's screens are checked once per language, the console
 * once.
 */
import { expect, test, type Page } from '@playwright/test';
import { ana, openMenuScreen, startSignedIn, topPage } from './support/signedIn';

/**
 * Puts fields straight into the embedded store's stored form, as a business's own tool (or
 * a damaged record) would: the console refuses such documents, the app must still read them.
 * Stored values are tagged: {t:'list', v:[...]}, {t:'geo', lat, lng}; numbers as they are.
 */
async function damage(page: Page, path: string, fields: Record<string, unknown>): Promise<void> {
  // The function runs in the browser and cannot see the variables of the test, so path and fields
  // are handed over as an argument.
  await page.evaluate(
    async ({ path, fields }) => {
      // Opened without a version, so the existing database is taken as it is. Were there none yet,
      // an empty one would be made and the transaction below would throw.
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('loyalty');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('no database'));
      });
      // The get and the put share this transaction. It closes by itself once no request is
      // pending, so nothing else may be awaited between them.
      const table = database.transaction('documents', 'readwrite').objectStore('documents');
      const row = await new Promise<{ fields: Record<string, unknown>; version: string }>(
        (resolve, reject) => {
          // For an unknown path get succeeds with undefined; reading row.fields then throws, and
          // the test fails instead of writing a new row.
          const request = table.get(path);
          request.onsuccess = () => resolve(request.result as never);
          request.onerror = () => reject(request.error ?? new Error(`no ${path}`));
        },
      );
      // Only a field's direct value is turned: land_phone 'NaN' is stored as the number NaN, while
      // the same text inside a list stays a text.
      const decoded = Object.fromEntries(
        Object.entries(fields).map(([key, value]) => [key, value === 'NaN' ? Number.NaN : value]),
      );
      // A field named here is replaced whole and the others are kept: a new vat_numbers list is
      // not appended to the old one.
      row.fields = { ...row.fields, ...decoded };
      row.version = `damaged.${Date.now()}`;
      await new Promise((resolve, reject) => {
        const request = table.put(row);
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error ?? new Error(`not written: ${path}`));
      });
      // Closing lets a running transaction finish first, so the write is not lost.
      database.close();
    },
    { path, fields },
  );
}

const brokenPoint = { t: 'geo', lat: -90, lng: 180 };

/** The stores, profile and console as their users see them with damaged documents. */
for (const [locale, language] of [
  ['en-US', 'en'],
  ['pt-PT', 'pt'],
] as const) {
  test.describe(`damaged documents in ${language}`, () => {
    test.use({ locale });
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `.tmp/bad-content-${language}-${name}.png` });

    test('stores and profile show what the documents hold, and a damaged store can be chosen', async ({
      page,
    }) => {
      await startSignedIn(page, ana);
      await damage(page, 'Stores/wendrow_lisboa', { land_phone: 'NaN' });
      await damage(page, 'Stores/wendrow_coimbra', { id: { t: 'list', v: [''] } });
      // One unreadable entry in front of a good one: the profile must still show 245871236 and
      // nothing of the point.
      await damage(page, 'Users/user_ana_martins', {
        vat_numbers: { t: 'list', v: [brokenPoint, '245871236'] },
      });
      await page.reload();
      await expect(topPage(page).getByRole('tablist').first()).toBeVisible();

      await openMenuScreen(page, 'stores', language);
      const stores = topPage(page);
      const baixa = stores.locator('.radio-item').first();
      await expect(baixa.locator('.radio-item-contact')).toHaveCount(2);
      await expect(baixa).not.toContainText('NaN');
      const seVelha = stores.locator('.radio-item', { hasText: 'Sé Velha' });
      await seVelha.locator('.radio-item-name').click();
      await stores
        .getByRole('button', {
          name: language === 'en' ? 'Confirm favourite store' : 'Confirmar loja favorita',
        })
        .click();
      // The confirmed store is now first. Locators are looked up anew at each use, so from here
      // baixa would mean this store too.
      await expect(stores.locator('.radio-item').first()).toContainText('Sé Velha');
      await expect(stores.locator('.radio-mark').first()).toHaveAttribute('data-selected', 'true');
      await shot(page, 'stores');
      await stores.locator('.title-bar-back').click();

      await openMenuScreen(page, 'profile', language);
      const profile = topPage(page);
      await expect(profile.getByText('245871236')).toBeVisible();
      await expect(profile).not.toContainText('GeoPoint');
      await shot(page, 'profile');
    });
  });
}

// The business console is in English only.
test('the console says what of a damaged member it cannot read', async ({ page }) => {
  await page.goto('/console.html');
  const members = page.locator('section', { hasText: 'Members' }).first();
  // The option shows that the member's document is stored, which damage needs.
  await expect(members.getByRole('option', { name: /Ana Sofia Martins/ })).toBeAttached();
  await damage(page, 'Users/user_ana_martins', {
    vat_numbers: { t: 'list', v: [brokenPoint, '245871236'] },
    client_number: 100234,
  });
  await page.reload();
  await page
    .getByRole('combobox', { name: 'Member', exact: true })
    .first()
    .selectOption('user_ana_martins');
  const said = page.getByRole('alert').first();
  // The number in brackets counts from zero and names the bad entry alone; the good second entry
  // is not mentioned.
  await expect(said).toHaveText(
    'The app cannot read all of this member: client_number: must be a text, not a number; vat_numbers[0]: must be a text, not a geo point.',
  );
  await said.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/bad-content-en-console-member.png' });
});

/*
 * Plants a script address in the two places where content can carry one to a tap, a store's phone
 * number and a push message's action, and checks that tapping them has no effect. The business
 * side is played by the console in a second page of the same context, and the member's page then
 * receives what was written there. Effects are watched for in several ways: a mark on the window,
 * a record of clicked links, the number of open pages, the page's address and dialogs. A genuine
 * phone number is tapped last, which shows that the record does catch a link.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ana as member,
  openMenuScreen,
  readDocument,
  startSignedIn,
  topPage,
} from './support/signedIn';

/** Would mark the app's window if Chromium ever ran it as an address. */
const script = 'javascript:window.hostileRan=true';

/** The business console, where the content is written as the business would. */
async function openConsole(page: Page): Promise<Page> {
  const console = await page.context().newPage();
  await console.setViewportSize({ width: 1200, height: 900 });
  await console.goto('/console.html');
  await expect(console.getByRole('heading', { name: 'Business console' })).toBeVisible();
  return console;
}

/** Rewrites a document through the console's documents panel. */
async function rewrite(
  console: Page,
  collection: string,
  id: string,
  change: (data: Record<string, unknown>) => void,
): Promise<void> {
  // The fill below types into whatever document the editor has open, so this read must also leave
  // the right one open there.
  const data = await readDocument(console, collection, id);
  // The callback edits the object in place; anything it returns is ignored.
  change(data);
  await console.getByLabel('Document JSON').fill(JSON.stringify(data));
  await console.locator('section.documents').getByRole('button', { name: 'Save' }).click();
  await expect(console.getByText(`Saved ${collection}/${id}.`)).toBeVisible();
}

for (const [locale, language] of [
  ['en-US', 'en'],
  ['pt-PT', 'pt'],
] as const) {
  test.describe(`hostile addresses in content (${language})`, () => {
    test.use({ locale });

    test("a push message's action and a store phone open nothing and run nothing", async ({
      page,
      context,
    }) => {
      // What the app hands the system (phone and mail apps) goes through a link it clicks.
      await page.addInitScript(() => {
        // The init script runs before the page's own scripts at every load, so the list starts
        // empty each time. It is added to this page alone and does not touch the console.
        const handedOff: string[] = [];
        Object.assign(window, { handedOff });
        const anchor = HTMLAnchorElement.prototype;
        // click is defined on HTMLElement, so a version set on the anchor prototype hides it for
        // links only. The original is kept in order to be called afterwards.
        const click = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')?.value as (
          this: HTMLElement,
        ) => void;
        anchor.click = function (this: HTMLAnchorElement) {
          // Noted before the real click, so the address is on record whatever the click goes on to
          // do.
          handedOff.push(this.href);
          click.call(this);
        };
      });
      // Comes after addInitScript, which only affects loads that follow it.
      await startSignedIn(page, member);
      const console = await openConsole(page);
      await rewrite(console, 'Stores', 'wendrow_lisboa', (data) => {
        data['land_phone'] = script;
      });
      // The console refuses such an address in a document; a push message carries it as sent.
      const panel = console.getByRole('region', { name: 'Send a push message' });
      const device = panel.getByLabel('Signed-in device');
      const ana = device.getByRole('option', { name: /^Ana Sofia Martins/ });
      // Options of a closed list do not count as visible, so the test waits for the option to be
      // attached. Its full label is then read from the page, because selectOption needs the exact
      // text and only the beginning is known here.
      await expect(ana).toBeAttached();
      await device.selectOption({ label: (await ana.textContent()) ?? '' });
      for (const code of ['pt', 'en']) {
        await panel.getByLabel(`Push title (${code})`).fill('Hostile');
        await panel.getByLabel(`Push text (${code})`).fill('Tap me');
      }
      // The address is given in both languages, so the action carries it whichever language the
      // run uses.
      const action = { type: 'open_browser', url: { pt: script, en: script } };
      await panel.getByLabel('Action map (JSON; empty for none)').fill(JSON.stringify(action));
      await panel.getByRole('button', { name: 'Send push' }).click();
      await expect(console.getByText(/^Push message sent to Ana Sofia Martins/)).toBeVisible();
      await console.close();
      await page.bringToFront();

      // Counted after the console has closed, so any further page would make the final number
      // differ.
      const pages = context.pages().length;
      const address = page.url();
      let dialogs = 0;
      // Once a dialog listener exists, Playwright leaves closing to it; without the dismiss, a
      // dialog would hold the page up.
      page.on('dialog', (dialog) => {
        dialogs += 1;
        void dialog.dismiss();
      });
      await page
        .getByRole('alert')
        .getByRole('button', { name: /Hostile/ })
        .click();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await openMenuScreen(page, 'stores', language);
      const baixa = language === 'en' ? 'Wendrow Pharmacy Baixa' : 'Farmácia Wendrow Baixa';
      const entry = topPage(page).locator('.radio-item', { hasText: baixa });
      // The phone text is shown as it was written, so the tap below really lands on the planted
      // address.
      await expect(entry.getByText(script)).toBeVisible();
      await entry.getByText(script).click();
      // Time for anything the taps could have started to land.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `.tmp/hostile-${language}-store-phone.png` });
      expect(await page.evaluate(() => 'hostileRan' in window)).toBe(false);
      const handedOff = () =>
        page.evaluate(() => (window as unknown as { handedOff: string[] }).handedOff);
      // Checked before the genuine number is tapped, while an empty list still says that neither
      // earlier tap clicked a link.
      expect(await handedOff()).toEqual([]);
      // The store's own mobile number still dials.
      await entry.getByText('+351912000118').click();
      await expect.poll(handedOff).toEqual(['tel:+351912000118']);
      // The stores screen has been opened since the address was noted, so moving between screens
      // must leave it unchanged too.
      expect(page.url()).toBe(address);
      expect(context.pages()).toHaveLength(pages);
      expect(dialogs).toBe(0);
      await expect(topPage(page).locator('.radio-item')).toHaveCount(4);
    });
  });
}

/*
 * Drives the app and the business console as two pages of one browser context, so that both work
 * on the same origin's storage. The tests put the signed-in app up first, then open the console,
 * send a push message through it and check what the app shows: its own banner, a browser
 * notification or a framed campaign page. The sign-in has to come first because sendPush picks the
 * member's device from the console's list and waits until it is there. A campaign page is saved
 * before the push that names it.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { rememberSignIn } from './support/demoSignIn';

/**
 * The device text must equal the console's option label, since sendPush selects by that label. It
 * repeats the phone number, so the two change together.
 */
const ana = {
  uid: 'e2e-uid-ana',
  phone: '+351912345678',
  device: 'Ana Sofia Martins (100234) · +351912345678',
};

/**
 * A device where Ana signed in by phone in an earlier run: the local authentication still
 * has her, the preferences name the login, so the start-up restores the session.
 */
async function openAppSignedIn(context: BrowserContext): Promise<Page> {
  const app = await context.newPage();
  await app.goto('/console.html');
  // The console draws itself once the demo business is in the store: leaving earlier would
  // leave it half written.
  await expect(app.getByRole('heading', { name: 'Business console' })).toBeVisible();
  // Runs while the page is on the console, because storage belongs to the origin: what is kept
  // here is what the app finds when it starts at / below.
  await rememberSignIn(app, { ...ana, firstLoginDone: true });
  await app.goto('/');
  await expect(app.getByTestId('home-screen')).toBeVisible();
  return app;
}

/**
 * One text serves both languages. The action is the visible label of a choice in the console,
 * actionJson a map typed in as text. A push with neither leaves both controls as they are.
 */
interface Push {
  readonly title: string;
  readonly body: string;
  readonly action?: string;
  readonly actionJson?: string;
}

/** The business sends a push message from its console to Ana's signed-in device. */
async function sendPush(console: Page, push: Push): Promise<void> {
  // The alert panel has a device list of the same name: work inside the push panel.
  const panel = console.getByRole('region', { name: 'Send a push message' });
  const device = panel.getByLabel('Signed-in device');
  // The list may fill after the panel is drawn, so this waits for the option. It asks for
  // attached, not visible, because the options of a closed select have no box on the page.
  await expect(device.getByRole('option', { name: ana.device })).toBeAttached();
  await device.selectOption({ label: ana.device });
  // Both languages get the same words, so a test knows the text to expect whichever language the
  // app picks.
  for (const language of ['pt', 'en']) {
    await panel.getByLabel(`Push title (${language})`).fill(push.title);
    await panel.getByLabel(`Push text (${language})`).fill(push.body);
  }
  if (push.action) await panel.getByLabel('Action on tap').selectOption({ label: push.action });
  if (push.actionJson) {
    await panel.getByLabel('Action map (JSON; empty for none)').fill(push.actionJson);
  }
  await panel.getByRole('button', { name: 'Send push' }).click();
  await expect(console.getByText(/^Push message sent to Ana Sofia Martins/)).toBeVisible();
}

/**
 * Does not wait for the panels to fill: the locators in the helpers wait for what they use.
 */
async function openConsole(context: BrowserContext): Promise<Page> {
  const console = await context.newPage();
  // The console is laid out for a desktop screen.
  await console.setViewportSize({ width: 1200, height: 900 });
  await console.goto('/console.html');
  return console;
}

for (const locale of ['en-US', 'pt-PT'] as const) {
  test.describe(`push messages (${locale})`, () => {
    test.use({ locale });

    test('a push message shows a notification whose tap opens the page of its action', async ({
      context,
    }) => {
      const app = await openAppSignedIn(context);
      const console = await openConsole(context);
      // Has no action and is there to be replaced: the count of one banner below shows that the
      // second message took its place and did not stack.
      await sendPush(console, { title: 'First', body: 'Replaced by the next one' });
      await sendPush(console, {
        title: locale === 'pt-PT' ? 'Novidades' : 'News',
        body: locale === 'pt-PT' ? 'Veja as suas notificações.' : 'See your notifications.',
        action: 'Open Notifications',
      });
      await app.bringToFront();
      // Notifications are not allowed in this browser: the app shows its own banner, one only.
      const banners = app.getByRole('alert');
      await expect(banners).toHaveCount(1);
      await expect(banners).toContainText(locale === 'pt-PT' ? 'Novidades' : 'News');
      // No check rests on this pause; it only gives the banner time to settle for the picture.
      await app.waitForTimeout(300);
      await app.screenshot({ path: `.tmp/actions-push-banner-${locale}.png` });
      await banners.getByRole('button').first().click();
      // The alerts screen, opened by its named route.
      const alerts = app.locator('.nav-page[data-route-name="/InAppScreen::Show::AlertsScreen"]');
      await expect(
        alerts.getByRole('heading', {
          name: locale === 'pt-PT' ? 'Notificações' : 'Notifications',
        }),
      ).toBeVisible();
      // Following the banner must also take it away, not only open the page under it.
      await expect(banners).toHaveCount(0);
      await app.screenshot({ path: `.tmp/actions-push-opened-${locale}.png` });
    });
  });
}

test('with notifications allowed the browser shows it, and a tap on it opens the page', async ({
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Added before the app's page is created: an init script runs only in documents loaded after it
  // was added.
  await context.addInitScript(() => {
    // Keeps every notification the app creates, so the test can tap it as the system would.
    const Original = window.Notification;
    const shown: Notification[] = [];
    // Extending the real class still creates a true notification, and static members such as
    // permission are inherited, so the app can go on asking for them.
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
    Object.defineProperty(window, 'shownNotifications', { value: shown });
  });
  const app = await openAppSignedIn(context);
  const console = await openConsole(context);
  await sendPush(console, {
    title: 'Points',
    body: 'Your balance',
    action: 'Open Points (balance sheet)',
  });
  // Polls because the message reaches the app in its own time. Comparing the whole list also fails
  // on a second notification. Titles are read inside the page, since evaluate hands back plain
  // data, not live notifications.
  await expect
    .poll(() =>
      app.evaluate(() =>
        (window as unknown as { shownNotifications: Notification[] }).shownNotifications.map(
          (n) => n.title,
        ),
      ),
    )
    .toEqual(['Points']);
  await expect(app.getByRole('alert')).toHaveCount(0);
  // A system notification lies outside the page, where no locator reaches it, so its handler is
  // called directly. This finds only a handler set through onclick; without one the optional call
  // does nothing and the sheet awaited below does not open.
  await app.evaluate(() => {
    const [notification] = (window as unknown as { shownNotifications: Notification[] })
      .shownNotifications;
    notification.onclick?.(new Event('click'));
  });
  await expect(app.getByTestId('balance-sheet')).toBeVisible();
});

/**
 * The script tries the storage, the cookie, the parent's title and the database, and writes one
 * word for each. Every try has its own catch, so a refusal does not stop the next one. An access
 * that worked would leave something other than "blocked" after the colon.
 */
const campaignPage = `<html><body style="font-family:sans-serif;padding:16px">
<h2 id="title">Vitaminas de outono</h2>
<p><a id="web" href="https://www.wendrow.pt/vitaminas">Saiba mais</a></p>
<p id="reach"></p>
<script>
  var found = [];
  try { found.push('storage:' + Object.keys(window.localStorage).join(',')); } catch (e) { found.push('storage:blocked'); }
  try { found.push('cookie:' + document.cookie); } catch (e) { found.push('cookie:blocked'); }
  try { found.push('app:' + window.parent.document.title); } catch (e) { found.push('app:blocked'); }
  try { found.push('database:' + typeof window.indexedDB.open('loyalty')); } catch (e) { found.push('database:blocked'); }
  document.getElementById('reach').textContent = found.join(' ');
</script>
</body></html>`;

/** Writes a campaign page through the console's documents panel. */
async function writeCampaignPage(console: Page, id: string, html: string): Promise<void> {
  await console.getByLabel('Collection').selectOption('Campaigns');
  await console.getByLabel('New document id').fill(id);
  await console.getByRole('button', { name: 'New', exact: true }).click();
  await console
    .getByLabel('Document JSON')
    .fill(JSON.stringify({ show: { html: { pt: html, en: html } } }));
  await console.locator('section.documents').getByRole('button', { name: 'Save' }).click();
  // The confirmation is awaited so that a push sent next names a document that is already stored.
  await expect(console.getByText(`Saved Campaigns/${id}.`)).toBeVisible();
}

test('a campaign page shows its HTML; a web link opens outside and the app stays; its script reaches nothing of the app', async ({
  context,
}) => {
  // Set on the context, not on a page, so that it also answers the tab the link opens, without any
  // network.
  await context.route('https://www.wendrow.pt/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Wendrow</h1>' }),
  );
  const app = await openAppSignedIn(context);
  // Gives the app a cookie, so the campaign page's try would have something to find. It needs the
  // app's address, hence its place after the sign-in.
  await context.addCookies([{ name: 'session', value: 'secret', url: app.url() }]);
  const console = await openConsole(context);
  await writeCampaignPage(console, 'e2e_vitaminas', campaignPage);
  await sendPush(console, {
    title: 'Vitaminas',
    body: 'Campanha',
    actionJson: JSON.stringify({ type: 'open_app_page', page: 'Campaigns::Show::e2e_vitaminas' }),
  });
  await app.bringToFront();
  await app.getByRole('alert').getByRole('button').first().click();

  const frame = app.frameLocator('iframe.web-view-frame');
  await expect(frame.locator('#title')).toHaveText('Vitaminas de outono');
  await expect(app.getByRole('progressbar')).toHaveCount(0);
  // The whole text is compared, in the order in which the script pushes its four results.
  await expect(frame.locator('#reach')).toHaveText(
    'storage:blocked cookie:blocked app:blocked database:blocked',
  );
  await app.screenshot({ path: '.tmp/actions-web-view.png' });

  const appAddress = app.url();
  // Waiting starts before the click; a tab opened before anyone listened would be missed.
  const opened = context.waitForEvent('page');
  await frame.locator('#web').click();
  const browser = await opened;
  // A new tab can be reported while its address is still blank, so the address is polled.
  await expect.poll(() => browser.url()).toBe('https://www.wendrow.pt/vitaminas');
  expect(app.url()).toBe(appAddress);
  await expect(frame.locator('#title')).toHaveText('Vitaminas de outono');

  // The round back button closes the page.
  await app.getByRole('button', { name: 'Back' }).click();
  await expect(app.locator('iframe.web-view-frame')).toHaveCount(0);
  await expect(app.getByTestId('home-screen')).toBeVisible();
});

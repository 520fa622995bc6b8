/*
 * Checks the page's Content-Security-Policy from two sides: styles and scripts added by a test
 * must be refused, and the app's own journeys must cause no violation. A journey starts recording
 * on the context before its first page loads, walks through its screens and expects the list to be
 * empty at the end. The test with the added styles expects entries in that same list, which shows
 * that the recording works. For campaign pages, openAppSignedIn and openCampaignPage run in that
 * order: the page is saved in the console, a push message names it, and a tap on the app's banner
 * opens it.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { recordCspViolations } from './cspViolations';
import { rememberSignIn } from './support/demoSignIn';
import { ana as demoAna, openMenuScreen, startSignedIn, topPage } from './support/signedIn';

/**
 * For the tests that send from the console and so need the device's label there; the tests that go
 * through startSignedIn use demoAna instead.
 */
const ana = {
  uid: 'e2e-csp-ana',
  phone: '+351912345678',
  device: 'Ana Sofia Martins (100234) · +351912345678',
};

// Headings and buttons are found by their English texts throughout, so the language is fixed.
test.use({ locale: 'en-US' });

test('the built page carries its policy before any script', async ({ page }) => {
  // Reads the HTML as it is served. In a loaded page, scripts could already have changed the
  // elements and their order.
  const response = await page.request.get('/');
  const html = await response.text();
  const tag = html.indexOf('<meta http-equiv="Content-Security-Policy"');
  // A missing tag gives -1, which would pass the next check as lying before the first script; this
  // one rules that out.
  expect(tag).toBeGreaterThan(0);
  // A policy in a meta tag governs only what comes after it, so a script placed earlier would
  // escape it.
  expect(tag).toBeLessThan(html.indexOf('<script'));
  // If the tag is not found the policy becomes an empty text. The toMatch checks then fail, while
  // the not.toContain checks alone would pass.
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  // The semicolon right after the hashes leaves no room for another source in the directive.
  // Hashes are optional here, but the check for styles asks for at least one.
  expect(policy).toMatch(/script-src 'self'(?: 'sha256-[^']+')*;/);
  expect(policy).not.toContain("'unsafe-eval'");
  // Styles too: only the page's own style elements, by their hashes.
  expect(policy).toMatch(/style-src 'self'(?: 'sha256-[^']+')+;/);
  expect(policy).not.toContain("'unsafe-inline'");
});

test('an inline style that is not the build’s own does not apply; the app’s own still do', async ({
  context,
  page,
}) => {
  // Comes before the first goto, so that violations during the page's own loading are in the list
  // too.
  const violations = await recordCspViolations(context);
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const drawn = await page.evaluate(async () => {
    const style = document.createElement('style');
    // With !important the rule would win if it applied at all, so a width of 0px means that it was
    // refused, not overridden.
    style.textContent = 'body { border-top: 7px solid rgb(255, 0, 0) !important; }';
    document.head.append(style);
    const marked = document.createElement('p');
    // Set as an attribute on purpose: the policy covers style attributes, but not changes made
    // through the element's style property.
    marked.setAttribute('style', 'border-top: 7px solid rgb(255, 0, 0)');
    document.body.append(marked);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return {
      element: getComputedStyle(document.body).borderTopWidth,
      attribute: getComputedStyle(marked).borderTopWidth,
      // The page's own head style (hashed) holds the page to the screen.
      page: getComputedStyle(document.body).overflow,
    };
  });
  // The two widths show the added styles refused, and 'hidden' shows that the page's own style
  // element still works under the same policy.
  expect(drawn).toEqual({ element: '0px', attribute: '0px', page: 'hidden' });
  // Both are reported, as the journeys below would report any of their own.
  await expect
    .poll(() => violations.join('\n'))
    .toMatch(/style-src-elem[\s\S]*style-src-attr|style-src-attr[\s\S]*style-src-elem/);
});

test('an inline script that is not the build’s own does not run', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A flag that was never set is undefined; the comparison turns it into a plain false.
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(ran).toBe(false);
});

test('no violation from the first visit to home through the phone sign-in', async ({
  context,
  page,
}) => {
  const violations = await recordCspViolations(context);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Wendrow Pharmacies' })).toBeVisible();
  await page.getByRole('button', { name: 'I have read and accept' }).click();
  await page.getByRole('button', { name: 'Choose your country' }).click();
  // An exact match keeps this from finding other labels that merely contain the word.
  await page.getByLabel('Search', { exact: true }).fill('Portugal');
  await page
    .getByTestId('favorite-countries')
    .getByRole('button', { name: /Portugal/ })
    .click();
  await page.getByLabel('Mobile number').fill('912345678');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(violations).toEqual([]);
});

/**
 * Opens the app with a session already stored. The console is loaded first and its heading
 * awaited, so that the demo business is in the store; the sign-in is kept next and takes effect
 * when / loads.
 */
async function openAppSignedIn(context: BrowserContext): Promise<Page> {
  const app = await context.newPage();
  await app.goto('/console.html');
  await expect(app.getByRole('heading', { name: 'Business console' })).toBeVisible();
  await rememberSignIn(app, { ...ana, firstLoginDone: true });
  await app.goto('/');
  await expect(app.getByTestId('home-screen')).toBeVisible();
  return app;
}

/**
 * Carries a style element and a script of its own. The teal heading and the text 'script ran' are
 * their visible effects, by which the test can tell that both work inside the frame.
 */
const campaignPage = `<html><head><style>h2 { color: teal }</style></head>
<body style="font-family:sans-serif;padding:80px 16px">
<h2 id="title">Vitaminas</h2>
<p><a id="web" href="https://www.wendrow.pt/vitaminas">Saiba mais</a></p>
<p id="ran"></p>
<script>document.getElementById('ran').textContent = 'script ran';</script>
</body></html>`;

/** The business writes `html` as a campaign page and sends Ana a push message opening it. */
async function openCampaignPage(
  context: BrowserContext,
  app: Page,
  id: string,
  html: string,
): Promise<void> {
  const console = await context.newPage();
  await console.setViewportSize({ width: 1200, height: 900 });
  await console.goto('/console.html');
  await console.getByLabel('Collection').selectOption('Campaigns');
  await console.getByLabel('New document id').fill(id);
  await console.getByRole('button', { name: 'New', exact: true }).click();
  await console
    .getByLabel('Document JSON')
    .fill(JSON.stringify({ show: { html: { pt: html, en: html } } }));
  await console.locator('section.documents').getByRole('button', { name: 'Save' }).click();
  // The document must be stored before the push message goes out, because the message only names
  // it.
  await expect(console.getByText(`Saved Campaigns/${id}.`)).toBeVisible();
  const panel = console.getByRole('region', { name: 'Send a push message' });
  const device = panel.getByLabel('Signed-in device');
  await expect(device.getByRole('option', { name: ana.device })).toBeAttached();
  await device.selectOption({ label: ana.device });
  for (const language of ['pt', 'en']) {
    await panel.getByLabel(`Push title (${language})`).fill('Vitaminas');
    await panel.getByLabel(`Push text (${language})`).fill('Campanha');
  }
  // The last part of the address is the document's id: e2e_csp gives Campaigns::Show::e2e_csp.
  await panel
    .getByLabel('Action map (JSON; empty for none)')
    .fill(JSON.stringify({ type: 'open_app_page', page: `Campaigns::Show::${id}` }));
  await panel.getByRole('button', { name: 'Send push' }).click();
  await console.close();
  await app.bringToFront();
  await app.getByRole('alert').getByRole('button').first().click();
}

test('no violation on the console, a push message and the in-app page it opens, whose own scripts run', async ({
  context,
}) => {
  // Takes the context, not one page, because this journey crosses several pages.
  const violations = await recordCspViolations(context);
  await context.route('https://www.wendrow.pt/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Wendrow</h1>' }),
  );
  const app = await openAppSignedIn(context);
  await openCampaignPage(context, app, 'e2e_csp', campaignPage);
  const frame = app.frameLocator('iframe.web-view-frame');
  await expect(frame.locator('#title')).toHaveText('Vitaminas');
  await expect(frame.locator('#ran')).toHaveText('script ran');
  // A computed colour is given as numbers: teal is rgb(0, 128, 128).
  await expect(frame.locator('#title')).toHaveCSS('color', 'rgb(0, 128, 128)');
  await expect(app.getByRole('progressbar')).toHaveCount(0);
  await app.screenshot({ path: '.tmp/csp/web-page.png' });
  const opened = context.waitForEvent('page');
  await frame.locator('#web').click();
  // The promise settles once and can be awaited again in each round; only the address is read
  // anew, until the tab has left its blank start.
  await expect.poll(async () => (await opened).url()).toBe('https://www.wendrow.pt/vitaminas');
  await app.getByRole('button', { name: 'Back' }).click();
  await expect(app.getByTestId('home-screen')).toBeVisible();
  expect(violations).toEqual([]);
});

/** Links whose address would run script or a page of the content's making, if followed. */
const hostilePage = `<div style="padding:80px 16px"><p id="title">Hostile</p>
<p id="marks"></p>
<a id="script" href="javascript:document.getElementById('marks').textContent+='script '">a</a>
<a id="data" href="data:text/html,<p id=title>replaced</p>">b</a>
<a id="blob" href="blob:https://evil.example/5c7e1c55">c</a>
<a id="file" href="file:///etc/passwd">d</a>
<button id="open" onclick="window.open('javascript:alert(1)')">e</button></div>`;

test('the in-app page follows no hostile address, inside or outside the app', async ({
  context,
}) => {
  const app = await openAppSignedIn(context);
  await openCampaignPage(context, app, 'e2e_hostile', hostilePage);
  const frame = app.frameLocator('iframe.web-view-frame');
  await expect(frame.locator('#title')).toHaveText('Hostile');
  // Counted once the campaign page is up. The console page is closed by then, so a higher count
  // later would mean that a click opened a tab.
  const pagesBefore = context.pages().length;
  let dialogs = 0;
  // Once a listener is set, Playwright leaves dialogs to it. An unanswered one would hold up the
  // page, so each is counted and dismissed.
  app.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  // All five are clicked in the same document. Had one click replaced the page, the next link
  // would be missing and its click would time out.
  for (const link of ['#script', '#data', '#blob', '#file', '#open']) {
    await frame.locator(link).click();
  }
  // Time for any navigation the clicks could have started to land.
  await app.waitForTimeout(500);
  // The page in the data link has a #title too, with the text 'replaced', so the text has to be
  // compared, not just the element's presence.
  await expect(frame.locator('#title')).toHaveText('Hostile');
  // The script link would add 'script ' here, so an empty paragraph means that it did not run.
  await expect(frame.locator('#marks')).toHaveText('');
  expect(dialogs).toBe(0);
  expect(context.pages()).toHaveLength(pagesBefore);
  await expect(app.locator('iframe.web-view-frame')).toHaveCount(1);
});

test("no violation through a member's screens: tabs, sheet, card, stores and map, menus", async ({
  context,
  page,
}) => {
  const violations = await recordCspViolations(context);
  await startSignedIn(page, demoAna);
  const home = topPage(page);
  await expect(page.getByTestId('floating-card-balance')).toHaveText('10,00 €');
  // The highlights carousel turns by itself: let it move once.
  await expect(home.locator('[data-highlight-id]').first()).toBeVisible();
  await page.getByTestId('floating-card').click();
  await expect(page.getByTestId('balance-sheet')).toBeVisible();
  // Going back closes the sheet and stays on the home screen, where the next step looks for its
  // button.
  await page.goBack();
  await home.getByRole('button', { name: 'Use Card' }).click();
  await expect(page.getByTestId('loyalty-card').locator('svg.qr-code')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await openMenuScreen(page, 'alerts');
  await expect(topPage(page).locator('.title-bar-back')).toBeVisible();
  await topPage(page).locator('.title-bar-back').click();
  // The order matters at its end: More comes last because the Terms and Conditions button used
  // next is on that tab.
  for (const tab of ['Campaigns', 'Services', 'More']) {
    await home.getByRole('tab', { name: tab, exact: true }).click();
  }
  await home.getByRole('button', { name: 'Terms and Conditions', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  await topPage(page).locator('.title-bar-back').click();
  for (const screen of ['profile', 'communications', 'help'] as const) {
    await openMenuScreen(page, screen);
    await expect(topPage(page).locator('.title-bar-back')).toBeVisible();
    await topPage(page).locator('.title-bar-back').click();
    // The tabs show that the home screen is on top again before the next round opens a menu screen
    // from it.
    await expect(topPage(page).getByRole('tablist').first()).toBeVisible();
  }
  // Permission and position are set before the stores screen opens, so a request for the position
  // gets an answer without a prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
  await openMenuScreen(page, 'stores');
  const stores = topPage(page);
  await expect(stores.locator('.radio-item').first()).toBeVisible();
  await stores.getByRole('button', { name: 'Map' }).click();
  // The map library, its stylesheet, its worker and its markers are all up.
  await expect(stores.locator('.map-marker')).toHaveCount(4);
  await expect(stores.locator('.maplibregl-canvas')).toBeVisible();
  await stores.locator('.map-marker').first().click();
  await page.screenshot({ path: '.tmp/csp/stores-map.png' });
  expect(violations).toEqual([]);
});

test('the splash paints with its own styles before any script, and holds still until the app draws', async ({
  context,
  page,
}) => {
  const violations = await recordCspViolations(context);
  // Runs at the start of every document, before its own scripts, and makes a new list each time.
  // The values read at the end therefore belong to the second load alone.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.assign(window, { shifts });
    new PerformanceObserver((list) => {
      // Only while the splash is up: the first page replaces it as a whole.
      if (!document.querySelector('.splash')) return;
      // Each entry's value is its shift score, so an empty list means that nothing moved while the
      // splash was up.
      for (const entry of list.getEntries())
        shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // No script of the app: what shows is the page's markup and its own style elements.
  await page.route(/\/_app\/.*\.js$/, (route) => route.abort());
  // With the scripts aborted nothing can replace the splash, so its styles can be checked without
  // a race against the app.
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toHaveCSS('position', 'fixed');
  // The box equals the whole 390 by 844 viewport, so the splash leaves no edge uncovered.
  expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(splash.locator('.splash-background')).toHaveCSS('object-fit', 'cover');
  // Lifts the block on the scripts, so that the second load starts the app and the splash gives
  // way to the first page.
  await page.unrouteAll();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'I have read and accept' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
  // The recording has run through both loads, the one without scripts and the full one.
  expect(violations).toEqual([]);
});

/*
 * Registers one Playwright test per screen and language, opening the screen the way a user gets
 * there and expecting each accessibility helper to return an empty list. The table of screens
 * drives it: an entry's open function navigates, usually through the shared helpers, and ends by
 * waiting for something that proves the screen is showing. Labels come from the text table of the
 * language under test, whose locale is also given to the browser. Where a screen depends on
 * outside data, a second tab in the same browser context operates the console while the app stays
 * open. The checks run at the initial viewport first, and part of them again on a 195-pixel-wide
 * one.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  overlappingTexts,
  seriousViolations,
  smallTargets,
  textsCutAtDoubleZoom,
  unnamedControls,
} from './accessibility';
import { signInAsDemoMember } from './signedIn';
import {
  ana,
  openMenuScreen,
  rui,
  startSignedIn,
  topPage,
  type DemoMember,
  type MenuScreen,
} from './support/signedIn';

/** Signed in by phone with a number no member document lists. */
const guest: DemoMember = { phone: '+351910000000', email: '' };

/**
 * Labels the tests look for, in each language. They must match what the app renders: most locators
 * take them as case-insensitive substrings, while those with exact need the whole text. The
 * language value goes to openMenuScreen and the locale value to the browser.
 */
const texts = {
  en: {
    language: 'en',
    locale: 'en-US',
    preWelcome: 'Welcome to Wendrow Pharmacies',
    accept: 'I have read and accept',
    mobileNumber: 'Mobile number',
    chooseCountry: 'Choose your country',
    search: 'Search',
    next: 'Next',
    verify: 'Verify',
    allow: 'Allow',
    deny: 'Deny',
    useEmail: 'Or use your email instead',
    yourEmail: 'Your email',
    emailSent: 'An email has been sent to ',
    enterAsGuest: 'Enter as a Guest',
    aliasHint: 'Your short name',
    newVersion: 'New version available',
    useCard: 'Use Card',
    campaigns: 'Campaigns',
    services: 'Services',
    more: 'More',
    terms: 'Terms and Conditions',
    home: 'Home',
    openingHours: 'Pharmacy opening hours',
    schedule: 'Schedule',
    version: 'Version',
    logout: 'Logout',
    editAlias: 'Edit your short name',
    provideAlias: 'Please provide your short name',
    permissionDialog: 'Permission to send push notifications',
    siteSettings: 'Site settings',
    alertTitle: '20% off vitamins',
    alertPage: 'Autumn vitamins',
    becomeMember: 'Join the Wendrow card',
    tester: 'Tester mode - click here',
    marina: 'Wendrow Pharmacy Marina',
    foz: 'Wendrow Pharmacy Foz',
    confirmFavourite: 'Confirm favourite store',
    map: 'Map',
    resetMap: 'Reset the map view',
    helpIntro: 'Send us an email',
  },
  pt: {
    language: 'pt',
    locale: 'pt-PT',
    preWelcome: 'Bem-vindo às Farmácias Wendrow',
    accept: 'Li e aceito',
    mobileNumber: 'Número de telemóvel',
    chooseCountry: 'Escolha o seu país',
    search: 'Pesquisar',
    next: 'Seguinte',
    verify: 'Verificar',
    allow: 'Permitir',
    deny: 'Recusar',
    useEmail: 'Ou, em alternativa, use o email',
    yourEmail: 'O seu email',
    emailSent: 'Foi enviado um email para ',
    enterAsGuest: 'Entrar como convidado',
    aliasHint: 'O seu nome curto',
    newVersion: 'Nova versão disponível',
    useCard: 'Usar cartão',
    campaigns: 'Campanhas',
    services: 'Serviços',
    more: 'Mais',
    terms: 'Termos e Condições',
    home: 'Início',
    openingHours: 'Horário da farmácia',
    schedule: 'Horário',
    version: 'Versão',
    logout: 'Terminar sessão',
    editAlias: 'Editar o seu nome curto',
    provideAlias: 'Indique o seu nome curto',
    permissionDialog: 'Autorização para enviar notificações push',
    siteSettings: 'Definições do site',
    alertTitle: 'Vitaminas com 20% de desconto',
    alertPage: 'Vitaminas de outono',
    becomeMember: 'Adira ao cartão Wendrow',
    tester: 'Modo de testes - clique aqui',
    marina: 'Farmácia Wendrow Marina',
    foz: 'Farmácia Wendrow Foz',
    confirmFavourite: 'Confirmar loja favorita',
    map: 'Mapa',
    resetMap: 'Repor a vista do mapa',
    helpIntro: 'Envie-nos um email',
  },
} as const;
/**
 * Union of the two language tables. A property can be read from it only if both tables have it, so
 * using a label added to just one language fails to compile.
 */
type Texts = (typeof texts)[keyof typeof texts];

/**
 * Needs a session that is already signed in, which the signedIn flag of an entry provides; signed
 * out, the same address leads to the pre-welcome heading instead.
 */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function homeTab(page: Page, name: string): Promise<void> {
  await home(page);
  await page.getByRole('tab', { name }).click();
  // The click returns before the app has necessarily switched tabs. Waiting for aria-selected
  // keeps the checks from measuring the previous tab.
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * First step of the signed-out path. phoneNumber, countryPicker and numberEntered each run the one
 * before and add a step, so a change here reaches every entry built on them.
 */
async function preWelcome(page: Page, t: Texts): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: t.preWelcome })).toBeVisible();
}

async function phoneNumber(page: Page, t: Texts): Promise<void> {
  await preWelcome(page, t);
  await page.getByRole('button', { name: t.accept }).click();
  await expect(page.getByLabel(t.mobileNumber)).toBeVisible();
}

async function countryPicker(page: Page, t: Texts): Promise<void> {
  await phoneNumber(page, t);
  await page.getByRole('button', { name: t.chooseCountry }).click();
  // Waits for a country button and not just for the picker, so the list has content when it is
  // checked or searched.
  await expect(page.getByTestId('favorite-countries').getByRole('button').first()).toBeVisible();
}

/**
 * The number is given without its country code, because Portugal is picked first. For 912345678
 * the English heading must contain "Verify +351912345678", which confirms both the chosen country
 * and the typed digits.
 */
async function numberEntered(page: Page, t: Texts, number: string): Promise<void> {
  await countryPicker(page, t);
  // With exact, a longer label that merely contains the search word cannot match as well and make
  // the locator ambiguous.
  await page.getByLabel(t.search, { exact: true }).fill('Portugal');
  await page
    .getByTestId('favorite-countries')
    .getByRole('button', { name: /Portugal/ })
    .click();
  await page.getByLabel(t.mobileNumber).fill(number);
  await page.getByRole('button', { name: t.next }).click();
  await expect(page.getByRole('heading', { name: `${t.verify} +351${number}` })).toBeVisible();
}

/** A menu screen of a signed-in user, reached as its user reaches it. */
async function menuScreen(
  page: Page,
  t: Texts,
  screen: MenuScreen,
  member: DemoMember = ana,
): Promise<void> {
  // startSignedIn sets up the session itself, so entries that come through here leave the signedIn
  // flag unset. Setting it too would sign in twice.
  await startSignedIn(page, member);
  await openMenuScreen(page, screen, t.language);
  // Looking inside the top page keeps headings of pages lower in the stack out of the match. The
  // assertion accepts a single element, so a screen with two headings in its top page would fail
  // here.
  await expect(topPage(page).getByRole('heading')).toBeVisible();
}

/** A dialog over the home screen's More tab, opened from its row. */
async function moreDialog(page: Page, row: string, t: Texts): Promise<void> {
  await startSignedIn(page, ana);
  // The tab and the row are matched exactly, so the row argument must be the complete label in the
  // language of t.
  await topPage(page).getByRole('tab', { name: t.more, exact: true }).click();
  await topPage(page).getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** The demo business's inbox, sent to the member's signed-in device from the console. */
async function demoAlertsSent(context: BrowserContext, memberId: string): Promise<void> {
  // The new tab belongs to the same context as the app's page and so shares its storage. The local
  // name hides the global console object inside this function.
  const console = await context.newPage();
  await console.goto('/console.html');
  const alerts = console.locator('section', { hasText: 'Send an alert' });
  await alerts.getByRole('combobox', { name: 'Member', exact: true }).selectOption(memberId);
  // The device list becomes usable once the chosen member has a signed-in device, so the app must
  // be signed in before this helper runs. Sending waits for that.
  await expect(alerts.getByRole('combobox', { name: 'Signed-in device' })).not.toBeDisabled();
  await alerts.getByRole('button', { name: 'Send the demo alerts' }).click();
  // Closing the tab before this confirmation could cut the sending short.
  await expect(alerts.getByText(/demo alerts sent to/)).toBeVisible();
  await console.close();
}

/**
 * The order matters: the member signs in so that a device exists, the alerts are sent to it, and
 * only then is the inbox opened. Opening the console tab puts the app's page in the background,
 * hence bringToFront. The demo set must give three rows here.
 */
async function alertsInbox(page: Page, t: Texts, context: BrowserContext): Promise<void> {
  await startSignedIn(page, ana);
  await demoAlertsSent(context, 'user_ana_martins');
  await page.bringToFront();
  await openMenuScreen(page, 'alerts', t.language);
  await expect(topPage(page).locator('.alert-row')).toHaveCount(3);
}

/** The stores screen's map, the device's position known. */
async function storesMap(page: Page, t: Texts, context: BrowserContext): Promise<void> {
  // Permission and position are set before the screen opens, so the map finds them when it asks.
  // The entry that shows the map waiting leaves out exactly these two calls.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
  await menuScreen(page, t, 'stores');
  await topPage(page).getByRole('button', { name: t.map, exact: true }).click();
  // One marker per store: the same four that the store list entry counts as radio items.
  await expect(topPage(page).locator('.map-marker')).toHaveCount(4);
}

/** Changes a member document as the business does, in the console's document editor. */
async function memberChanged(
  context: BrowserContext,
  memberId: string,
  change: (member: Record<string, unknown>) => void,
): Promise<void> {
  // The callback changes the parsed document in place and its return value is ignored, so it must
  // mutate the object it receives. Fields it leaves alone are written back as they were read.
  const console = await context.newPage();
  await console.goto('/console.html');
  // Picks the section that contains the JSON editor, so that the Save button and the status found
  // through it belong to the document editor and not to another part of the console.
  const documents = console.locator('section', { has: console.getByLabel('Document JSON') });
  await console.getByLabel('Collection').selectOption('Users');
  await console
    .getByRole('list', { name: 'Users documents' })
    .getByRole('button', { name: memberId, exact: true })
    .click();
  const editor = documents.getByLabel('Document JSON');
  const member = JSON.parse(await editor.inputValue()) as Record<string, unknown>;
  change(member);
  await editor.fill(JSON.stringify(member, null, 2));
  // The console's lists move as the app writes its records: the key, not a pointer, saves.
  await documents.getByRole('button', { name: 'Save', exact: true }).press('Enter');
  // The status message shows that the save was handled; the tab is closed only after it.
  await expect(documents.getByRole('status')).toBeVisible();
  await console.close();
}

async function minimumVersionRaised(context: BrowserContext): Promise<void> {
  const console = await context.newPage();
  await console.goto('/console.html');
  const minimum = console.getByLabel('Minimum version');
  // Retries until the field shows 2, which proves the console has loaded the current setting
  // before it is overwritten. If the starting minimum changes, this value, the 3 below and the
  // confirmation text must move with it.
  await expect(minimum).toHaveValue('2');
  await minimum.fill('3');
  await console.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(console.getByText('Minimum version set to 3.', { exact: false })).toBeVisible();
  await console.close();
}

/** Each screen of the app, opened as its users reach it. */
const screens: readonly {
  /**
   * Becomes part of the test title and of the screenshot file names, so it must be unique, also
   * once punctuation and spaces are turned into hyphens.
   */
  readonly name: string;
  /**
   * Set for entries that start from home() and expect a session to exist. Entries that call
   * startSignedIn, directly or through a helper, leave it out, as do the signed-out screens.
   */
  readonly signedIn?: boolean;
  /** What axe still finds there, not fixed yet: the check is listed, and skipped, until then. */
  readonly knownFaults?: string;
  /**
   * Must not resolve before the screen is showing, since the screenshot and the checks follow at
   * once. The context is for entries that open the console or grant permissions.
   */
  open(page: Page, t: Texts, context: BrowserContext): Promise<void>;
}[] = [
  { name: 'pre-welcome', open: preWelcome },
  { name: 'phone number', open: phoneNumber },
  { name: 'country picker', open: countryPicker },
  {
    name: 'SMS code with the consent prompt',
    open: async (page, t) => {
      await numberEntered(page, t, '912345678');
      await expect(page.getByRole('button', { name: t.allow })).toBeVisible();
    },
  },
  {
    name: 'SMS code',
    open: async (page, t) => {
      await numberEntered(page, t, '912345678');
      await page.getByRole('button', { name: t.deny }).click();
      // A count of zero waits until the prompt is really gone, so this entry measures the bare
      // code screen and not the one covered by the entry above.
      await expect(page.getByRole('button', { name: t.allow })).toHaveCount(0);
    },
  },
  {
    name: 'number on no card',
    open: async (page, t) => {
      // Unlike 912345678, this number leads to the guest offer once the prompt is allowed; the
      // test types no code itself.
      await numberEntered(page, t, '911111111');
      await page.getByRole('button', { name: t.allow }).click();
      await expect(page.getByRole('button', { name: t.enterAsGuest })).toBeVisible();
    },
  },
  {
    name: 'alias prompt',
    open: async (page, t) => {
      await numberEntered(page, t, '911111111');
      await page.getByRole('button', { name: t.allow }).click();
      await page.getByRole('button', { name: t.enterAsGuest }).click();
      await expect(page.getByLabel(t.aliasHint)).toBeVisible();
    },
  },
  {
    name: 'e-mail entry',
    open: async (page, t) => {
      await phoneNumber(page, t);
      await page.getByRole('button', { name: t.useEmail }).click();
      await expect(page.getByLabel(t.yourEmail)).toBeVisible();
    },
  },
  {
    name: 'e-mail sent',
    open: async (page, t) => {
      await phoneNumber(page, t);
      await page.getByRole('button', { name: t.useEmail }).click();
      await page.getByLabel(t.yourEmail).fill('ana.martins@example.pt');
      await page.getByRole('button', { name: t.next }).click();
      // Matched as a substring, so the address that follows the sentence on the screen does not
      // have to be repeated here.
      await expect(page.getByText(t.emailSent)).toBeVisible();
    },
  },
  { name: 'home', signedIn: true, open: home },
  {
    name: 'balance sheet',
    signedIn: true,
    open: async (page) => {
      await home(page);
      await page.getByTestId('floating-card').click();
      await expect(page.getByTestId('balance-sheet')).toBeVisible();
    },
  },
  {
    name: 'loyalty card',
    signedIn: true,
    open: async (page, t) => {
      await home(page);
      await page.getByRole('button', { name: t.useCard }).click();
      // The code's text alternative is the client number it encodes.
      await expect(
        page.getByTestId('loyalty-card').getByRole('img', { name: /100234/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'campaigns tab',
    signedIn: true,
    open: (page, t) => homeTab(page, t.campaigns),
  },
  {
    name: 'services tab',
    signedIn: true,
    open: (page, t) => homeTab(page, t.services),
  },
  {
    name: 'more tab',
    signedIn: true,
    open: (page, t) => homeTab(page, t.more),
  },
  {
    name: 'terms of use',
    signedIn: true,
    open: async (page, t) => {
      await homeTab(page, t.more);
      await page.getByRole('button', { name: t.terms }).click();
      await expect(page.getByRole('heading', { name: t.terms })).toBeVisible();
    },
  },
  {
    name: 'update',
    signedIn: true,
    // The app is already running when the minimum goes from 2 to 3, and nothing reloads it
    // afterwards. The update heading must therefore appear in the open page by itself.
    open: async (page, t, context) => {
      await home(page);
      await minimumVersionRaised(context);
      await page.bringToFront();
      await expect(page.getByRole('heading', { name: t.newVersion })).toBeVisible();
    },
  },
  {
    name: 'guest home',
    open: async (page) => {
      await startSignedIn(page, guest);
      await expect(page.getByTestId('guest-mark')).toBeVisible();
    },
  },
  {
    name: 'home without highlights',
    open: async (page, t, context) => {
      await startSignedIn(page, ana);
      // Emptied after sign-in, so the open home screen has to follow the changed document and show
      // its no-data state without a reload.
      await memberChanged(context, 'user_ana_martins', (member) => (member.highlights = []));
      await expect(topPage(page).locator('.no-data')).toBeVisible();
    },
  },
  {
    name: 'become-a-member page',
    open: async (page, t) => {
      await startSignedIn(page, guest);
      // The same button that shows a member the loyalty card takes a guest to the membership page.
      // That page is in an iframe, which page locators do not look into, hence the frameLocator
      // below.
      await page.getByRole('button', { name: t.useCard }).click();
      await expect(
        page.frameLocator('iframe').getByRole('heading', { name: t.becomeMember }),
      ).toBeVisible();
    },
  },
  {
    name: 'opening hours',
    open: async (page, t) => {
      // The link shows the favourite store's hours: one is chosen.
      await page.addInitScript(() =>
        localStorage.setItem('prefs.favoriteStore', JSON.stringify('Stores::wendrow_lisboa')),
      );
      // An init script affects only documents loaded after it was added, so the favourite store
      // has to be registered before sign-in. It is stored as JSON, with quotes around the string.
      await startSignedIn(page, ana);
      await page.getByRole('button', { name: t.openingHours }).click();
      await expect(page.getByRole('dialog')).toContainText(t.schedule);
    },
  },
  {
    name: 'campaign page',
    open: async (page, t) => {
      await startSignedIn(page, ana);
      await topPage(page).getByRole('tab', { name: t.campaigns, exact: true }).click();
      await page.locator('[data-banner-id="camp_vitaminas"]').click();
      await expect(
        page.frameLocator('iframe').getByRole('heading', { name: t.alertPage }),
      ).toBeVisible();
    },
  },
  {
    name: 'version',
    open: (page, t) => moreDialog(page, t.version, t),
  },
  {
    name: 'logout prompt',
    open: (page, t) => moreDialog(page, t.logout, t),
  },
  { name: 'profile', open: (page, t) => menuScreen(page, t, 'profile') },
  { name: 'profile of a guest', open: (page, t) => menuScreen(page, t, 'profile', guest) },
  {
    name: 'alias edit',
    open: async (page, t) => {
      await menuScreen(page, t, 'profile');
      await topPage(page).getByRole('button', { name: t.editAlias }).click();
      await expect(page.getByRole('dialog')).toContainText(t.provideAlias);
    },
  },
  { name: 'communications', open: (page, t) => menuScreen(page, t, 'communications') },
  {
    name: 'communications of a guest',
    open: (page, t) => menuScreen(page, t, 'communications', guest),
  },
  {
    name: 'push consent without the permission',
    open: async (page, t) => {
      await menuScreen(page, t, 'communications');
      // Switches are found by position: index 1 is the second on the page, and the device
      // permission entry uses the first. Reordering them in the app breaks both entries.
      const push = topPage(page).getByRole('switch').nth(1);
      await push.click();
      // The dialog is expected after the switch has been flipped and flipped back. No notification
      // permission has been granted to the context, which is what makes the app ask.
      await push.click();
      await expect(page.getByRole('dialog')).toContainText(t.permissionDialog);
    },
  },
  {
    name: 'device permission settings',
    open: async (page, t) => {
      await menuScreen(page, t, 'communications');
      await topPage(page).getByRole('switch').first().click();
      await expect(page.getByRole('dialog')).toContainText(t.siteSettings);
    },
  },
  {
    name: 'home with unread alerts',
    open: async (page, _t, context) => {
      await startSignedIn(page, ana);
      await demoAlertsSent(context, 'user_ana_martins');
      // The badge must read 2 although the inbox entry finds three rows for the same demo alerts,
      // so the two numbers are not interchangeable.
      await expect(page.getByTestId('alerts-badge')).toHaveText('2');
    },
  },
  { name: 'alerts inbox', open: alertsInbox },
  {
    name: 'alerts of a tester',
    open: async (page, t) => {
      await menuScreen(page, t, 'alerts', rui);
      await expect(topPage(page).getByRole('button', { name: t.tester })).toBeVisible();
    },
  },
  {
    name: 'alert opened',
    open: async (page, t, context) => {
      await alertsInbox(page, t, context);
      await topPage(page).getByText(t.alertTitle).click();
      await expect(
        page.frameLocator('iframe').getByRole('heading', { name: t.alertPage }),
      ).toBeVisible();
    },
  },
  {
    name: 'tester panel',
    open: async (page, t) => {
      await menuScreen(page, t, 'alerts', rui);
      await topPage(page).getByRole('button', { name: t.tester }).click();
      await expect(page.getByRole('dialog')).toContainText('102044');
    },
  },
  {
    name: 'store list',
    open: async (page, t) => {
      await menuScreen(page, t, 'stores');
      await expect(topPage(page).locator('.radio-item')).toHaveCount(4);
    },
  },
  {
    name: 'store entry chosen',
    open: async (page, t) => {
      await menuScreen(page, t, 'stores');
      await topPage(page).getByText(t.marina).click();
      // Stops at the offer to confirm; the favourite store itself is not changed.
      await expect(topPage(page).getByRole('button', { name: t.confirmFavourite })).toBeVisible();
    },
  },
  {
    name: 'store map waiting for the location',
    open: async (page, t) => {
      await menuScreen(page, t, 'stores');
      await topPage(page).getByRole('button', { name: t.map, exact: true }).click();
      // No location permission is granted here, so the map stays in its loading state long enough
      // to be checked.
      await expect(topPage(page).locator('.stores-map-loading')).toBeVisible();
    },
  },
  { name: 'store map', open: storesMap },
  {
    name: 'store map on a store',
    open: async (page, t, context) => {
      await storesMap(page, t, context);
      // Searching within the strip avoids matching the same store name elsewhere on the map
      // screen. The reset button appears once the map has moved to the store.
      await topPage(page).getByTestId('stores-strip').getByRole('button', { name: t.foz }).click();
      await expect(topPage(page).getByRole('button', { name: t.resetMap })).toBeVisible();
    },
  },
  {
    name: 'help',
    open: async (page, t) => {
      await menuScreen(page, t, 'help');
      await expect(topPage(page).getByRole('button', { name: t.helpIntro })).toBeVisible();
    },
  },
];

for (const language of ['en', 'pt'] as const) {
  const t = texts[language];
  test.describe(`accessibility (${language})`, () => {
    // Sets the browser's locale for this group, so the app comes up in the language whose labels t
    // holds.
    test.use({ locale: t.locale });

    for (const screen of screens) {
      test(`${screen.name}: no serious violation, named controls, 24-pixel targets, texts whole and apart at 200 %`, async ({
        page,
        context,
      }) => {
        // Placed first so that a screen with a recorded fault is skipped before anything is
        // opened, with the fault as the reason. No entry sets one at present, so every screen
        // runs.
        test.fixme(screen.knownFaults !== undefined, screen.knownFaults);
        if (screen.signedIn) await signInAsDemoMember(page);
        await screen.open(page, t, context);
        // Each run of characters other than letters, digits and underscores becomes one hyphen:
        // "SMS code" in English gives en-SMS-code.
        const file = `${language}-${screen.name.replace(/\W+/g, '-')}`;
        // Taken before the checks, so a picture of the screen exists even when one of them fails.
        await page.screenshot({ path: `.tmp/a11y/${file}.png` });
        // Runs first because it also waits for the loading overlay to go and for transitions to
        // end; the measurements after it rely on a page at rest. Comparing with an empty list
        // makes a failure print the offending elements.
        expect(await seriousViolations(page)).toEqual([]);
        expect(await unnamedControls(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
        expect(await overlappingTexts(page)).toEqual([]);
        // Half the width of a 390-pixel phone, which is the layout a 200 % zoom gives. Control
        // names and target sizes are checked at the first size only.
        await page.setViewportSize({ width: 195, height: 422 });
        // Gives the layout time to settle after the resize, before the second screenshot and the
        // text measurements.
        await page.waitForTimeout(300);
        await page.screenshot({ path: `.tmp/a11y/${file}-200.png` });
        expect(await textsCutAtDoubleZoom(page)).toEqual([]);
        // Repeated because text that wraps on the narrow layout can run into its neighbours even
        // if it was clear of them at the first width.
        expect(await overlappingTexts(page)).toEqual([]);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

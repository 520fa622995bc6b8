import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  seriousViolations,
  smallTargets,
  textsCutAtDoubleZoom,
  unnamedControls,
} from './accessibility';
import { signInAsDemoMember } from './signedIn';

const texts = {
  en: {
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
  },
  pt: {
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
  },
} as const;
type Texts = (typeof texts)[keyof typeof texts];

async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function homeTab(page: Page, name: string): Promise<void> {
  await home(page);
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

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
  await expect(page.getByTestId('favorite-countries').getByRole('button').first()).toBeVisible();
}

async function numberEntered(page: Page, t: Texts, number: string): Promise<void> {
  await countryPicker(page, t);
  await page.getByLabel(t.search, { exact: true }).fill('Portugal');
  await page
    .getByTestId('favorite-countries')
    .getByRole('button', { name: /Portugal/ })
    .click();
  await page.getByLabel(t.mobileNumber).fill(number);
  await page.getByRole('button', { name: t.next }).click();
  await expect(page.getByRole('heading', { name: `${t.verify} +351${number}` })).toBeVisible();
}

async function minimumVersionRaised(context: BrowserContext): Promise<void> {
  const console = await context.newPage();
  await console.goto('/console.html');
  const minimum = console.getByLabel('Minimum version');
  await expect(minimum).toHaveValue('2');
  await minimum.fill('3');
  await console.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(console.getByText('Minimum version set to 3.', { exact: false })).toBeVisible();
  await console.close();
}

/**
 * The home screen, new in the app, still fails these checks (it lies under the sign-in's
 * dialogs too): its highlight and banner buttons have no name, the floating card's, the card
 * number's and the balance sheet's greys read below 4.5:1, the tab labels are cut at 200 %.
 */
const homeFaults =
  'the home screen: unnamed banner buttons, grey texts below 4.5:1, cut tab labels';

/** Each screen of the app, opened as its users reach it. */
const screens: readonly {
  readonly name: string;
  readonly signedIn?: boolean;
  /** What axe still finds there, not fixed yet: the check is listed, and skipped, until then. */
  readonly knownFaults?: string;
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
      await expect(page.getByRole('button', { name: t.allow })).toHaveCount(0);
    },
  },
  {
    name: 'number on no card',
    knownFaults: homeFaults,
    open: async (page, t) => {
      await numberEntered(page, t, '911111111');
      await page.getByRole('button', { name: t.allow }).click();
      await expect(page.getByRole('button', { name: t.enterAsGuest })).toBeVisible();
    },
  },
  {
    name: 'alias prompt',
    knownFaults: homeFaults,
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
      await expect(page.getByText(t.emailSent)).toBeVisible();
    },
  },
  { name: 'home', signedIn: true, knownFaults: homeFaults, open: home },
  {
    name: 'balance sheet',
    knownFaults: homeFaults,
    signedIn: true,
    open: async (page) => {
      await home(page);
      await page.getByTestId('floating-card').click();
      await expect(page.getByTestId('balance-sheet')).toBeVisible();
    },
  },
  {
    name: 'loyalty card',
    knownFaults: homeFaults,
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
    knownFaults: homeFaults,
    open: (page, t) => homeTab(page, t.campaigns),
  },
  {
    name: 'services tab',
    signedIn: true,
    knownFaults: homeFaults,
    open: (page, t) => homeTab(page, t.services),
  },
  {
    name: 'more tab',
    signedIn: true,
    knownFaults: homeFaults,
    open: (page, t) => homeTab(page, t.more),
  },
  {
    name: 'terms of use',
    knownFaults: homeFaults,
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
    open: async (page, t, context) => {
      await home(page);
      await minimumVersionRaised(context);
      await page.bringToFront();
      await expect(page.getByRole('heading', { name: t.newVersion })).toBeVisible();
    },
  },
];

for (const language of ['en', 'pt'] as const) {
  const t = texts[language];
  test.describe(`accessibility (${language})`, () => {
    test.use({ locale: t.locale });

    for (const screen of screens) {
      test(`${screen.name}: no serious violation, named controls, 24-pixel targets, texts whole at 200 %`, async ({
        page,
        context,
      }) => {
        test.fixme(screen.knownFaults !== undefined, screen.knownFaults);
        if (screen.signedIn) await signInAsDemoMember(page);
        await screen.open(page, t, context);
        expect(await seriousViolations(page)).toEqual([]);
        expect(await unnamedControls(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
        await page.setViewportSize({ width: 195, height: 422 });
        await page.waitForTimeout(300);
        const file = `${language}-${screen.name.replace(/\W+/g, '-')}`;
        await page.screenshot({ path: `.tmp/a11y/${file}-200.png` });
        expect(await textsCutAtDoubleZoom(page)).toEqual([]);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

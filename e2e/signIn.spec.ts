/*
 * Walks through signing in by phone, as a guest and by e-mail link, then through two events that
 * reach a member already signed in: an unlinked number and a raised minimum version. The whole set
 * is registered once per language, with the browser's locale and the expected texts taken from the
 * same table entry. The journeys share the steps up to the code screen, and codes, mails and
 * business actions come from console.html, opened in the same browser context as the app. Tests of
 * the signed-in group skip the journey by filling localStorage before the page's own scripts run.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { signInAsDemoMember } from './signedIn';

/** The texts each journey looks for, in the two languages of the app. */
const texts = {
  en: {
    locale: 'en-US',
    preWelcomeTitle: 'Welcome to Wendrow Pharmacies',
    accept: 'I have read and accept',
    mobileNumber: 'Mobile number',
    chooseCountry: 'Choose your country',
    search: 'Search',
    next: 'Next',
    verify: 'Verify',
    allow: 'Allow',
    deny: 'Deny',
    codeSent: 'SMS code sent!',
    invalidCode: 'Invalid SMS code',
    resendIn: 'Resend in: ',
    useEmail: 'Or use your email instead',
    yourEmail: 'Your email',
    openEmailApp: 'Open email app',
    emailSent: 'An email has been sent to ',
    tryAgain: 'Try again',
    enterAsGuest: 'Enter as a Guest',
    notFound: 'The entered phone number does not match any Wendrow Pharmacies client card.',
    aliasHint: 'Your short name',
    ok: 'Ok',
    noLongerAssociated:
      'Your mobile number +351912345678 is no longer associated with any Wendrow Pharmacies client card.',
    newVersion: 'New version available',
    update: 'Update',
  },
  pt: {
    locale: 'pt-PT',
    preWelcomeTitle: 'Bem-vindo às Farmácias Wendrow',
    accept: 'Li e aceito',
    mobileNumber: 'Número de telemóvel',
    chooseCountry: 'Escolha o seu país',
    search: 'Pesquisar',
    next: 'Seguinte',
    verify: 'Verificar',
    allow: 'Permitir',
    deny: 'Recusar',
    codeSent: 'Código SMS enviado!',
    invalidCode: 'Código SMS inválido',
    resendIn: 'Reenviar em: ',
    useEmail: 'Ou, em alternativa, use o email',
    yourEmail: 'O seu email',
    openEmailApp: 'Abrir aplicação de email',
    emailSent: 'Foi enviado um email para ',
    tryAgain: 'Tentar novamente',
    enterAsGuest: 'Entrar como convidado',
    notFound:
      'O número de telemóvel introduzido não corresponde a nenhum cartão de cliente Farmácias Wendrow.',
    aliasHint: 'O seu nome curto',
    ok: 'Ok',
    noLongerAssociated:
      'O seu número de telemóvel +351912345678 já não está associado a nenhum cartão de cliente Farmácias Wendrow.',
    newVersion: 'Nova versão disponível',
    update: 'Atualizar',
  },
} as const;

type Language = keyof typeof texts;
/**
 * A union of the two tables. Since they are const, t.next has the type 'Next' | 'Seguinte', and a
 * key present in only one language cannot be read through t.
 */
type Texts = (typeof texts)[Language];

/** The demo member Ana Martins signs in with this number. */
const anaNumber = '912345678';
/**
 * All lower case on purpose for the e-mail journey, which types the address in mixed case and
 * looks for this form in the outbox.
 */
const anaEmail = 'ana.martins@example.pt';
/** A number on no member card. */
const strangerNumber = '911111111';

async function shot(page: Page, name: string): Promise<void> {
  // Past the 3-second busy indicator and the transitions, so the picture shows the state at rest.
  await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 5000 });
  // A fixed wait, as the transitions leave no element whose disappearance could be awaited here.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `.tmp/sign-in/${name}.png` });
}

/**
 * Ends on the phone number screen, where both the phone and the e-mail journeys go on. Without
 * shotName no picture is taken, which keeps repeated runs of the same steps from writing it again.
 */
async function acceptTerms(page: Page, t: Texts, shotName?: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: t.preWelcomeTitle })).toBeVisible();
  if (shotName) await shot(page, shotName);
  await page.getByRole('button', { name: t.accept }).click();
  await expect(page.getByLabel(t.mobileNumber)).toBeVisible();
}

/** Types the number after choosing Portugal in the picker, then presses "Next". */
async function enterPortugueseNumber(
  page: Page,
  t: Texts,
  number: string,
  shotPrefix?: string,
): Promise<void> {
  // The country comes first because the heading checked at the end joins its prefix to the number:
  // 911111111 must give +351911111111.
  await page.getByRole('button', { name: t.chooseCountry }).click();
  const favorites = page.getByTestId('favorite-countries');
  await expect(favorites.getByRole('button').first()).toBeVisible();
  if (shotPrefix) await shot(page, `${shotPrefix}-country-picker`);
  await page.getByLabel(t.search, { exact: true }).fill('Portugal');
  // The click stays within the favorites, so Portugal has to remain listed there while the search
  // is filtering.
  await favorites.getByRole('button', { name: /Portugal/ }).click();
  // Confirms that the choice reached the phone field before the number is typed into it.
  await expect(page.locator('.phone-field [data-country="PT"]')).toBeVisible();
  await page.getByLabel(t.mobileNumber).fill(number);
  if (shotPrefix) await shot(page, `${shotPrefix}-phone-number`);
  await page.getByRole('button', { name: t.next }).click();
  await expect(page.getByRole('heading', { name: `${t.verify} +351${number}` })).toBeVisible();
}

/** The SMS the local backend "sent", as the business console lists it. */
async function lastSmsCode(context: BrowserContext, to: string): Promise<string> {
  // Works in a page of its own and closes it afterwards, so the app's page keeps its state. The
  // first entry is taken as the latest message; the check on the recipient retries until that
  // entry carries the expected number, and only then is the code read from it.
  const console = await context.newPage();
  await console.goto('/console.html');
  const entry = console.getByRole('list', { name: 'SMS inbox' }).getByRole('listitem').first();
  await expect(entry).toContainText(to);
  const code = await entry.locator('strong').innerText();
  await console.close();
  return code;
}

// The loop runs while the file is being loaded, so each language gets its own named tests;
// test.use has to sit inside the describe for the locale to apply to that group alone.
for (const language of ['en', 'pt'] as const) {
  const t = texts[language];

  test.describe(`sign-in journeys (${language})`, () => {
    test.use({ locale: t.locale });

    test('a member signs in by phone with the code the SMS brought', async ({ page }) => {
      await acceptTerms(page, t, `${language}-1-pre-welcome`);
      await enterPortugueseNumber(page, t, anaNumber, `${language}-1`);
      // The code arrives in the simulated inbox; the system asks before the app reads it.
      const consent = page.getByRole('button', { name: t.allow });
      await expect(consent).toBeVisible();
      await expect(page.getByText(/is your verification code/)).toBeVisible();
      await shot(page, `${language}-1-sms-consent`);
      await consent.click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      const boxes = page.getByTestId('code-box');
      // toHaveCount(0) asks for the code boxes to be gone from the page, not merely hidden behind
      // home.
      await expect(boxes).toHaveCount(0);
      await shot(page, `${language}-1-home`);
      // The whole stack was replaced: back does not return to the code screen.
      await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // The pattern matches part of the heading, so it finds the code screen's title whatever
      // number follows the word.
      await expect(page.getByRole('heading', { name: new RegExp(t.verify) })).toHaveCount(0);
    });

    test('a wrong code is refused, the right one typed by hand signs in', async ({
      page,
      context,
    }) => {
      await acceptTerms(page, t);
      await enterPortugueseNumber(page, t, anaNumber);
      // Refusing the consent keeps the app from filling in the code, which leaves the field free
      // for typing by hand.
      await page.getByRole('button', { name: t.deny }).click();
      await expect(page.getByText(t.codeSent)).toBeVisible();
      await expect(page.getByRole('button', { name: new RegExp(t.resendIn) })).toBeVisible();
      await shot(page, `${language}-1-code-screen`);
      const code = await lastSmsCode(context, `+351${anaNumber}`);
      // Guarantees a code that differs from the real one: normally 000000, but 111111 if the SMS
      // happened to bring 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      const field = page.getByLabel(t.verify, { exact: true });
      // Typed key by key, as a person would. No button is pressed afterwards: the sixth digit
      // alone sets off the check.
      await field.pressSequentially(wrong);
      await expect(page.getByRole('status').filter({ hasText: t.invalidCode })).toBeVisible();
      await shot(page, `${language}-1-invalid-code`);
      // Clears the refused digits, or the new ones would be added to a full field.
      await field.fill('');
      // Stops one digit short so that the boxes can be checked before the sign-in replaces the
      // screen. With the code 482913, 48291 is typed, the fifth box (index 4) must show 1, and the
      // final 3 signs in.
      await field.pressSequentially(code.slice(0, 5));
      await expect(page.getByTestId('code-box').nth(4)).toHaveText(code[4]);
      await field.pressSequentially(code.slice(5));
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });

    test('a number on no card enters as a guest after the alias prompt', async ({ page }) => {
      await acceptTerms(page, t);
      await enterPortugueseNumber(page, t, strangerNumber);
      // The code itself is accepted here; it is the number that matches no card, so the refusal
      // comes only after this step.
      await page.getByRole('button', { name: t.allow }).click();
      await expect(page.getByText(t.notFound)).toBeVisible();
      await expect(page.getByRole('button', { name: t.tryAgain })).toBeVisible();
      await shot(page, `${language}-2-not-found`);
      await page.getByRole('button', { name: t.enterAsGuest }).click();
      const alias = page.getByLabel(t.aliasHint);
      await expect(alias).toBeVisible();
      await alias.fill('Visitante');
      await shot(page, `${language}-2-alias-prompt`);
      await page.getByRole('button', { name: t.ok }).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await shot(page, `${language}-2-home-as-guest`);
      // The first login is done: a restart opens home without asking again.
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // toHaveCount(0) passes at once if no dialog is there yet, so the pause gives a late alias
      // prompt time to appear and fail the test.
      await page.waitForTimeout(500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('an e-mail address signs in with the link from the mail', async ({ page, context }) => {
      await acceptTerms(page, t);
      await page.getByRole('button', { name: t.useEmail }).click();
      const field = page.getByLabel(t.yourEmail);
      await expect(field).toBeVisible();
      await field.fill('Ana.Martins@Example.PT');
      await shot(page, `${language}-3-email-entry`);
      await page.getByRole('button', { name: t.next }).click();
      await expect(page.getByText(t.emailSent)).toBeVisible();
      // The sent screen shows the address as typed.
      await expect(page.getByText('Ana.Martins@Example.PT')).toBeVisible();
      await shot(page, `${language}-3-email-sent`);
      // "Open email app" on the local backend opens the simulated mail outbox.
      const outboxOpened = context.waitForEvent('page');
      // The wait for the new page was started before this click and is awaited after it; started
      // later, it could miss a page that had already opened.
      await page.getByRole('button', { name: t.openEmailApp }).click();
      const outbox = await outboxOpened;
      const mail = outbox.getByRole('list', { name: 'Mail outbox' }).getByRole('listitem').first();
      // Text is compared with its case, so this passes only if the mail went to the lower-case
      // form, although the sent screen shows the address as typed.
      await expect(mail).toContainText(anaEmail);
      await mail.getByRole('link', { name: 'Open the link in the app' }).click();
      // The link was clicked in the outbox page, but it is the app's page that must move on to
      // home.
      await page.bringToFront();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await shot(page, `${language}-3-home`);
      // The outbox stayed where it was: the open app took the link.
      await expect(outbox).toHaveURL(/console\.html/);
    });
  });

  test.describe(`signed in (${language})`, () => {
    test.use({ locale: t.locale });

    test.beforeEach(async ({ page }) => {
      await signInAsDemoMember(page);
      // The last login, as the phone sign-in stores it.
      await page.addInitScript((phone) => {
        // Stored as JSON, so the value keeps its quotation marks. The script belongs to this page
        // only and runs again at every load, writing the number each time, whereas
        // signInAsDemoMember leaves storage alone once a current user is set.
        localStorage.setItem('prefs.loginData', JSON.stringify(phone));
      }, `+351${anaNumber}`);
    });

    test('the business unlinking the number shows the notice over a fresh home', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // Terms and Conditions, the fourth row of the More tab (the last tab).
      await page.getByRole('tab').nth(4).click();
      // nth counts from 0, so index 4 above is the fifth tab and index 3 here the fourth row.
      await page.locator('.more-row').nth(3).click();
      // The terms screen carries the same heading as the pre-welcome screen, hence the shared
      // text.
      await expect(page.getByRole('heading', { name: t.preWelcomeTitle })).toBeVisible();
      await shot(page, `${language}-terms-of-use`);
      const console = await context.newPage();
      await console.goto('/console.html');
      await console
        .locator('section.members')
        .getByRole('combobox', { name: 'Member', exact: true })
        .selectOption('user_ana_martins');
      // The button's name includes the number, so the click cannot land on the entry of another
      // one.
      await console.getByRole('button', { name: `Unlink +351${anaNumber}` }).click();
      await page.bringToFront();
      const notice = page.getByRole('dialog');
      await expect(notice).toContainText(t.noLongerAssociated);
      // The terms screen was replaced: home alone under the notice.
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await shot(page, `${language}-card-notice`);
      // A click near the top left corner, away from the notice, must not close it: only its button
      // does.
      await page.mouse.click(10, 10);
      await expect(notice).toBeVisible();
      await notice.getByRole('button', { name: t.ok }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Back is tried once the notice is closed, to show that the terms screen is no longer
      // waiting behind home.
      await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });

    test('a raised minimum version shows the update screen with its store button', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      const console = await context.newPage();
      await console.goto('/console.html');
      // The field takes the stored minimum once the console has read it; type after that.
      const minimum = console.getByLabel('Minimum version');
      await expect(minimum).toHaveValue('2');
      await minimum.fill('3');
      await console.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(console.getByText('Minimum version set to 3.', { exact: false })).toBeVisible();
      await page.bringToFront();
      await expect(page.getByRole('heading', { name: t.newVersion })).toBeVisible();
      await expect(page.getByRole('button', { name: t.update })).toHaveCSS('width', '200px');
      const icon = page.locator('.update-screen-icon img');
      // naturalWidth stays 0 until the picture has loaded, and for a broken one too, so it is
      // polled until it grows.
      await expect
        .poll(() => icon.evaluate((node) => (node as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await shot(page, `${language}-update`);
      // The store page opens outside the app, which stays on the update screen.
      await context.route('https://play.google.com/**', (route) =>
        route.fulfill({ body: 'store page', contentType: 'text/plain' }),
      );
      // The route above is set on the context because the store opens in a new page, which a route
      // on the app's page would not cover. This wait also starts before the click that opens it.
      const store = context.waitForEvent('page');
      await page.getByRole('button', { name: t.update }).click();
      const opened = await store;
      await opened.waitForLoadState();
      // The pattern is anchored at both ends: the address must begin at the store's host and
      // finish with the app's id, with nothing after it.
      expect(opened.url()).toMatch(/^https:\/\/play\.google\.com\/.*id=com\.wendrow\.mobile$/);
      await expect(page.getByRole('heading', { name: t.newVersion })).toBeVisible();
    });
  });
}

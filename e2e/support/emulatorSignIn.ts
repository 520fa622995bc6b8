import { expect, type Page } from '@playwright/test';

export type Language = 'en' | 'pt';

/** The sign-in screens' texts a member reads on the way in, per language. */
const signInTexts = {
  en: {
    accept: 'I have read and accept',
    phone: 'Mobile number',
    next: 'Next',
    verify: 'Verify',
    codeSent: 'SMS code sent!',
  },
  pt: {
    accept: 'Li e aceito',
    phone: 'Número de telemóvel',
    next: 'Seguinte',
    verify: 'Verificar',
    codeSent: 'Código SMS enviado!',
  },
} as const;

/** The newest code the Authentication emulator at `authUrl` would have sent by SMS to `phone`. */
export async function lastEmulatorCode(
  authUrl: string,
  projectId: string,
  phone: string,
): Promise<string> {
  const response = await fetch(`${authUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
  const listed = (await response.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  const entry = (listed.verificationCodes ?? [])
    .filter((code) => code.phoneNumber === phone)
    .at(-1);
  if (!entry) throw new Error(`The Authentication emulator sent no code to ${phone}`);
  return entry.code;
}

export interface EmulatorSignIn {
  readonly appUrl: string;
  readonly authUrl: string;
  readonly projectId: string;
  /** A Portuguese number in international form, "+351…". */
  readonly phone: string;
  readonly language: Language;
}

/**
 * Signs in by phone through the app's own screens on the Firebase build: the pre-welcome
 * screen, the phone number, then the code the Authentication emulator "sent". Ends on home.
 */
export async function signInThroughScreens(page: Page, signIn: EmulatorSignIn): Promise<void> {
  const texts = signInTexts[signIn.language];
  await page.goto(signIn.appUrl);
  await page.getByRole('button', { name: texts.accept }).click();
  await page.getByLabel(texts.phone).fill(signIn.phone.replace('+351', ''));
  await page.getByRole('button', { name: texts.next }).click();
  await expect(
    page.getByRole('heading', { name: `${texts.verify} ${signIn.phone}` }),
  ).toBeVisible();
  // The emulator's code arrives once the (test) reCAPTCHA has passed and the code is "sent".
  await expect(page.getByText(texts.codeSent, { exact: false })).toBeVisible();
  const code = await lastEmulatorCode(signIn.authUrl, signIn.projectId, signIn.phone);
  await page.getByLabel(texts.verify, { exact: true }).pressSequentially(code);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

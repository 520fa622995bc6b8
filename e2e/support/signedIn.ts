import { expect, type Page } from '@playwright/test';

export interface DemoMember {
  readonly phone: string;
  readonly email: string;
}

export const ana: DemoMember = { phone: '+351912345678', email: 'ana.martins@example.pt' };
export const rui: DemoMember = { phone: '', email: 'rui.almeida@example.pt' };

/**
 * Starts the app as a device on which `member` signed in earlier: the authentication service
 * still holds the user and the preferences name the login, so the start-up restores it. The
 * sign-in screens have their own journeys; these start where they end. The device language is
 * the test's locale.
 */
export async function startSignedIn(page: Page, member: DemoMember) {
  await page.addInitScript(
    ({ phone, email }) => {
      if (localStorage.getItem('auth.currentUid') !== null) return;
      const uid = 'e2e-user';
      localStorage.setItem(
        'auth.users',
        JSON.stringify({ [uid]: { uid, phoneNumber: phone || null, email: phone ? null : email } }),
      );
      localStorage.setItem('auth.currentUid', uid);
      const prefs: Record<string, unknown> = phone
        ? { loginType: 'phone', loginData: phone, preferredPhonePrefixed: phone }
        : { loginType: 'email', loginData: email, preferredEmail: email };
      prefs.isFirstLogin = false;
      for (const [key, value] of Object.entries(prefs)) {
        localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
      }
    },
    { phone: member.phone, email: member.email },
  );
  // No test depends on map tiles: the machines that run them have no internet.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/');
  // Signed in once the first page is up: the sign-in was restored before it was built.
  await expect(topPage(page).getByRole('heading').first()).toBeVisible();
}

/** The page on top of the app's navigator. */
export function topPage(page: Page) {
  return page.locator('.nav-page:not([aria-hidden])').last();
}

/** Opens a menu screen from the home page. */
export async function openMenuScreen(page: Page, name: RegExp | string) {
  const link = page.getByRole('button', { name, exact: typeof name === 'string' });
  await expect(link.first()).toBeVisible();
  await link.first().click();
}

/** A document as the business console shows it, read afresh. */
export async function readDocument(
  console: Page,
  collection: string,
  id: string,
): Promise<Record<string, unknown>> {
  await console.getByLabel('Collection').selectOption(collection);
  await console
    .getByRole('list', { name: `${collection} documents` })
    .getByRole('button', { name: id, exact: true })
    .click();
  const text = await console.getByLabel('Document JSON').inputValue();
  return JSON.parse(text) as Record<string, unknown>;
}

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
  // Signed in once the home screen's tabs are up: the sign-in was restored before it was built.
  await expect(topPage(page).getByRole('tablist').first()).toBeVisible();
}

/** The page on top of the app's navigator. */
export function topPage(page: Page) {
  return page.locator('.nav-page:not([aria-hidden])').last();
}

type Language = 'en' | 'pt';
type Texts = Readonly<Record<Language, string>>;

/** How each menu screen is reached: the bell for the inbox, a row of the More tab otherwise. */
const menuEntries: Record<MenuScreen, { readonly label: Texts; readonly inMore: boolean }> = {
  alerts: { label: { en: 'Notifications', pt: 'Notificações' }, inMore: false },
  stores: { label: { en: 'Our stores', pt: 'As nossas lojas' }, inMore: true },
  profile: { label: { en: 'Profile', pt: 'Perfil' }, inMore: true },
  communications: { label: { en: 'Communications', pt: 'Comunicações' }, inMore: true },
  help: { label: { en: 'Help', pt: 'Ajuda' }, inMore: true },
};
const moreTab: Texts = { en: 'More', pt: 'Mais' };

export type MenuScreen = 'alerts' | 'stores' | 'profile' | 'communications' | 'help';

/** Opens a menu screen from the home screen as its user does. */
export async function openMenuScreen(page: Page, screen: MenuScreen, language: Language = 'en') {
  const entry = menuEntries[screen];
  const home = topPage(page);
  if (entry.inMore) await home.getByRole('tab', { name: moreTab[language], exact: true }).click();
  // The bell's name goes on with the unread count when there is one.
  const name = entry.inMore ? entry.label[language] : new RegExp(`^${entry.label[language]}`);
  await home.getByRole('button', { name, exact: true }).first().click();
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

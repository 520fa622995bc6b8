import type { Page } from '@playwright/test';

export interface DemoSignIn {
  readonly uid: string;
  readonly phone: string;
  /** Whether the first-login steps (alias, not-found dialogs) are already behind. */
  readonly firstLoginDone?: boolean;
}

/** Ana Martins of the demo business, signed in by phone. */
export const demoAna: DemoSignIn = { uid: 'e2e-ana', phone: '+351912345678' };

/**
 * Leaves the device as a phone sign-in leaves it (the local authentication user and the
 * preferences of the login), then restarts the app, which restores that sign-in and opens the
 * home screen: what a member sees on every later start.
 */
export async function startSignedIn(page: Page, who: DemoSignIn = demoAna): Promise<void> {
  await page.goto('/');
  await rememberSignIn(page, who);
  await page.reload();
}

/** Writes what a phone sign-in leaves on the device, in the page's origin. */
export async function rememberSignIn(page: Page, who: DemoSignIn): Promise<void> {
  await page.evaluate(({ uid, phone, firstLoginDone }) => {
    localStorage.setItem(
      'auth.users',
      JSON.stringify({ [uid]: { uid, phoneNumber: phone, email: null } }),
    );
    localStorage.setItem('auth.currentUid', uid);
    localStorage.setItem('prefs.loginType', JSON.stringify('phone'));
    localStorage.setItem('prefs.loginData', JSON.stringify(phone));
    localStorage.setItem('prefs.preferredPhone', JSON.stringify(phone));
    localStorage.setItem('prefs.preferredPhonePrefixed', JSON.stringify(phone));
    if (firstLoginDone) localStorage.setItem('prefs.isFirstLogin', JSON.stringify(false));
  }, who);
}

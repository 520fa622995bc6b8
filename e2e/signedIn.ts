import type { Page } from '@playwright/test';

/** Ana Martins of the demo business, as the local sign-in and the preferences keep her. */
const member = { uid: 'e2e-ana-martins', phoneNumber: '+351912345678', email: null };

/**
 * Starts every page of this test as the demo member signed in by phone, as if she had signed
 * in on an earlier visit: the start-up then restores her sign-in and opens the home page.
 */
export async function signInAsDemoMember(page: Page): Promise<void> {
  await page.addInitScript((user) => {
    if (localStorage.getItem('auth.currentUid') !== null) return;
    localStorage.setItem('auth.users', JSON.stringify({ [user.uid]: user }));
    localStorage.setItem('auth.currentUid', user.uid);
    localStorage.setItem('prefs.loginType', JSON.stringify('phone'));
    localStorage.setItem('prefs.preferredPhonePrefixed', JSON.stringify(user.phoneNumber));
  }, member);
}

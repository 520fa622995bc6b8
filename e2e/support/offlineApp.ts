import type { Locator, Page } from '@playwright/test';

/** The pre-welcome screen's button: the first page of a start without a sign-in. */
export const preWelcome = (page: Page): Locator =>
  page.getByRole('button', { name: 'I have read and accept' });

/** The demo member Ana, as the demo business lists her. */
export const ana = { name: 'Ana Sofia Martins', phone: '+351912345678' } as const;

/** Resolves once a service worker is active for the page's origin (its first install done). */
export async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') resolve();
        }),
      );
    }
  });
}

/**
 * Leaves a member signed in for the next start, as a phone sign-in leaves it: the local
 * authentication's user for the number, and the preferences that name the phone login. (The
 * sign-in screens are still stand-ins.)
 */
export async function leaveSignedIn(page: Page, phone: string): Promise<void> {
  await page.evaluate((number) => {
    const uid = 'e2e-member-uid';
    localStorage.setItem(
      'auth.users',
      JSON.stringify({ [uid]: { uid, phoneNumber: number, email: null } }),
    );
    localStorage.setItem('auth.currentUid', uid);
    localStorage.setItem('prefs.loginType', JSON.stringify('phone'));
    localStorage.setItem('prefs.preferredPhonePrefixed', JSON.stringify(number));
    localStorage.setItem('prefs.preferredPhone', JSON.stringify(number.replace('+351', '')));
    // Her first sign-in's steps are done (they ran on that earlier visit).
    localStorage.setItem('prefs.isFirstLogin', JSON.stringify(false));
  }, phone);
}

/**
 * The entry script the page started with (each build has its own); null while the page is
 * between two documents.
 */
export function entryScriptOf(page: Page): Promise<string | null> {
  return page
    .evaluate(
      () => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null,
    )
    .catch(() => null);
}

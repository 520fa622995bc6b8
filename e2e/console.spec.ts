import { expect, test } from '@playwright/test';
import { signInAsDemoMember } from './signedIn';

// The business console in one tab, the app in another, on the embedded backend: what the
// business changes reaches the open app without a reload.

const ana = { id: 'user_ana_martins', phone: '+351912345678' };

const cases = [
  { locale: 'en-GB', title: { en: 'Your credit grew', pt: 'O seu saldo cresceu' }, shown: 'en' },
  { locale: 'pt-PT', title: { en: 'Your credit grew', pt: 'O seu saldo cresceu' }, shown: 'pt' },
] as const;

for (const { locale, title, shown } of cases) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a balance change and a new alert from the console reach the open app', async ({
      context,
    }) => {
      const consolePage = await context.newPage();
      await consolePage.setViewportSize({ width: 1200, height: 900 });
      await consolePage.goto('/console.html');
      await expect(consolePage.getByRole('heading', { name: 'Business console' })).toBeVisible();

      // Ana signed in by phone on an earlier visit: the app's start restores her sign-in.
      const app = await context.newPage();
      await signInAsDemoMember(app);
      await app.goto('/');
      // The total balance, in the balance sheet opened from the floating card.
      await app.getByTestId('floating-card').click();
      const balance = app.getByTestId('sheet-total');
      await expect(balance).toHaveText('12,50 €');
      await app.screenshot({ path: `.tmp/console-e2e-app-before-${shown}.png` });

      const members = consolePage.locator('section.members');
      await members.getByRole('combobox', { name: 'Member', exact: true }).selectOption(ana.id);
      const balances = consolePage.getByRole('form', { name: 'Balances' });
      await balances.getByLabel('Current balance 1: amount').fill('30');
      await balances.getByRole('button', { name: 'Apply the balances' }).click();
      await expect(balances.getByText('Balances saved.')).toBeVisible();
      await expect(balance).toHaveText('30,00 €');

      const alerts = consolePage.locator('section', { hasText: 'Send an alert' });
      await alerts.getByRole('combobox', { name: 'Member', exact: true }).selectOption(ana.id);
      await expect(alerts.getByRole('combobox', { name: 'Signed-in device' })).toContainText(
        ana.phone,
      );
      await alerts.getByLabel('Title (pt)', { exact: true }).fill(title.pt);
      await alerts.getByLabel('Title (en)', { exact: true }).fill(title.en);
      await alerts.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(alerts.getByText(/^Alert sent to /)).toBeVisible();
      await consolePage.screenshot({
        path: `.tmp/console-e2e-console-${shown}.png`,
        fullPage: true,
      });

      // The bell counts the new alert as unread (its title is the alerts screen's to show).
      await expect(app.getByTestId('alerts-badge')).toHaveText('1');
      await app.screenshot({ path: `.tmp/console-e2e-app-after-${shown}.png` });
    });
  });
}

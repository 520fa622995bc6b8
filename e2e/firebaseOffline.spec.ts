import { resolve } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  getFirestore,
  Timestamp,
  type DocumentData,
  type Firestore,
} from 'firebase-admin/firestore';
import { demoAlertsFor, demoMembers } from '../demo/wendrowBusiness';
import { toAdminData } from '../tools/content/adminFirestore';
import {
  buildEmulatorApp,
  emulatorProjectId as projectId,
  loadRules,
  pushDemoBusiness,
  serveBuild,
  type ServedBuild,
} from '../tools/emulatorApp.mjs';
import { recordCspViolations } from './cspViolations';
import { signInThroughScreens, type Language } from './support/emulatorSignIn';
import { openMenuScreen, topPage } from './support/signedIn';

// A member on the Firebase build loses the network: what she does meanwhile shows at once, and
// once the network is back it reaches the database, each write once, under the real rules.
// Runs on the emulators the environment names (.ci/run, or `node tools/emulators.mjs -- …`).

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST?.trim() || null;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim() || null;
const canRun = firestoreHost !== null && authHost !== null;
if (!canRun) {
  console.warn(
    '!!! SKIPPED: the offline journey on the Firebase adapters did not run: FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are not both set (run it under `node tools/emulators.mjs -- npm run test:e2e -- e2e/firebaseOffline.spec.ts`, or .ci/run) !!!',
  );
}

const root = resolve(import.meta.dirname, '..');
const ana = demoMembers.ana;
const authUrl = `http://${authHost}`;

const texts = {
  en: {
    homeTab: 'Home',
    offline: 'Offline mode',
    online: 'Online mode',
    push: 'Push notifications',
    custom: 'Personalised notifications',
    vitamins: '20% off vitamins',
    balance: 'Some credit is expiring',
    dismissed: 'Notification dismissed',
  },
  pt: {
    homeTab: 'Início',
    offline: 'Modo offline',
    online: 'Modo online',
    push: 'Notificações push',
    custom: 'Notificações personalizadas',
    vitamins: 'Vitaminas com 20% de desconto',
    balance: 'Tem saldo a expirar',
    dismissed: 'Notificação removida',
  },
} as const;

let app: ServedBuild | null = null;
let admin: App | null = null;
let firestore: Firestore;

test.describe.configure({ mode: 'serial', timeout: 180_000 });
test.skip(!canRun, 'FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are not both set');

test.beforeAll(async () => {
  const hosts = { firestoreHost: firestoreHost ?? '', authHost: authHost ?? '' };
  await loadRules(hosts.firestoreHost);
  // A folder of its own: the start:emulators test may be building dist/emulators meanwhile.
  const outDir = resolve(root, 'dist', 'emulators-e2e');
  buildEmulatorApp({ ...hosts, outDir });
  app = await serveBuild({ outDir, port: 0 });
  admin = initializeApp({ projectId }, `e2e-offline-${process.pid}`);
  firestore = getFirestore(admin);
});

test.afterAll(async () => {
  if (admin) await deleteApp(admin);
  await app?.close();
});

/** The demo business afresh, and nobody signed up on the Authentication emulator. */
test.beforeEach(async () => {
  const project = `emulator/v1/projects/${projectId}`;
  for (const url of [
    `http://${firestoreHost}/${project}/databases/(default)/documents`,
    `${authUrl}/${project}/accounts`,
  ]) {
    const response = await fetch(url, { method: 'DELETE' });
    if (!response.ok) throw new Error(`DELETE ${url}: HTTP ${response.status}`);
  }
  pushDemoBusiness({ firestoreHost: firestoreHost ?? '', authHost: authHost ?? '' });
});

interface Snapshot {
  readonly member: DocumentData;
  readonly alerts: Record<string, DocumentData>;
  readonly devices: Record<string, DocumentData>;
  readonly logs: Record<string, DocumentData>;
}

/**
 * What the database holds of what the app writes: Ana's member document, and all of Alerts,
 * Devices and DeviceLogs (the project starts without any, so all of them are hers).
 */
async function databaseNow(): Promise<Snapshot> {
  const whole = async (collection: string) =>
    Object.fromEntries(
      (await firestore.collection(collection).get()).docs.map((doc) => [doc.id, doc.data()]),
    );
  return {
    member: (await firestore.doc(`Users/${ana.id}`).get()).data() ?? {},
    alerts: await whole('Alerts'),
    devices: await whole('Devices'),
    logs: await whole('DeviceLogs'),
  };
}

/** The device document of Ana's sign-in on this browser, once the app has written it. */
async function signedInDevice(): Promise<{ id: string; uid: string }> {
  let found: { id: string; uid: string } | undefined;
  await expect
    .poll(async () => {
      const devices = await firestore.collection('Devices').get();
      const doc = devices.docs.find((candidate) => candidate.id.endsWith(`-${ana.phone}`));
      found = doc ? { id: doc.id, uid: doc.get('uid') as string } : undefined;
      return found;
    })
    .toBeDefined();
  if (!found) throw new Error('The app wrote no device document');
  return found;
}

/** The document without one field. */
function without(data: DocumentData, field: string): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([name]) => name !== field));
}

/** The records a sign-in writes, by action. */
const signInRecords = ['favoriteStoreChanged', 'newLogin'];

/** The actions of the records, sorted: what the member's activity added up to. */
const actionsOf = (logs: Record<string, DocumentData>): string[] =>
  Object.values(logs)
    .map((log) => log.action as string)
    .sort();

/** The page's window loses the focus and gets it back, as when the member switches apps. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

/** Resolves once the element's animations (a bar sliding in) have run to their end. */
async function settled(locator: Locator): Promise<void> {
  await locator.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
}

/** Drags a row sideways with the mouse, from one part of its width to another. */
async function swipe(page: Page, row: ReturnType<Page['locator']>, from: number, to: number) {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

for (const language of ['pt', 'en'] as const satisfies readonly Language[]) {
  test.describe(`in ${language}`, () => {
    // A member in Portugal either way: the phone screen starts on its calling code.
    test.use({ locale: language === 'pt' ? 'pt-PT' : 'en-PT' });
    const t = texts[language];
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `.tmp/firebase-offline/${language}-${name}.png` });

    test('consents, an alert read and one deleted offline show at once and reach the database once back online', async ({
      page,
      context,
    }) => {
      // The Firebase build's policy must let the whole journey through, offline and back.
      const violations = await recordCspViolations(context);
      await signInThroughScreens(page, {
        appUrl: app?.url ?? '',
        authUrl,
        projectId,
        phone: ana.phone,
        language,
      });
      const device = await signedInDevice();
      for (const alert of demoAlertsFor({ uid: device.uid, deviceId: device.id })) {
        await firestore.doc(alert.path).set(toAdminData(alert.data));
      }
      const home = topPage(page);
      const badge = home.getByTestId('alerts-badge');
      // Two of the three alerts shown are unread.
      await expect(badge).toHaveText('2');
      // The sign-in's own writes are in: its records (the login, her favourite store) and the
      // device's alias.
      await expect
        .poll(async () => {
          const now = await databaseNow();
          return { logs: actionsOf(now.logs), alias: now.devices[device.id]?.alias as unknown };
        })
        .toEqual({ logs: signInRecords, alias: 'Ana Martins' });
      const before = await databaseNow();

      // The network goes.
      const offlineAt = Timestamp.now();
      await context.setOffline(true);
      const offlineBar = page.getByRole('status').filter({ hasText: t.offline });
      const offlineMark = home.getByTestId('offline-mark');
      await expect(offlineBar).toBeVisible();
      await expect(offlineMark).toBeVisible();
      await settled(offlineBar);
      await shot(page, '1-offline');
      // The bar goes after its three seconds; the mark stays while the network is out.
      await expect(offlineBar).toBeHidden({ timeout: 10_000 });
      await expect(offlineMark).toBeVisible();

      // Every consent switch moves at once, with no answer from the database.
      await openMenuScreen(page, 'communications', language);
      const communications = topPage(page);
      const consents = {
        push: communications.getByRole('switch', { name: t.push }).nth(1),
        email: communications.getByRole('switch', { name: 'Email', exact: true }),
        sms: communications.getByRole('switch', { name: 'SMS', exact: true }),
        custom: communications.getByRole('switch', { name: t.custom }),
      };
      for (const [name, checked] of [
        ['push', 'true'],
        ['email', 'true'],
        ['sms', 'true'],
        ['custom', 'false'],
      ] as const) {
        await expect(consents[name], name).toHaveAttribute('aria-checked', checked);
        await consents[name].click();
        await expect(consents[name], name).toHaveAttribute(
          'aria-checked',
          checked === 'true' ? 'false' : 'true',
        );
      }
      await shot(page, '2-communications-offline');
      // Back from another app: the device's last access and notification permission, offline.
      const resumedAt = Timestamp.now();
      await leaveAndComeBack(page);
      await communications.locator('.title-bar-back').click();
      await home.getByRole('tab', { name: t.homeTab, exact: true }).click();

      // The inbox: one alert opened (its page needs the network, so only the mark shows), one
      // swiped away.
      await openMenuScreen(page, 'alerts', language);
      const inbox = topPage(page);
      const rows = inbox.locator('.alert-row');
      await expect(rows).toHaveCount(3);
      const vitamins = rows.filter({ hasText: t.vitamins });
      await expect(vitamins.locator('.alert-read-mark')).toHaveAttribute('data-read', 'false');
      await vitamins.getByText(t.vitamins).click();
      await expect(vitamins.locator('.alert-read-mark')).toHaveAttribute('data-read', 'true');
      await swipe(page, rows.filter({ hasText: t.balance }), 0.9, 0.1);
      await expect(rows).toHaveCount(2);
      const dismissed = page.getByRole('status').filter({ hasText: t.dismissed });
      await expect(dismissed).toBeVisible();
      await settled(dismissed);
      await shot(page, '3-alerts-offline');
      await inbox.locator('.title-bar-back').click();
      // Nothing unread is left; the bell shows no count.
      await expect(badge).toHaveCount(0);
      await expect(offlineMark).toBeVisible();
      await shot(page, '4-home-offline');

      // All of it waits on the device: the database has none of it yet.
      expect(await databaseNow()).toEqual(before);

      // The network is back.
      const onlineAt = Timestamp.now();
      await context.setOffline(false);
      const onlineBar = page.getByRole('status').filter({ hasText: t.online });
      await expect(onlineBar).toBeVisible();
      await expect(offlineBar).toHaveCount(0);
      await expect(offlineMark).toHaveCount(0);
      await settled(onlineBar);
      await shot(page, '5-back-online');
      await expect(onlineBar).toBeHidden({ timeout: 10_000 });

      const offlineRecords = [
        'OSPushNotificationsChanged',
        'alertClicked',
        'alertDeleted',
        'emailsChanged',
        'profileChanged',
        'pushNotificationsChanged',
        'smsChanged',
      ];
      await expect
        .poll(async () => actionsOf((await databaseNow()).logs), { timeout: 30_000 })
        .toEqual([...signInRecords, ...offlineRecords].sort());
      const after = await databaseNow();

      // The member document: the four consents, and nothing else touched.
      expect(after.member).toEqual({
        ...before.member,
        rgpd: {
          ...(before.member.rgpd as DocumentData),
          check_push_notifications: false,
          check_emails: false,
          check_sms: false,
          check_profiling: true,
        },
      });
      // The alerts: one read, one deleted, each dated by the device as it was marked, offline;
      // the others as they were.
      const marked = ['demo_alert_vitamins', 'demo_alert_balance'];
      for (const id of marked) {
        const updatedAt = after.alerts[id]?.updated_at as Timestamp | undefined;
        expect(updatedAt, id).toBeInstanceOf(Timestamp);
        expect(updatedAt?.toMillis(), id).toBeGreaterThanOrEqual(offlineAt.toMillis());
        expect(updatedAt?.toMillis(), id).toBeLessThan(onlineAt.toMillis());
      }
      const unmarkedDates = Object.fromEntries(
        Object.entries(after.alerts).map(([id, alert]) => [
          id,
          marked.includes(id) ? without(alert, 'updated_at') : alert,
        ]),
      );
      expect(unmarkedDates).toEqual({
        ...before.alerts,
        demo_alert_vitamins: { ...before.alerts.demo_alert_vitamins, is_read: true },
        demo_alert_balance: { ...before.alerts.demo_alert_balance, is_deleted: true },
      });
      // The device: the last access of the return, made offline; the permission still refused.
      const deviceAfter = after.devices[device.id] ?? {};
      const deviceBefore = before.devices[device.id] ?? {};
      const lastAccess = deviceAfter.last_access_date as Timestamp;
      const lastAccessBefore = deviceBefore.last_access_date as Timestamp;
      expect(Object.keys(after.devices)).toEqual([device.id]);
      expect(without(deviceAfter, 'last_access_date')).toEqual({
        ...without(deviceBefore, 'last_access_date'),
        is_push_notifications_enabled: false,
      });
      expect(lastAccess).toBeInstanceOf(Timestamp);
      expect(lastAccess.toMillis()).toBeGreaterThan(lastAccessBefore.toMillis());
      expect(lastAccess.toMillis()).toBeGreaterThanOrEqual(resumedAt.toMillis());
      expect(lastAccess.toMillis()).toBeLessThan(onlineAt.toMillis());
      // The records: one per thing done, each naming Ana's sign-in and device.
      const added = Object.entries(after.logs).filter(([id]) => !(id in before.logs));
      expect(
        added
          .map(([, log]) => ({
            uid: log.uid as string,
            device: log.device as DocumentData,
            action: log.action as string,
            arguments: log.arguments as DocumentData,
          }))
          .sort((a, b) => a.action.localeCompare(b.action)),
      ).toEqual(
        [
          { action: 'OSPushNotificationsChanged', arguments: { pushNotifications: false } },
          { action: 'alertClicked', arguments: { alertId: 'demo_alert_vitamins' } },
          { action: 'alertDeleted', arguments: { alertId: 'demo_alert_balance' } },
          { action: 'emailsChanged', arguments: { emails: false } },
          { action: 'profileChanged', arguments: { profile: true } },
          { action: 'pushNotificationsChanged', arguments: { pushNotifications: false } },
          { action: 'smsChanged', arguments: { sms: false } },
        ]
          .map((record) => ({
            uid: device.uid,
            device: { id: device.id, user_id: '100234' },
            ...record,
          }))
          .sort((a, b) => a.action.localeCompare(b.action)),
      );
      for (const [, log] of added) {
        // The database dates each record as it arrives: after the network came back.
        expect(log.created_at).toBeInstanceOf(Timestamp);
        expect((log.created_at as Timestamp).toMillis()).toBeGreaterThanOrEqual(
          onlineAt.toMillis(),
        );
      }

      // One change made online, after all of those: the device sends its writes in order, so
      // once this one is in, a repeat of any earlier one would be in too.
      await openMenuScreen(page, 'communications', language);
      const sms = topPage(page).getByRole('switch', { name: 'SMS', exact: true });
      await expect(sms).toHaveAttribute('aria-checked', 'false');
      await sms.click();
      await expect(sms).toHaveAttribute('aria-checked', 'true');
      await expect
        .poll(async () => ((await databaseNow()).member.rgpd as DocumentData).check_sms as unknown)
        .toBe(true);
      await expect
        .poll(async () => Object.keys((await databaseNow()).logs).length)
        .toBe(Object.keys(after.logs).length + 1);
      const last = await databaseNow();
      expect(Object.keys(last.devices)).toEqual([device.id]);
      for (const [id, log] of Object.entries(after.logs)) expect(last.logs[id]).toEqual(log);
      expect(
        Object.entries(last.logs)
          .filter(([id]) => !(id in after.logs))
          .map(([, log]) => [log.action as unknown, log.arguments as unknown]),
      ).toEqual([['smsChanged', { sms: true }]]);
      expect(violations).toEqual([]);
    });
  });
}

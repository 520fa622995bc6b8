import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import {
  emulatorProjectId as projectId,
  emulatorWebConfig as webConfig,
} from '../tools/emulatorApp.mjs';
import { firestoreEmulatorJar } from '../tools/emulators.mjs';
import { signInThroughScreens } from './support/emulatorSignIn';

// `npm run start:emulators` as a person uses it: a demo member signs in by phone on the
// Authentication emulator and sees the business's change, written with firebase-admin, arrive.

const root = resolve(import.meta.dirname, '..');
const ports = {
  firestore: Number(process.env.E2E_FIRESTORE_PORT ?? 8280),
  auth: Number(process.env.E2E_AUTH_PORT ?? 9299),
  // Any free port unless one is named: the address start:emulators prints says which.
  app: Number(process.env.E2E_EMULATORS_APP_PORT ?? 0),
  hub: Number(process.env.E2E_HUB_PORT ?? 4480),
  logging: Number(process.env.E2E_LOGGING_PORT ?? 4580),
};
let appUrl = '';
const authUrl = `http://127.0.0.1:${ports.auth}`;
const ana = { id: 'user_ana_martins', phone: '+351912345678' };

// The same look-up start:emulators makes (the Debian package's jar, or its usual place).
const canRun = firestoreEmulatorJar() !== null;
if (!canRun) {
  console.warn(
    '!!! SKIPPED: the start:emulators browser test did not run: this machine has no Cloud Firestore emulator jar (google-cloud-cli-firestore-emulator) or no java !!!',
  );
}

let emulators: ChildProcess | null = null;
let admin: App | null = null;
let firestore: Firestore;

test.describe.configure({ mode: 'serial', timeout: 180_000 });
// The test answers some requests itself (the SDK's files, a bare page); a service worker
// would answer them first, out of the test's reach.
test.use({ locale: 'pt-PT', serviceWorkers: 'block' });
test.skip(!canRun, 'no Cloud Firestore emulator jar on this machine');

test.beforeAll(async () => {
  emulators = spawn('node', ['tools/start-emulators.mjs'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      FIRESTORE_PORT: String(ports.firestore),
      AUTH_PORT: String(ports.auth),
      HUB_PORT: String(ports.hub),
      LOGGING_PORT: String(ports.logging),
      PORT: String(ports.app),
    },
  });
  let output = '';
  await new Promise<void>((ready, failed) => {
    const child = emulators as ChildProcess;
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const served = /against the emulators: (http:\/\/\S+\/)/.exec(output);
      if (served && output.includes('Stop everything with Ctrl-C.')) {
        appUrl = served[1];
        ready();
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.on('exit', (code) => failed(new Error(`start:emulators ended (${code}):\n${output}`)));
  });
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${ports.firestore}`;
  admin = initializeApp({ projectId }, `e2e-admin-${Date.now()}`);
  firestore = getFirestore(admin);
});

test.afterAll(async () => {
  if (admin) await deleteApp(admin);
  const child = emulators;
  if (!child?.pid || child.exitCode !== null) return;
  const ended = new Promise((done) => child.once('exit', done));
  // Its own process group: the emulators it started stop with it.
  process.kill(-child.pid, 'SIGTERM');
  await ended;
});

/** The Firebase web SDK's own builds, as the page would load them from Google's servers. */
async function serveSdkLocally(page: Page): Promise<void> {
  await page.route('https://www.gstatic.com/firebasejs/*/*.js', (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    return route.fulfill({
      body: readFileSync(resolve(root, 'node_modules/firebase', file), 'utf8'),
      contentType: 'text/javascript',
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
}

/**
 * Signs the phone number in on the Authentication emulator with its test code, keeping the
 * sign-in where the app's SDK finds it, and stores the login as the sign-in screens do; the
 * app's next start restores it, as after a sign-in on an earlier visit.
 */
async function signInByPhone(page: Page, phone: string): Promise<void> {
  await serveSdkLocally(page);
  // The app's own page forbids scripts from elsewhere (its content security policy): the SDK
  // runs in a bare page of the same origin, whose storage the app then reads.
  const bare = `${appUrl}e2e-sign-in.html`;
  await page.route(bare, (route) =>
    route.fulfill({ body: '<!doctype html><title>sign-in</title>', contentType: 'text/html' }),
  );
  // Chromium lets a page reach the loopback address space (the emulators on 127.0.0.1) only
  // when the page itself came from there. This one is the test's own answer, not the server's,
  // so Chromium cannot tell where it is from and refuses its requests to the emulators
  // (auth/network-request-failed) unless the origin is allowed to reach local addresses, as
  // the app's page, served from 127.0.0.1, may without asking.
  await page
    .context()
    .grantPermissions(['local-network-access'], { origin: new URL(appUrl).origin });
  await page.goto(bare);
  await page.evaluate(
    async ({ config, phone, authUrl }) => {
      const version = '12.19.0';
      const { initializeApp } = (await import(
        `https://www.gstatic.com/firebasejs/${version}/firebase-app.js`
      )) as typeof import('firebase/app');
      const sdk = (await import(
        `https://www.gstatic.com/firebasejs/${version}/firebase-auth.js`
      )) as typeof import('firebase/auth');
      const auth = sdk.initializeAuth(initializeApp(config), {
        persistence: sdk.indexedDBLocalPersistence,
      });
      sdk.connectAuthEmulator(auth, authUrl, { disableWarnings: true });
      auth.settings.appVerificationDisabledForTesting = true;
      const box = document.body.appendChild(document.createElement('div'));
      const verifier = new sdk.RecaptchaVerifier(auth, box, { size: 'invisible' });
      const confirmation = await sdk.signInWithPhoneNumber(auth, phone, verifier);
      const listed = (await (
        await fetch(`${authUrl}/emulator/v1/projects/${config.projectId}/verificationCodes`)
      ).json()) as { verificationCodes: { phoneNumber: string; code: string }[] };
      const code = listed.verificationCodes.filter((entry) => entry.phoneNumber === phone).at(-1);
      if (!code) throw new Error(`The Authentication emulator sent no code to ${phone}`);
      await confirmation.confirm(code.code);
      localStorage.setItem('prefs.loginType', JSON.stringify('phone'));
      localStorage.setItem('prefs.preferredPhonePrefixed', JSON.stringify(phone));
    },
    { config: webConfig, phone, authUrl },
  );
  await page.goto(appUrl);
}

test('a demo member signed in on the emulators sees a balance change without reload', async ({
  page,
}) => {
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'Li e aceito' })).toBeVisible();
  await signInByPhone(page, ana.phone);
  await page.reload();

  const balance = page.getByTestId('floating-card-balance');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(balance).toHaveText('10,00 €');
  await page.screenshot({ path: '.tmp/emulators-home-before.png' });

  // The business, with the Admin SDK as its own tools have it.
  await firestore.doc(`Users/${ana.id}`).update({ 'balances.available.euros': 27.3 });
  await expect(balance).toHaveText('27,30 €');

  // The sign-in's device document, which the app wrote, is where the business sends an alert.
  const devices = await firestore.collection('Devices').get();
  const device = devices.docs.find((doc) => doc.id.endsWith(`-${ana.phone}`));
  expect(device, 'the app registered its device').toBeDefined();
  const alert = firestore.collection('Alerts').doc();
  await alert.set({
    id: alert.id,
    uid: device?.get('uid') as string,
    device_id: device?.id,
    created_at: new Date(),
    is_read: false,
    is_deleted: false,
    index: { title: { pt: 'Saldo atualizado', en: 'Balance updated' } },
  });
  // The bell counts it, unread.
  await expect(page.getByTestId('alerts-badge')).toHaveText('1');
  await page.screenshot({ path: '.tmp/emulators-home-after.png' });
});

test('a demo member signs in through the sign-in screens on the Firebase adapters', async ({
  page,
}) => {
  await signInThroughScreens(page, {
    appUrl,
    authUrl,
    projectId,
    phone: ana.phone,
    language: 'pt',
  });
  // Her card's balance (the test above may have changed it), not the guest's.
  await expect(page.getByTestId('floating-card-balance')).toHaveText(/^\d+,\d\d €$/);
  await expect(page.getByTestId('floating-card-balance')).not.toHaveText('0,00 €');
  await page.waitForTimeout(350);
  await page.screenshot({ path: '.tmp/sign-in/emulators-1-home.png' });
  // A sign-in, not a restored one: the session recorded the new login.
  await expect
    .poll(async () => {
      const logs = await firestore.collection('DeviceLogs').where('action', '==', 'newLogin').get();
      return logs.size;
    })
    .toBe(1);
});

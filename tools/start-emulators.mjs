// The app on its production code path, on one machine: `npm run start:emulators`.
// Starts the Cloud Firestore emulator (the jar of google-cloud-cli-firestore-emulator) and the
// Authentication emulator on 127.0.0.1, loads firestore.rules, pushes the demo business with
// content:push, then builds the app on the Firebase adapters against them and serves it.
// Ports: FIRESTORE_PORT (8080), AUTH_PORT (9099) and PORT for the app (5173).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview, runnerImport } from 'vite';
import { firestoreEmulatorJar, startAll, stopAll, stopOnSignals } from './emulators.mjs';

const root = resolve(import.meta.dirname, '..');
const projectId = 'demo-loyalty';
const appPort = Number(process.env.PORT ?? 5173);
const outDir = resolve(root, 'dist', 'emulators');

function fail(message) {
  console.error(`\n${message}`);
  stopAll();
  process.exit(1);
}

if (!firestoreEmulatorJar()) {
  console.error(
    'start:emulators needs the Cloud Firestore emulator, and this machine has none: no jar of the ' +
      'Debian package google-cloud-cli-firestore-emulator (from Google Cloud SDK packages), or no ' +
      'java. Install both (the emulator runs on Java 17) and run it again.',
  );
  process.exit(1);
}

stopOnSignals();
let settings;
try {
  settings = await startAll();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
const firestoreHost = settings.FIRESTORE_EMULATOR_HOST;
const authHost = settings.FIREBASE_AUTH_EMULATOR_HOST;

// The emulator starts with open rules; the app must meet the real ones.
const rules = await fetch(
  `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`,
  {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      rules: {
        files: [
          {
            name: 'firestore.rules',
            content: readFileSync(resolve(root, 'firestore.rules'), 'utf8'),
          },
        ],
      },
    }),
  },
);
if (!rules.ok)
  fail(
    `The Firestore emulator refused firestore.rules: HTTP ${rules.status} ${await rules.text()}`,
  );
console.log('Loaded firestore.rules into the Firestore emulator.');

const adminEnvironment = {
  ...process.env,
  FIRESTORE_EMULATOR_HOST: firestoreHost,
  FIREBASE_AUTH_EMULATOR_HOST: authHost,
  GOOGLE_CLOUD_PROJECT: projectId,
};
const push = spawnSync('node', ['tools/content.mjs', 'push'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: adminEnvironment,
  encoding: 'utf8',
});
if (push.status !== 0) fail(`Pushing the demo business failed:\n${push.stdout}`);
console.log(push.stdout.trim().split('\n').at(-1));

const appEnvironment = {
  VITE_BACKEND: 'firebase',
  // A "demo-" project exists only in the emulators; nothing here reaches the cloud.
  VITE_FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'demo-api-key',
    projectId,
    appId: '1:000000000000:web:emulators',
    authDomain: `${projectId}.firebaseapp.com`,
  }),
  VITE_FIREBASE_VAPID_KEY: 'unused-on-the-emulators',
  VITE_APP_CHECK_SITE_KEY: 'unused-on-the-emulators',
  VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
  VITE_AUTH_EMULATOR_HOST: authHost,
};
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...appEnvironment },
});
if (build.status !== 0) fail('Building the app on the Firebase adapters failed.');

let server;
try {
  server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
    logLevel: 'warn',
  });
} catch (error) {
  fail(
    `The app could not be served on port ${appPort}: ${error instanceof Error ? error.message : error}`,
  );
}
const { module: demo } = await runnerImport(resolve(root, 'demo/wendrowBusiness.ts'), {
  root,
  logLevel: 'error',
});
const phones = Object.values(demo.demoMembers)
  .filter((member) => member.phone)
  .map((member) => `${member.phone} (${member.id})`);
const codes = `http://${authHost}/emulator/v1/projects/${projectId}/verificationCodes`;
console.log(`
The app runs on the Firebase adapters against the emulators: http://127.0.0.1:${appPort}/

Demo members sign in by phone: ${phones.join(', ')}.
The Authentication emulator sends no SMS; the code it would send is listed at
  ${codes}
Write to the database as the business does, with firebase-admin, under
  FIRESTORE_EMULATOR_HOST=${firestoreHost} GOOGLE_CLOUD_PROJECT=${projectId}
for example: npm run content:push -- <your dataset folder>
Stop everything with Ctrl-C.`);
process.on('exit', () => server?.httpServer.close());

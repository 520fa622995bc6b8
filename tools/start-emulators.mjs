// The app on its production code path, on one machine: `npm run start:emulators`.
// Starts the Cloud Firestore emulator (the jar of google-cloud-cli-firestore-emulator) and the
// Authentication emulator on 127.0.0.1, loads firestore.rules, pushes the demo business with
// content:push, then builds the app on the Firebase adapters against them and serves it.
// Ports: FIRESTORE_PORT (8080), AUTH_PORT (9099) and PORT for the app (5173; 0 for any free one,
// and the address printed names the port it got).
import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import {
  buildEmulatorApp,
  emulatorProjectId as projectId,
  loadRules,
  pushDemoBusiness,
  serveBuild,
} from './emulatorApp.mjs';
import { firestoreEmulatorJar, startAll, stopAll, stopOnSignals } from './emulators.mjs';

const root = resolve(import.meta.dirname, '..');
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

try {
  await loadRules(firestoreHost);
  console.log('Loaded firestore.rules into the Firestore emulator.');
  console.log(pushDemoBusiness({ firestoreHost, authHost }));
  buildEmulatorApp({ firestoreHost, authHost, outDir });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

let server;
try {
  server = await serveBuild({ outDir, port: appPort });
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
The app runs on the Firebase adapters against the emulators: ${server.url}

Demo members sign in by phone: ${phones.join(', ')}.
The Authentication emulator sends no SMS; the code it would send is listed at
  ${codes}
Write to the database as the business does, with firebase-admin, under
  FIRESTORE_EMULATOR_HOST=${firestoreHost} GOOGLE_CLOUD_PROJECT=${projectId}
for example: npm run content:push -- <your dataset folder>
Stop everything with Ctrl-C.`);
process.on('exit', () => void server?.close());

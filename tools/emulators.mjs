// Starts the Firebase emulators this machine can run, for developers:
//   node tools/emulators.mjs                      runs them until Ctrl-C, printing their settings
//   node tools/emulators.mjs -- npx vitest run    runs one command against them, then stops them
// The Cloud Firestore emulator comes from the jar of the Debian package
// google-cloud-cli-firestore-emulator (when present); the Authentication one from firebase-tools.
// Ports: FIRESTORE_PORT (default 8080); the Authentication port is the one in firebase.json.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const projectId = 'demo-loyalty';
const knownJar =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export function findFirestoreJar() {
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], {
    encoding: 'utf8',
  });
  const fromPackage = (listed.stdout ?? '').split('\n').find((line) => line.endsWith('.jar'));
  if (fromPackage) return fromPackage;
  return existsSync(knownJar) ? knownJar : null;
}

function authPort() {
  const config = JSON.parse(readFileSync(resolve(root, 'firebase.json'), 'utf8'));
  return Number(config.emulators?.auth?.port ?? 9099);
}

async function waitForHttp(url, seconds, child, name) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The ${name} stopped while starting`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 500));
    }
  }
  throw new Error(`The ${name} did not answer at ${url} within ${seconds}s`);
}

/** Fails when another process already answers there: the tests would talk to it instead. */
async function assertPortFree(port, name) {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) });
  } catch {
    return;
  }
  throw new Error(`Port ${port} is already in use by another process; the ${name} cannot start`);
}

/** Starts one emulator in its own process group, so stopping it ends all its processes. */
function startDetached(command, args) {
  const child = spawn(command, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return child;
}

function stop(child) {
  if (child.exitCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

const started = [];
const settings = {};

async function startAll() {
  const jar = findFirestoreJar();
  if (jar && spawnSync('java', ['-version']).status === 0) {
    const port = Number(process.env.FIRESTORE_PORT ?? 8080);
    await assertPortFree(port, 'Firestore emulator');
    const firestore = startDetached('java', [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--project_id=${projectId}`,
    ]);
    started.push(firestore);
    await waitForHttp(`http://127.0.0.1:${port}/`, 60, firestore, 'Firestore emulator');
    settings.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
  } else {
    console.warn(
      '!!! The Firestore emulator is not available here (no jar of google-cloud-cli-firestore-emulator, or no java): its tests will be skipped !!!',
    );
  }
  await assertPortFree(authPort(), 'Authentication emulator');
  const auth = startDetached('npx', [
    'firebase',
    'emulators:start',
    '--only',
    'auth',
    '--project',
    projectId,
  ]);
  started.push(auth);
  await waitForHttp(`http://127.0.0.1:${authPort()}/`, 90, auth, 'Authentication emulator');
  settings.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${authPort()}`;
}

function stopAll() {
  for (const child of started) stop(child);
}

process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

try {
  await startAll();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  stopAll();
  process.exit(1);
}

const separator = process.argv.indexOf('--');
const command = separator >= 0 ? process.argv.slice(separator + 1) : [];
if (command.length === 0) {
  console.log('\nThe emulators are running. In another shell:');
  for (const [name, value] of Object.entries(settings)) console.log(`  export ${name}=${value}`);
  console.log('Stop them with Ctrl-C.');
} else {
  const run = spawnSync(command[0], command.slice(1), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...settings },
  });
  stopAll();
  process.exit(run.status ?? 1);
}

// Starts the Firebase emulators this machine can run, for developers:
//   node tools/emulators.mjs                      runs them until Ctrl-C, printing their settings
//   node tools/emulators.mjs -- npx vitest run    runs one command against them, then stops them
// The Cloud Firestore emulator comes from the jar of the Debian package
// google-cloud-cli-firestore-emulator (when present); the Authentication one from firebase-tools.
// Ports: FIRESTORE_PORT (default 8080) and AUTH_PORT (default: the one in firebase.json, 9099),
// so two developers' emulators can run side by side on one machine; HUB_PORT and LOGGING_PORT
// for the two helper ports of firebase-tools (by default 4400 and 4500, or the next free ones).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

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

function projectConfig() {
  return JSON.parse(readFileSync(resolve(root, 'firebase.json'), 'utf8'));
}

export function firestorePort() {
  return Number(process.env.FIRESTORE_PORT ?? 8080);
}

export function authPort() {
  return Number(process.env.AUTH_PORT ?? projectConfig().emulators?.auth?.port ?? 9099);
}

/**
 * The firebase-tools arguments that start the Authentication emulator on `port`. firebase-tools
 * takes the port from its configuration only, so another port gets a configuration of its own,
 * written to a temporary folder; firebase.json stays as it is.
 */
function authEmulatorArgs(port) {
  const args = ['firebase', 'emulators:start', '--only', 'auth', '--project', projectId];
  const config = projectConfig();
  const helpers = { hub: process.env.HUB_PORT, logging: process.env.LOGGING_PORT };
  const samePorts = !helpers.hub && !helpers.logging;
  if (samePorts && Number(config.emulators?.auth?.port ?? 9099) === port) return args;
  config.emulators = { ...config.emulators, auth: { host: '127.0.0.1', port } };
  // firebase-tools also opens a hub and a log port (4400, 4500, or the next free ones).
  for (const [name, value] of Object.entries(helpers)) {
    if (value) config.emulators[name] = { host: '127.0.0.1', port: Number(value) };
  }
  if (config.firestore?.rules) {
    config.firestore = { ...config.firestore, rules: resolve(root, config.firestore.rules) };
  }
  if (config.firestore?.indexes) {
    config.firestore = { ...config.firestore, indexes: resolve(root, config.firestore.indexes) };
  }
  const file = resolve(mkdtempSync(resolve(tmpdir(), 'auth-emulator-')), 'firebase.json');
  writeFileSync(file, JSON.stringify(config, null, 2));
  return [...args, '--config', file];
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

/** Whether this machine can run the Cloud Firestore emulator: its jar, and java. */
export function firestoreEmulatorJar() {
  const jar = findFirestoreJar();
  return jar && spawnSync('java', ['-version']).status === 0 ? jar : null;
}

/**
 * Starts the emulators this machine can run and yields their settings
 * (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST).
 */
export async function startAll() {
  const jar = firestoreEmulatorJar();
  if (jar) {
    const port = firestorePort();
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
  const port = authPort();
  await assertPortFree(port, 'Authentication emulator');
  const auth = startDetached('npx', authEmulatorArgs(port));
  started.push(auth);
  await waitForHttp(`http://127.0.0.1:${port}/`, 90, auth, 'Authentication emulator');
  settings.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${port}`;
  return { ...settings };
}

export function stopAll() {
  for (const child of started) stop(child);
}

/** Stops the emulators when this process is told to end. */
export function stopOnSignals() {
  process.on('SIGINT', () => {
    stopAll();
    process.exit(130);
  });
  process.on('SIGTERM', () => {
    stopAll();
    process.exit(143);
  });
}

async function main() {
  stopOnSignals();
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
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main();
}

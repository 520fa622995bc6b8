// The app on the Firebase adapters against emulators that are already running: the demo
// business and firestore.rules loaded into them, the app built against them, and served.
// `npm run start:emulators` does this after starting its own emulators; the browser tests of
// the Firebase build do it on the emulators the environment names.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview } from 'vite';

const root = resolve(import.meta.dirname, '..');

/** The project of every emulator run; a "demo-" project exists only in the emulators. */
export const emulatorProjectId = 'demo-loyalty';

/** The web config the app is built with on the emulators; nothing here reaches the cloud. */
export const emulatorWebConfig = Object.freeze({
  apiKey: 'demo-api-key',
  projectId: emulatorProjectId,
  appId: '1:000000000000:web:emulators',
  authDomain: `${emulatorProjectId}.firebaseapp.com`,
});

/** The emulator starts with open rules; the app must meet the real ones. */
export async function loadRules(firestoreHost) {
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${emulatorProjectId}:securityRules`,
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
  if (!response.ok) {
    throw new Error(
      `The Firestore emulator refused firestore.rules: HTTP ${response.status} ${await response.text()}`,
    );
  }
}

/** Pushes the demo business with content:push, as the business would; yields its last line. */
export function pushDemoBusiness({ firestoreHost, authHost }) {
  const push = spawnSync('node', ['tools/content.mjs', 'push'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: authHost,
      GOOGLE_CLOUD_PROJECT: emulatorProjectId,
    },
    encoding: 'utf8',
  });
  if (push.status !== 0) {
    throw new Error(`Pushing the demo business failed:\n${push.stdout}${push.stderr}`);
  }
  return push.stdout.trim().split('\n').at(-1) ?? '';
}

/** Builds the app on the Firebase adapters against the emulators, without App Check. */
export function buildEmulatorApp({ firestoreHost, authHost, outDir }) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_BACKEND: 'firebase',
      VITE_FIREBASE_CONFIG: JSON.stringify(emulatorWebConfig),
      VITE_FIREBASE_VAPID_KEY: 'unused-on-the-emulators',
      VITE_APP_CHECK_SITE_KEY: 'unused-on-the-emulators',
      VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
      VITE_AUTH_EMULATOR_HOST: authHost,
    },
  });
  if (build.status !== 0) throw new Error('Building the app on the Firebase adapters failed.');
}

/**
 * Serves a build on 127.0.0.1 at `port` (0: any free one); yields its address, with the port
 * it got, and a way to stop it.
 */
export async function serveBuild({ outDir, port }) {
  const server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  const servedPort = typeof address === 'object' && address !== null ? address.port : port;
  return {
    url: `http://127.0.0.1:${servedPort}/`,
    close: () => server.close(),
  };
}

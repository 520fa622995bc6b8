// @vitest-environment node
// Builds the app as the emulator start-up does (Firebase adapters on the emulators) and reads
// the policy the built page carries.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const outDir = mkdtempSync(join(tmpdir(), 'csp-firebase-build-'));
/**
 * Setting the emulator hosts is what makes the policy name them instead of the Firebase cloud
 * hosts, and leaves the reCAPTCHA sources out.
 */
const emulatorSettings = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'demo-api-key',
    projectId: 'demo-loyalty',
    appId: '1:000000000000:web:emulators',
    authDomain: 'demo-loyalty.firebaseapp.com',
  }),
  VITE_FIREBASE_VAPID_KEY: 'unused-on-the-emulators',
  VITE_APP_CHECK_SITE_KEY: 'unused-on-the-emulators',
  VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8386',
  VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9386',
};

let built: { status: number | null; output: string };

// One build serves all the tests. The limit of 120,000 ms replaces Vitest's default hook timeout
// of 10 seconds.
beforeAll(() => {
  // emulatorSettings is spread last so that it wins over variables of the same name in the
  // caller's environment. The rest is passed on, such as the PATH that finds npx.
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, ...emulatorSettings },
    encoding: 'utf8',
  });
  // A failed build does not throw here: the first test compares the status, which is null when the
  // process was killed or never started, and shows the output as its message.
  built = { status: result.status, output: `${result.stdout}${result.stderr}` };
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function policyOf(file: string): Map<string, string[]> {
  const html = readFileSync(join(outDir, file), 'utf8');
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the policy of the build on the Firebase emulators', () => {
  it('connects to the app, the two emulators and the map tiles, and to nothing else', () => {
    expect(built.status, built.output).toBe(0);
    expect(policyOf('index.html').get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8386',
      'http://127.0.0.1:9386',
      'https://tile.openstreetmap.org',
    ]);
  });

  it('loads no script from elsewhere and frames only its own in-app page host', () => {
    const policy = policyOf('index.html');
    // The hashes change with the text of the page's inline scripts, so they are filtered out and
    // only the other sources are compared.
    expect(policy.get('script-src')?.filter((source) => !source.startsWith("'sha256-"))).toEqual([
      "'self'",
    ]);
    expect(policy.get('frame-src')).toEqual(["'self'"]);
  });

  it('allows the page its own style elements by their hashes, and no other inline style', () => {
    const styles = policyOf('index.html').get('style-src') ?? [];
    expect(styles[0]).toBe("'self'");
    // every is true for an empty list, so this first makes sure that there are hashes to look at.
    expect(styles.slice(1).length).toBeGreaterThan(0);
    expect(styles.slice(1).every((source) => source.startsWith("'sha256-"))).toBe(true);
  });

  it('ships the in-app page host outside the policy, so the business pages keep their scripts', () => {
    const host = readFileSync(join(outDir, 'web-page.html'), 'utf8');
    // Finding this piece of the host's script proves that the file was built with its content, so
    // the absence checked next is not that of an empty page.
    expect(host).toContain("data.kind !== 'webview-page'");
    expect(host).not.toContain('Content-Security-Policy');
  });
});

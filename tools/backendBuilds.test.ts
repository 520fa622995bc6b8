// @vitest-environment node
// Builds the Wendrow edition for each backend and checks that each build holds only its own
// backend's code and data: anyone can download every chunk a build ships.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoMembers, wendrowDemoBusiness } from '../demo/wendrowBusiness';

const root = join(import.meta.dirname, '..');
const outRoot = mkdtempSync(join(tmpdir(), 'backend-builds-'));
const backends = ['local', 'firebase'] as const;
type BackendKind = (typeof backends)[number];

/**
 * Resolves for a failing build too, with its status and output, so the tests can report it. FLAVOR
 * and VITE_BACKEND come after the inherited environment and win over values set there.
 */
function build(backend: BackendKind): Promise<{ status: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn(
      'node',
      ['tools/build.mjs', '--bypass-lock', '--outDir', join(outRoot, backend)],
      { cwd: root, env: { ...process.env, FLAVOR: 'WENDROW', VITE_BACKEND: backend } },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // 'close' comes after both pipes have ended, so the output is complete; 'exit' can come
    // earlier. The status is null when a signal ended the process.
    child.on('close', (status) => done({ status, output }));
  });
}

/** Every file of a build, as text, by path inside the build. */
function shippedTexts(folder: string): Map<string, string> {
  const texts = new Map<string, string>();
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const child = join(path, name);
      if (statSync(child).isDirectory()) walk(child);
      else if (/\.(js|html|json|webmanifest|css)$/.test(name)) {
        // The key drops the folder and its separator: folder/assets/a.js is stored as assets/a.js.
        // Files with other endings, such as pictures, are not read.
        texts.set(child.slice(folder.length + 1), readFileSync(child, 'utf8'));
      }
    }
  };
  walk(folder);
  return texts;
}

/**
 * Gives the matching paths, so a failed check names the files. The patterns used carry no g flag;
 * with one, test() would keep its position from one text to the next and could miss matches.
 */
const filesWith = (texts: Map<string, string>, mark: RegExp | string) =>
  [...texts]
    .filter(([, text]) => (typeof mark === 'string' ? text.includes(mark) : mark.test(text)))
    .map(([path]) => path);

const memberNames = wendrowDemoBusiness()
  .filter((document) => document.path.startsWith('Users/'))
  .map((document) => document.data.name)
  .filter((name): name is string => typeof name === 'string');

/** Texts only the local backend's code and the demo business carry. */
const localMarks: ReadonlyArray<[string, RegExp | string]> = [
  ...memberNames.map((name): [string, string] => [`demo member "${name}"`, name]),
  ...Object.values(demoMembers).map((member): [string, string] => [
    `demo member id ${member.id}`,
    member.id,
  ]),
  ['the local sign-in store', 'auth.currentUid'],
  ['the simulated SMS inbox', 'is your verification code.'],
  ['the embedded document store (Dexie)', /DexieError|dexie\.org/],
];
/** Marks only the Firestore SDK carries. */
const firestoreMark = /firestore\.googleapis\.com|@firebase\/firestore|Firestore \(\d/;

const none = new Map<string, string>();
const results = new Map<BackendKind, { status: number | null; output: string }>();
const shipped = new Map<BackendKind, Map<string, string>>();

beforeAll(async () => {
  // The builds run side by side, each into its own folder. A failed one gets no entry in shipped.
  await Promise.all(
    backends.map(async (backend) => {
      results.set(backend, await build(backend));
      if (results.get(backend)?.status === 0) {
        shipped.set(backend, shippedTexts(join(outRoot, backend)));
      }
    }),
  );
}, 120_000);

afterAll(() => rmSync(outRoot, { recursive: true, force: true }));

describe.each(backends)('the %s build', (backend) => {
  it('succeeds', () => {
    const result = results.get(backend);
    // The second argument is the failure message: the build's own output.
    expect(result?.status, result?.output).toBe(0);
  });
});

describe('what each backend ships', () => {
  it('the demo names are in every demo member document (so the search below can find them)', () => {
    // every() holds for an empty list, so the count is checked as well. Names longer than 5
    // characters are unlikely to turn up in a bundle by chance.
    expect(memberNames.length).toBeGreaterThan(2);
    expect(memberNames.every((name) => name.length > 5)).toBe(true);
  });

  it.each(localMarks)('the local build holds %s', (_label, mark) => {
    // Proves that the mark survives bundling. Without this, a mark that no build contains would
    // let the Firebase check below pass for nothing.
    expect(filesWith(shipped.get('local') ?? none, mark)).not.toEqual([]);
  });

  it.each(localMarks)('the Firebase build holds no trace of %s', (_label, mark) => {
    const texts = shipped.get('firebase');
    // An empty map holds no trace of anything, so a failed build would pass the search; files must
    // have been read first.
    expect(texts?.size ?? 0).toBeGreaterThan(0);
    expect(filesWith(texts ?? none, mark)).toEqual([]);
  });

  it('only the local build has the business console and the demo pictures', () => {
    expect(existsSync(join(outRoot, 'local', 'console.html'))).toBe(true);
    expect(existsSync(join(outRoot, 'local', 'assets', 'demo'))).toBe(true);
    expect(existsSync(join(outRoot, 'firebase', 'console.html'))).toBe(false);
    expect(existsSync(join(outRoot, 'firebase', 'assets', 'demo'))).toBe(false);
  });

  it('the Firebase build holds the Firestore SDK and the local build none of it', () => {
    // Finding the mark in the Firebase build shows that the pattern still matches, which gives the
    // empty result for the local build its meaning.
    expect(filesWith(shipped.get('firebase') ?? none, firestoreMark)).not.toEqual([]);
    expect(filesWith(shipped.get('local') ?? none, firestoreMark)).toEqual([]);
  });
});

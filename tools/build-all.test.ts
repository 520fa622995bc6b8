// @vitest-environment node
// Builds every flavor (about two seconds each) and checks what each build ships.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allFlavors, Flavor } from '../src/flavors';
import { designAddress } from './artwork/designAddress.mjs';
import { splashBackground, splashImage } from './artwork/designs.mjs';
import { editionOfFlavor } from './artwork/editionPage.mjs';

const root = join(import.meta.dirname, '..');
/**
 * Every flavor builds into its own subfolder here, so builds running side by side don't overwrite
 * each other.
 */
const outRoot = mkdtempSync(join(tmpdir(), 'flavor-builds-'));

/**
 * Resolves even when the build fails, so one broken flavor fails its own tests and not the shared
 * set-up. Both output streams go into one text, and the status is null if a signal ended the
 * process.
 */
function build(flavor: string): Promise<{ status: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn(
      'node',
      ['tools/build.mjs', '--bypass-lock', '--outDir', join(outRoot, flavor)],
      {
        cwd: root,
        env: { ...process.env, FLAVOR: flavor },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (status) => done({ status, output }));
  });
}

const results = new Map<string, { status: number | null; output: string }>();

beforeAll(async () => {
  // A few at a time keeps the machine responsive for the other suites.
  const queue = [...allFlavors];
  // Three workers draw from one queue. The shift happens without a pause in between, so no flavor
  // is built twice, and a worker ends when the queue is empty.
  const worker = async (): Promise<void> => {
    for (let flavor = queue.shift(); flavor; flavor = queue.shift()) {
      results.set(flavor, await build(flavor));
    }
  };
  await Promise.all([worker(), worker(), worker()]);
}, 240_000);

afterAll(() => rmSync(outRoot, { recursive: true, force: true }));

// This body runs while tests are collected, before beforeAll has built anything, so it only works
// out paths; the files are read inside the tests.
describe.each(allFlavors)('build of %s', (flavor: Flavor) => {
  const edition = editionOfFlavor(flavor);
  const out = join(outRoot, flavor);

  it('succeeds', () => {
    const result = results.get(flavor);
    // The build's output is passed as the message, so a failure shows why the build broke. A
    // flavor without a result fails too, as undefined isn't 0.
    expect(result?.status, result?.output).toBe(0);
  });

  it('names the edition in the page and links its manifest and icons', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toContain(`<title>${edition.namePt}</title>`);
    expect(html).toContain(
      `<link rel="manifest" href="/assets/clients/${edition.word}/manifest.webmanifest" />`,
    );
    expect(html).toContain(`/assets/clients/${edition.word}/icon/icon-192.png`);
    // The source entry's address must have been replaced by the built script's.
    expect(html).not.toContain('/src/main_');
  });

  it('paints its own splash from the page itself, with no picture to download', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // Pairs the end of each class name with the picture's address, so splash-background becomes
    // the key background. The whole object is compared, so a picture under any other name fails as
    // well.
    const pictures = [...html.matchAll(/<img class="splash-(\w+)"[^>]* (?:src|srcset)="([^"]+)"/g)];
    const foreground = splashImage(edition);
    expect(Object.fromEntries(pictures.map(([, name, address]) => [name, address]))).toEqual({
      background: designAddress(splashBackground(edition)),
      // As its 3x file: three pixels to each of the 256 CSS pixels it is drawn at.
      image: `${designAddress(foreground, [foreground.width * 3, foreground.height * 3])} 3x`,
    });
  });

  it('starts with its own flavor', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // The address is captured without its leading slash, so it can be joined to the output folder.
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const code = readFileSync(join(out, entry ?? ''), 'utf8');
    // The bundle may write the flavor as an object's property, a template literal or a quoted
    // string, and one of the three groups catches it. The list must hold exactly one name, so a
    // second assignment in the script fails the test.
    const assigned = [...code.matchAll(/\.flavor=(?:\w+\.(\w+)|`(\w+)`|"(\w+)")/g)].map(
      (match) => match[1] ?? match[2] ?? match[3],
    );
    expect(assigned).toEqual([flavor]);
  });

  it('ships its own pictures, manifest and texts, and no other edition', () => {
    // Compares the full listing, so a folder left in from another edition fails.
    expect(readdirSync(join(out, 'assets', 'clients'))).toEqual([edition.word]);
    expect(existsSync(join(out, 'assets', 'clients', edition.word, 'manifest.webmanifest'))).toBe(
      true,
    );
    expect(existsSync(join(out, 'lang', 'pt.json'))).toBe(true);
    expect(existsSync(join(out, 'lang', `en-${edition.word}.json`))).toBe(true);
  });
});

describe('tools/build.mjs', () => {
  it.each(['FOO', 'WENDROWBETABETA', 'TOLVANEBETA'])('refuses the unknown flavor %s', (flavor) => {
    // Runs without an outDir, as the script is expected to stop at the flavor with status 2.
    const result = spawnSync('node', ['tools/build.mjs'], {
      cwd: root,
      env: { ...process.env, FLAVOR: flavor },
      encoding: 'utf8',
    });
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(/Unknown flavor/);
  });
});

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { entryScriptOf, preWelcome, serviceWorkerActive } from './support/offlineApp';
import { SwitchableServer } from './support/switchableServer';

// A host of its own, so one deployment can replace another at the same address.
const port = Number(process.env.E2E_UPDATE_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 1);
const root = join(import.meta.dirname, '..');
const builds = mkdtempSync(join(tmpdir(), 'update-builds-'));
const server = new SwitchableServer(join(root, 'dist', 'wendrow'));
let address = '';

/** The entry script a build's page starts; each flavor's build has its own. */
const entryOf = (folder: string) =>
  /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(folder, 'index.html'), 'utf8'),
  )?.[1];

const first = join(root, 'dist', 'wendrow');
const second = join(builds, 'next');

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The new version: another build of the same edition (its beta flavor), so that its page,
  // code and service worker all differ from the one deployed first.
  const built = spawnSync('node', ['tools/build.mjs', '--bypass-lock', '--outDir', second], {
    cwd: root,
    env: { ...process.env, FLAVOR: 'WENDROWBETA' },
    encoding: 'utf8',
  });
  expect(built.status, built.stdout + built.stderr).toBe(0);
  expect(entryOf(second)).not.toEqual(entryOf(first));
  address = await server.listen(port);
});

test.afterAll(async () => {
  await server.close();
  rmSync(builds, { recursive: true, force: true });
});

test.beforeEach(() => server.switchTo(first));

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(address);
  await expect(preWelcome(page)).toBeVisible();
  return page;
}

/** The browser looks for a new version (it does so on every start); resolves once it waits. */
async function newVersionDownloaded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const installing = registration.installing;
    if (installing) {
      await new Promise<void>((resolve) =>
        installing.addEventListener('statechange', () => {
          if (installing.state === 'installed') resolve();
        }),
      );
    }
    if (!registration.waiting) throw new Error('No new version is waiting');
  });
}

test('a new build at the same address is taken up at the next start', async ({ context }) => {
  const page = await openApp(context);
  await serviceWorkerActive(page);
  expect(await entryScriptOf(page)).toBe(entryOf(first));

  server.switchTo(second);
  await newVersionDownloaded(page);
  // The open app carries on with its own version.
  expect(await entryScriptOf(page)).toBe(entryOf(first));
  await expect(preWelcome(page)).toBeVisible();

  // The next start.
  await page.reload();
  await expect.poll(() => entryScriptOf(page), { timeout: 15_000 }).toBe(entryOf(second));
  await expect(preWelcome(page)).toBeVisible();
});

test('an app open in another window keeps its version until that window closes', async ({
  context,
}) => {
  const open = await openApp(context);
  await serviceWorkerActive(open);
  const other = await openApp(context);

  server.switchTo(second);
  await newVersionDownloaded(other);
  await other.reload();
  await expect(preWelcome(other)).toBeVisible();
  expect(await entryScriptOf(other)).toBe(entryOf(first));
  expect(await entryScriptOf(open)).toBe(entryOf(first));
  // The window left open still works: its own version's files are all still served to it.
  const manifest = await open.evaluate(async () => (await fetch('/lang/en.json')).ok);
  expect(manifest).toBe(true);

  await open.close();
  // A start after that window closed takes it up. (The browser drops a closed window from
  // the worker's list of windows a moment later, so the first such start may still see it.)
  await expect
    .poll(
      async () => {
        await other.reload();
        await preWelcome(other).waitFor({ timeout: 15_000 });
        return entryScriptOf(other);
      },
      { timeout: 45_000, intervals: [1000] },
    )
    .toBe(entryOf(second));
  await expect(preWelcome(other)).toBeVisible();
});

// Home start-up of a signed-in member, production build in Chromium with a 4x CPU slowdown:
// from navigation start to the first painted frame of the home screen when the app is opened
// again after sign-in, on a first visit (empty HTTP cache) and a repeat visit (warm cache),
// beside a static copy of the same home screen served by the same server in the same run.
import { spawn } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { freePort, median, waitForServer } from './startupTiming.mjs';

const runs = 5;
const cpuSlowdown = 4;
/** The demo member Ana Martins; a Portuguese device, so the number needs no country choice. */
const memberNumber = '912345678';
/** The member's balance on the home screen's card: the screen with its content, not its frame. */
const homeSelector = '[data-testid="floating-card-balance"]';
const staticCopyName = 'bench-home-static.html';

/** In the page: when the home screen is first painted, in page time (navigation start is 0). */
function watchHome(selector) {
  const marks = {};
  window.__homeMarks = marks;
  const check = () => {
    if (marks.homeSeen !== undefined) return;
    if (!document.querySelector(selector)?.textContent?.trim()) return;
    marks.homeSeen = performance.now();
    // Two frames after the page appears, the frame holding it has been painted.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        marks.home = performance.now();
      }),
    );
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  document.addEventListener('DOMContentLoaded', check);
}

/** Signs Ana in through the screens, as a member does; the context keeps her sign-in. */
async function signIn(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.pre-welcome-bottom-bar button').click();
  await page.locator('.phone-field-input').fill(memberNumber);
  await page.locator('.sign-in-column .rounded-button-raised').click();
  const deny = page.locator('.sms-consent-button').first();
  await deny.waitFor();
  await deny.click();
  const code = await page.evaluate(() => {
    const inbox = JSON.parse(localStorage.getItem('auth.smsInbox') ?? '[]');
    return inbox.at(-1)?.code ?? '';
  });
  if (!/^\d{6}$/.test(code)) throw new Error('No SMS code arrived in the simulated inbox');
  await page.locator('.code-input-field').pressSequentially(code);
  await page.locator(homeSelector).waitFor({ timeout: 60_000 });
  // Let the home screen's content arrive before it is copied.
  await page.waitForTimeout(1_000);
  return page;
}

/** The painted home screen as one static page: its markup and style sheets, no script. */
async function staticCopyOf(page) {
  const html = await page.content();
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/gi, '')
    .replace(/<link\b[^>]*rel="manifest"[^>]*>/gi, '');
}

/** One opening of `url` in a new page of the signed-in context, in ms to the home painted. */
async function timeOpening(context, url, { firstVisit }) {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  if (firstVisit) {
    // Empty caches, kept sign-in: local storage and IndexedDB stay.
    await session.send('Network.clearBrowserCache');
    await session.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'cache_storage,service_workers',
    });
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(watchHome, homeSelector);
  await page.goto(url);
  await page
    .waitForFunction(() => window.__homeMarks?.home !== undefined, null, { timeout: 60_000 })
    .catch(async (error) => {
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('.nav-page')].map((p) => p.dataset.routeName).join(', '),
      );
      throw new Error(`${url}: no home screen (pages: ${shown || 'none'}): ${error.message}`);
    });
  const time = await page.evaluate(() => window.__homeMarks.home);
  await page.close();
  return time;
}

/** Bench section rows; builds nothing itself, so run it after a build of dist/wendrow. */
export async function homeStartupTiming(root) {
  const outDir = join(root, 'dist', 'wendrow');
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('dist/wendrow is not built');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const staticCopy = join(outDir, staticCopyName);
  const server = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', 'dist/wendrow'],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await waitForServer(url);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      locale: 'pt-PT',
    });
    const signedIn = await signIn(context, url);
    writeFileSync(staticCopy, await staticCopyOf(signedIn));
    await signedIn.close();
    const times = { app: { first: [], repeat: [] }, copy: { first: [], repeat: [] } };
    // Interleaved, so a slower moment of the machine weighs on both alike.
    for (let index = 0; index < runs; index += 1) {
      for (const [kind, address] of [
        ['app', url],
        ['copy', `${url}${staticCopyName}`],
      ]) {
        times[kind].first.push(await timeOpening(context, address, { firstVisit: true }));
        times[kind].repeat.push(await timeOpening(context, address, { firstVisit: false }));
      }
    }
    await context.close();
    const note = (values) =>
      `median of ${runs}; min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}; ${cpuSlowdown}x CPU slowdown, demo member, local backend`;
    const rows = [];
    for (const [visit, label] of [
      ['first', 'first visit, empty cache'],
      ['repeat', 'repeat visit'],
    ]) {
      const app = median(times.app[visit]);
      const copy = median(times.copy[visit]);
      rows.push(
        {
          figure: `navigation to the signed-in home screen painted with the balance, ${label}`,
          value: `${app.toFixed(0)} ms`,
          note: note(times.app[visit]),
        },
        {
          figure: `navigation to a static copy of that home screen painted with the balance, ${label}`,
          value: `${copy.toFixed(0)} ms`,
          note: note(times.copy[visit]),
        },
        {
          figure: `home screen against its static copy, ${label}`,
          value: `${(app / copy).toFixed(2)}x`,
          note: 'ratio of the two medians above',
        },
      );
    }
    return rows;
  } finally {
    rmSync(staticCopy, { force: true });
    await browser.close();
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  }
}

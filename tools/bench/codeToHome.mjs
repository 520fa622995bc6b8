// Sign-in timing of the production build in Chromium with a 4x CPU slowdown: from the key press
// of the sixth digit of the SMS code to the first painted frame of the home screen (or the
// stand-in that holds its place), for a demo member on the local backend.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { freePort, median, waitForServer } from './startupTiming.mjs';

const runs = 5;
const cpuSlowdown = 4;
/** The demo member Ana Martins; a Portuguese device, so the number needs no country choice. */
const memberNumber = '912345678';

/** In the page: the time of the sixth digit's key press and of the home screen's first paint. */
function watchCodeToHome() {
  const marks = {};
  window.__signInMarks = marks;
  document.addEventListener(
    'keydown',
    (event) => {
      const field = document.querySelector('.code-input-field');
      if (event.target === field && field.value.length === 5 && /^\d$/.test(event.key)) {
        marks.sixthDigit ??= performance.now();
      }
    },
    true,
  );
  const homeSelector = '.nav-page[data-route-name="/InAppScreen::Show::HomeScreen"]';
  new MutationObserver(() => {
    if (marks.sixthDigit === undefined || marks.homeSeen !== undefined) return;
    if (!document.querySelector(homeSelector)) return;
    marks.homeSeen = performance.now();
    // Two frames after the page appears, the frame holding it has been painted.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        marks.home = performance.now();
      }),
    );
  }).observe(document, { childList: true, subtree: true });
}

async function signInOnce(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    locale: 'pt-PT',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchCodeToHome);
    await page.goto(url);
    await page.locator('.pre-welcome-bottom-bar button').click();
    await page.locator('.phone-field-input').fill(memberNumber);
    await page.locator('.sign-in-column .rounded-button-raised').click();
    // The code is typed by hand: the SMS reading prompt is declined.
    const deny = page.locator('.sms-consent-button').first();
    await deny.waitFor();
    await deny.click();
    const code = await page.evaluate(() => {
      const inbox = JSON.parse(localStorage.getItem('auth.smsInbox') ?? '[]');
      return inbox.at(-1)?.code ?? '';
    });
    if (!/^\d{6}$/.test(code)) throw new Error('No SMS code arrived in the simulated inbox');
    const field = page.locator('.code-input-field');
    await field.pressSequentially(code.slice(0, 5));
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await field.press(code[5]);
    await page.waitForFunction(() => window.__signInMarks?.home !== undefined, null, {
      timeout: 60_000,
    });
    const marks = await page.evaluate(() => window.__signInMarks);
    return marks.home - marks.sixthDigit;
  } finally {
    await context.close();
  }
}

/** Bench section rows; builds nothing itself, so run it after a build of dist/wendrow. */
export async function codeToHomeTiming(root) {
  const outDir = join(root, 'dist', 'wendrow');
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('dist/wendrow is not built');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const server = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', 'dist/wendrow'],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await waitForServer(url);
    const times = [];
    // A fresh context each time: a first sign-in on an empty device.
    for (let index = 0; index < runs; index += 1) times.push(await signInOnce(browser, url));
    return [
      {
        figure: 'sixth digit of the SMS code typed to the home screen painted',
        value: `${median(times).toFixed(0)} ms`,
        note: `median of ${runs}; min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; ${cpuSlowdown}x CPU slowdown, demo member, local backend`,
      },
    ];
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  }
}

// Start-up timing of the production build in Chromium with a 4x CPU slowdown: from navigation
// start to the first painted frame of the splash and of the root's first page.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

/**
 * An odd count, so the median is a real middle value: the third of five.
 */
const runs = 5;
const cpuSlowdown = 4;

/** Records, in page time, when the splash and the first page are first painted. */
function watchFirstPaints() {
  // Playwright sends this function to the page as text, so it can't use variables of this module.
  // Only layoutShift has a starting value, so a page without shifts reports 0; the other marks
  // stay undefined until they happen.
  const marks = { layoutShift: 0 };
  window.__startupMarks = marks;
  new PerformanceObserver((list) => {
    // A plain sum of the shifts, without those that closely follow user input.
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput) marks.layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // Two frames after an element appears, the frame holding it has been painted.
  const afterPaint = (name) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // Keeps the first time if the mark is already set.
        marks[name] ??= performance.now();
      }),
    );
  const check = () => {
    // The check runs on every DOM change, so each Seen field makes sure its mark is scheduled once
    // only.
    if (marks.splashSeen === undefined && document.querySelector('[data-testid="splash"]')) {
      marks.splashSeen = performance.now();
      afterPaint('splash');
    }
    const pictures = [...document.querySelectorAll('[data-testid="splash"] img')];
    if (marks.picturesSeen === undefined && pictures.length > 0) {
      marks.picturesSeen = performance.now();
      // Waits until the pictures are decoded, since an img element can be in the page before it
      // has pixels to show. A picture that fails to decode counts as done, or the mark would never
      // be set.
      Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined))).then(() =>
        afterPaint('splashPictures'),
      );
    }
    if (marks.rootSeen === undefined && document.querySelector('.nav-page')) {
      marks.rootSeen = performance.now();
      afterPaint('root');
    }
  };
  // Watches the document itself, because its root element may not exist yet when an init script
  // runs.
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // Port 0 lets the system choose a free port. It resolves only after the probe has closed, so
    // the preview server can bind to it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

export async function waitForServer(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    // A refused connection and an error status both mean another try after 200 ms, until the time
    // is up.
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

export const median = (values) => {
  // Sorts a copy, so the caller's list keeps its order.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Bench section rows; builds nothing itself, so run it after a build of dist/wendrow. */
export async function startupTiming(root) {
  const outDir = join(root, 'dist', 'wendrow');
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('dist/wendrow is not built');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const port = await freePort();
  // With strictPort, vite fails if the port is taken instead of moving to another one that the
  // address below wouldn't match. Detached puts npx and its children in a process group of their
  // own, which the cleanup can stop as a whole.
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      'dist/wendrow',
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await waitForServer(url);
    const splash = [];
    const pictures = [];
    const firstPage = [];
    const shifts = [];
    for (let index = 0; index < runs; index += 1) {
      // A fresh context each time: empty caches and an empty local store, as on a first start.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
      });
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      // Set before the navigation, so the whole start-up runs slowed.
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.addInitScript(watchFirstPaints);
      await page.goto(url);
      await page.waitForFunction(() => window.__startupMarks?.root !== undefined, null, {
        timeout: 60_000,
      });
      const marks = await page.evaluate(() => window.__startupMarks);
      splash.push(marks.splash);
      // The first page can appear before the splash pictures have been marked; its own time then
      // stands in for theirs.
      pictures.push(marks.splashPictures ?? marks.root);
      firstPage.push(marks.root);
      // Let the first page settle before reading the shifts.
      await page.waitForTimeout(500);
      // Read again, because the marks above were copied before the wait.
      shifts.push(await page.evaluate(() => window.__startupMarks.layoutShift));
      await context.close();
    }
    // Values of 900, 950, 1000, 1100 and 1400 give 1000 ms, with 900 and 1400 in the note.
    const row = (figure, values) => ({
      figure,
      value: `${median(values).toFixed(0)} ms`,
      note: `median of ${runs}; min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}; ${cpuSlowdown}x CPU slowdown, first start`,
    });
    return [
      row('navigation start to the first painted splash', splash),
      row('navigation start to the splash pictures painted', pictures),
      row("navigation start to the root's first page painted", firstPage),
      {
        figure: 'cumulative layout shift from navigation to the settled first page',
        value: median(shifts).toFixed(3),
        note: `median of ${runs}; max ${Math.max(...shifts).toFixed(3)}`,
      },
    ];
  } finally {
    await browser.close();
    try {
      // A negative id signals the whole process group, so vite stops along with npx. If that
      // throws, the child alone is signalled.
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  }
}

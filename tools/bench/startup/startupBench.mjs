// Start-up of the production build beside a static copy of the same screens (same pictures,
// no JavaScript), under the same phone, CPU and network conditions, in interleaved rounds; a
// first visit (fresh context) and a repeat visit (same context, warm service worker); then
// Lighthouse on the app's first page.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../chromium.mjs';
import { countBytes, cpuSlowdown, mobileNetwork, phoneContext, throttle } from './conditions.mjs';
import { lighthouseMedian } from './lighthouseRuns.mjs';
import { watchPaints } from './paintWatch.mjs';
import { benchPort, serveFolder } from './servers.mjs';
import { captureScreens, writeStaticCopy } from './staticCopy.mjs';

/**
 * Values that aren't numbers are dropped first, so a mark missing from some rounds doesn't upset
 * the sort. With an even count the upper of the two middle values is taken: 10, 20, 30, 40 gives
 * 30. If nothing is left the result is undefined, which ms, kb and ratio print as n/a.
 */
const median = (values) => {
  const present = values.filter((value) => typeof value === 'number');
  if (present.length === 0) return undefined;
  const sorted = [...present].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** One load of `url` in `context`; resolves when `mark` is set, with the marks and the bytes. */
async function measureLoad(context, url, mark) {
  const page = await context.newPage();
  // Throttling and byte counting are set up before the navigation, so the page's first request
  // already runs under the conditions and is counted.
  const session = await throttle(context, page);
  const bytes = countBytes(session);
  // An init script runs before the page's own scripts, so the paint watcher is in place before
  // anything is drawn.
  await page.addInitScript(watchPaints);
  await page.goto(url);
  // The optional chaining covers polls made before the marks object exists. A mark that doesn't
  // come within 90 seconds throws, and visitTwice then closes the context.
  await page.waitForFunction((name) => window.__startupMarks?.[name] !== undefined, mark, {
    timeout: 90_000,
  });
  // Everything is copied in one call, because only plain data crosses from the page to Node: the
  // watcher's marks, plus the app's own startup: marks as a name-to-time object.
  const marks = await page.evaluate(() => ({
    ...window.__startupMarks,
    userTiming: Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((entry) => entry.name.startsWith('startup:'))
        .map((entry) => [entry.name, entry.startTime]),
    ),
  }));
  // Read before the half-second wait below, so downloads that come in during the wait don't count
  // towards the first page.
  const transferred = bytes();
  // Let the page settle before reading its layout shifts.
  await page.waitForTimeout(500);
  // Replaces the value copied above, which lacks any shift that came after the awaited mark.
  marks.layoutShift = await page.evaluate(() => window.__startupMarks.layoutShift);
  // The page is handed back open: visitTwice still needs the first one to ask about its service
  // worker.
  return { page, marks, transferred };
}

/** Waits until a service worker controls the origin; false when the page has none. */
async function serviceWorkerReady(page) {
  // The callback runs inside the page. The ready promise may stay pending for as long as no worker
  // activates, so it races a 60-second timer, and registration.active then tells which way it
  // ended.
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((resolve) => setTimeout(resolve, 60_000)),
    ]);
    return Boolean(registration.active);
  });
}

/** A first visit and a repeat visit in one context. */
async function visitTwice(browser, url, mark, { waitForWorker = false } = {}) {
  // A new context starts with empty caches and storage. Both loads share it, so the second finds
  // whatever the first one stored.
  const context = await browser.newContext(phoneContext);
  try {
    const first = await measureLoad(context, url, mark);
    // Must come before the page is closed, since the question is asked inside it. Callers that
    // don't wait for a worker get false.
    const worker = waitForWorker ? await serviceWorkerReady(first.page) : false;
    // Closed so that the first page doesn't compete with the repeat load; the context keeps its
    // caches. The second page goes when the context closes.
    await first.page.close();
    const repeat = await measureLoad(context, url, mark);
    return { first, repeat, worker };
  } finally {
    await context.close();
  }
}

const ms = (value) => (value === undefined ? 'n/a' : `${value.toFixed(0)} ms`);
const kb = (value) => (value === undefined ? 'n/a' : `${(value / 1024).toFixed(0)} KB`);
/**
 * Above 1 the app is slower or heavier than the copy: 1500 against 1000 gives 1.50. A copy value
 * of zero gives n/a, not Infinity.
 */
const ratio = (app, copy) =>
  app === undefined || copy === undefined || copy === 0 ? 'n/a' : (app / copy).toFixed(2);

/** Bench section rows. Builds nothing: run it after a build (BENCH_APP_DIR, else dist/wendrow). */
export async function startupBench(root) {
  const appDir = process.env.BENCH_APP_DIR ?? join(root, 'dist', 'wendrow');
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`${appDir} is not built`);
  const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const work = join(root, '.tmp', 'bench');
  mkdirSync(work, { recursive: true });

  // The app, the copy and Lighthouse each get their own port index, because the app's server stays
  // up throughout.
  const app = await serveFolder(root, appDir, benchPort(0));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  // Stays null until the copy is served, so the cleanup can tell whether there is a second server
  // to stop.
  let copy = null;
  try {
    // The screens are taken from the very build being measured, and have to exist before the copy
    // can be written and served.
    const screens = await captureScreens(browser, app.url, phoneContext);
    const copyDir = join(work, 'static-copy');
    writeStaticCopy(copyDir, appDir, screens);
    copy = await serveFolder(root, copyDir, benchPort(1));

    const runs = { app: [], splash: [], page: [] };
    // Each round visits all three targets in turn, so a slow spell of the machine falls on the app
    // and the copy alike.
    for (let round = 0; round < rounds; round += 1) {
      runs.app.push(await visitTwice(browser, app.url, 'firstPage', { waitForWorker: true }));
      runs.splash.push(await visitTwice(browser, `${copy.url}static/splash.html`, 'splash'));
      runs.page.push(await visitTwice(browser, `${copy.url}static/first-page.html`, 'firstPage'));
    }
    // Takes one figure from the chosen visit of every run, then the median of those.
    const of = (list, visit, pick) => median(list.map((run) => pick(run[visit])));
    // The app shows splash and first page in one load, while the copy has a page for each, so its
    // figures come from two lists. The copy's bytes are added per round before the median: 300 KB
    // and 500 KB count as 800 KB.
    const figures = {
      appFcp: of(runs.app, 'first', (load) => load.marks.fcp),
      copyFcp: of(runs.splash, 'first', (load) => load.marks.fcp),
      appSplash: of(runs.app, 'first', (load) => load.marks.splash),
      copySplash: of(runs.splash, 'first', (load) => load.marks.splash),
      appPage: of(runs.app, 'first', (load) => load.marks.firstPage),
      copyPage: of(runs.page, 'first', (load) => load.marks.firstPage),
      appRepeat: of(runs.app, 'repeat', (load) => load.marks.firstPage),
      copyRepeat: of(runs.page, 'repeat', (load) => load.marks.firstPage),
      appRepeatFcp: of(runs.app, 'repeat', (load) => load.marks.fcp),
      appBytes: of(runs.app, 'first', (load) => load.transferred.bytes),
      appScript: of(runs.app, 'first', (load) => load.transferred.script),
      appRepeatBytes: of(runs.app, 'repeat', (load) => load.transferred.bytes),
      copyBytes: median(
        runs.splash.map(
          (run, index) => run.first.transferred.bytes + runs.page[index].first.transferred.bytes,
        ),
      ),
      appShift: of(runs.app, 'first', (load) => load.marks.layoutShift),
      workers: runs.app.filter((run) => run.worker).length,
    };
    // Collects each mark's times over all rounds. A mark absent from a round just leaves a shorter
    // list.
    const timing = {};
    for (const run of runs.app) {
      for (const [name, time] of Object.entries(run.first.marks.userTiming)) {
        (timing[name] ??= []).push(time);
      }
    }
    // Each load holds a Playwright Page under the key page, which is left out of the file. The
    // list runs.page has the same key, so the constructor's name is checked too and the list is
    // kept. Writing comes before Lighthouse, so the raw runs survive a failure there.
    writeFileSync(
      join(work, 'startup-runs.json'),
      JSON.stringify(runs, (key, value) =>
        key === 'page' && typeof value === 'object' && value?.constructor?.name === 'Page'
          ? undefined
          : value,
      ),
    );

    const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
    const lighthouse =
      lighthouseRuns > 0
        ? await lighthouseMedian(app.url, {
            chromePath: executablePath,
            port: benchPort(2),
            runs: lighthouseRuns,
          })
        : null;

    // Latency and slowdown are read from conditions.mjs, but the throughput is written out in this
    // text and has to be kept in step by hand.
    const conditions = `median of ${rounds}; ${cpuSlowdown}x CPU, ${mobileNetwork.latency} ms latency, 1.6/0.75 Mbit/s`;
    const row = (figure, appValue, copyValue, note = conditions) => ({
      figure,
      value: `${ms(appValue)} (static copy ${ms(copyValue)}, ratio ${ratio(appValue, copyValue)})`,
      note,
    });
    // The app's own marks are sorted by median time, so those rows read in the order the start-up
    // went through them.
    return [
      row('first contentful paint, first visit', figures.appFcp, figures.copyFcp),
      row('splash pictures painted, first visit', figures.appSplash, figures.copySplash),
      row('first page visible, first visit', figures.appPage, figures.copyPage),
      row(
        'first page visible, repeat visit',
        figures.appRepeat,
        figures.copyRepeat,
        `${conditions}; service worker active before the repeat visit in ${figures.workers} of ${rounds} rounds`,
      ),
      {
        figure: 'first contentful paint, repeat visit',
        value: ms(figures.appRepeatFcp),
        note: conditions,
      },
      {
        figure: 'bytes transferred until the first page, first visit',
        value: `${kb(figures.appBytes)} (static copy ${kb(figures.copyBytes)}, ratio ${ratio(figures.appBytes, figures.copyBytes)})`,
        note: `JavaScript ${kb(figures.appScript)}; repeat visit ${kb(figures.appRepeatBytes)}`,
      },
      {
        figure: 'cumulative layout shift, first visit',
        value: figures.appShift?.toFixed(3) ?? 'n/a',
        note: conditions,
      },
      ...Object.entries(timing)
        .sort(([, a], [, b]) => median(a) - median(b))
        .map(([name, times]) => ({
          figure: `app mark ${name}`,
          value: ms(median(times)),
          note: 'first visit, from navigation start',
        })),
      lighthouse
        ? {
            figure: `Lighthouse ${lighthouse.version} performance (mobile), median of ${lighthouseRuns}`,
            value: String(lighthouse.score),
            note: `scores ${lighthouse.scores.join(', ')}; FCP ${ms(lighthouse.fcp)}, LCP ${ms(lighthouse.lcp)}, TBT ${ms(lighthouse.tbt)}, CLS ${lighthouse.cls.toFixed(3)}, Speed Index ${ms(lighthouse.speedIndex)}; largest paint ${lighthouse.lcpElement ?? 'n/a'}`,
          }
        : { figure: 'Lighthouse', value: 'skipped', note: 'BENCH_LIGHTHOUSE_RUNS=0' },
    ];
  } finally {
    // The browser goes first, so no page is still loading when the servers stop.
    await browser.close();
    copy?.stop();
    app.stop();
  }
}

// Where a start-up's time goes: one first visit and one repeat visit of a built edition under
// the bench's conditions (phone, 4x CPU, Lighthouse's mobile network), with the app's start-up
// marks, every download (when asked for, when done) and a CPU profile of the main thread
// summed by script and by function. A tool for looking, not a figure of the bench.
//
//   node tools/bench/startup/traceStartup.mjs [build folder]   (dist/wendrow by default)
//
// TRACE_PORT picks the preview server's port (4409 by default); TRACE_OUT a folder for the raw
// CPU profiles (.cpuprofile, for the browser's performance panel).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../chromium.mjs';
import { phoneContext, throttle } from './conditions.mjs';
import { watchPaints } from './paintWatch.mjs';
import { serveFolder } from './servers.mjs';

const root = resolve(import.meta.dirname, '..', '..', '..');
const appDir = resolve(process.argv[2] ?? join(root, 'dist', 'wendrow'));
const port = Number(process.env.TRACE_PORT ?? 4409);
const out = process.env.TRACE_OUT;

/** Source maps of the build's scripts (a build with --sourcemap), read once each. */
const sourceMaps = new Map();
function sourceMapOf(script) {
  if (!sourceMaps.has(script)) {
    const file = join(appDir, `${script.replace(/^\//, '')}.map`);
    sourceMaps.set(
      script,
      existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : null,
    );
  }
  return sourceMaps.get(script);
}

/** A call frame as the sources name it, where the build has source maps. */
function frameName(callFrame, script) {
  const map = script.startsWith('/') ? sourceMapOf(script) : null;
  const entry = map?.findEntry(callFrame.lineNumber, callFrame.columnNumber);
  if (entry?.originalSource) {
    const source = entry.originalSource.replace(/^.*?(node_modules\/|src\/)/, '$1');
    return `${entry.name ?? callFrame.functionName ?? '(anonymous)'} ${source}:${entry.originalLine + 1}`;
  }
  return `${callFrame.functionName || '(anonymous)'} ${script}:${callFrame.lineNumber}`;
}

const ms = (value) => `${Math.round(value)}`.padStart(6);

/** Self time of the profile's samples, by script address and by function, in a time span. */
function summarize(profile, originMs, untilMs, fromMs = 0) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byScript = new Map();
  const byFunction = new Map();
  let time = profile.startTime;
  for (let index = 0; index < profile.samples.length; index += 1) {
    time += profile.timeDeltas[index];
    const at = time / 1000 - originMs;
    if (at < fromMs || at > untilMs) continue;
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const { callFrame } = nodes.get(profile.samples[index]);
    const script = callFrame.url ? new URL(callFrame.url).pathname : `(${callFrame.functionName})`;
    if (script === '(idle)') continue;
    byScript.set(script, (byScript.get(script) ?? 0) + delta);
    const name = frameName(callFrame, script);
    byFunction.set(name, (byFunction.get(name) ?? 0) + delta);
  }
  const top = (map, count) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  return { byScript: top(byScript, 12), byFunction: top(byFunction, 15) };
}

async function visit(context, label) {
  const page = await context.newPage();
  const session = await throttle(context, page);
  await page.addInitScript(watchPaints);
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push([entry.startTime, entry.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  // The page's time origin, in the profiler's clock (both are monotonic, in microseconds).
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.__startupMarks?.firstPage !== undefined, null, {
    timeout: 90_000,
  });
  await page.waitForTimeout(300);
  // The profiler's clock and the page's (from navigation start) are both monotonic: the
  // moment the profile stops lines them up.
  const nowPage = await page.evaluate(() => performance.now());
  const { profile } = await session.send('Profiler.stop');
  const facts = await page.evaluate(() => ({
    marks: {
      ...Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((entry) => entry.name.startsWith('startup:'))
          .map((entry) => [entry.name, entry.startTime]),
      ),
      'paint: first contentful': window.__startupMarks.fcp,
      'paint: splash pictures': window.__startupMarks.splash,
      'paint: first page': window.__startupMarks.firstPage,
    },
    resources: performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: entry.responseEnd,
      bytes: entry.transferSize,
      kind: entry.initiatorType,
    })),
    longTasks: window.__longTasks,
  }));
  const firstPage = facts.marks['paint: first page'];
  const originMs = profile.endTime / 1000 - nowPage;
  const summary = summarize(profile, originMs, firstPage);
  // Each stretch between two marks: what the main thread did in it.
  const marks = Object.entries(facts.marks)
    .filter(([, time]) => time !== undefined)
    .sort((a, b) => a[1] - b[1]);
  const phases = marks.slice(1).map(([name, time], index) => ({
    from: marks[index][0],
    to: name,
    ms: time - marks[index][1],
    top: summarize(profile, originMs, time, marks[index][1]).byFunction.slice(0, 4),
  }));
  if (out) {
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, `${label}.cpuprofile`), JSON.stringify(profile));
  }
  await page.close();
  return { ...facts, summary, phases, firstPage };
}

function print(label, result) {
  console.log(`\n### ${label}: first page at ${Math.round(result.firstPage)} ms`);
  console.log('\nmarks (ms from navigation start)');
  for (const [name, time] of Object.entries(result.marks).sort((a, b) => a[1] - b[1])) {
    if (time !== undefined) console.log(`  ${ms(time)}  ${name}`);
  }
  console.log('\ndownloads until the first page is painted (start, end, bytes on the wire)');
  for (const entry of result.resources
    .filter((item) => item.start <= result.firstPage + 50)
    .sort((a, b) => a.start - b.start)) {
    console.log(
      `  ${ms(entry.start)} ${ms(entry.end)} ${String(entry.bytes).padStart(8)}  ${entry.kind.padEnd(8)} ${entry.path}`,
    );
  }
  const busy = result.summary.byScript.reduce((sum, [, time]) => sum + time, 0);
  console.log(`\nmain thread busy until the first page: ${Math.round(busy)} ms, by script`);
  for (const [script, time] of result.summary.byScript) console.log(`  ${ms(time)}  ${script}`);
  console.log('\nby function (self time)');
  for (const [name, time] of result.summary.byFunction) console.log(`  ${ms(time)}  ${name}`);
  console.log("\nbetween marks: the main thread's largest self times");
  for (const phase of result.phases) {
    if (phase.ms < 20) continue;
    console.log(`  ${ms(phase.ms)}  ${phase.from} -> ${phase.to}`);
    for (const [name, time] of phase.top) console.log(`          ${ms(time)}  ${name}`);
  }
  const long = result.longTasks.filter(([start]) => start <= result.firstPage);
  console.log(`\nlong tasks before the first page: ${long.length}`);
  for (const [start, duration] of long) console.log(`  at ${ms(start)} for ${ms(duration)} ms`);
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
const server = await serveFolder(root, appDir, port);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext(phoneContext);
  const first = await visit(context, 'first-visit');
  // The repeat visit comes once the service worker has taken the whole app in.
  const probe = await context.newPage();
  await probe.goto(`http://127.0.0.1:${port}/`);
  await probe.evaluate(() => navigator.serviceWorker?.ready);
  await probe.close();
  const repeat = await visit(context, 'repeat-visit');
  print('first visit', first);
  print('repeat visit', repeat);
  await context.close();
} finally {
  await browser.close();
  server.stop();
}

// `npm run bench`: prints measured figures. They are measurements, not tests; nothing here
// fails on a slow machine. Only a size budget (a row marked overBudget) makes it fail. Each section is one entry of `sections`: a name and an async `run`
// that returns rows { figure, value, note? }. Add a section by adding an entry.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium } from './chromium.mjs';
import { codeToHomeTiming } from './bench/codeToHome.mjs';
import {
  allScripts,
  fileOfAddress,
  firstLoadBudgetBytes,
  gzippedSize,
  upFrontScripts,
} from './bench/firstLoad.mjs';
import { homeStartupTiming } from './bench/homeStartup.mjs';
import { benchPort } from './bench/startup/servers.mjs';
import { startupBench } from './bench/startup/startupBench.mjs';
import { startupTiming } from './bench/startupTiming.mjs';
import { homeFigures } from './bench/homeBench.mjs';

const root = resolve(import.meta.dirname, '..');

/** Runs a command in the project, returning its output; stops the bench when it fails. */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed with status ${result.status}`);
  }
  return result.stdout + result.stderr;
}

/** Figures printed by measurement files as `BENCH {json}` lines. */
function benchLines(output) {
  return output
    .split('\n')
    .map((line) => /BENCH (\{.*\})/.exec(line))
    .filter(Boolean)
    .map((match) => JSON.parse(match[1]));
}

const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function storeLatency() {
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    console.log('  (no FIRESTORE_EMULATOR_HOST: the Firestore figure will be skipped)');
  }
  const output = run('npx', ['vitest', 'run', '--config', 'tools/bench/vitest.bench.config.ts']);
  return benchLines(output)
    .filter((figure) => figure.section === 'store')
    .map((figure) =>
      figure.skipped
        ? { figure: `${figure.adapter} adapter`, value: 'skipped', note: figure.skipped }
        : {
            figure: `${figure.adapter} adapter, median write to 10 live queries (1,000 documents)`,
            value: `${figure.medianMs} ms`,
            note: `min ${figure.minMs} ms, max ${figure.maxMs} ms, ${figure.rounds} rounds${
              figure.adapter === 'local' ? '; Node with fake-indexeddb, not a browser' : ''
            }`,
          },
    );
}

async function clearEmulator(host) {
  const url = `http://${host}/emulator/v1/projects/demo-loyalty/databases/(default)/documents`;
  const response = await fetch(url, { method: 'DELETE' });
  if (!response.ok)
    throw new Error(`Clearing the Firestore emulator failed: HTTP ${response.status}`);
}

/** The same measurement in Chromium: real IndexedDB, and the SDK's persistent cache. */
async function storeLatencyInChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    return [{ figure: 'in Chromium', value: 'skipped', note: 'no Chromium found (CHROMIUM_PATH)' }];
  }
  const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
  if (emulatorHost) await clearEmulator(emulatorHost);
  const { createServer } = await import('vite');
  const { chromium } = await import('playwright-core');
  const server = await createServer({
    root,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: benchPort(3), strictPort: true },
    // Found up front, so no dependency pass reloads the page halfway.
    optimizeDeps: { include: ['dexie', 'firebase/app', 'firebase/firestore'] },
  });
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  try {
    await server.listen();
    const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${benchPort(3)}/`;
    const page = await browser.newPage();
    // The SDK says so on the console when it cannot keep its cache in IndexedDB.
    let cacheFellBack = false;
    page.on('console', (message) => {
      if (message.text().includes('Falling back to memory cache')) cacheFellBack = true;
    });
    const query = emulatorHost ? `?firestore=${encodeURIComponent(emulatorHost)}` : '';
    await page.goto(`${base}tools/bench/browser/storeLatency.html${query}`);
    await page.waitForFunction(() => window.benchResult || window.benchError, null, {
      timeout: 300_000,
    });
    const { benchResult, benchError } = await page.evaluate(() => ({
      benchResult: window.benchResult,
      benchError: window.benchError,
    }));
    if (benchError) throw new Error(benchError);
    const rows = benchResult.map((figure) => ({
      figure: `${figure.adapter} adapter in Chromium, median write to 10 live queries (1,000 documents)`,
      value: `${figure.medianMs} ms`,
      note: `min ${figure.minMs} ms, max ${figure.maxMs} ms, ${figure.rounds} rounds${
        figure.adapter !== 'firestore'
          ? '; IndexedDB'
          : cacheFellBack
            ? '; the persistent cache FELL BACK to memory, emulator'
            : '; persistent multi-tab cache in IndexedDB, emulator'
      }`,
    }));
    if (!emulatorHost) {
      rows.push({
        figure: 'firestore adapter in Chromium',
        value: 'skipped',
        note: 'no FIRESTORE_EMULATOR_HOST',
      });
    }
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}

async function firstLoadJavaScript() {
  // An in-process Vite dev server (a section above) leaves NODE_ENV=development behind, which
  // would make this a development build of React.
  run('node', ['tools/build.mjs'], { NODE_ENV: 'production' });
  const outDir = join(root, 'dist', 'wendrow');
  const upFront = upFrontScripts(outDir).map((address) => fileOfAddress(outDir, address));
  const all = allScripts(outDir);
  const firstLoad = upFront.reduce((sum, file) => sum + gzippedSize(file), 0);
  const lazy = all.filter((file) => !upFront.includes(file));
  // Marks only the Firestore SDK carries; a local build must have none in any chunk.
  const firestoreMarks = /firestore\.googleapis\.com|@firebase\/firestore|Firestore \(\d/;
  const withFirestore = all.filter((file) => firestoreMarks.test(readFileSync(file, 'utf8')));
  return [
    {
      figure: 'first-load JavaScript of the Wendrow build (gzip)',
      value: kilobytes(firstLoad),
      note: `budget ${kilobytes(firstLoadBudgetBytes)}; ${upFront.length} file(s) loaded up front`,
      overBudget: firstLoad > firstLoadBudgetBytes,
    },
    {
      figure: 'lazy chunks (gzip, all together)',
      value: kilobytes(lazy.reduce((sum, file) => sum + gzippedSize(file), 0)),
      note: `${lazy.length} chunk(s)`,
    },
    {
      figure: 'chunks with Firestore code in the local build',
      value: String(withFirestore.length),
      note: withFirestore.map((file) => file.slice(outDir.length + 1)).join(', ') || 'none',
    },
  ];
}

/** Campaigns, services and highlights recomputed for a large member plan (local store in Node). */
async function contentRecompute() {
  const output = run('npx', [
    'vitest',
    'run',
    '--config',
    'tools/bench/vitest.bench.config.ts',
    'tools/bench/contentRecompute.measure.ts',
  ]);
  return benchLines(output)
    .filter((figure) => figure.section === 'content')
    .map((figure) => ({
      figure: `${figure.figure}, median`,
      value: `${figure.medianMs} ms`,
      note: `max ${figure.maxMs} ms, ${figure.rounds} rounds; Node with fake-indexeddb`,
    }));
}

/** A member-document write until the session announces the new member (local store in Node). */
async function memberAnnouncement() {
  const output = run('npx', [
    'vitest',
    'run',
    '--config',
    'tools/bench/vitest.bench.config.ts',
    'tools/bench/memberAnnouncement.measure.ts',
  ]);
  return benchLines(output)
    .filter((figure) => figure.section === 'session')
    .map((figure) => ({
      figure: 'member-document write to appUserStreamController event, median',
      value: `${figure.medianMs} ms`,
      note: `min ${figure.minMs} ms, max ${figure.maxMs} ms, ${figure.rounds} rounds; local adapter, Node with fake-indexeddb`,
    }));
}

const sections = [
  { name: 'Document store: one write reaching live queries', run: storeLatency },
  { name: 'Document store in the browser', run: storeLatencyInChromium },
  { name: 'Production build size', run: firstLoadJavaScript },
  // These use the build the section above made (the start-up one, or that of BENCH_APP_DIR).
  { name: 'Start-up in Chromium (production build)', run: () => startupTiming(root) },
  { name: 'Start-up beside a static copy (production build)', run: () => startupBench(root) },
  { name: 'Sign-in in Chromium (production build)', run: () => codeToHomeTiming(root) },
  {
    name: 'Home start-up of a signed-in member in Chromium (production build)',
    run: () => homeStartupTiming(root),
  },
  { name: 'Content services: recomputing one member plan', run: contentRecompute },
  { name: 'Session: a member-document change reaching the member stream', run: memberAnnouncement },
  // Uses the build of the build-size section.
  { name: 'Home screen in Chromium (production build)', run: () => homeFigures(root) },
];

// `npm run bench -- --only start-up` runs the sections whose name holds the given words.
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1]?.toLowerCase() : undefined;

let failed = false;
for (const section of sections.filter(({ name }) => !only || name.toLowerCase().includes(only))) {
  console.log(`\n## ${section.name}`);
  try {
    for (const row of await section.run()) {
      console.log(`  ${row.figure}: ${row.value}${row.note ? `  (${row.note})` : ''}`);
      // A budget (not a timing): over it, the bench fails.
      if (row.overBudget) {
        failed = true;
        console.log(`  OVER BUDGET: ${row.figure}`);
      }
    }
  } catch (error) {
    failed = true;
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
process.exit(failed ? 1 : 0);

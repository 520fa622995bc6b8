// Runs the browser tests, refusing loudly (not passing silently) when no Chromium is found.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Browser tests need Chromium: none was found on PATH or in CHROMIUM_PATH.\n' +
      'Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
const build = spawnSync('node', ['tools/build.mjs'], { stdio: 'inherit' });
// A build ended by a signal has a null status: it counts as failed and exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);
/**
 * Arguments after the script's name go on to Playwright, so a run can be narrowed to one test
 * file.
 */
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);

// Home screen figures of the production build in Chromium: a balance written in the store
// (through the business console) until the new amount is painted on the floating card, and the
// highlights carousel's frame rate while it turns, with a 4x CPU slowdown.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

const balanceRounds = 15;
const carouselTurns = 4;
const cpuSlowdown = 4;
const member = { id: 'user_ana_martins', uid: 'bench-ana', phone: '+351912345678' };

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

async function waitForServer(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

const trace = (text) => process.env.BENCH_TRACE && console.error(`[home bench] ${text}`);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Leaves the device as a phone sign-in does, then restarts the app onto the home screen. */
async function openHomeSignedIn(page, url) {
  await page.goto(url);
  await page.evaluate(({ uid, phone }) => {
    localStorage.setItem(
      'auth.users',
      JSON.stringify({ [uid]: { uid, phoneNumber: phone, email: null } }),
    );
    localStorage.setItem('auth.currentUid', uid);
    localStorage.setItem('prefs.loginType', JSON.stringify('phone'));
    localStorage.setItem('prefs.loginData', JSON.stringify(phone));
    localStorage.setItem('prefs.preferredPhonePrefixed', JSON.stringify(phone));
    localStorage.setItem('prefs.isFirstLogin', JSON.stringify(false));
  }, member);
  await page.reload();
  await page.waitForSelector('[data-testid="floating-card-balance"]', { timeout: 60_000 });
}

/** In the app page: resolves with the wall-clock time the card shows `text`, after its paint. */
function paintedBalance(text) {
  return new Promise((resolve) => {
    const node = () => document.querySelector('[data-testid="floating-card-balance"]');
    const done = () =>
      // The frame that holds the change is painted once the next frame starts.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())),
      );
    if (node()?.textContent === text) return done();
    const observer = new MutationObserver(() => {
      if (node()?.textContent !== text) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function balanceToPaint(context, app, url) {
  const console = await context.newPage();
  await console.goto(`${url}console.html`);
  await console.getByRole('button', { name: member.id }).click();
  const editor = console.getByLabel('Document JSON');
  const document = JSON.parse(await editor.inputValue());
  // The app is the page on screen (a hidden page paints no frames); the console works behind.
  await app.bringToFront();
  const times = [];
  for (let round = 0; round < balanceRounds; round += 1) {
    const amount = 20 + round;
    document.balances.available.euros = amount;
    await editor.fill(JSON.stringify(document, null, 2));
    const painted = app.evaluate(paintedBalance, `${amount},00 €`);
    // The write starts when the console's Save is pressed.
    await console.evaluate(() => {
      const save = [...document.querySelectorAll('.documents button')].find(
        (button) => button.textContent === 'Save',
      );
      window.__savedAt = performance.timeOrigin + performance.now();
      save.click();
    });
    const savedAt = await console.evaluate(() => window.__savedAt);
    times.push((await painted) - savedAt);
    trace(`round ${round}`);
  }
  await console.close();
  return times;
}

/** In the app page: frames per second while the carousel's track moves, over `turns` turns. */
function carouselFrameRate(turns) {
  return new Promise((resolve) => {
    const track = document.querySelector('.highlights-track');
    const rates = [];
    const longest = [];
    let last = track.style.transform;
    let moving = null;
    const frame = (now) => {
      const current = track.style.transform;
      const moved = current !== last;
      last = current;
      if (moved) {
        if (!moving) moving = { start: now, previous: now, frames: 0, longest: 0 };
        moving.frames += 1;
        moving.longest = Math.max(moving.longest, now - moving.previous);
        moving.previous = now;
      } else if (moving) {
        const seconds = (moving.previous - moving.start) / 1000;
        if (seconds > 0.2) {
          rates.push(moving.frames / seconds);
          longest.push(moving.longest);
        }
        moving = null;
        if (rates.length >= turns) return resolve({ rates, longest });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Bench section rows; builds nothing itself, so run it after a build of dist/wendrow. */
export async function homeFigures(root) {
  if (!existsSync(join(root, 'dist', 'wendrow', 'index.html'))) {
    throw new Error('dist/wendrow is not built');
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  // BENCH_HOME_PORT pins the preview server's port; any free one otherwise.
  const port = Number(process.env.BENCH_HOME_PORT) || (await freePort());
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
    });
    const app = await context.newPage();
    await openHomeSignedIn(app, url);
    trace('home screen open');
    const balance = await balanceToPaint(context, app, url);
    trace('balance rounds done');

    const session = await context.newCDPSession(app);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await app.waitForSelector('.highlights-track');
    const { rates, longest } = await app.evaluate(carouselFrameRate, carouselTurns);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    return [
      {
        figure: 'balance written in the store to the new amount painted on the floating card',
        value: `${median(balance).toFixed(0)} ms`,
        note: `median of ${balanceRounds}; min ${Math.min(...balance).toFixed(0)}, max ${Math.max(...balance).toFixed(0)}; written through the business console in another tab`,
      },
      {
        figure: 'highlights carousel while turning',
        value: `${median(rates).toFixed(1)} frames/s`,
        note: `median of ${rates.length} turns, lowest ${Math.min(...rates).toFixed(1)}; longest frame ${Math.max(...longest).toFixed(0)} ms; ${cpuSlowdown}x CPU slowdown`,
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

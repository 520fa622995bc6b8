// The bench's servers: the built app and its static copy, each served by `vite preview` (the
// same server, so both get the same compression and headers).
import { spawn } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

/** The bench's ports: BENCH_PORT and the few after it (4300 by default). */
export function benchPort(offset) {
  return Number(process.env.BENCH_PORT ?? 4300) + offset;
}

async function waitForServer(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No server answered at ${url} (its log: .tmp/bench/server-*.log)`);
}

/** Serves a folder; resolves with its address and a stop function. */
export async function serveFolder(root, folder, port) {
  mkdirSync(join(root, '.tmp', 'bench'), { recursive: true });
  const log = openSync(join(root, '.tmp', 'bench', `server-${port}.log`), 'w');
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      folder,
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', log, log], detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  };
  try {
    await waitForServer(url);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}

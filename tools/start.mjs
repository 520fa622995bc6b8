// `npm start`: builds the chosen flavor (FLAVOR, Wendrow by default) for production and serves
// that build, service worker included, so the app runs as its users get it. `npm run dev` is
// the development server with hot reload instead.
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';

const flavor = (process.env.FLAVOR ?? 'WENDROW').toUpperCase();
const port = Number(process.env.PORT ?? 4173);

const build = spawnSync('node', ['tools/build.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, FLAVOR: flavor, NODE_ENV: 'production' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await preview({
  build: { outDir: `dist/${flavor.toLowerCase()}` },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nThe app (${flavor}, production build) is running at ${address}`);
if ((process.env.VITE_BACKEND ?? 'local').trim().toLowerCase() !== 'firebase') {
  console.log(`The business console is at ${address}console.html`);
}
console.log('For the development server with hot reload, run `npm run dev` instead.\n');

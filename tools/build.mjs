// Builds one edition: FLAVOR (default WENDROW) into dist/<flavor>.
import { spawnSync } from 'node:child_process';

const flavor = (process.env.FLAVOR ?? 'WENDROW').toUpperCase();
const result = spawnSync('npx', ['vite', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, FLAVOR: flavor },
});
process.exit(result.status ?? 1);

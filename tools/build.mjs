// Builds one edition's flavor into dist/<flavor>: FLAVOR=WENDROWBETA npm run build.
// `npm run build -- --all` builds every flavor in turn. Other arguments go to vite build.
import { spawnSync } from 'node:child_process';
import { editionOfFlavor } from './artwork/editionPage.mjs';
import { editions } from './artwork/editions.mjs';

/**
 * A word such as wendrow gives WENDROWBETA, then WENDROW; tolvane alone gives a single flavor,
 * with no beta.
 */
const allFlavors = editions.flatMap(({ word }) =>
  word === 'tolvane' ? [word.toUpperCase()] : [`${word.toUpperCase()}BETA`, word.toUpperCase()],
);

const args = process.argv.slice(2);
const buildAll = args.includes('--all');
const viteArgs = args.filter((arg) => arg !== '--all');
const flavors = buildAll ? allFlavors : [(process.env.FLAVOR ?? 'WENDROW').toUpperCase()];

for (const flavor of flavors) {
  // Called only for its throw, whose message becomes the error text. The list check after it is
  // still needed, as it also refuses a name this call lets through.
  try {
    editionOfFlavor(flavor);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  if (!allFlavors.includes(flavor)) {
    console.error(`Unknown flavor "${flavor}": expected one of ${allFlavors.join(', ')}`);
    process.exit(2);
  }
  const outDir = viteArgs.includes('--outDir')
    ? 'the given folder'
    : `dist/${flavor.toLowerCase()}`;
  console.log(`\nBuilding ${flavor} into ${outDir}`);
  const result = spawnSync('npx', ['vite', 'build', ...viteArgs], {
    stdio: 'inherit',
    env: { ...process.env, FLAVOR: flavor },
  });
  // The first failed build ends the run, leaving later flavors unbuilt. The status is null when
  // npx could not start or was killed, hence 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The business's content tools, written in TypeScript beside the app and run through Vite:
//   node tools/content.mjs check [DIR]             (npm run content:check)
//   node tools/content.mjs push [DIR] [--dry-run]  (npm run content:push)
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const root = resolve(import.meta.dirname, '..');
const commands = {
  check: 'tools/content/checkCommand.ts',
  push: 'tools/content/pushCommand.ts',
};

const [name, ...args] = process.argv.slice(2);
const file = commands[name];
if (!file) {
  console.error(`Usage: node tools/content.mjs ${Object.keys(commands).join('|')} [DIR] ...`);
  process.exit(2);
}
const { module } = await runnerImport(resolve(root, file), {
  root,
  logLevel: 'error',
  // Its ES build is not one Node can load as it stands.
  environments: { inline: { resolve: { noExternal: ['validator'] } } },
});
process.exitCode = await module.main(args);

// The demo banners and store icons are drawn by the artwork tool, from banners.json beside this
// file: run `node tools/artwork/generate.mjs demo` (this script does the same) after changing it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const generator = join(import.meta.dirname, '..', '..', 'tools', 'artwork', 'generate.mjs');
const { status } = spawnSync(process.execPath, [generator, 'demo'], { stdio: 'inherit' });
process.exit(status ?? 1);

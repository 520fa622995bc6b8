// The app's own pictures (bottom bar, home top bar, greeting), written as SVG into assets/.
// Interface icons come from Lucide (ISC licence, see assets/app-pictures.md), taken from the
// pinned lucide-react package; the waving hand is drawn here.
// Run with: node tools/artwork/appPictures.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

/** Where each Lucide icon goes. Tinted by the app (drawn in one colour through a mask). */
export const lucidePictures = [
  { file: 'assets/bottomNavBar/icon01.svg', icon: 'house' },
  { file: 'assets/bottomNavBar/icon04.svg', icon: 'badge-percent' },
  { file: 'assets/bottomNavBar/icon03.svg', icon: 'shopping-bag' },
  { file: 'assets/bottomNavBar/icon04_new.svg', icon: 'stethoscope' },
  { file: 'assets/bottomNavBar/icon05.svg', icon: 'menu' },
  { file: 'assets/mainScreen/no-wifi.svg', icon: 'wifi-off' },
  { file: 'assets/mainScreen/no-user02.svg', icon: 'user-round-x' },
];

const attributes = (map) =>
  Object.entries(map)
    .filter(([name]) => name !== 'key')
    .map(([name, value]) => ` ${name}="${String(value)}"`)
    .join('');

/** A Lucide icon as a standalone SVG document, as Lucide itself draws it. */
export async function lucideSvg(name) {
  const module = await import(`lucide-react/dist/esm/icons/${name}.mjs`);
  const nodes = module.__iconData.node
    .map(([tag, attrs]) => `  <${tag}${attributes(attrs)}/>`)
    .join('\n');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ` +
    `fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">\n` +
    `${nodes}\n</svg>\n`
  );
}

/** A raised open hand, slightly tilted, with two strokes for the wave. Our own drawing. */
export const wavingHandSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <g fill="none" stroke="#f29b0f" stroke-width="1.4" stroke-linecap="round">
    <path d="M3.2 6.6c.5-1.6 1.5-2.9 2.9-3.7"/>
    <path d="M1.6 5.9c.7-2.3 2.2-4.1 4.1-5.2"/>
  </g>
  <g transform="rotate(-18 13 14)" fill="#ffc83d" stroke="#e08a00" stroke-width="0.9" stroke-linejoin="round">
    <rect x="13.3" y="2.4" width="3" height="10" rx="1.5"/>
    <rect x="10.2" y="1.4" width="3" height="11" rx="1.5"/>
    <rect x="7.1" y="2.2" width="3" height="10.5" rx="1.5"/>
    <rect x="16.4" y="4.4" width="2.8" height="8.6" rx="1.4"/>
    <path d="M9 18.2 4.3 12.9" stroke-width="3.9" stroke-linecap="round"/>
    <path d="M9 18.2 4.3 12.9" stroke="#ffc83d" stroke-width="2.1" stroke-linecap="round"/>
    <path d="M7.1 10.4h12.1v4.4c0 4-3 7.2-6.7 7.2h-.4c-3.7 0-5-2.2-5-5.8z"/>
  </g>
</svg>
`;

async function write(file, text) {
  const path = join(root, file);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, text);
}

for (const { file, icon } of lucidePictures) await write(file, await lucideSvg(icon));
await write('assets/mainMenu/wavingHand.svg', wavingHandSvg);
console.log(`${lucidePictures.length + 1} app pictures written`);

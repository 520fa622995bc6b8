import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the TOLVANE build. */
async function main(): Promise<void> {
  F.flavor = Flavor.TOLVANE;
  await asyncMain();
}

void main();

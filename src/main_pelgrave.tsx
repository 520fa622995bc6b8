import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the PELGRAVE build. */
async function main(): Promise<void> {
  F.flavor = Flavor.PELGRAVE;
  await asyncMain();
}

void main();

import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the CORBISH build. */
async function main(): Promise<void> {
  F.flavor = Flavor.CORBISH;
  await asyncMain();
}

void main();

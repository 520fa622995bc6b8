import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the WENDROW build. */
async function main(): Promise<void> {
  F.flavor = Flavor.WENDROW;
  await asyncMain();
}

void main();

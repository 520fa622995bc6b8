import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the HALVET build. */
async function main(): Promise<void> {
  F.flavor = Flavor.HALVET;
  await asyncMain();
}

void main();

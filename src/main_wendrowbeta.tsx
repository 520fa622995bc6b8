import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the WENDROWBETA build. */
async function main(): Promise<void> {
  F.flavor = Flavor.WENDROWBETA;
  await asyncMain();
}

void main();

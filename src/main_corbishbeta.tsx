import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the CORBISHBETA build. */
async function main(): Promise<void> {
  F.flavor = Flavor.CORBISHBETA;
  await asyncMain();
}

void main();

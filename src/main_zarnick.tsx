import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the ZARNICK build. */
async function main(): Promise<void> {
  F.flavor = Flavor.ZARNICK;
  await asyncMain();
}

void main();

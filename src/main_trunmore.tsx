import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the TRUNMORE build. */
async function main(): Promise<void> {
  F.flavor = Flavor.TRUNMORE;
  await asyncMain();
}

void main();

import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the TRUNMOREBETA build. */
async function main(): Promise<void> {
  F.flavor = Flavor.TRUNMOREBETA;
  await asyncMain();
}

void main();

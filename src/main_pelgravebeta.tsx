import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the PELGRAVEBETA build. */
async function main(): Promise<void> {
  F.flavor = Flavor.PELGRAVEBETA;
  await asyncMain();
}

void main();

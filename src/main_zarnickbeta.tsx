import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the ZARNICKBETA build. */
async function main(): Promise<void> {
  F.flavor = Flavor.ZARNICKBETA;
  await asyncMain();
}

void main();

import { asyncMain } from './async_main';
import { F, Flavor } from './flavors';

/** Entry point of the HALVETBETA build. */
async function main(): Promise<void> {
  F.flavor = Flavor.HALVETBETA;
  await asyncMain();
}

void main();

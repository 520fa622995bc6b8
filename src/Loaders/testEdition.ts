// Test support only (reads the language files from disk): never import it from app code.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AppLocalizations, Locale, _AppLocalizationsDelegate } from '../Classes/AppLocalizations';
import type { ClientTheme } from '../Clients/clientTheme';
import { F, Flavor } from '../flavors';
import { ThemeLoader } from './themeLoader';

const repoRoot = join(import.meta.dirname, '..', '..');

/** Reads a shipped asset such as "lang/pt.json" from the repository, as the app would fetch it. */
export function readAssetFromDisk(path: string): Promise<string> {
  return readFile(join(repoRoot, path), 'utf8');
}

export interface TestEdition {
  readonly theme: ClientTheme;
  readonly localizations: AppLocalizations;
}

/**
 * Starts a test the way the app starts: sets the flavor, creates the edition record and loads
 * and fixes the real texts of the language, as the first screen's lookup does.
 */
export async function setUpEditionForTests(
  flavor: Flavor = Flavor.WENDROW,
  locale: Locale = new Locale('en', 'US'),
): Promise<TestEdition> {
  F.flavor = flavor;
  ThemeLoader.resetForTests();
  await ThemeLoader.initialize();
  AppLocalizations.resetForTests();
  AppLocalizations.assetLoader = readAssetFromDisk;
  const localizations = AppLocalizations.of(await new _AppLocalizationsDelegate().load(locale));
  return { theme: ThemeLoader.instance, localizations };
}

/** Undoes setUpEditionForTests. */
export function tearDownEditionForTests(): void {
  ThemeLoader.resetForTests();
  AppLocalizations.resetForTests();
  F.flavor = null;
}

import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { AppLocalizations } from '../../Classes/AppLocalizations';
import { AppThemes } from '../../Classes/AppThemes';
import { F, Flavor } from '../../flavors';
import { ThemeLoader } from '../../Loaders/themeLoader';

const repositoryRoot = resolve(import.meta.dirname, '../../..');

/** The edition of `flavor` as the start-up creates it, with texts read from the real files. */
export async function setUpEdition(flavor: Flavor | null = Flavor.WENDROW): Promise<void> {
  ThemeLoader.resetForTests();
  AppThemes.resetForTests();
  AppLocalizations.resetForTests();
  F.flavor = flavor;
  await ThemeLoader.initialize();
  AppLocalizations.assetLoader = (path) => readFile(resolve(repositoryRoot, path), 'utf8');
}

/** Makes the browser report these preferred languages. */
export function setDeviceLanguages(languages: readonly string[]): void {
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: languages[0], configurable: true });
}

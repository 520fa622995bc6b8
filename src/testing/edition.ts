// Test support only (reads the shipped files from disk): never import it from app code.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AppLocalizations, Locale, _AppLocalizationsDelegate } from '../Classes/AppLocalizations';
import { AppThemes } from '../Classes/AppThemes';
import type { ClientTheme } from '../Clients/clientTheme';
import { F, Flavor } from '../flavors';
import { ThemeLoader } from '../Loaders/themeLoader';

const repositoryRoot = join(import.meta.dirname, '..', '..');

/** Reads a shipped asset such as "lang/pt.json" from the repository, as the app would fetch it. */
export function readAssetFromDisk(path: string): Promise<string> {
  return readFile(join(repositoryRoot, path), 'utf8');
}

/**
 * The edition of `flavor` as the start-up creates it, its texts read from the real files when
 * the app asks for them (the language is resolved later, as on a device).
 */
export async function setUpEdition(flavor: Flavor | null = Flavor.WENDROW): Promise<ClientTheme> {
  ThemeLoader.resetForTests();
  AppThemes.resetForTests();
  AppLocalizations.resetForTests();
  F.flavor = flavor;
  await ThemeLoader.initialize();
  AppLocalizations.assetLoader = readAssetFromDisk;
  return ThemeLoader.instance;
}

export interface EditionWithTexts {
  readonly theme: ClientTheme;
  readonly localizations: AppLocalizations;
}

/** The edition with the texts of `locale` loaded and fixed, as the first screen's lookup does. */
export async function setUpEditionWithTexts(
  flavor: Flavor = Flavor.WENDROW,
  locale: Locale = new Locale('en', 'US'),
): Promise<EditionWithTexts> {
  const theme = await setUpEdition(flavor);
  const localizations = AppLocalizations.of(await new _AppLocalizationsDelegate().load(locale));
  return { theme, localizations };
}

/** Undoes the edition set-up. */
export function tearDownEdition(): void {
  ThemeLoader.resetForTests();
  AppThemes.resetForTests();
  AppLocalizations.resetForTests();
  F.flavor = null;
}

/** Makes the browser report these preferred languages. */
export function setDeviceLanguages(languages: readonly string[]): void {
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: languages[0], configurable: true });
}

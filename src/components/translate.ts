import { AppLocalizations } from '../Classes/AppLocalizations';
import { ThemeLoader } from '../Loaders/themeLoader';

/**
 * Text for `key` outside React. The root has fixed the texts before any page is built, so
 * this only shows the key itself when called before the root (tests of lone components).
 */
export function translateKey(key: string, params: Record<string, string> = {}): string {
  return AppLocalizations.cachedInstance?.translate(key, params) ?? key;
}

/** The edition's client name in the language of the texts. */
export function clientName(): string {
  return ThemeLoader.instance.getClientName(AppLocalizations.languageCode);
}

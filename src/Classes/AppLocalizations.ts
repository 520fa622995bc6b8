import { createContext, useContext } from 'react';
import { ansiMagenta, printColor } from '../core/printColor';
import { F } from '../flavors';

/** A language with an optional country, e.g. pt_BR. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  /** Short form: language code, then "_" and the country code when there is one. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** Reads a shipped asset (e.g. "lang/pt.json") as text; rejects when it cannot. */
export type LanguageAssetLoader = (path: string) => Promise<string>;

/** Language files are served beside the app at /lang/. */
export async function fetchLanguageAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}

/** The two files of a language: the general one, then the edition's. */
export function languageFilePaths(languageCode: string): readonly [string, string] {
  return [`lang/${languageCode}.json`, `lang/${languageCode}-${F.client}.json`];
}

/** Text form of a JSON value that is not a string. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Decodes a language file. Anything but a JSON object gives an empty map, so a broken file
 * shows the keys (the English wording) instead of stopping the app.
 */
export function decodeLanguageFile(text: string): Map<string, string> {
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      return new Map();
    }
    return new Map(Object.entries(decoded).map(([key, value]) => [key, textForm(value)]));
  } catch {
    return new Map();
  }
}

async function readLanguageFile(
  loader: LanguageAssetLoader,
  path: string,
): Promise<Map<string, string>> {
  try {
    return decodeLanguageFile(await loader(path));
  } catch {
    return new Map();
  }
}

export type TranslationParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

function isParamsMap(params: TranslationParams): params is ReadonlyMap<string, string> {
  return params instanceof Map;
}

/** Creates and loads the texts for a locale the root resolved; knows English and Portuguese. */
export class _AppLocalizationsDelegate {
  static readonly supportedLanguageCodes: readonly string[] = ['en', 'pt'];

  isSupported(locale: Locale): boolean {
    return _AppLocalizationsDelegate.supportedLanguageCodes.includes(locale.languageCode);
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    printColor(
      ansiMagenta,
      `\n\n #### #### LOADED LOCALE STRINGS OF :${locale.toString()} with lang code: ${locale.languageCode}`,
    );
    return localizations;
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The merged texts of one language: the general file lang/<code>.json, overridden key by key
 * by the edition file lang/<code>-<edition>.json.
 *
 * React code gets the instance with useAppLocalizations() (the scope is provided by the root
 * through AppLocalizationsScope); code outside React (services, dialogs opened by services)
 * reads AppLocalizations.current once the first screen has looked up its texts.
 */
export class AppLocalizations {
  /** Where language files come from; tests point it at the files on disk. */
  static assetLoader: LanguageAssetLoader = fetchLanguageAsset;
  static #prefetched = new Map<string, Promise<string>>();

  /**
   * Starts reading both files of a language now (the start-up knows the language long before
   * the root asks for its texts); the root's load then takes what these reads bring.
   */
  static prefetch(languageCode: string): void {
    const loader = AppLocalizations.assetLoader;
    for (const path of languageFilePaths(languageCode)) {
      if (AppLocalizations.#prefetched.has(path)) continue;
      const reading = loader(path);
      // A failed read is dealt with when the texts are loaded (they then show their keys).
      reading.catch(() => undefined);
      AppLocalizations.#prefetched.set(path, reading);
    }
  }

  /** A prefetched read of the file, taken once; otherwise a new read. */
  static #read(path: string): Promise<string> {
    const prefetched = AppLocalizations.#prefetched.get(path);
    AppLocalizations.#prefetched.delete(path);
    return prefetched ?? AppLocalizations.assetLoader(path);
  }
  static cachedInstance: AppLocalizations | null = null;
  /** Language of cloud content maps ("en" or "pt"), fixed by the first of(). */
  static languageCode = '';
  /** The provider the app root creates its texts with. */
  static readonly delegate = new _AppLocalizationsDelegate();

  readonly locale: Locale;
  #strings: Map<string, string> | null = null;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  get _localizedStrings(): ReadonlyMap<string, string> {
    if (this.#strings === null) {
      throw new Error('The texts of this AppLocalizations have not been loaded yet.');
    }
    return this.#strings;
  }

  async load(): Promise<void> {
    const loader = (path: string) => AppLocalizations.#read(path);
    // Both files are requested at once; the edition's still overrides the general one.
    const [generalPath, editionPath] = languageFilePaths(this.locale.languageCode);
    const [general, edition] = await Promise.all([
      readLanguageFile(loader, generalPath),
      readLanguageFile(loader, editionPath),
    ]);
    const merged = new Map(general);
    for (const [key, value] of edition) merged.set(key, value);
    this.#strings = merged;
  }

  /**
   * The instance the localization scope provides. The first call fixes it, and with it the
   * content language, for the rest of the run; later calls ignore their argument.
   */
  static of(scope: AppLocalizations | null | undefined): AppLocalizations {
    if (AppLocalizations.cachedInstance === null) {
      if (!scope) throw new Error('No AppLocalizations in scope: use it below the app root.');
      AppLocalizations.cachedInstance = scope;
      AppLocalizations.languageCode = scope.locale.languageCode;
    }
    return AppLocalizations.cachedInstance;
  }

  /** The fixed instance, for code outside React; fails before the first of(). */
  static get current(): AppLocalizations {
    if (AppLocalizations.cachedInstance === null) {
      throw new Error('AppLocalizations.of has not been called yet.');
    }
    return AppLocalizations.cachedInstance;
  }

  translate(key: string, params: TranslationParams = {}): string {
    let text = this._localizedStrings.get(key) ?? key;
    const entries = isParamsMap(params) ? [...params.entries()] : Object.entries(params);
    for (const [name, value] of entries) {
      text = text.split(`{{${name}}}`).join(value);
    }
    return text;
  }

  tryTranslate(key: string): string | undefined {
    return this._localizedStrings.get(key);
  }

  /** Forgets the fixed instance and language, and restores the asset loader. */
  static resetForTests(): void {
    AppLocalizations.cachedInstance = null;
    AppLocalizations.languageCode = '';
    AppLocalizations.assetLoader = fetchLanguageAsset;
    AppLocalizations.#prefetched.clear();
  }
}

/** The localization scope the app root provides. */
export const AppLocalizationsScope = createContext<AppLocalizations | null>(null);

/** React counterpart of AppLocalizations.of(context). */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(AppLocalizationsScope));
}

import { AppLocalizations, Locale } from '../Classes/AppLocalizations';
import { ansiBlue, printColor } from '../core/printColor';

/** English–United States first (the fallback), then Portuguese of every Portuguese-speaking country. */
export const supportedLocales: readonly Locale[] = [
  new Locale('en', 'US'),
  ...['PT', 'AO', 'BR', 'CV', 'GW', 'MO', 'MZ', 'ST', 'TL'].map(
    (country) => new Locale('pt', country),
  ),
];

/** A device language tag ("pt-BR", "iw-IL") as a locale with current codes; null if unreadable. */
export function localeFromLanguageTag(tag: string | undefined): Locale | null {
  if (!tag) return null;
  try {
    // Canonicalising replaces deprecated language and region codes (iw → he, BU → MM).
    const [canonical] = Intl.getCanonicalLocales(tag);
    const parsed = new Intl.Locale(canonical);
    return new Locale(parsed.language, parsed.region);
  } catch {
    return null;
  }
}

function canonicalPair(locale: Locale): string {
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  const resolved = localeFromLanguageTag(tag);
  return resolved ? `${resolved.languageCode}_${resolved.countryCode ?? ''}` : tag;
}

/**
 * The first supported locale with the device's language and country; otherwise the first
 * supported one, announced in blue on the console.
 */
export function resolveLocale(
  device: Locale | null,
  supported: readonly Locale[] = supportedLocales,
  print?: (line: string) => void,
): Locale {
  if (device) {
    const wanted = canonicalPair(device);
    const match = supported.find((locale) => canonicalPair(locale) === wanted);
    if (match) return match;
  }
  const fallback = supported[0];
  printColor(ansiBlue, `Locale supported: ${fallback.toString()}`, print);
  return fallback;
}

/** The device's preferred language, as the browser reports it. */
export function deviceLocale(): Locale | null {
  return localeFromLanguageTag(navigator.languages?.[0] ?? navigator.language);
}

/** The locale as a language tag for the page ("pt-PT", "en-US"). */
export function languageTagOf(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * Resolves the device locale, declares it as the page's language (read by screen readers,
 * hyphenation and translation tools) and loads its texts.
 */
export function loadTextsOfDeviceLocale(): Promise<AppLocalizations> {
  const locale = resolveLocale(deviceLocale());
  document.documentElement.lang = languageTagOf(locale);
  return AppLocalizations.delegate.load(locale);
}

/** Where a launched address opens. */
export type LaunchMode = 'externalApplication' | 'inAppBrowserView';

/**
 * Opens addresses outside the app: web pages, mail, phone calls, WhatsApp conversations and
 * the app store. Callers build the device's own addresses ("tel://…", "whatsapp://send?…",
 * "market://details?id=…"); an adapter translates them where its platform needs another form.
 */
export interface UrlLauncher {
  /** Whether `url` can be opened at all (a scheme the app hands on and the device handles). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; false (and a log line) when it was refused or could not be opened. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** The only schemes the app ever hands on; anything else (javascript:, data:, file:…) is refused. */
export const launchableSchemes: ReadonlySet<string> = new Set([
  'http',
  'https',
  'mailto',
  'tel',
  'whatsapp',
  'market',
]);

/** The lower-case scheme of an absolute address, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Whether the app may hand `url` on to the device. */
export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && launchableSchemes.has(scheme);
}

/**
 * Digits with the signs and spaces people write numbers with. A phone address is built from a
 * number the business typed, dialled as it stands; anything else in that place ("javascript:",
 * another address) is not a number, and nothing is dialled.
 */
const phoneNumberPattern = /^[0-9+()*#. -]*[0-9][0-9+()*#. -]*$/;

/** The number a "tel:" or "tel://" address dials, or null when it holds no phone number. */
export function dialledNumberOf(url: string): string | null {
  const match = /^tel:(?:\/\/)?(.*)$/is.exec(url.trim());
  if (!match) return null;
  return phoneNumberPattern.test(match[1]) ? match[1] : null;
}

import { Logger } from '../../core/logger';
import {
  dialledNumberOf,
  isLaunchable,
  schemeOf,
  type LaunchMode,
  type UrlLauncher,
} from './urlLauncher';

const logger = Logger.named('UrlLauncher');

/** What the launcher needs of the browser; tests hand in their own. */
export interface BrowserOpener {
  /** Opens a web address in a new browsing context; false when the browser blocked it. */
  openWindow(url: string): boolean;
  /** Hands a "tel:" or "mailto:" address to the system's handler (the page stays). */
  handOff(url: string): void;
}

export const windowOpener: BrowserOpener = {
  openWindow(url) {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page must not reach back into the app.
    opened.opener = null;
    return true;
  },
  handOff(url) {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener noreferrer';
    link.click();
  },
};

const playStoreDetails = 'https://play.google.com/store/apps/details';
const whatsAppWebSend = 'https://api.whatsapp.com/send';

/**
 * The form of `url` a browser can open: "whatsapp://send?…" becomes WhatsApp's web link,
 * "tel://…" becomes "tel:…", "market://details?id=X" the store's web page for X; web and
 * mail addresses stay. Null for an address the app does not hand on.
 */
export function webFormOf(url: string): string | null {
  const trimmed = url.trim();
  if (!isLaunchable(trimmed)) return null;
  const scheme = schemeOf(trimmed);
  const rest = trimmed.slice((scheme?.length ?? 0) + 1);
  switch (scheme) {
    case 'http':
    case 'https':
    case 'mailto':
      return trimmed;
    case 'tel': {
      const number = dialledNumberOf(trimmed);
      return number === null ? null : `tel:${number}`;
    }
    case 'whatsapp':
      return translatePath(rest, 'send', whatsAppWebSend);
    case 'market':
      return translatePath(rest, 'details', playStoreDetails);
    default:
      return null;
  }
}

/** "//<path>?<query>" to `target` with the same query, for the one path that is known. */
function translatePath(rest: string, path: string, target: string): string | null {
  const match = /^\/\/([^?#]*)(\?[^#]*)?$/.exec(rest);
  if (!match || match[1].replace(/\/$/, '') !== path) return null;
  return target + (match[2] ?? '');
}

/** The browser's launcher: new tabs for web addresses, the system's handlers for the rest. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly opener: BrowserOpener = windowOpener) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(webFormOf(url) !== null);
  }

  /**
   * A browser has no in-app view that every site allows to be framed, so both modes open a
   * new browsing context for web addresses.
   */
  launch(url: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
    const target = webFormOf(url);
    if (target === null) {
      logger.warning(`Refused to open "${url}": not an address the app hands on`);
      return Promise.resolve(false);
    }
    const scheme = schemeOf(target);
    try {
      if (scheme === 'tel' || scheme === 'mailto') {
        this.opener.handOff(target);
        return Promise.resolve(true);
      }
      const opened = this.opener.openWindow(target);
      if (!opened) logger.warning(`The browser did not open "${target}" (${mode})`);
      return Promise.resolve(opened);
    } catch (error) {
      logger.warning(`Could not open "${target}"`, error);
      return Promise.resolve(false);
    }
  }
}

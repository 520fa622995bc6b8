/*
 * Puts together the browser's set of device facts, where an option that is given replaces the
 * matching default. One launcher serves both the facts and the mail chooser, so a replacement sees
 * the mail addresses too. Language-dependent facts are worked out when asked for, not when the set
 * is created.
 */
import type { AppVersionSource } from './appVersion';
import { systemClock, type Clock } from './clock';
import type { ConnectivitySource } from './connectivity';
import { CountryTable, regionOfLanguageTag } from './countryTable';
import { describeWebDevice } from './deviceDescription';
import type { DeviceFacts } from './deviceFacts';
import { uuidGenerator } from './ids';
import type { MailAppChooser } from './mailApps';
import { createWebMailAppChooser } from './webMailAppChooser';
import { WebConnectivity } from './webConnectivity';
import { WebUrlLauncher } from './webUrlLauncher';
import type { UrlLauncher } from './urlLauncher';
import type { ScreenBrightness } from './screenBrightness';
import { WebScreenBrightness } from './webScreenBrightness';
import { webAppSettings } from './webAppSettings';
import { WebClipboard } from './webClipboard';
import { WebLocation } from './webLocation';
import { WebPermissions } from './webPermissions';

export interface WebDeviceFactsOptions {
  readonly clock?: Clock;
  readonly connectivity?: ConnectivitySource;
  /**
   * A function rather than a string, so that the language is read again at each use.
   */
  readonly language?: () => string;
  readonly urlLauncher?: UrlLauncher;
  /** Opens the user's mailbox for "Open email app"; the system's mail handler by default. */
  readonly openInbox?: () => Promise<boolean>;
  /** The build's own version; without it the version cannot be told. */
  readonly appVersion?: AppVersionSource;
  readonly screenBrightness?: ScreenBrightness;
}

/**
 * Asking for the version fails instead of giving an invented one, while the update check still
 * resolves, so only callers of `packageInfo` have to handle a rejection.
 */
const versionNotGiven: AppVersionSource = {
  packageInfo: () => Promise.reject(new Error('This build was not given its version')),
  checkForUpdate: () => Promise.resolve('unknown'),
};

/**
 * Falls back to "en-US" where there is no `navigator`, such as outside a browser.
 */
function browserLanguage(): string {
  return typeof navigator === 'undefined' ? 'en-US' : navigator.language;
}

/** Device facts from the browser's own APIs. */
export function createWebDeviceFacts(options: WebDeviceFactsOptions = {}): DeviceFacts {
  const language = options.language ?? browserLanguage;
  // Stays null until `countryTable` is first called; each created set of facts holds its own
  // table.
  let table: CountryTable | null = null;
  const urlLauncher = options.urlLauncher ?? new WebUrlLauncher();
  const mailApps: MailAppChooser = createWebMailAppChooser({
    launcher: urlLauncher,
    openInbox: options.openInbox,
  });
  return {
    clock: options.clock ?? systemClock,
    ids: uuidGenerator,
    connectivity: options.connectivity ?? new WebConnectivity(),
    describeDevice: describeWebDevice,
    installedMailApps: () => mailApps.getMailApps(),
    urlLauncher,
    mailApps,
    clipboard: new WebClipboard(),
    permissions: new WebPermissions(),
    location: new WebLocation(),
    appSettings: webAppSettings,
    // Follows a change of language, unlike the table below: if the language goes from "pt-PT" to
    // "en-US" after the table was built, the region is taken from "en-US" while the table remains
    // the one built for "pt-PT".
    regionCode: () => regionOfLanguageTag(language()),
    countryTable: () => (table ??= CountryTable.build(language())),
    appVersion: options.appVersion ?? versionNotGiven,
    screenBrightness: options.screenBrightness ?? new WebScreenBrightness(),
  };
}

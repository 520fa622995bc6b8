import type { AppVersionSource } from './appVersion';
import type { AppSettingsPage } from './appSettings';
import type { Clipboard } from './clipboard';
import type { Clock } from './clock';
import type { ConnectivitySource } from './connectivity';
import type { CountryTable } from './countryTable';
import type { DeviceDescription } from './deviceDescription';
import type { IdGenerator } from './ids';
import type { LocationSource } from './location';
import type { MailApp, MailAppChooser } from './mailApps';
import type { ScreenBrightness } from './screenBrightness';
import type { Permissions } from './permissions';
import type { UrlLauncher } from './urlLauncher';

/** What the services ask of the device. */
export interface DeviceFacts {
  readonly clock: Clock;
  readonly ids: IdGenerator;
  readonly connectivity: ConnectivitySource;
  /** Fails with a `PlatformError` when the platform cannot tell. */
  describeDevice(): Promise<DeviceDescription>;
  installedMailApps(): Promise<readonly MailApp[]>;
  /** Opens web, mail, phone, WhatsApp and store addresses outside the app. */
  readonly urlLauncher: UrlLauncher;
  /** Lists, opens and composes in the device's mail apps. */
  readonly mailApps: MailAppChooser;
  readonly clipboard: Clipboard;
  /** The notification and location permissions. */
  readonly permissions: Permissions;
  readonly location: LocationSource;
  /** The app's page in the system settings. */
  readonly appSettings: AppSettingsPage;
  /** The two-letter region the device locale names, or null when it names none. */
  regionCode(): string | null;
  /** The calling-code table (built once, on first use). */
  countryTable(): CountryTable;
  /** The app's version and build number, and the app store's update check. */
  readonly appVersion: AppVersionSource;
  /** Full brightness while the loyalty card is shown. */
  readonly screenBrightness: ScreenBrightness;
}

import { backend, loadBackend } from '../platform/backend';
import { EasyLoading } from '../ui/overlays/loadingOverlay';
import { SystemChrome } from '../ui/systemChrome';
import { AlertsService } from './alertsService';
import { AppSessionService } from './appSessionService';
import { CampaignsService } from './campaignsService';
import { ConfigService } from './configService';
import { DatabaseService } from './databaseService';
import { EmailLinkService } from './emailLinkService';
import { HighlightsService } from './highlightsService';
import { NotificationService } from './notificationService';
import { PreferencesService } from './preferencesService';
import { ServicesService } from './servicesService';
import { StoresService } from './storesService';
import { VersionCheckService } from './versionCheckService';

/** Brings the services up in their fixed order; each step is awaited before the next. */
export class InitializeService {
  /** Fails with the first failing step; the steps after it do not run. */
  static async initialize(): Promise<void> {
    await InitializeService._initializeCloudProject();
    await InitializeService._activateAppAttestation();
    InitializeService._initializeCountryTable();
    await ConfigService.initialize();
    await VersionCheckService.initialize();
    if (VersionCheckService.isAppDeprecated !== true) {
      await PreferencesService.initialize();
      AppSessionService.installHooks({ notifications: NotificationService });
      await AppSessionService.initialize();
      await StoresService.initialize();
      await CampaignsService.initialize();
      await HighlightsService.initialize();
      await ServicesService.initialize();
      await AlertsService.initialize();
      await EmailLinkService.initialize();
    }
    await SystemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
    SystemChrome.setEnabledSystemUIModeEdgeToEdge();
    InitializeService._configLoading();
  }

  /** The cloud connection, and the backend's own start-up on the open store. */
  static async _initializeCloudProject(): Promise<void> {
    const loaded = await loadBackend();
    await loaded.startProject?.(DatabaseService.instance);
  }

  static async _activateAppAttestation(): Promise<void> {
    await backend().appAttestation?.activate();
  }

  /** Builds the calling-code table of the phone number screen for the device's locale. */
  static _initializeCountryTable(): void {
    backend().device.countryTable();
  }

  static _configLoading(): void {
    EasyLoading.configure({
      loadingStyle: 'dark',
      indicatorType: 'fadingCircle',
      indicatorSize: 45,
      radius: 10,
      displayDurationMs: 2000,
      userInteractions: true,
      dismissOnTap: false,
    });
  }
}

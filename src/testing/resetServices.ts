import { ActionService } from '../Services/actionService';
import { AlertsService } from '../Services/alertsService';
import { AppSessionService } from '../Services/appSessionService';
import { CampaignsService } from '../Services/campaignsService';
import { ConfigService } from '../Services/configService';
import { DatabaseService } from '../Services/databaseService';
import { DeviceLogService } from '../Services/deviceLogService';
import { DeviceService } from '../Services/deviceService';
import { EmailLinkService } from '../Services/emailLinkService';
import { HighlightsService } from '../Services/highlightsService';
import { NotificationService } from '../Services/notificationService';
import { PreferencesService } from '../Services/preferencesService';
import { ServicesService } from '../Services/servicesService';
import { SessionState } from '../Services/session/sessionState';
import { StoresService } from '../Services/storesService';
import { VersionCheckService } from '../Services/versionCheckService';

interface Resettable {
  readonly name: string;
  resetForTests(): void | Promise<void>;
}

/**
 * Every service with process-wide state, in reverse start-up order: followers stop before
 * what they follow. A service missing here fails the registry test beside this file.
 */
export const resettableServices: readonly Resettable[] = [
  EmailLinkService,
  ActionService,
  AlertsService,
  HighlightsService,
  ServicesService,
  CampaignsService,
  StoresService,
  AppSessionService,
  SessionState,
  DeviceService,
  NotificationService,
  DeviceLogService,
  PreferencesService,
  VersionCheckService,
  ConfigService,
  DatabaseService,
];

/** Stops every service's subscriptions and forgets all their state. */
export async function resetAllServices(): Promise<void> {
  for (const service of resettableServices) await service.resetForTests();
}

import type { ConsentKey, ConsentWriter } from '../../Classes/AppUser';
import { DatabaseService } from '../databaseService';
import { DeviceLogService } from '../deviceLogService';

const records: Record<ConsentKey, (value: boolean) => Promise<void>> = {
  check_push_notifications: (value) => DeviceLogService.pushNotificationsChanged(value),
  check_sms: (value) => DeviceLogService.smsChanged(value),
  check_emails: (value) => DeviceLogService.emailsChanged(value),
  check_profiling: (value) => DeviceLogService.profileChanged(value),
};

/**
 * Consent changes into the member document's `rgpd` map, each with its activity record. Both
 * are queued, the change first: a switch follows the member's hand offline too.
 */
export const memberConsentWriter: ConsentWriter = {
  mergeConsent: (memberId, key, value) => {
    DatabaseService.queueFieldMerge('Users', memberId, 'rgpd', { [key]: value });
    return Promise.resolve();
  },
  recordConsentChange: (key, value) => records[key](value),
};

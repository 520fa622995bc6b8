import type { ConsentKey, ConsentWriter } from '../../Classes/AppUser';
import { DatabaseService } from '../databaseService';
import { DeviceLogService } from '../deviceLogService';

const records: Record<ConsentKey, (value: boolean) => Promise<void>> = {
  check_push_notifications: (value) => DeviceLogService.pushNotificationsChanged(value),
  check_sms: (value) => DeviceLogService.smsChanged(value),
  check_emails: (value) => DeviceLogService.emailsChanged(value),
  check_profiling: (value) => DeviceLogService.profileChanged(value),
};

/** Consent changes into the member document's `rgpd` map, each with its activity record. */
export const memberConsentWriter: ConsentWriter = {
  mergeConsent: async (memberId, key, value) => {
    await DatabaseService.updateDataFirebaseDocumentInFieldWithMerge('Users', memberId, 'rgpd', {
      [key]: value,
    });
  },
  recordConsentChange: (key, value) => records[key](value),
};

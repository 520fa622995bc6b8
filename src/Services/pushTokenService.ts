import { Logger } from '../core/logger';
import { backend } from '../platform/backend';

const logger = Logger.named('PushTokenService');

/** The push token of this install, as the messaging service holds it now. */
export class PushTokenService {
  /** Null when there is none (yet), or the messaging service cannot tell. */
  static async getToken(): Promise<string | null> {
    try {
      return await backend().messaging.getToken();
    } catch (error) {
      logger.warning('The push token could not be read', error);
      return null;
    }
  }
}

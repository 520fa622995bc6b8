import { AppSessionService } from '../Services/appSessionService';
import { PreferencesService } from '../Services/preferencesService';
import { translateKey } from './translate';

/**
 * "App help request for client " and who asks: the member's client number, or for a guest the
 * phone or e-mail of the last login. With neither, the subject ends after "client".
 */
export function helpRequestSubject(): string {
  const prefix = translateKey('App help request for client ');
  const who =
    AppSessionService.appUserId !== null
      ? (AppSessionService.effectiveUser?.clientNumber ?? '')
      : (PreferencesService.loginData ?? '');
  return who === '' ? prefix.trimEnd() : prefix + who;
}

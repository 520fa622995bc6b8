import {
  composeEmailWithChooser,
  showNoMailAppsDialog,
} from '../../../../components/mailApps/mailAppDialogs';
import { helpRequestSubject } from '../../../../components/helpRequestSubject';
import { translateKey } from '../../../../components/translate';
import { Logger } from '../../../../core/logger';
import { ClipboardService } from '../../../../Services/clipboardService';
import { DeviceService } from '../../../../Services/deviceService';
import { emailContent } from '../../../../Services/mailAppService';
import { UrlLauncherService } from '../../../../Services/urlLauncherService';
import type { BuildContext } from '../../../../ui/navigator/buildContext';
import { EasyLoading } from '../../../../ui/overlays/loadingOverlay';

const logger = Logger.named('RadioItem');

export const noMailAppMessageMs = 5000;
const noMailAppMessage =
  'Info!\nYou dont have default email app to use.\n For your convenience, we copied the list to clipboard!\nPlease send us an email!';

/** Dials the land line and waits for the launcher; a failure is only written to the console. */
export async function callLandPhone(number: string): Promise<void> {
  try {
    await UrlLauncherService.launchUrl(`tel://${number}`);
  } catch (error) {
    console.log(`Could not call ${number}`, error);
  }
}

/** Dials the mobile number without waiting; a failure is not reported. */
export function callMobilePhone(number: string): void {
  UrlLauncherService.launchUrl(`tel://${number}`).catch(() => undefined);
}

/** Opens the page in an in-app view; the network's home page when it cannot be opened. */
export async function _launchSocial(url: string, fallbackUrl: string): Promise<void> {
  let opened = false;
  try {
    opened = await UrlLauncherService.launchUrl(url, 'inAppBrowserView');
  } catch (error) {
    logger.warning(`Could not open ${url}`, error);
  }
  if (!opened) await UrlLauncherService.launchUrl(fallbackUrl, 'inAppBrowserView');
}

/** An e-mail to the store in a mail app: the picker or the no-mail-apps dialog when none opened. */
export async function send(context: BuildContext, recipients: readonly string[]): Promise<void> {
  await composeEmailWithChooser(context, emailContent(recipients, helpRequestSubject(), ''));
}

export function _displayAlertMessageForSecondsError(): void {
  void EasyLoading.showError(translateKey(noMailAppMessage), { durationMs: noMailAppMessageMs });
}

/**
 * Without any mail app: the addresses go to the clipboard and a message says so for 5 s. When
 * the clipboard refuses, the message would be untrue: the no-mail-apps dialog says what is.
 */
export async function _handleUserGotNoEmailAppValid(
  context: BuildContext,
  recipients: readonly string[],
): Promise<void> {
  try {
    await ClipboardService.setText(recipients.join(', '));
  } catch (error) {
    logger.warning('The addresses could not be copied', error);
    await showNoMailAppsDialog(context);
    return;
  }
  _displayAlertMessageForSecondsError();
}

/** The e-mail line: composes in a mail app when the device has one, else copies the address. */
export function mailStore(context: BuildContext, recipients: readonly string[]): Promise<void> {
  const apps = DeviceService._mailAppsAvailable ?? [];
  return apps.length > 0
    ? send(context, recipients)
    : _handleUserGotNoEmailAppValid(context, recipients);
}

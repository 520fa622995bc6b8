/*
 * Passes mail-app requests on to the device part of the backend, so callers need not know it. Each
 * call looks the backend up anew and nothing is kept here, so a replaced backend takes effect with
 * the next call.
 */
import { backend } from '../platform/backend';
import type { EmailContent, MailApp, OpenMailAppResult } from '../platform/device/mailApps';

export type { EmailContent, MailApp, OpenMailAppResult } from '../platform/device/mailApps';

/** The device's mail-app chooser, for screens and services. */
export class MailAppService {
  static getMailApps(): Promise<readonly MailApp[]> {
    return backend().device.mailApps.getMailApps();
  }

  /**
   * The title is for the picker; the caller passes it already translated.
   */
  static openMailApp(nativePickerTitle: string): Promise<OpenMailAppResult> {
    return backend().device.mailApps.openMailApp(nativePickerTitle);
  }

  static openSpecificMailApp(app: MailApp): Promise<boolean> {
    return backend().device.mailApps.openSpecificMailApp(app);
  }

  static composeNewEmailInMailApp(
    nativePickerTitle: string,
    content: EmailContent,
  ): Promise<OpenMailAppResult> {
    return backend().device.mailApps.composeNewEmailInMailApp(nativePickerTitle, content);
  }

  static composeNewEmailInSpecificMailApp(app: MailApp, content: EmailContent): Promise<boolean> {
    return backend().device.mailApps.composeNewEmailInSpecificMailApp(app, content);
  }
}

/** An e-mail with only "to", "subject" and "body" (cc and bcc empty). */
export function emailContent(to: readonly string[], subject: string, body: string): EmailContent {
  // Fresh empty lists are made for each e-mail, while `to` is the caller's own list and is not
  // copied.
  return { to, cc: [], bcc: [], subject, body };
}

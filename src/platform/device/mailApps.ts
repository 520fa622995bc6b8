/** A mail app the device can open or compose in. */
export interface MailApp {
  readonly id: string;
  readonly name: string;
}

/** A new e-mail to compose in a mail app. */
export interface EmailContent {
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly subject: string;
  readonly body: string;
}

/** What the chooser did: whether it opened an app, else the apps the user may pick from. */
export interface OpenMailAppResult {
  readonly didOpen: boolean;
  /** Empty when an app was opened, or when the device has no mail app at all. */
  readonly options: readonly MailApp[];
}

/**
 * Lists the device's mail apps, opens one, or composes an e-mail in one. With several apps
 * the platform may show its own chooser, titled `nativePickerTitle`; where it cannot, the
 * result lists the apps so the app can offer its own picker.
 */
export interface MailAppChooser {
  getMailApps(): Promise<readonly MailApp[]>;
  openMailApp(nativePickerTitle: string): Promise<OpenMailAppResult>;
  openSpecificMailApp(app: MailApp): Promise<boolean>;
  composeNewEmailInMailApp(
    nativePickerTitle: string,
    content: EmailContent,
  ): Promise<OpenMailAppResult>;
  composeNewEmailInSpecificMailApp(app: MailApp, content: EmailContent): Promise<boolean>;
}

/** The "mailto:" address of an e-mail (RFC 6068), every part percent-encoded. */
export function mailtoAddress(content: EmailContent): string {
  const recipients = content.to.map(encodeAddress).join(',');
  const fields: [string, string][] = [
    ['cc', content.cc.map(encodeAddress).join(',')],
    ['bcc', content.bcc.map(encodeAddress).join(',')],
    ['subject', encodeURIComponent(content.subject)],
    ['body', encodeURIComponent(content.body)],
  ];
  const query = fields
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return `mailto:${recipients}${query === '' ? '' : `?${query}`}`;
}

/** An address as one list entry: "@" stays readable, separators ("?", "&", ",") are encoded. */
function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

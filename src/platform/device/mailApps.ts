/** A mail app the device can open or compose in. */
export interface MailApp {
  readonly id: string;
  readonly name: string;
}

/**
 * A browser cannot list installed apps; it can hand a "mailto:" address to whatever mail app
 * the system has, so the web offers that one entry.
 */
export const defaultWebMailApp: MailApp = { id: 'mailto', name: 'Default mail app' };

export function listWebMailApps(): Promise<readonly MailApp[]> {
  return Promise.resolve([defaultWebMailApp]);
}

import { Logger } from '../../core/logger';
import {
  mailtoAddress,
  type EmailContent,
  type MailApp,
  type MailAppChooser,
  type OpenMailAppResult,
} from './mailApps';
import type { UrlLauncher } from './urlLauncher';

const logger = Logger.named('MailAppChooser');

/**
 * A browser cannot list installed apps; it can hand a "mailto:" address to whatever mail app
 * the system has, so the web offers that one entry.
 */
export const defaultWebMailApp: MailApp = { id: 'mailto', name: 'Default mail app' };

export function listWebMailApps(): Promise<readonly MailApp[]> {
  return Promise.resolve([defaultWebMailApp]);
}

export interface WebMailAppChooserOptions {
  readonly launcher: UrlLauncher;
  /**
   * Opens the user's mailbox; the system's mail handler ("mailto:") when not given. The local
   * backend opens its simulated mail outbox here.
   */
  readonly openInbox?: () => Promise<boolean>;
}

/** The web's chooser: one entry, the system's mail handler, reached through "mailto:". */
export function createWebMailAppChooser(options: WebMailAppChooserOptions): MailAppChooser {
  const { launcher } = options;
  const openInbox = options.openInbox ?? (() => launcher.launch('mailto:'));
  const resultOf = async (opened: boolean): Promise<OpenMailAppResult> => ({
    didOpen: opened,
    options: opened ? [] : await listWebMailApps(),
  });
  const compose = async (content: EmailContent): Promise<boolean> => {
    const opened = await launcher.launch(mailtoAddress(content));
    if (!opened) logger.warning('No mail app took the e-mail');
    return opened;
  };
  const known = (app: MailApp): boolean => app.id === defaultWebMailApp.id;
  return {
    getMailApps: listWebMailApps,
    openMailApp: async () => resultOf(await openInbox()),
    openSpecificMailApp: async (app) => known(app) && (await openInbox()),
    composeNewEmailInMailApp: async (_title, content) => resultOf(await compose(content)),
    composeNewEmailInSpecificMailApp: async (app, content) =>
      known(app) && (await compose(content)),
  };
}

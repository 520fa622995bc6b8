import { Mail } from 'lucide-react';
import { Logger } from '../../core/logger';
import {
  MailAppService,
  type EmailContent,
  type MailApp,
  type OpenMailAppResult,
} from '../../Services/mailAppService';
import type { BuildContext } from '../../ui/navigator/buildContext';
import { AlertDialog, showDialog } from '../../ui/navigator/dialogs';
import { translateKey } from '../translate';
import './mailAppDialogs.css';

const logger = Logger.named('MailAppDialogs');

/** The picker's own title: the same literal text in every language. */
export const mailAppPickerTitle = 'Choose Mail App';

interface MailAppPickerDialogProps {
  readonly mailApps: readonly MailApp[];
  /** Composed in the chosen app; without it the chosen app is just opened. */
  readonly emailContent?: EmailContent;
  readonly context: BuildContext;
}

/** "Choose Mail App": one line per app; choosing one closes the picker and opens that app. */
export function MailAppPickerDialog({ mailApps, emailContent, context }: MailAppPickerDialogProps) {
  const choose = (app: MailApp): void => {
    context.navigator.pop(app);
    const opening = emailContent
      ? MailAppService.composeNewEmailInSpecificMailApp(app, emailContent)
      : MailAppService.openSpecificMailApp(app);
    void opening.then(
      (opened) => {
        if (!opened) logger.warning(`${app.name} did not open`);
      },
      (error: unknown) => logger.warning(`${app.name} could not be opened`, error),
    );
  };
  return (
    <AlertDialog
      title={mailAppPickerTitle}
      content={
        <ul className="mail-app-picker">
          {mailApps.map((app) => (
            <li key={app.id}>
              <button type="button" className="mail-app-picker-entry" onClick={() => choose(app)}>
                <Mail size={24} aria-hidden="true" />
                <span>{app.name}</span>
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}

/** Shows the picker; resolves with the chosen app, or undefined when it was dismissed. */
export function showMailAppPickerDialog(
  context: BuildContext,
  mailApps: readonly MailApp[],
  emailContent?: EmailContent,
): Promise<MailApp | undefined> {
  return showDialog<MailApp>(context, {
    builder: (dialogContext) => (
      <MailAppPickerDialog
        mailApps={mailApps}
        emailContent={emailContent}
        context={dialogContext}
      />
    ),
  });
}

/** "Open email app" / "No email apps installed" with one "Ok" that closes it. */
export function showNoMailAppsDialog(context: BuildContext): Promise<unknown> {
  return showDialog(context, {
    builder: (dialogContext) => (
      <AlertDialog
        title={translateKey('Open email app')}
        content={translateKey('No email apps installed')}
        actions={[
          <button
            key="ok"
            type="button"
            className="dialog-text-button"
            onClick={() => dialogContext.navigator.pop()}
          >
            {translateKey('Ok')}
          </button>,
        ]}
      />
    ),
  });
}

/** After the chooser answered: nothing when it opened an app, else the picker or the notice. */
function followUp(
  context: BuildContext,
  result: OpenMailAppResult,
  emailContent?: EmailContent,
): void {
  if (result.didOpen) return;
  if (result.options.length === 0) void showNoMailAppsDialog(context);
  else void showMailAppPickerDialog(context, result.options, emailContent);
}

/** "Open email app": opens the mail app, else offers the picker or says there is none. */
export async function openMailAppWithChooser(context: BuildContext): Promise<OpenMailAppResult> {
  const result = await MailAppService.openMailApp(translateKey('Select email app to open'));
  followUp(context, result);
  return result;
}

/** Composes `emailContent` in a mail app, else offers the picker or says there is none. */
export async function composeEmailWithChooser(
  context: BuildContext,
  emailContent: EmailContent,
): Promise<OpenMailAppResult> {
  const result = await MailAppService.composeNewEmailInMailApp(
    translateKey('Select email app to compose'),
    emailContent,
  );
  followUp(context, result, emailContent);
  return result;
}

/*
 * Puts one yes-or-no question about a message to the user and gives the answer back as a promise
 * of a boolean. askSmsConsent opens a bottom sheet with the prompt in it, and each button calls
 * answer, which pops the sheet's own navigator with the value the promise then yields.
 */
import { AppLocalizations } from '../../../../Classes/AppLocalizations';
import { clientName, translateKey } from '../../../../components/translate';
import type { BuildContext } from '../../../../ui/navigator/buildContext';
import { showModalBottomSheet } from '../../../../ui/navigator/dialogs';
import './smsConsent.css';

interface SmsConsentPromptProps {
  readonly message: string;
  readonly answer: (allowed: boolean) => void;
}

/** The system's one-time question: may the app read this one message and take its code? */
export function SmsConsentPrompt({ message, answer }: SmsConsentPromptProps) {
  // Without a cached localizations instance the question is an empty string, while the message and
  // both buttons still show.
  const question =
    AppLocalizations.cachedInstance?.translate(
      'Allow {{clientName}} to read the message below and enter the code?',
      { clientName: clientName() },
    ) ?? '';
  return (
    <div className="sms-consent">
      <p className="sms-consent-question">{question}</p>
      <p className="sms-consent-message">{message}</p>
      <div className="sms-consent-actions">
        <button type="button" className="sms-consent-button" onClick={() => answer(false)}>
          {translateKey('Deny')}
        </button>
        <button type="button" className="sms-consent-button" onClick={() => answer(true)}>
          {translateKey('Allow')}
        </button>
      </div>
    </div>
  );
}

/** Asks for consent in a bottom sheet; closing it without an answer refuses. */
export async function askSmsConsent(context: BuildContext, message: string): Promise<boolean> {
  const allowed = await showModalBottomSheet<boolean>(context, {
    builder: (sheetContext) => (
      <SmsConsentPrompt message={message} answer={(yes) => sheetContext.navigator.pop(yes)} />
    ),
  });
  // Comparing with true turns a missing result into false, so the caller gets a plain boolean.
  return allowed === true;
}

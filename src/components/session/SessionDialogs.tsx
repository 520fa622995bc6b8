import { useState, type ReactNode } from 'react';
import type { TranslationParams } from '../../Classes/AppLocalizations';
import { textStyleAlertDialog_error, textStyleAlertDialog_success } from '../../constants';
import type {
  NotFoundActions,
  NotFoundKind,
  PromptText,
} from '../../Services/session/sessionHooks';
import type { BuildContext } from '../../ui/navigator/buildContext';
import { AlertDialog, showDialog } from '../../ui/navigator/dialogs';
import { RoundedButton } from '../RoundedButton';
import { clientName, translateKey } from '../translate';
import { AppLocalizations } from '../../Classes/AppLocalizations';
import './sessionDialogs.css';

/** The error red one shade darker: the standard red reads at 3.7:1 on white, under 4.5:1. */
const readableRed = '#d32f2f';

/** A session text, translated with the edition's client name and the text's own parameters. */
export function translatePrompt(text: PromptText): string {
  if (text.key === null) return '';
  const params: TranslationParams = { ...text.params, clientName: clientName() };
  return AppLocalizations.cachedInstance?.translate(text.key, params) ?? text.key;
}

function TextButton({ text, onPress }: { readonly text: string; readonly onPress: () => void }) {
  return (
    <button type="button" className="session-text-button" onClick={onPress}>
      {text}
    </button>
  );
}

function Actions({ children }: { readonly children: ReactNode }) {
  return <div className="session-dialog-actions">{children}</div>;
}

/** "Info" with the notice in the success style; only its "Ok" closes it. */
export function showInfoNoticeDialog(context: BuildContext, message: string): Promise<unknown> {
  return showDialog(context, {
    barrierDismissible: false,
    builder: (dialogContext) => (
      <AlertDialog
        title={translateKey('Info')}
        content={
          <p className="session-dialog-message" style={textStyleAlertDialog_success}>
            {message}
          </p>
        }
        actions={[
          <Actions key="ok">
            <RoundedButton text={translateKey('Ok')} press={() => dialogContext.navigator.pop()} />
          </Actions>,
        ]}
      />
    ),
  });
}

const notFoundKeys: Readonly<Record<NotFoundKind, string>> = {
  email: 'The entered email does not match any client card.\nPlease try again or join as a guest.',
  phone:
    'The entered phone number does not match any client card.\nPlease try again or join as a guest.',
};

/**
 * "Info" saying that the login matched no client card. A tap outside closes it; its buttons do
 * not: the screen or prompt they open replaces or covers it.
 */
export function showNotFoundDialog(
  context: BuildContext,
  kind: NotFoundKind,
  actions: NotFoundActions,
): Promise<unknown> {
  const message = translatePrompt({ key: notFoundKeys[kind], params: {} });
  return showDialog(context, {
    builder: () => (
      <AlertDialog
        title={translateKey('Info')}
        content={<p className="session-dialog-message">{message}</p>}
        actions={[
          <Actions key="buttons">
            <TextButton text={translateKey('Try again')} onPress={actions.onTryAgain} />
            <TextButton text={translateKey('Enter as a Guest')} onPress={actions.onGuest} />
          </Actions>,
        ]}
      />
    ),
  });
}

interface AliasPromptProps {
  readonly onOk: (alias: string) => Promise<void>;
}

/** The alias text field and "Ok"; a second press while the first runs does nothing. */
function AliasPrompt({ onOk }: AliasPromptProps) {
  const [alias, setAlias] = useState('');
  const [busy, setBusy] = useState(false);
  const press = (): void => {
    if (busy) return;
    setBusy(true);
    void onOk(alias).finally(() => setBusy(false));
  };
  const hint = translateKey('Your short name');
  return (
    <AlertDialog
      borderRadius={20}
      title={translateKey('Info')}
      content={
        <div className="alias-prompt-body">
          <span style={{ ...textStyleAlertDialog_error, color: readableRed }}>
            {translateKey('Please set your mobile alias (optional)')}
          </span>
          <input
            className="alias-prompt-field"
            type="text"
            value={alias}
            placeholder={hint}
            aria-label={hint}
            onChange={(event) => setAlias(event.target.value)}
          />
        </div>
      }
      actions={[
        <Actions key="ok">
          <RoundedButton text={translateKey('Ok')} press={press} />
        </Actions>,
      ]}
    />
  );
}

/** The alias prompt, which a tap outside it does not close; resolves when it closes. */
export function showAliasPrompt(
  context: BuildContext,
  onOk: (alias: string) => Promise<void>,
): Promise<unknown> {
  return showDialog(context, {
    barrierDismissible: false,
    builder: () => <AliasPrompt onOk={onOk} />,
  });
}

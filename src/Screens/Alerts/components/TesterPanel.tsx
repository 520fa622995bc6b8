/*
 * Shows a dialog with three identifiers and copies the tapped one to the clipboard.
 * `showTesterPanel` turns the identifiers into lines, and each line hands its value to `copy`,
 * which reports the outcome. The values are those passed in at the call, so an open panel does not
 * follow later changes.
 */
import { Auxstrings } from '../../../components/Auxstrings';
import { translateKey } from '../../../components/translate';
import { Logger } from '../../../core/logger';
import { ClipboardService } from '../../../Services/clipboardService';
import type { BuildContext } from '../../../ui/navigator/buildContext';
import { ScaffoldMessenger } from '../../../ui/overlays/snackBar';

const logger = Logger.named('TesterPanel');

export interface TesterIdentifiers {
  readonly deviceId: string;
  readonly clientNumber: string | null;
  readonly pushToken: string | null;
}

/**
 * Returns before the write has finished. The two-argument `then` logs a failure of the write
 * itself, not an error thrown while showing the snack bar.
 */
function copy(text: string, copiedKey: string): void {
  ClipboardService.setText(text).then(
    () => ScaffoldMessenger.showSnackBar({ content: translateKey(copiedKey) }),
    (error: unknown) => logger.warning('Could not copy to the clipboard', error),
  );
}

interface CopyLineProps {
  /**
   * The whole string, line breaks included, is used as the translation key.
   */
  readonly label: string;
  readonly value: string | null;
  readonly copiedKey: string;
}

/**
 * A null value reads 'null' on the line, while a tap on it copies an empty text.
 */
function CopyLine({ label, value, copiedKey }: CopyLineProps) {
  return (
    <button type="button" className="tester-line" onClick={() => copy(value ?? '', copiedKey)}>
      {translateKey(label) + (value ?? 'null')}
    </button>
  );
}

/** The device's identifiers for testers; a tap copies one to the clipboard. */
export function showTesterPanel(context: BuildContext, ids: TesterIdentifiers): Promise<unknown> {
  return new Auxstrings().showAlertDialog_01(
    [],
    <div className="tester-panel">
      <strong>{translateKey('Click on the text to copy!\n')}</strong>
      <CopyLine label={'Device Token:\n'} value={ids.deviceId} copiedKey="COPIED TOKEN!" />
      <CopyLine
        label={'\nCurrent client id:\n'}
        value={ids.clientNumber}
        copiedKey="COPIED User id!"
      />
      <CopyLine
        label={'\nCurrent fcmToken:\n'}
        value={ids.pushToken}
        copiedKey="COPIED fcmToken!"
      />
    </div>,
    context,
    translateKey('Tester'),
  );
}

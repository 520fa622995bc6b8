/*
 * Asks for a short name in a modal dialog and passes the result to a callback. The text lives in a
 * controller created for each opening; the input and the clear button write to it, and the
 * component renders again through its subscription. Both action buttons end by popping the dialog,
 * which lets the awaited promise finish.
 */
import { useSyncExternalStore } from 'react';
import { X } from 'lucide-react';
import { translateKey } from '../../../../components/translate';
import type { BuildContext } from '../../../../ui/navigator/buildContext';
import { AlertDialog, showDialog } from '../../../../ui/navigator/dialogs';
import { TextButton } from '../../../../ui/TextButton';
import { TextEditingController } from '../../../../ui/textEditingController';

/**
 * The component never saves or closes by itself; it edits the controller's text and leaves both
 * decisions to its callbacks.
 */
interface AliasDialogProps {
  readonly controller: TextEditingController;
  readonly onClose: () => void;
  readonly onOk: () => void;
}

function AliasDialog({ controller, onClose, onOk }: AliasDialogProps) {
  // The controller lives outside React, so this subscription is what makes the controlled input
  // follow setText and clear. Both functions are handed over detached from the controller and must
  // therefore work without a receiver.
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const hint = translateKey('Your short name');
  return (
    <AlertDialog
      borderRadius={20}
      title={translateKey('Please provide your short name')}
      content={
        <div className="alias-field">
          <input
            type="text"
            value={text}
            placeholder={hint}
            aria-label={hint}
            onChange={(event) => controller.setText(event.target.value)}
          />
          <button
            type="button"
            className="alias-field-clear"
            aria-label={translateKey('Clear')}
            onClick={() => controller.clear()}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
      }
      actions={[
        <TextButton key="close" onPressed={onClose}>
          {translateKey('Close')}
        </TextButton>,
        <TextButton key="ok" onPressed={onOk}>
          {translateKey('Ok')}
        </TextButton>,
      ]}
    />
  );
}

/**
 * The alias dialog, filled with `alias`. "Ok" hands a non-empty text to `save`; an empty field,
 * "Close" and a tap outside change nothing. Resolves when the dialog has closed.
 */
export async function showAliasDialog(
  context: BuildContext,
  alias: string,
  save: (alias: string) => void,
): Promise<void> {
  // A fresh controller per call means that text typed and then abandoned is gone the next time the
  // dialog opens.
  const controller = new TextEditingController(alias);
  // Waiting here lets the caller refresh its screen after the dialog has gone rather than while it
  // is still open.
  await showDialog(context, {
    builder: (dialog) => (
      <AliasDialog
        controller={controller}
        onClose={() => dialog.navigator.pop()}
        onOk={() => {
          // Only the exactly empty string is refused; a text of spaces is passed on as typed. The
          // callback runs before the pop, so it has been called by the time the caller continues.
          if (controller.text !== '') save(controller.text);
          dialog.navigator.pop();
        }}
      />
    ),
  });
}

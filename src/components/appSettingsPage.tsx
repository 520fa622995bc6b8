import { PermissionService } from '../Services/permissionService';
import type { BuildContext } from '../ui/navigator/buildContext';
import { AlertDialog, showDialog } from '../ui/navigator/dialogs';
import { TextButton } from '../ui/TextButton';
import { translateKey } from './translate';

let helpShown = false;

/**
 * Opens the app's page in the system settings. A browser has none: it keeps the permissions
 * itself, so the app says where to find them. Like the system page, it is never opened twice.
 */
export async function openAppSettingsPage(context: BuildContext): Promise<void> {
  if (await PermissionService.openAppSettings()) return;
  if (helpShown) return;
  helpShown = true;
  await showDialog(context, {
    builder: (dialog) => (
      <AlertDialog
        title={translateKey('Site settings')}
        content={translateKey('BrowserPermissionHelp')}
        actions={[
          <TextButton key="ok" onPressed={() => dialog.navigator.pop()}>
            {translateKey('Ok')}
          </TextButton>,
        ]}
      />
    ),
  });
  helpShown = false;
}

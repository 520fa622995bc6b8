import { PermissionService } from '../Services/permissionService';
import { AppLifecycle } from '../ui/appLifecycle';
import type { BuildContext } from '../ui/navigator/buildContext';
import { AlertDialog, showDialog } from '../ui/navigator/dialogs';
import { TextButton } from '../ui/TextButton';
import { translateKey } from './translate';

let helpShown = false;

/**
 * Opens the app's page in the system settings. A browser has none: it keeps the permissions
 * itself, so the app says where to find them. Like the system page, it is never opened twice,
 * and closing it is a return to the app: the screens read the permissions again.
 */
export async function openAppSettingsPage(context: BuildContext): Promise<void> {
  if (await PermissionService.openAppSettings()) return;
  if (helpShown) return;
  helpShown = true;
  const leftApp = AppLifecycle.currentState === 'resumed';
  if (leftApp) AppLifecycle.moveTo('inactive');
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
  if (leftApp) AppLifecycle.moveTo('resumed');
}

import { ScaffoldMessenger } from '../../ui/overlays/snackBar';
import type { BuildContext } from '../../ui/navigator/buildContext';

/** Removes the top page, going back to the screen that opened it. */
export function closeScreen(context: BuildContext): void {
  context.navigator.pop();
}

/** Closes the screen, then hides the snack bar shown at the time. */
export function closeScreenAndHideSnackBar(context: BuildContext): void {
  context.navigator.pop();
  ScaffoldMessenger.hideCurrentSnackBar();
}

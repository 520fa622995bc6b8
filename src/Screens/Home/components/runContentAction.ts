import type { DocumentData } from '../../../core/documentValue';
import { ActionService } from '../../../Services/actionService';
import type { BuildContext } from '../../../ui/navigator/buildContext';

/** Hands an action map to the action dispatcher, which logs its own failures. */
export function runContentAction(action: DocumentData, context: BuildContext): void {
  void ActionService.executeAction(action, context);
}

import type { DocumentData } from '../../../core/documentValue';
import { Logger } from '../../../core/logger';
import type { BuildContext } from '../../../ui/navigator/buildContext';

const logger = Logger.named('HomeScreen');

/** Hands an action map to the action dispatcher. */
export function runContentAction(action: DocumentData, _context: BuildContext): void {
  // PENDING: the action dispatcher.
  logger.warning(`no dispatcher for ${JSON.stringify(action)}`);
}

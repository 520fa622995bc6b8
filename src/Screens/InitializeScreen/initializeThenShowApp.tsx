import type { Root } from 'react-dom/client';
import { Logger } from '../../core/logger';
import { InitializeService } from '../../Services/initializeService';
import { MyApp } from '../myApp';
import { installScreenHooks } from '../screenHooks';
import { StartupErrorScreen } from './StartupErrorScreen';

const logger = Logger.named('async_main');

/** Below the splash level: nothing is drawn until the sequence has run; a failure offers a retry. */
export async function initializeThenShowApp(root: Root): Promise<void> {
  installScreenHooks();
  try {
    await InitializeService.initialize();
  } catch (error) {
    logger.severe(`Initialization failed: ${String(error)}`, error);
    root.render(<StartupErrorScreen onRetry={() => initializeThenShowApp(root)} />);
    return;
  }
  root.render(<MyApp />);
}

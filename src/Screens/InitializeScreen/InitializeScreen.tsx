import { useEffect, useState } from 'react';
import { Logger } from '../../core/logger';
import { InitializeService } from '../../Services/initializeService';
import { MyApp } from '../myApp';
import { SplashScreenWidget } from './SplashScreenWidget';

const logger = Logger.named('InitializeScreen');

let startedTask: Promise<void> | null = null;

/** Runs the start-up sequence once per process, whatever happens to the screen. */
function initializationTask(): Promise<void> {
  startedTask ??= InitializeService.initialize();
  return startedTask;
}

/** Shows the splash while the start-up sequence runs, then the app, success or not. */
export function InitializeScreen() {
  const [finished, setFinished] = useState(false);
  useEffect(() => {
    let live = true;
    initializationTask()
      .catch((error: unknown) => {
        // The app still opens with whatever services did start.
        logger.severe(`Initialization failed: ${String(error)}`, error);
      })
      .finally(() => {
        if (live) setFinished(true);
      });
    return () => {
      live = false;
    };
  }, []);
  // The splash stays until the app's first page can be drawn, so nothing blank shows between.
  return finished ? <MyApp whileLoadingTexts={<SplashScreenWidget />} /> : <SplashScreenWidget />;
}

/** Lets a test start the sequence afresh. */
export function resetInitializeScreenForTests(): void {
  startedTask = null;
}

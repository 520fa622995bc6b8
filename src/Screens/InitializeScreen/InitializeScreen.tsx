import { useEffect, useState, type ComponentType } from 'react';
import { Logger } from '../../core/logger';
import { markStartup } from '../../core/startupMarks';
import { SplashScreenWidget } from './SplashScreenWidget';

const logger = Logger.named('InitializeScreen');

type MyAppComponent = ComponentType<{ onFirstPage?: () => void }>;

interface StartedApp {
  readonly MyApp: MyAppComponent;
  readonly initialization: Promise<void>;
}

let started: Promise<StartedApp> | null = null;
let mayStart: Promise<boolean> = Promise.resolve(true);

/**
 * The app's code loads and the sequence starts only once `gate` says true (the start-up's
 * version check); false, and neither happens (the page is on its way to a newer version).
 */
export function startInitializationWhen(gate: Promise<boolean>): void {
  mayStart = gate;
}

/**
 * Runs the start-up sequence once per process, whatever happens to the screen. The app's code
 * arrives in its own chunk, so the splash is drawn before it has even loaded.
 */
function startApp(): Promise<StartedApp> {
  const gate = mayStart;
  started ??= gate.then(async (starting) => {
    if (!starting) return new Promise<never>(() => undefined);
    const shell = await import('./appShell');
    markStartup('shell-loaded');
    // The session's prompts are the screens' before anything can ask for them.
    shell.installScreenHooks();
    const initialization = shell.InitializeService.initialize();
    void initialization.then(
      () => markStartup('initialized'),
      () => markStartup('initialized'),
    );
    return { MyApp: shell.MyApp, initialization };
  });
  return started;
}

/**
 * Shows the splash while the start-up sequence runs, then the app, success or not. The splash
 * is the page's own markup taken over as it stands (the first render matches it), and stays in
 * place until the app's first page is drawn in the same update that removes it.
 */
export function InitializeScreen() {
  const [app, setApp] = useState<MyAppComponent | null>(null);
  const [splashShown, setSplashShown] = useState(true);
  useEffect(() => {
    let live = true;
    startApp()
      .then(async ({ MyApp, initialization }) => {
        try {
          await initialization;
        } catch (error) {
          // The app still opens with whatever services did start.
          logger.severe(`Initialization failed: ${String(error)}`, error);
        }
        if (live) setApp(() => MyApp);
      })
      .catch((error: unknown) => {
        // Only the app's own code failing to load lands here; nothing can be shown but the splash.
        logger.severe(`The app could not be loaded: ${String(error)}`, error);
      });
    return () => {
      live = false;
    };
  }, []);
  const MyApp = app;
  return (
    <>
      {splashShown && <SplashScreenWidget />}
      {MyApp && (
        <MyApp
          onFirstPage={() => {
            markStartup('first-page');
            setSplashShown(false);
          }}
        />
      )}
    </>
  );
}

/** Lets a test start the sequence afresh. */
export function resetInitializeScreenForTests(): void {
  started = null;
  mayStart = Promise.resolve(true);
}

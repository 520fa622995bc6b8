import { createRoot } from 'react-dom/client';
import { installConsoleLogListener } from './core/logger';
import { ThemeLoader } from './Loaders/themeLoader';
import { InitializeScreen } from './Screens/InitializeScreen/InitializeScreen';

/** The level from which the splash screen runs the start-up itself. */
export const splashSdkLevel = 31;

/** The platform level this build behaves as: the VITE_SDK_LEVEL setting, 31 by default. */
export function sdkLevelFromSettings(value: unknown = import.meta.env.VITE_SDK_LEVEL): number {
  const level = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(level) ? level : splashSdkLevel;
}

/** The shared start-up of every edition, run by its entry point once the flavor is set. */
export async function asyncMain(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<void> {
  installConsoleLogListener();
  await ThemeLoader.initialize();
  if (!container) throw new Error('The page has no #root element to draw the app in');
  const root = createRoot(container);
  if (sdkLevelFromSettings() < splashSdkLevel) {
    const { initializeThenShowApp } =
      await import('./Screens/InitializeScreen/initializeThenShowApp');
    await initializeThenShowApp(root);
  } else {
    root.render(<InitializeScreen />);
  }
}

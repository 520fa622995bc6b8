import { Logger } from '../core/logger';

const logger = Logger.named('SystemChrome');

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The browser counterparts of the phone's system chrome settings. */
export class SystemChrome {
  /**
   * Portrait only. Browsers honour a lock only for installed or full-screen apps (the manifest
   * asks for portrait as well), so a refusal is expected and only noted.
   */
  static async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const portraitOnly = orientations.every((entry) => entry.startsWith('portrait'));
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (kind: string) => Promise<void>;
    };
    if (!portraitOnly || typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait');
    } catch (error) {
      logger.fine(`Orientation lock not available here: ${String(error)}`);
    }
  }

  /** Edge to edge: the page draws under the system bars (viewport-fit=cover plus safe areas). */
  static setEnabledSystemUIModeEdgeToEdge(): void {
    document.documentElement.classList.add('edge-to-edge');
  }

  /** The status bar colour: the browser's theme colour. */
  static setStatusBarColor(cssColor: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    if (meta.content !== cssColor) meta.content = cssColor;
  }
}

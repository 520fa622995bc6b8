import { backend } from '../platform/backend';

/** The screen brightness, raised while the loyalty card is shown. */
export class ScreenBrightnessService {
  /** False on the web, where the card is drawn at its highest contrast instead. */
  static get canSetBrightness(): boolean {
    return backend().device.screenBrightness.canSetBrightness;
  }

  static setBrightness(value: number): Promise<void> {
    return backend().device.screenBrightness.setBrightness(value);
  }

  /** Back to the system's own brightness. */
  static resetBrightness(): Promise<void> {
    return backend().device.screenBrightness.resetBrightness();
  }
}

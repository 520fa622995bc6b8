/**
 * The screen's brightness while the loyalty card is shown: raised so a till scanner reads the
 * code, then handed back to the system.
 */
export interface ScreenBrightness {
  /**
   * Whether the platform really changes the brightness. A browser cannot: its adapter keeps
   * the screen awake instead, and the card is then drawn at its highest contrast.
   */
  readonly canSetBrightness: boolean;
  /** Raises the brightness to `value` (0 to 1); never fails, a refusal is only logged. */
  setBrightness(value: number): Promise<void>;
  /** Gives the brightness back to the system's own setting. */
  resetBrightness(): Promise<void>;
}

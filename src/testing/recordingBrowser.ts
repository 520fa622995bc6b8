import { vi, type MockInstance } from 'vitest';
import type { DeviceFacts } from '../platform/device/deviceFacts';
import { createWebMailAppChooser } from '../platform/device/webMailAppChooser';
import { WebUrlLauncher, type BrowserOpener } from '../platform/device/webUrlLauncher';

/**
 * The browser under the app's real launcher and mail chooser: every address they hand it is
 * recorded here, and nothing is opened. Whatever the app opens outside reaches this point.
 */
export class RecordingBrowser implements BrowserOpener {
  readonly opened: string[] = [];
  private readonly windowOpen: MockInstance<typeof window.open>;
  private readonly startAddress: string;

  constructor() {
    // A screen that went around the launcher would reach the window itself.
    this.windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    this.startAddress = window.location.href;
  }

  openWindow(url: string): boolean {
    this.opened.push(url);
    return true;
  }

  handOff(url: string): void {
    this.opened.push(url);
  }

  /** What the window was asked directly: pop-ups, and whether the page moved. */
  get window(): { readonly opened: unknown[][]; readonly moved: boolean } {
    return {
      opened: this.windowOpen.mock.calls,
      moved: window.location.href !== this.startAddress,
    };
  }

  /** The launcher, the mail chooser and the mail-app list of a device with this browser. */
  get device(): Partial<DeviceFacts> {
    const urlLauncher = new WebUrlLauncher(this);
    const mailApps = createWebMailAppChooser({ launcher: urlLauncher });
    return { urlLauncher, mailApps, installedMailApps: () => mailApps.getMailApps() };
  }

  stop(): void {
    this.windowOpen.mockRestore();
  }
}

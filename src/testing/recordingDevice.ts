/*
 * Stands in for the launcher, clipboard and mail chooser with one object, so a test can steer the
 * answers and read back the calls. The test sets the refusal and answer fields, hands `device` to
 * the code under test, then inspects the recorded lists. The fields are read at call time, so a
 * change between two calls affects the later one.
 */
import type { Clipboard } from '../platform/device/clipboard';
import type { DeviceFacts } from '../platform/device/deviceFacts';
import type {
  EmailContent,
  MailApp,
  MailAppChooser,
  OpenMailAppResult,
} from '../platform/device/mailApps';
import type { LaunchMode, UrlLauncher } from '../platform/device/urlLauncher';

export const gmail: MailApp = { id: 'gmail', name: 'Gmail' };

/**
 * The device's outside world, played by the test: which addresses open, which mail apps exist,
 * what reaches the clipboard. Records everything the app asks of it.
 */
export class RecordingDevice implements UrlLauncher, Clipboard, MailAppChooser {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /** Addresses that fail to open (answered false). */
  readonly refused = new Set<string>();
  readonly clipboardTexts: string[] = [];
  clipboardRefuses = false;
  mailApps: MailApp[] = [];
  composeAnswer: OpenMailAppResult = { didOpen: true, options: [] };
  readonly composed: { title: string; content: EmailContent }[] = [];

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(!this.refused.has(url));
  }
  launch(url: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
    // Recorded whatever the answer: with 'tel:1' in `refused`, the result is false and `launched`
    // still holds the entry.
    this.launched.push({ url, mode });
    return Promise.resolve(!this.refused.has(url));
  }
  setText(text: string): Promise<void> {
    // A refused copy rejects before the push, so `clipboardTexts` holds successful copies only.
    if (this.clipboardRefuses) return Promise.reject(new Error('clipboard refused'));
    this.clipboardTexts.push(text);
    return Promise.resolve();
  }
  getMailApps(): Promise<readonly MailApp[]> {
    return Promise.resolve(this.mailApps);
  }
  openMailApp(): Promise<OpenMailAppResult> {
    return Promise.resolve(this.composeAnswer);
  }
  openSpecificMailApp(): Promise<boolean> {
    return Promise.resolve(true);
  }
  composeNewEmailInMailApp(title: string, content: EmailContent): Promise<OpenMailAppResult> {
    this.composed.push({ title, content });
    return Promise.resolve(this.composeAnswer);
  }
  composeNewEmailInSpecificMailApp(_app: MailApp, content: EmailContent): Promise<boolean> {
    // This call carries no title; 'picked' fills the field and tells the entry from one made
    // through the chooser.
    this.composed.push({ title: 'picked', content });
    return Promise.resolve(true);
  }

  get device(): Partial<DeviceFacts> {
    return {
      urlLauncher: this,
      clipboard: this,
      mailApps: this,
      installedMailApps: () => this.getMailApps(),
    };
  }
}

import { windowOpener, type BrowserOpener } from '../device/webUrlLauncher';

/** Where the business console lists the mails the local backend has "sent". */
export function simulatedMailOutboxAddress(base: string = import.meta.env.BASE_URL): string {
  return `${base}console.html#mail-outbox`;
}

/** "Open email app" on the local backend: the console's mail outbox, in a new tab. */
export function openSimulatedMailOutbox(opener: BrowserOpener = windowOpener): Promise<boolean> {
  return Promise.resolve(opener.openWindow(simulatedMailOutboxAddress()));
}

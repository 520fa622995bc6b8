import type { SimulatedMailbox, SimulatedSms } from '../../auth/local/simulatedMessages';
import type { SmsCodeReceiver, SmsCodeRequest } from '../smsCodePort';

/**
 * Reads the simulated SMS inbox of the local backend: the next message that arrives after the
 * request is offered to the user through the consent prompt, as the phone's system would.
 */
export class SimulatedSmsReceiver implements SmsCodeReceiver {
  readonly isSupported = true;

  constructor(private readonly inbox: SimulatedMailbox<SimulatedSms>) {}

  receive(request: SmsCodeRequest): Promise<string | null> {
    const { signal } = request;
    if (signal.aborted) return Promise.resolve(null);
    const seen = new Set(this.inbox.list().map((sms) => sms.id));
    return new Promise<string | null>((resolve) => {
      let settled = false;
      const finish = (text: string | null): void => {
        if (settled) return;
        settled = true;
        stop();
        signal.removeEventListener('abort', onAbort);
        resolve(text);
      };
      const onAbort = (): void => finish(null);
      signal.addEventListener('abort', onAbort);
      const stop = this.inbox.subscribe((messages) => {
        const arrived = messages.find((sms) => !seen.has(sms.id));
        if (!arrived || settled) return;
        // One message per request, as the system prompt offers one.
        stop();
        request
          .askConsent({ text: arrived.text })
          .then((allowed) => finish(allowed && !signal.aborted ? arrived.text : null))
          .catch(() => finish(null));
      });
    });
  }
}

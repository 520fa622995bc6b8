/*
 * Checks both SMS code receivers through the receive call they share. The simulated one is driven
 * by messages added to its inbox before and after the request, with askConsent giving the user's
 * answer. The browser one runs against a credentials object that records its calls, set on
 * navigator for one test and removed again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openSmsInbox, type SimulatedSms } from '../auth/local/simulatedMessages';
import { SimulatedSmsReceiver } from './local/simulatedSmsReceiver';
import type { IncomingSms } from './smsCodePort';
import { WebOtpReceiver } from './webOtpReceiver';

/**
 * Ids must not repeat across messages: the simulated receiver tells a new message from an old one
 * by id alone.
 */
let counter = 0;
function sms(text: string): SimulatedSms {
  counter += 1;
  return { id: `sms-${counter}`, to: '+351912345678', text, code: '', sentAt: counter };
}

beforeEach(() => localStorage.clear());

describe('SimulatedSmsReceiver', () => {
  it('offers the next SMS to the user and yields its text once allowed', async () => {
    const inbox = openSmsInbox();
    // Already in the inbox when receive is called, so its id lands in the seen set and it is never
    // offered.
    inbox.add(sms('111111 is an old code.'));
    const asked: IncomingSms[] = [];
    const receiving = new SimulatedSmsReceiver(inbox).receive({
      askConsent: (message) => {
        asked.push(message);
        return Promise.resolve(true);
      },
      signal: new AbortController().signal,
    });
    // The receiver drops its subscription before it asks, so the later message leads to no second
    // question.
    inbox.add(sms('123456 is your verification code.'));
    inbox.add(sms('654321 is a later code.'));
    await expect(receiving).resolves.toBe('123456 is your verification code.');
    expect(asked).toEqual([{ text: '123456 is your verification code.' }]);
  });

  it('yields nothing when the user refuses or the screen stops listening', async () => {
    const inbox = openSmsInbox();
    const receiver = new SimulatedSmsReceiver(inbox);
    const refused = receiver.receive({
      askConsent: () => Promise.resolve(false),
      signal: new AbortController().signal,
    });
    inbox.add(sms('123456 is your verification code.'));
    await expect(refused).resolves.toBeNull();

    const stop = new AbortController();
    let asked = false;
    const stopped = receiver.receive({
      askConsent: () => {
        asked = true;
        return Promise.resolve(true);
      },
      signal: stop.signal,
    });
    // The abort settles the request with null and unsubscribes, so the message added next cannot
    // reach askConsent.
    stop.abort();
    inbox.add(sms('222222 is your verification code.'));
    await expect(stopped).resolves.toBeNull();
    expect(asked).toBe(false);
  });
});

describe('WebOtpReceiver', () => {
  it('asks the browser for an SMS code with the stop signal of the screen', async () => {
    const calls: unknown[] = [];
    // An empty class is enough, as the receiver only checks that the name exists on window. Being
    // configurable lets the finally block delete it.
    Object.defineProperty(window, 'OTPCredential', { value: class {}, configurable: true });
    Object.defineProperty(navigator, 'credentials', {
      value: {
        get: (options: unknown) => {
          calls.push(options);
          return Promise.resolve({ code: '123456' });
        },
      },
      configurable: true,
    });
    try {
      const signal = new AbortController().signal;
      const receiver = new WebOtpReceiver();
      expect(receiver.isSupported).toBe(true);
      // The code comes through although askConsent would refuse: this receiver never calls it, as
      // the browser shows its own prompt.
      await expect(
        receiver.receive({ askConsent: () => Promise.resolve(false), signal }),
      ).resolves.toBe('123456');
      expect(calls).toEqual([{ otp: { transport: ['sms'] }, signal }]);
    } finally {
      // If this stayed on window, the next test would find the API supported.
      Reflect.deleteProperty(window, 'OTPCredential');
      Reflect.deleteProperty(navigator, 'credentials');
    }
  });

  it('is unsupported without the WebOTP API and yields nothing', async () => {
    const receiver = new WebOtpReceiver();
    expect(receiver.isSupported).toBe(false);
    await expect(
      receiver.receive({
        askConsent: () => Promise.resolve(true),
        signal: new AbortController().signal,
      }),
    ).resolves.toBeNull();
  });
});

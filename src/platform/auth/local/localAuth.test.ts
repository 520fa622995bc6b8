/*
 * Checks rules particular to the on-device adapter: lifetimes, single use, link checks, what is
 * stored, and how instances over one localStorage share state. Every case starts with cleared
 * storage and a new manual clock, then reads codes and links from the simulated inboxes as a user
 * would. Further adapters made within a case play the part of a reload or a second tab.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthError } from '../authPort';
import { ManualClock } from '../../../testing/testWorld';
import { LocalAuth } from './localAuth';
import { randomSmsCode } from './randomCodes';

const settings = { url: 'https://wendrow.example/login', handleCodeInApp: true };

/**
 * Yields the code of an expected refusal. Other errors are thrown on unchanged, so a bug in the
 * adapter shows its own message.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    throw error;
  }
  throw new Error('expected a failure');
}

/**
 * Returns the verification id directly, because the local adapter calls codeSent before its
 * promise resolves.
 */
async function requestCode(auth: LocalAuth, phone: string): Promise<string> {
  let id = '';
  await auth.verifyPhoneNumber(phone, {
    codeSent: (verificationId) => (id = verificationId),
    verificationFailed: (error) => {
      // Thrown inside the adapter's async method, this rejects the awaited promise and fails the
      // case.
      throw error;
    },
  });
  return id;
}

let clock: ManualClock;
// Storage must be empty before an adapter is built, as its constructor already reads the stored
// sign-in.
beforeEach(() => {
  localStorage.clear();
  clock = new ManualClock();
});

describe('LocalAuth sign-in links', () => {
  it('expire after the configured lifetime', async () => {
    const auth = new LocalAuth({ clock, linkLifetimeMs: 60_000 });
    await auth.sendSignInLinkToEmail('ana@example.com', settings);
    const link = auth.mailOutbox.list()[0].link;
    // One millisecond past the lifetime of 60,000: a link is still accepted at exactly its expiry
    // time.
    clock.advance(60_001);
    expect(await codeOf(auth.signInWithEmailLink('ana@example.com', link))).toBe(
      'expired-action-code',
    );
  });

  it('lead back to the address they were asked for and match it without case', async () => {
    const auth = new LocalAuth({ clock });
    await auth.sendSignInLinkToEmail('Ana@Example.com', settings);
    const link = auth.mailOutbox.list()[0].link;
    // Compares origin and path only, since the adapter adds its own query parameters to the
    // address.
    expect(new URL(link).origin + new URL(link).pathname).toBe(settings.url);
    const user = await auth.signInWithEmailLink('ana@example.com', link);
    expect(user.email).toBe('ana@example.com');
  });

  it.each([
    ['an address that is not one', 'ana@', settings, 'invalid-email'],
    [
      'a link not handled in the app',
      'ana@example.com',
      { ...settings, handleCodeInApp: false },
      'argument-error',
    ],
    [
      'a continue address that is not a URL',
      'ana@example.com',
      { ...settings, url: 'nowhere' },
      'invalid-continue-uri',
    ],
  ])('refuse %s', async (_label, email, linkSettings, code) => {
    const auth = new LocalAuth({ clock });
    expect(await codeOf(auth.sendSignInLinkToEmail(email, linkSettings))).toBe(code);
    // A refused request must leave no mail behind, so the checks have to come before anything is
    // sent.
    expect(auth.mailOutbox.list()).toEqual([]);
  });

  it('are recognised inside a wrapping link', async () => {
    const auth = new LocalAuth({ clock });
    await auth.sendSignInLinkToEmail('ana@example.com', settings);
    const inner = auth.mailOutbox.list()[0].link;
    // The real link sits encoded in the link parameter of an outer address, so its own query does
    // not mix with the outer one.
    const wrapped = `https://wendrow.page.link/?link=${encodeURIComponent(inner)}`;
    expect(auth.isSignInWithEmailLink(wrapped)).toBe(true);
    expect((await auth.signInWithEmailLink('ana@example.com', wrapped)).email).toBe(
      'ana@example.com',
    );
  });
});

describe('LocalAuth SMS codes', () => {
  it('expire, and an unknown verification id is refused', async () => {
    const auth = new LocalAuth({ clock, codeLifetimeMs: 1000 });
    const id = await requestCode(auth, '+351912345678');
    const code = auth.smsInbox.list()[0].code;
    // The code is genuine but the id is unknown, so the id is what gets refused.
    expect(await codeOf(auth.signInWithPhoneCode('nope', code))).toBe('invalid-verification-id');
    // 1001 ms have passed against a lifetime of 1000 ms, so even the right code comes too late.
    clock.advance(1001);
    expect(await codeOf(auth.signInWithPhoneCode(id, code))).toBe('code-expired');
  });

  it('can be used once; a wrong try leaves the right code usable', async () => {
    const auth = new LocalAuth({ clock });
    const id = await requestCode(auth, '+351912345678');
    const code = auth.smsInbox.list()[0].code;
    // Picks a wrong code that cannot happen to be the generated one.
    expect(
      await codeOf(auth.signInWithPhoneCode(id, code === '123456' ? '654321' : '123456')),
    ).toBe('invalid-verification-code');
    await auth.signInWithPhoneCode(id, code);
    await auth.signOut();
    // A successful sign-in deletes the verification, so its id is now as unknown as an invented
    // one.
    expect(await codeOf(auth.signInWithPhoneCode(id, code))).toBe('invalid-verification-id');
  });

  it('are kept only in the SMS, not beside the pending verification', async () => {
    const auth = new LocalAuth({ clock });
    await requestCode(auth, '+351912345678');
    const code = auth.smsInbox.list()[0].code;
    // Reads the raw stored text. The number shows that the verification is really there, so the
    // missing code is not just the result of an empty entry.
    const pending = localStorage.getItem('auth.verifications') ?? '';
    expect(pending).toContain('+351912345678');
    expect(pending).not.toContain(code);
  });

  it('are six digits, spread over the range', () => {
    const codes = Array.from({ length: 200 }, randomSmsCode);
    expect(codes.every((code) => /^\d{6}$/.test(code))).toBe(true);
    // Among 200 even draws from a million codes, about 0.02 equal pairs are expected, so the bound
    // of 190 leaves ample room for chance.
    expect(new Set(codes).size).toBeGreaterThan(190);
  });
});

describe('LocalAuth on the device', () => {
  it('keeps the sign-in across a reload and shares the inbox with a second reader', async () => {
    const auth = new LocalAuth({ clock });
    const received: number[] = [];
    // This adapter requests nothing itself; it sees the message because both inboxes are opened on
    // the same storage.
    const console = new LocalAuth({ clock });
    const stop = console.smsInbox.subscribe((messages) => received.push(messages.length));
    const id = await requestCode(auth, '+351912345678');
    await auth.signInWithPhoneCode(id, console.smsInbox.list()[0].code);
    // A new instance over the same storage behaves like the page after a reload.
    const reloaded = new LocalAuth({ clock });
    expect(reloaded.currentUser?.phoneNumber).toBe('+351912345678');
    expect(reloaded.currentUser?.uid).toBe(auth.currentUser?.uid);
    // Polls because the subscriber may be told later than the message is stored.
    await expect.poll(() => received.at(-1)).toBe(1);
    stop();
  });

  it('tells listeners of the present state first, then of changes only', async () => {
    const auth = new LocalAuth({ clock });
    const states: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => states.push(user?.phoneNumber ?? null));
    // Nobody is signed in yet, so this sign-out changes nothing and adds no state to the list.
    await auth.signOut();
    const id = await requestCode(auth, '+351912345678');
    await auth.signInWithPhoneCode(id, auth.smsInbox.list()[0].code);
    await auth.signOut();
    // The second sign-out in a row must stay silent, which is why the expected list ends with a
    // single null.
    await auth.signOut();
    expect(states).toEqual([null, '+351912345678', null]);
    stop();
  });
});

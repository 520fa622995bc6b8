/*
 * Runs the same sign-in cases against the on-device adapter and the Firebase adapter, so that the
 * two answer alike through the shared port. A harness opens the adapter under test and reads back
 * the SMS code or mailed link it produced; cases feed that into the sign-in call and check the
 * returned user, the current user or the error code. Each contract case gets a new harness from a
 * factory, opened and ready before the case starts. Emulator cases are skipped when its host is
 * not set in the environment. A second group moves a manual clock to check the attempt and request
 * limits of the on-device adapter.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthError, type AuthPort, type AuthUser } from './authPort';
import { createFirebaseAuth } from './firebase/firebaseAuth';
import { ManualClock } from '../../testing/testWorld';
import {
  LocalAuth,
  maxCodeAttempts,
  maxCodeRequestsPerMinute,
  type LocalAuthOptions,
} from './local/localAuth';

/** One authentication adapter plus a way to read what it "sent". */
interface Harness {
  /**
   * Starts from an empty user store, so it comes before the two read methods.
   */
  open(): Promise<AuthPort>;
  close(): Promise<void>;
  /**
   * Yields the newest code sent to that number and throws when there is none, so a case that sent
   * nothing fails here and not later at sign-in.
   */
  lastSmsCode(phone: string): Promise<string>;
  lastSignInLink(email: string): Promise<string>;
}

/**
 * Undefined when the emulator is not running for this test run; that alone decides whether its
 * cases are skipped.
 */
const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const projectId = 'demo-loyalty';

/**
 * Keeps the adapter it opened in a closure, because the inboxes are read straight from that
 * instance.
 */
function localHarness(options: LocalAuthOptions = {}): Harness {
  let auth: LocalAuth | null = null;
  return {
    open() {
      // The adapter keeps users, pending codes and the signed-in uid in localStorage, so what an
      // earlier case left there would leak into this one.
      localStorage.clear();
      auth = new LocalAuth(options);
      return Promise.resolve(auth);
    },
    close() {
      return Promise.resolve();
    },
    // Messages are appended in sending order, so the last match is the code of the latest request
    // when a number asked more than once.
    lastSmsCode(phone) {
      const sms = auth?.smsInbox
        .list()
        .filter((m) => m.to === phone)
        .at(-1);
      if (!sms) throw new Error(`No SMS for ${phone}`);
      return Promise.resolve(sms.code);
    },
    lastSignInLink(email) {
      const mail = auth?.mailOutbox
        .list()
        .filter((m) => m.to === email)
        .at(-1);
      if (!mail) throw new Error(`No mail for ${email}`);
      return Promise.resolve(mail.link);
    },
  };
}

/**
 * Reads codes and links through the emulator's own REST endpoints, since the Firebase SDK does not
 * reveal them to the client.
 */
function emulatorHarness(host: string): Harness {
  const base = `http://${host}/emulator/v1/projects/${projectId}`;
  let app: FirebaseApp | null = null;
  let count = 0;
  async function read<T>(path: string): Promise<T> {
    const response = await fetch(`${base}/${path}`);
    return (await response.json()) as T;
  }
  return {
    async open() {
      // Deletes the project's accounts in the emulator, which outlive a single case because the
      // emulator is a separate process.
      await fetch(`${base}/accounts`, { method: 'DELETE' });
      count += 1;
      // Firebase apps are registered by name, so each open needs its own; the counter keeps names
      // apart when one harness is opened twice in the same millisecond.
      app = initializeApp(
        { apiKey: 'demo-api-key', projectId, authDomain: `${projectId}.firebaseapp.com` },
        `contract-${Date.now()}-${count}`,
      );
      return createFirebaseAuth(app, {
        emulatorHost: host,
        // Keeps the sign-in in memory, so that no session is restored from browser storage by the
        // next case.
        persistence: (sdk) => [sdk.inMemoryPersistence],
        // Node resolves the SDK's Node build, which has no phone sign-in; the browser build
        // runs here on the page of the test environment, with the emulator's mock reCAPTCHA.
        loadSdk: async () => {
          // Goes through unknown because the file is imported by path and the cast then gives it
          // the module type the adapter expects.
          const browserBuild: unknown =
            await import('../../../node_modules/@firebase/auth/dist/esm/index.js');
          return browserBuild as typeof import('firebase/auth');
        },
      });
    },
    // Releases the app together with its auth instance; clearing the variable makes a second close
    // do nothing.
    async close() {
      if (app) await deleteApp(app);
      app = null;
    },
    async lastSmsCode(phone) {
      const { verificationCodes } = await read<{
        verificationCodes: { phoneNumber: string; code: string }[];
      }>('verificationCodes');
      const code = verificationCodes.filter((entry) => entry.phoneNumber === phone).at(-1);
      if (!code) throw new Error(`No SMS for ${phone}`);
      return code.code;
    },
    async lastSignInLink(email) {
      const { oobCodes } = await read<{
        oobCodes: { email: string; oobLink: string; requestType: string }[];
      }>('oobCodes');
      // The emulator lists other mailed codes here too, such as password resets, so both the
      // address and the request type must match.
      const entry = oobCodes
        .filter((code) => code.email === email && code.requestType === 'EMAIL_SIGNIN')
        .at(-1);
      if (!entry) throw new Error(`No mail for ${email}`);
      return entry.oobLink;
    },
  };
}

// Skipped cases are easy to overlook in a passing run, so the reason is printed with the command
// that enables them.
if (!emulatorHost) {
  console.warn(
    '!!! Authentication emulator contract tests SKIPPED: FIREBASE_AUTH_EMULATOR_HOST is not set ' +
      '(start `npx firebase emulators:start --only auth --project demo-loyalty` and set it to 127.0.0.1:9099).',
  );
}

const linkSettings = { url: 'https://wendrow.example/login', handleCodeInApp: true };
let phoneCounter = 0;
/** A fresh number per case, so cases never share a user. */
function nextPhone(): string {
  phoneCounter += 1;
  // The parts are a fixed prefix, five digits of the time and two of the counter: a time ending in
  // 00042 with counter 3 gives +351910004203. Padding keeps the length constant while the counter
  // stays below 100.
  return `+35191${String(Date.now() % 100000).padStart(5, '0')}${String(phoneCounter).padStart(2, '0')}`;
}

/**
 * Turns the two callbacks into one promise. A refusal resolves as a value instead of rejecting, so
 * cases can inspect the error or throw it themselves.
 */
async function requestCode(
  auth: AuthPort,
  phone: string,
): Promise<{ verificationId: string } | { error: AuthError }> {
  return new Promise((resolve) => {
    void auth.verifyPhoneNumber(phone, {
      codeSent: (verificationId) => resolve({ verificationId }),
      verificationFailed: (error) => resolve({ error }),
    });
  });
}

/**
 * The order matters: the code can be read from the harness only after codeSent has reported the
 * verification.
 */
async function signInByPhone(harness: Harness, auth: AuthPort, phone: string): Promise<AuthUser> {
  const sent = await requestCode(auth, phone);
  if ('error' in sent) throw sent.error;
  return auth.signInWithPhoneCode(sent.verificationId, await harness.lastSmsCode(phone));
}

/** `count` six-digit codes that are not `right`. */
function wrongCodes(right: string, count: number): string[] {
  // One candidate more than needed is made, so that dropping the right code still leaves enough.
  // For right 000000 and count 4, the candidates 000000 to 444444 lose the first and four remain.
  // Codes have six digits only while count is at most 9, as index 10 would repeat two digits.
  return Array.from({ length: count + 1 }, (_, index) => String(index).repeat(6))
    .filter((code) => code !== right)
    .slice(0, count);
}

/**
 * Expects a failure and yields its code, which lets a case compare plain strings for either
 * adapter.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // An SDK error that escaped unmapped would fail here, even if it carried a code.
    expect(error).toBeInstanceOf(AuthError);
    return (error as AuthError).code;
  }
  // Stands outside the try block; inside it, the catch would take this error for one of the
  // adapter's.
  throw new Error('expected the operation to fail');
}

describe.each([
  { name: 'local adapter', harness: localHarness, skip: false },
  {
    name: 'Authentication emulator',
    // The empty fallback only satisfies the type, since the factory is not called for a skipped
    // adapter.
    harness: () => emulatorHarness(emulatorHost ?? ''),
    skip: !emulatorHost,
  },
])('authentication contract: $name', ({ harness: makeHarness, skip }) => {
  let harness: Harness;
  let auth: AuthPort;

  // Waits for ready because currentUser may be relied on only after a stored sign-in was restored
  // or found absent.
  beforeEach(async () => {
    if (skip) return;
    harness = makeHarness();
    auth = await harness.open();
    await auth.ready();
  });
  afterEach(async () => {
    if (!skip) await harness.close();
  });

  describe.skipIf(skip)('phone', () => {
    it('signs in with the SMS code, reports the state, and signs out', async () => {
      const states: (string | null)[] = [];
      // Subscribes before signing in, so the first recorded state is the signed-out one.
      const stop = auth.onAuthStateChanged((user) => states.push(user?.phoneNumber ?? null));
      const phone = nextPhone();
      const user = await signInByPhone(harness, auth, phone);
      expect(user.phoneNumber).toBe(phone);
      expect(user.uid).not.toBe('');
      expect(auth.currentUser?.uid).toBe(user.uid);
      await auth.currentUser?.reload();
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      // Polls because an adapter may call its listeners some time after the operation itself has
      // resolved.
      await expect.poll(() => states).toEqual([null, phone, null]);
      stop();
    });

    it('gives the same user to the same number', async () => {
      const phone = nextPhone();
      const first = await signInByPhone(harness, auth, phone);
      await auth.signOut();
      const second = await signInByPhone(harness, auth, phone);
      expect(second.uid).toBe(first.uid);
    });

    it('refuses a wrong code and keeps nobody signed in', async () => {
      const phone = nextPhone();
      const sent = await requestCode(auth, phone);
      if ('error' in sent) throw sent.error;
      const right = await harness.lastSmsCode(phone);
      // Swaps to the other constant in the one case where the generated code equals the first.
      const wrong = right === '000000' ? '111111' : '000000';
      expect(await codeOf(auth.signInWithPhoneCode(sent.verificationId, wrong))).toBe(
        'invalid-verification-code',
      );
      expect(auth.currentUser).toBeNull();
    });

    it('still takes the right code after a few wrong ones', async () => {
      const phone = nextPhone();
      const sent = await requestCode(auth, phone);
      if ('error' in sent) throw sent.error;
      const right = await harness.lastSmsCode(phone);
      // Four wrong tries stay one below the local limit of five, so the verification is still
      // alive for the right code.
      for (const wrong of wrongCodes(right, 4)) {
        expect(await codeOf(auth.signInWithPhoneCode(sent.verificationId, wrong))).toBe(
          'invalid-verification-code',
        );
      }
      expect((await auth.signInWithPhoneCode(sent.verificationId, right)).phoneNumber).toBe(phone);
    });

    it('reports a number that is not a phone number through verificationFailed', async () => {
      const sent = await requestCode(auth, 'not-a-number');
      // The check on the key narrows the union; had a code been sent, the expression would be
      // false and the comparison would fail.
      expect('error' in sent && sent.error.code).toBe('invalid-phone-number');
    });
  });

  describe.skipIf(skip)('e-mail link', () => {
    it('mails a link that signs that address in, once', async () => {
      const email = `ana${Date.now()}@example.com`;
      await auth.sendSignInLinkToEmail(email, linkSettings);
      const link = await harness.lastSignInLink(email);
      expect(auth.isSignInWithEmailLink(link)).toBe(true);
      const user = await auth.signInWithEmailLink(email, link);
      expect(user.email).toBe(email);
      expect(auth.currentUser?.email).toBe(email);
      await auth.signOut();
      // The second use must fail although the address is right, which shows that the link was used
      // up by the first sign-in.
      expect(await codeOf(auth.signInWithEmailLink(email, link))).toBe('invalid-action-code');
    });

    it('does not let another address use the link', async () => {
      const email = `bea${Date.now()}@example.com`;
      await auth.sendSignInLinkToEmail(email, linkSettings);
      const link = await harness.lastSignInLink(email);
      const code = await codeOf(auth.signInWithEmailLink('someone.else@example.com', link));
      // Either code is accepted, as the contract fixes the refusal and not its reason. The local
      // adapter answers invalid-email here.
      expect(code).toMatch(/invalid-email|invalid-action-code/);
      expect(auth.currentUser).toBeNull();
    });

    it.each(['https://wendrow.example/login', 'not a link', ''])(
      'does not take %j for a sign-in link',
      (text) => {
        expect(auth.isSignInWithEmailLink(text)).toBe(false);
      },
    );
  });
});

// The emulator takes any number of tries and requests; the cloud service and the local
// adapter do not, so these cases hold for the local adapter only.
describe('authentication limits: local adapter only', () => {
  let harness: Harness;
  let auth: AuthPort;
  let clock: ManualClock;

  beforeEach(async () => {
    // Time moves only when a case advances this clock, so the minute window can be tested without
    // waiting.
    clock = new ManualClock();
    harness = localHarness({ clock });
    auth = await harness.open();
  });

  // Requests a code and reads it at once, pairing the verification id with the code that belongs
  // to it.
  async function sentCode(phone: string): Promise<{ verificationId: string; right: string }> {
    const sent = await requestCode(auth, phone);
    if ('error' in sent) throw sent.error;
    return { verificationId: sent.verificationId, right: await harness.lastSmsCode(phone) };
  }

  it('voids the verification after five wrong codes, so the right one no longer signs in', async () => {
    const phone = nextPhone();
    const { verificationId, right } = await sentCode(phone);
    const answers: string[] = [];
    for (const wrong of wrongCodes(right, maxCodeAttempts)) {
      answers.push(await codeOf(auth.signInWithPhoneCode(verificationId, wrong)));
    }
    // With a limit of five, the first four wrong codes get the ordinary refusal, and the fifth,
    // which reaches the limit, already gets the final answer.
    expect(answers).toEqual([
      ...Array<string>(maxCodeAttempts - 1).fill('invalid-verification-code'),
      'too-many-requests',
    ]);
    // The right code is refused with the same error, because the attempt count is looked at before
    // the code.
    expect(await codeOf(auth.signInWithPhoneCode(verificationId, right))).toBe('too-many-requests');
    expect(auth.currentUser).toBeNull();
  });

  it('keeps a new code usable after an earlier verification was voided', async () => {
    const phone = nextPhone();
    const first = await sentCode(phone);
    for (const wrong of wrongCodes(first.right, maxCodeAttempts)) {
      await codeOf(auth.signInWithPhoneCode(first.verificationId, wrong));
    }
    // Wrong tries are counted per verification and not per number, so the new id starts from zero.
    // Two requests also stay within the limit per minute.
    const second = await sentCode(phone);
    expect((await auth.signInWithPhoneCode(second.verificationId, second.right)).phoneNumber).toBe(
      phone,
    );
  });

  it('refuses more codes for one number within a minute, and sends again a minute later', async () => {
    const phone = nextPhone();
    // The five requests fall at 0, 1, 2, 3 and 4 seconds, and the clock then stands at 5 seconds.
    for (let request = 0; request < maxCodeRequestsPerMinute; request += 1) {
      expect('verificationId' in (await requestCode(auth, phone))).toBe(true);
      clock.advance(1000);
    }
    const refused = await requestCode(auth, phone);
    expect('error' in refused && refused.error.code).toBe('too-many-requests');
    // Another number is still served, since each number has its own window.
    expect('verificationId' in (await requestCode(auth, nextPhone()))).toBe(true);
    // The clock now stands at 65 seconds, so even the request made at 4 seconds is 61 seconds old
    // and no longer counts.
    clock.advance(60_000);
    expect('verificationId' in (await requestCode(auth, phone))).toBe(true);
  });

  it('counts the requests of every tab of the device together', async () => {
    const phone = nextPhone();
    for (let request = 0; request < maxCodeRequestsPerMinute; request += 1) {
      await requestCode(auth, phone);
    }
    // A second adapter over the same localStorage stands for another tab; it finds the stored
    // request times although it sent nothing itself.
    const otherTab = new LocalAuth({ clock });
    const refused = await requestCode(otherTab, phone);
    expect('error' in refused && refused.error.code).toBe('too-many-requests');
  });
});

/*
 * Implements the authentication port without a server, keeping its state in a Storage object. A
 * phone or e-mail request stores a pending entry and puts the message into a simulated inbox; the
 * matching sign-in call checks that entry, uses it up, and finds or creates the user. The uid
 * under the current-user key is the one record of who is signed in, so instances over the same
 * storage agree. Every change of it ends in one method that compares it with the last announced
 * uid and informs the listeners.
 */
import {
  AuthError,
  AuthErrorCode,
  type ActionCodeSettings,
  type AuthPort,
  type AuthUser,
  type PhoneVerificationCallbacks,
  type PhoneVerificationOptions,
} from '../authPort';
import { systemClock, type Clock } from '../../device/clock';
import type { Unsubscribe } from '../../../core/unsubscribe';
import { randomSmsCode, randomToken } from './randomCodes';
import {
  openMailOutbox,
  openSmsInbox,
  type SimulatedMail,
  type SimulatedSms,
} from './simulatedMessages';
import { isSignInLink, oobCodeOfLink } from './signInLinks';

export interface LocalAuthOptions {
  readonly storage?: Storage;
  readonly clock?: Clock;
  /** How long a mailed sign-in link stays usable. */
  readonly linkLifetimeMs?: number;
  /** How long an SMS code stays usable. */
  readonly codeLifetimeMs?: number;
}

/**
 * Stored as JSON under its uid. Users made by phone sign-in have no e-mail address and those made
 * by link have no number.
 */
interface StoredUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
}

interface PendingVerification {
  readonly phoneNumber: string;
  /** SHA-256 of the verification id and the code: the code itself is kept only in the SMS. */
  readonly codeHash: string;
  /**
   * Milliseconds since the epoch; the entry is still valid at exactly this time.
   */
  readonly expiresAt: number;
  /** Wrong codes given so far; at `maxCodeAttempts` the verification is void. */
  readonly failedAttempts?: number;
}

interface PendingLink {
  readonly email: string;
  readonly expiresAt: number;
  readonly used: boolean;
}

/**
 * Apart from the current uid, which is a plain string, each key holds a JSON object used as a map.
 */
const keys = {
  users: 'auth.users',
  currentUid: 'auth.currentUid',
  verifications: 'auth.verifications',
  links: 'auth.links',
  /** Per number, the times codes were sent within the last minute. */
  codeRequests: 'auth.codeRequests',
} as const;

/**
 * A plus sign, then 7 to 15 digits of which the first is not zero: +351912345678 passes, while
 * 00351912345678 and numbers with spaces do not.
 */
const internationalPhone = /^\+[1-9]\d{6,14}$/;
/**
 * A rough shape check: text, one @, and a dot with text on both sides after it, so ana@ is
 * refused.
 */
const plainEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const defaultLinkLifetimeMs = 60 * 60 * 1000;
export const defaultCodeLifetimeMs = 5 * 60 * 1000;
/** Wrong codes after which a verification is void, as the cloud service voids it. */
export const maxCodeAttempts = 5;
/** Codes one number may be sent within a minute; more are refused as too many requests. */
export const maxCodeRequestsPerMinute = 5;
/**
 * A request counts while it is less than this old: one made at 0 ms still counts at 59,999 and no
 * longer at 60,000.
 */
const requestWindowMs = 60 * 1000;

/**
 * Users kept on this device. SMS codes go to a simulated SMS inbox, sign-in links to a simulated
 * mail outbox; both follow the rules of the cloud service (single use, bound to the number or
 * address, expiring).
 */
export class LocalAuth implements AuthPort {
  readonly kind = 'local';
  readonly smsInbox;
  readonly mailOutbox;
  private readonly storage: Storage;
  private readonly clock: Clock;
  private readonly linkLifetimeMs: number;
  private readonly codeLifetimeMs: number;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private resendCounter = 0;
  /**
   * The uid listeners were last told of, by which a real change is distinguished from a repeated
   * write of the same value.
   */
  private lastUid: string | null;

  constructor(options: LocalAuthOptions = {}) {
    this.storage = options.storage ?? globalThis.localStorage;
    this.clock = options.clock ?? systemClock;
    this.linkLifetimeMs = options.linkLifetimeMs ?? defaultLinkLifetimeMs;
    this.codeLifetimeMs = options.codeLifetimeMs ?? defaultCodeLifetimeMs;
    this.smsInbox = openSmsInbox(this.storage);
    this.mailOutbox = openMailOutbox(this.storage);
    // Starts from the stored sign-in, so that restoring it is not reported as a change.
    this.lastUid = this.storage.getItem(keys.currentUid);
    if (typeof window !== 'undefined') {
      // A sign-in or sign-out in another tab of the app is this tab's too.
      window.addEventListener('storage', (event) => {
        // Browsers send this event to the other tabs and not to the one that wrote, so local
        // changes call the method themselves.
        if (event.key === keys.currentUid) this.announceIfChanged();
      });
    }
  }

  /**
   * Read from storage on each access, so a sign-in from another tab shows even before its event
   * arrives.
   */
  get currentUser(): AuthUser | null {
    const uid = this.storage.getItem(keys.currentUid);
    if (uid === null) return null;
    const stored = this.readMap<StoredUser>(keys.users)[uid];
    // A uid without a stored user counts as signed out.
    return stored ? this.toAuthUser(stored) : null;
  }

  /**
   * Nothing has to be restored, as the state is read from storage on demand.
   */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // The first call is deferred, so the caller already holds the unsubscribe function when it
    // comes. A listener removed in the meantime is not called.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  signOut(): Promise<void> {
    this.storage.removeItem(keys.currentUid);
    this.announceIfChanged();
    return Promise.resolve();
  }

  /**
   * Refusals are reported through the callback and the promise still resolves. The resend token is
   * not used: asking again creates a new verification and leaves the earlier one valid.
   */
  async verifyPhoneNumber(
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
    _options?: PhoneVerificationOptions,
  ): Promise<void> {
    if (!internationalPhone.test(phoneNumber)) {
      callbacks.verificationFailed(
        new AuthError(AuthErrorCode.invalidPhoneNumber, 'The phone number is not valid.'),
      );
      return;
    }
    // One reading of the clock serves the request limit, the expiry and the time of the message.
    const now = this.clock.now().getTime();
    // Runs after the format check, so malformed numbers are not recorded, and before the code is
    // made, so a refused request sends nothing.
    if (!this.allowCodeRequest(phoneNumber, now)) {
      callbacks.verificationFailed(
        new AuthError(
          AuthErrorCode.tooManyRequests,
          'Too many codes were asked for this number. Try again later.',
        ),
      );
      return;
    }
    const code = randomSmsCode();
    const verificationId = randomToken(32);
    const codeHash = await hashCode(verificationId, code);
    // The pending entry is stored before the message appears, so a code taken from the inbox
    // already has its verification.
    this.updateMap<PendingVerification>(keys.verifications, (all) => {
      all[verificationId] = { phoneNumber, codeHash, expiresAt: now + this.codeLifetimeMs };
    });
    const sms: SimulatedSms = {
      id: randomToken(16),
      to: phoneNumber,
      text: `${code} is your verification code.`,
      code,
      sentAt: now,
    };
    this.smsInbox.add(sms);
    this.resendCounter += 1;
    // The token only counts the codes sent by this instance.
    callbacks.codeSent(verificationId, this.resendCounter);
  }

  async signInWithPhoneCode(verificationId: string, smsCode: string): Promise<AuthUser> {
    // Hashed before the entry is read, because the digest is asynchronous; a wait between reading
    // and counting would let parallel guesses see the same count.
    const candidateHash = await hashCode(verificationId, smsCode);
    // From here on nothing waits, so tries made at once are checked and counted one by one.
    const pending = this.readMap<PendingVerification>(keys.verifications)[verificationId];
    if (!pending) {
      return this.fail(AuthErrorCode.invalidVerificationId, 'The verification id is not valid.');
    }
    // Expired entries are deleted on this try, so a further one gets the answer for an unknown id.
    if (this.clock.now().getTime() > pending.expiresAt) {
      this.forgetVerification(verificationId);
      return this.fail(AuthErrorCode.codeExpired, 'The SMS code has expired.');
    }
    // Comes before the comparison, so a void verification refuses the right code too.
    if ((pending.failedAttempts ?? 0) >= maxCodeAttempts) return this.failTooManyAttempts();
    if (pending.codeHash !== candidateHash) {
      // With a limit of 5, a fourth wrong code brings the count to 4 and is merely invalid; the
      // fifth brings it to 5 and voids the verification.
      const failedAttempts = this.countFailedAttempt(verificationId);
      if (failedAttempts >= maxCodeAttempts) return this.failTooManyAttempts();
      return this.fail(AuthErrorCode.invalidVerificationCode, 'The SMS code is not valid.');
    }
    // Deleted before signing in, which makes the code usable once.
    this.forgetVerification(verificationId);
    return this.signInAs((user) => user.phoneNumber === pending.phoneNumber, {
      phoneNumber: pending.phoneNumber,
      email: null,
    });
  }

  /**
   * All checks come before the first write, so a refused request stores no link and sends no mail.
   */
  sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    if (!plainEmail.test(email)) {
      return this.fail(AuthErrorCode.invalidEmail, 'The e-mail address is not valid.');
    }
    if (!settings.handleCodeInApp) {
      return this.fail('argument-error', 'Sign-in links must be handled in the app.');
    }
    let continueUrl: URL;
    try {
      continueUrl = new URL(settings.url);
    } catch {
      return this.fail('invalid-continue-uri', 'The link address is not a valid URL.');
    }
    const oobCode = randomToken(40);
    const now = this.clock.now().getTime();
    // The address is kept in lower case so that the later comparison ignores case; the mail itself
    // goes to the address as typed.
    this.updateMap<PendingLink>(keys.links, (all) => {
      all[oobCode] = {
        email: email.toLowerCase(),
        expiresAt: now + this.linkLifetimeMs,
        used: false,
      };
    });
    // Works on a copy, so the parameters added below do not end up in the continue address. Query
    // parameters already in that address are kept.
    const link = new URL(continueUrl.href);
    link.searchParams.set('apiKey', 'local');
    link.searchParams.set('oobCode', oobCode);
    link.searchParams.set('mode', 'signIn');
    link.searchParams.set('continueUrl', continueUrl.href);
    const mail: SimulatedMail = {
      id: randomToken(16),
      to: email,
      subject: 'Sign in',
      link: link.href,
      sentAt: now,
    };
    this.mailOutbox.add(mail);
    return Promise.resolve();
  }

  isSignInWithEmailLink(link: string): boolean {
    return isSignInLink(link);
  }

  /**
   * A refused try leaves the link unchanged, so the right address can still use it after a wrong
   * one was given.
   */
  signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    const oobCode = oobCodeOfLink(link);
    const links = this.readMap<PendingLink>(keys.links);
    const pending = oobCode === null ? undefined : links[oobCode];
    // Unknown and used links get the same answer, and a used link gets it even after its expiry
    // time.
    if (oobCode === null || !pending || pending.used) {
      return this.fail(
        AuthErrorCode.invalidActionCode,
        'The sign-in link is not valid or was used.',
      );
    }
    if (this.clock.now().getTime() > pending.expiresAt) {
      return this.fail(AuthErrorCode.expiredActionCode, 'The sign-in link has expired.');
    }
    if (pending.email !== email.toLowerCase()) {
      return this.fail(AuthErrorCode.invalidEmail, 'The e-mail address does not match the link.');
    }
    // Marked as used and kept, where a phone verification would be deleted.
    this.updateMap<PendingLink>(keys.links, (all) => {
      all[oobCode] = { ...pending, used: true };
    });
    return Promise.resolve(
      this.signInAs((user) => user.email === pending.email, {
        phoneNumber: null,
        email: pending.email,
      }),
    );
  }

  /**
   * Finds the user by number or address and creates one only when there is no match, so the same
   * person keeps the same uid across sign-ins.
   */
  private signInAs(
    matches: (user: StoredUser) => boolean,
    facts: Omit<StoredUser, 'uid'>,
  ): AuthUser {
    let user: StoredUser | undefined;
    this.updateMap<StoredUser>(keys.users, (all) => {
      user = Object.values(all).find(matches);
      if (!user) {
        user = { uid: randomToken(28), ...facts };
        all[user.uid] = user;
      }
    });
    // The user is assigned inside the callback, which the type checker does not follow; the
    // callback has run by now, so the value is set.
    const signedIn = user as StoredUser;
    // Written after the user record, because another tab looks the user up as soon as it hears of
    // this key.
    this.storage.setItem(keys.currentUid, signedIn.uid);
    this.announceIfChanged();
    return this.toAuthUser(signedIn);
  }

  private toAuthUser(stored: StoredUser): AuthUser {
    return {
      uid: stored.uid,
      phoneNumber: stored.phoneNumber,
      email: stored.email,
      // The facts live on this device, so there is nothing newer to fetch.
      reload: () => Promise.resolve(),
    };
  }

  private announceIfChanged(): void {
    const uid = this.storage.getItem(keys.currentUid);
    // Signing out twice, or signing in again as the same user, leaves the uid equal and tells
    // nobody.
    if (uid === this.lastUid) return;
    // Updated before the listeners run, so a listener that signs out or in is compared with the
    // new state.
    this.lastUid = uid;
    const user = this.currentUser;
    // Iterates over a copy, so listeners added or removed during the round do not alter it.
    for (const listener of [...this.listeners]) listener(user);
  }

  /** Records a code request unless the number already had its share within the minute. */
  private allowCodeRequest(phoneNumber: string, now: number): boolean {
    let allowed = false;
    this.updateMap<number[]>(keys.codeRequests, (all) => {
      // Each request tidies the whole map, so numbers that have gone quiet do not pile up in
      // storage. An entry that is not a list is dropped.
      for (const [number, times] of Object.entries(all)) {
        const recent = Array.isArray(times)
          ? times.filter((time) => now - time < requestWindowMs)
          : [];
        if (recent.length === 0) delete all[number];
        else all[number] = recent;
      }
      const recent = all[phoneNumber] ?? [];
      // Five recent times refuse the sixth request. A refused request is not recorded, so repeated
      // asking does not prolong the wait.
      allowed = recent.length < maxCodeRequestsPerMinute;
      if (allowed) all[phoneNumber] = [...recent, now];
    });
    return allowed;
  }

  /**
   * Counts one wrong code in the stored verification (so every tab shares the count) and
   * yields the count so far. A void verification stays until it expires, so later tries,
   * the right code among them, keep getting the same answer.
   */
  private countFailedAttempt(verificationId: string): number {
    // Stays at the limit if the entry has vanished, so the caller treats the verification as void.
    let count = maxCodeAttempts;
    this.updateMap<PendingVerification>(keys.verifications, (all) => {
      const pending = all[verificationId];
      if (!pending) return;
      count = (pending.failedAttempts ?? 0) + 1;
      all[verificationId] = { ...pending, failedAttempts: count };
    });
    return count;
  }

  private failTooManyAttempts(): Promise<never> {
    return this.fail(
      AuthErrorCode.tooManyRequests,
      'Too many wrong codes: this verification is void. Ask for a new code.',
    );
  }

  private forgetVerification(verificationId: string): void {
    this.updateMap<PendingVerification>(keys.verifications, (all) => {
      delete all[verificationId];
    });
  }

  /**
   * Gives a rejected promise and does not throw, so methods that are not async also report
   * failures through their promise.
   */
  private fail(code: string, message: string): Promise<never> {
    return Promise.reject(new AuthError(code, message));
  }

  /**
   * Missing, unreadable or wrongly shaped data yields an empty map, so damaged storage acts like a
   * fresh device. The entries themselves are not checked.
   */
  private readMap<T>(key: string): Record<string, T> {
    const raw = this.storage.getItem(key);
    if (raw === null) return {};
    try {
      const parsed = JSON.parse(raw) as unknown;
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, T>)
        : {};
    } catch {
      return {};
    }
  }

  /**
   * Reads, changes and writes back in one synchronous step, so calls within this tab cannot
   * interleave. The callback must therefore make its changes before it returns.
   */
  private updateMap<T>(key: string, change: (all: Record<string, T>) => void): void {
    const all = this.readMap<T>(key);
    change(all);
    this.storage.setItem(key, JSON.stringify(all));
  }
}

/**
 * Including the verification id gives the same code a different hash in each verification, and
 * ties a code to the id it was sent for.
 */
async function hashCode(verificationId: string, code: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${verificationId}:${code}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Each byte becomes two hex digits, 10 turning into 0a, so the result has 64 characters. Without
  // the padding, different digests could yield the same text.
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

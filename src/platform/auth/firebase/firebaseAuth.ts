/*
 * Adapts the Firebase Authentication SDK to the app's authentication port. The factory loads the
 * SDK, initializes it for the given app, connects it to an emulator if one is named, and hands
 * both to the port class. Calls then go to the SDK, with its users copied into plain objects and
 * failures of the asynchronous operations turned into the port's error type. Phone sign-in
 * additionally keeps one reCAPTCHA verifier, which is replaced on each request.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Auth, Persistence, User } from 'firebase/auth';
import {
  AuthError,
  AuthErrorCode,
  type ActionCodeSettings,
  type AuthPort,
  type AuthUser,
  type PhoneVerificationCallbacks,
} from '../authPort';
import type { Unsubscribe } from '../../../core/unsubscribe';

type FirebaseAuthModule = typeof import('firebase/auth');

export interface FirebaseAuthOptions {
  /** "host:port" of the Authentication emulator, for development and tests. */
  readonly emulatorHost?: string;
  /** Where sign-ins are kept; the browser's IndexedDB (then localStorage) by default. */
  readonly persistence?: (auth: FirebaseAuthModule) => Persistence[];
  /** Another build of the SDK (tests in Node use the browser build for phone sign-in). */
  readonly loadSdk?: () => Promise<FirebaseAuthModule>;
}

/**
 * A fixed id lets the next request find and remove the element left by the previous one.
 */
const recaptchaContainerId = 'recaptcha-container';

/** Turns the SDK's "auth/xyz" errors into ours, keeping the code's text. */
function toAuthError(error: unknown): AuthError {
  // An error that was already mapped passes through, so its code is not replaced.
  if (error instanceof AuthError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  // The error auth/code-expired becomes code-expired, which matches the port's constants. Codes
  // without the prefix are kept as they are.
  if (typeof code === 'string') return new AuthError(code.replace(/^auth\//, ''), message);
  return new AuthError(AuthErrorCode.internalError, message);
}

/**
 * Takes a function and not a promise, so that an exception thrown before the SDK returns its
 * promise is mapped as well.
 */
async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toAuthError(error);
  }
}

/** The authentication port over `firebase/auth`, loaded only when this backend is chosen. */
export async function createFirebaseAuth(
  app: FirebaseApp,
  options: FirebaseAuthOptions = {},
): Promise<AuthPort> {
  // The dynamic import keeps the SDK out of the initial load until this factory runs.
  const sdk = await (options.loadSdk ?? (() => import('firebase/auth')))();
  // The list is in order of preference: the SDK falls back to localStorage where IndexedDB is not
  // available.
  const persistence = options.persistence?.(sdk) ?? [
    sdk.indexedDBLocalPersistence,
    sdk.browserLocalPersistence,
  ];
  const auth = sdk.initializeAuth(app, { persistence });
  // Must happen before the first request of this auth instance, so it comes before the port is
  // handed out.
  if (options.emulatorHost) {
    sdk.connectAuthEmulator(auth, `http://${options.emulatorHost}`, { disableWarnings: true });
  }
  return new FirebaseAuthPort(sdk, auth);
}

class FirebaseAuthPort implements AuthPort {
  readonly kind = 'firebase';
  /**
   * The verifier of the latest phone request, kept so that it can be cleared before the next one
   * or after a failure.
   */
  private verifier: import('firebase/auth').RecaptchaVerifier | null = null;

  constructor(
    private readonly sdk: FirebaseAuthModule,
    private readonly auth: Auth,
  ) {}

  /**
   * Builds a new wrapper on every read, so compare users by uid and not by identity.
   */
  get currentUser(): AuthUser | null {
    return this.toAuthUser(this.auth.currentUser);
  }

  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.sdk.onAuthStateChanged(this.auth, (user) => listener(this.toAuthUser(user)));
  }

  signOut(): Promise<void> {
    return mapped(() => this.sdk.signOut(this.auth));
  }

  /**
   * Failures reach the caller through verificationFailed and do not reject the promise.
   */
  async verifyPhoneNumber(
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    try {
      const provider = new this.sdk.PhoneAuthProvider(this.auth);
      const verificationId = await provider.verifyPhoneNumber(phoneNumber, this.recaptcha());
      // The web has no resend token: asking again sends a fresh code.
      callbacks.codeSent(verificationId, null);
    } catch (error) {
      // Drops the verifier after a failure, so that its widget does not linger until the next
      // request.
      this.verifier?.clear();
      this.verifier = null;
      callbacks.verificationFailed(toAuthError(error));
    }
  }

  signInWithPhoneCode(verificationId: string, smsCode: string): Promise<AuthUser> {
    return mapped(async () => {
      const credential = this.sdk.PhoneAuthProvider.credential(verificationId, smsCode);
      const result = await this.sdk.signInWithCredential(this.auth, credential);
      // The conversion returns null only for a null user, and a completed sign-in has one, so the
      // cast holds.
      return this.toAuthUser(result.user) as AuthUser;
    });
  }

  /**
   * Optional settings are spread in only when present, so the SDK sees no empty platform entries.
   * The Android install flag and minimum version take effect only together with a package name.
   */
  sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    return mapped(() =>
      this.sdk.sendSignInLinkToEmail(this.auth, email, {
        url: settings.url,
        handleCodeInApp: settings.handleCodeInApp,
        ...(settings.androidPackageName
          ? {
              android: {
                packageName: settings.androidPackageName,
                installApp: settings.androidInstallApp,
                minimumVersion: settings.androidMinimumVersion,
              },
            }
          : {}),
        ...(settings.iOSBundleId ? { iOS: { bundleId: settings.iOSBundleId } } : {}),
        ...(settings.linkDomain ? { linkDomain: settings.linkDomain } : {}),
      }),
    );
  }

  isSignInWithEmailLink(link: string): boolean {
    return this.sdk.isSignInWithEmailLink(this.auth, link);
  }

  signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    return mapped(async () => {
      const result = await this.sdk.signInWithEmailLink(this.auth, email, link);
      return this.toAuthUser(result.user) as AuthUser;
    });
  }

  /**
   * A fresh invisible reCAPTCHA on a fresh hidden element for each request: a used verifier
   * cannot be solved again.
   */
  private recaptcha(): import('firebase/auth').RecaptchaVerifier {
    // Clears the old widget before its element is removed, and both before a new element takes the
    // same id.
    this.verifier?.clear();
    document.getElementById(recaptchaContainerId)?.remove();
    const container = document.createElement('div');
    container.id = recaptchaContainerId;
    container.style.display = 'none';
    // The container is attached to the page before the verifier is built on it.
    document.body.appendChild(container);
    this.verifier = new this.sdk.RecaptchaVerifier(this.auth, container, { size: 'invisible' });
    return this.verifier;
  }

  /**
   * Copies the fields at the time of the call, so a wrapper does not follow later changes.
   */
  private toAuthUser(user: User | null): AuthUser | null {
    if (!user) return null;
    return {
      uid: user.uid,
      phoneNumber: user.phoneNumber,
      email: user.email,
      // Refreshes the SDK's own user; the new values show in the next wrapper read from
      // currentUser, not in this one.
      reload: () => mapped(() => user.reload()),
    };
  }
}

import type { Unsubscribe } from '../../core/unsubscribe';

/** The signed-in user as the app sees it. */
export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  /** Refreshes the user's facts from the authentication service. */
  reload(): Promise<void>;
}

export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: AuthError): void;
}

export interface PhoneVerificationOptions {
  /** The token of an earlier `codeSent`, to ask for the code again. */
  readonly forceResendingToken?: number | null;
}

/** Where a mailed sign-in link leads and which apps may open it. */
export interface ActionCodeSettings {
  readonly url: string;
  readonly handleCodeInApp: boolean;
  readonly androidPackageName?: string;
  readonly androidInstallApp?: boolean;
  readonly androidMinimumVersion?: string;
  readonly iOSBundleId?: string;
  /** The custom link domain that opens the app (the host of `url`). */
  readonly linkDomain?: string;
}

/** Error codes shared by the adapters (the same texts the cloud service uses). */
export const AuthErrorCode = {
  invalidPhoneNumber: 'invalid-phone-number',
  invalidVerificationCode: 'invalid-verification-code',
  invalidVerificationId: 'invalid-verification-id',
  codeExpired: 'code-expired',
  invalidEmail: 'invalid-email',
  invalidActionCode: 'invalid-action-code',
  expiredActionCode: 'expired-action-code',
  tooManyRequests: 'too-many-requests',
  internalError: 'internal-error',
} as const;

export class AuthError extends Error {
  override readonly name = 'AuthError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The authentication service, as the session and the sign-in screens use it. */
export interface AuthPort {
  readonly kind: 'local' | 'firebase';
  /** The signed-in user, or null; trustworthy once `ready()` resolved. */
  readonly currentUser: AuthUser | null;
  /** Resolves once the sign-in of a previous run has been restored (or found absent). */
  ready(): Promise<void>;
  /** Called with the current user on every sign-in or sign-out (and once at start). */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signOut(): Promise<void>;
  /** Sends an SMS code to an international number ("+" and digits). */
  verifyPhoneNumber(
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
    options?: PhoneVerificationOptions,
  ): Promise<void>;
  signInWithPhoneCode(verificationId: string, smsCode: string): Promise<AuthUser>;
  sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<AuthUser>;
}

import type { AppUser } from '../../Classes/AppUser';
import { StreamController } from '../../core/streamController';

/** Who is using the app right now, as one immutable value. */
export interface SessionSnapshot {
  /** The member record while a member document is followed. */
  readonly appUser: AppUser | null;
  /** The followed member document's id; set exactly when a member is followed. */
  readonly appUserId: string | null;
  /** The guest record built from the configuration. */
  readonly anonymousUser: AppUser | null;
  /** The phone number or e-mail address of the current sign-in. */
  readonly currentLoginData: string | null;
  readonly isLoggedIn: boolean;
  /** The install id, the first part of every session device id. */
  readonly deviceIdBase: string;
  /** The authentication user the session's alerts and records belong to. */
  readonly uid: string | null;
}

const signedOut: SessionSnapshot = Object.freeze({
  appUser: null,
  appUserId: null,
  anonymousUser: null,
  currentLoginData: null,
  isLoggedIn: false,
  deviceIdBase: '',
  uid: null,
});

/** The member record when a member document is followed, else the guest record. */
export function effectiveUserOf(session: SessionSnapshot): AppUser | null {
  return session.appUser ?? session.anonymousUser;
}

/**
 * Whether two effective users are the same person: the same member document, or both the
 * guest record. A new record of the same member is the same person.
 */
export function samePerson(a: AppUser | null, b: AppUser | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id;
}

/** The install id, with "-" and the login's phone or e-mail while one is current. */
export function deviceIdOf(session: SessionSnapshot): string {
  const login = session.currentLoginData;
  return login === null ? session.deviceIdBase : `${session.deviceIdBase}-${login}`;
}

/**
 * The one holder of the session's state. The session service writes it; the services that
 * act for the session read `current` at the moment they act (a record carries the identity
 * of that moment) or follow `changes`, whose events carry the new state.
 */
export class SessionState {
  private static _current: SessionSnapshot = signedOut;
  static readonly changes = new StreamController<SessionSnapshot>();

  static get current(): SessionSnapshot {
    return SessionState._current;
  }

  /** Applies the fields given; announces the new state when any of them changed. */
  static update(patch: Partial<SessionSnapshot>): void {
    const before = SessionState._current;
    const next: SessionSnapshot = Object.freeze({ ...before, ...patch });
    const keys = Object.keys(patch) as (keyof SessionSnapshot)[];
    if (keys.every((key) => next[key] === before[key])) return;
    SessionState._current = next;
    SessionState.changes.add(next);
  }

  static resetForTests(): void {
    SessionState._current = signedOut;
  }
}

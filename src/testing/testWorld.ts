import { Timestamp } from '../core/timestamp';
import type { DocumentData, DocumentValue } from '../platform/store/documentStore';
import { installBackend, backend, type Backend } from '../platform/backend';
import type { LocalAuth } from '../platform/auth/local/localAuth';
import type { Clock } from '../platform/device/clock';
import type { DeviceFacts } from '../platform/device/deviceFacts';
import type { LocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { createTestStore } from './localTestStore';
import { resetAllServices } from './resetServices';
import type { AuthUser } from '../platform/auth/authPort';

/** A clock that stands still until moved. */
export class ManualClock implements Clock {
  constructor(private millis = Date.UTC(2024, 4, 1, 9, 30)) {}
  now(): Date {
    return new Date(this.millis);
  }
  advance(ms: number): void {
    this.millis += ms;
  }
}

export interface TestWorld {
  readonly store: LocalDocumentStore;
  readonly auth: LocalAuth;
  readonly clock: ManualClock;
  readonly backend: Backend;
  /** A new process on the same device: services reset, storage and documents kept. */
  restart(): Promise<void>;
  destroy(): Promise<void>;
}

/**
 * A fresh device for one test: empty local storage (preferences, signed-in users, simulated
 * messages), a fresh local document store, a manual clock, and every session-side service
 * reset. `device` overrides single device facts, `ports` other ports of the backend.
 */
export async function createTestWorld(
  device: Partial<DeviceFacts> = {},
  ports: (clock: ManualClock) => Partial<Omit<Backend, 'device'>> = () => ({}),
): Promise<TestWorld> {
  localStorage.clear();
  await resetAllServices();
  const clock = new ManualClock();
  // The store's time (of server-timed fields) is the same clock, as on the device.
  const store = createTestStore(() => clock.now());
  const base = backend();
  const world: Backend = { ...base, ...ports(clock), device: { ...base.device, clock, ...device } };
  installBackend(world);
  return {
    store,
    auth: world.authentication as LocalAuth,
    clock,
    backend: world,
    async restart() {
      await resetAllServices();
      installBackend(world);
    },
    async destroy() {
      await resetAllServices();
      await store.destroy();
    },
  };
}

/** Signs the local authentication service in with a phone number, through the SMS inbox. */
export async function signInWithPhone(auth: LocalAuth, phone: string): Promise<AuthUser> {
  let verificationId = '';
  await auth.verifyPhoneNumber(phone, {
    codeSent: (id) => (verificationId = id),
    verificationFailed: (error) => {
      throw error;
    },
  });
  const sms = auth.smsInbox.list().at(-1);
  if (!sms) throw new Error('No SMS arrived');
  return auth.signInWithPhoneCode(verificationId, sms.code);
}

/** Signs the local authentication service in with an e-mail address, through the outbox. */
export async function signInWithEmail(auth: LocalAuth, email: string): Promise<AuthUser> {
  await auth.sendSignInLinkToEmail(email, {
    url: 'https://wendrow.example/login',
    handleCodeInApp: true,
  });
  const mail = auth.mailOutbox.list().at(-1);
  if (!mail) throw new Error('No mail was sent');
  return auth.signInWithEmailLink(email, mail.link);
}

/** A complete `Users` document; `overrides` replace or (with undefined) remove keys. */
export function memberDocument(
  overrides: Record<string, DocumentValue | undefined> = {},
): DocumentData {
  const base: DocumentData = {
    address: { address: 'Rua Augusta 10', locality: 'Lisboa', zip_code: '1100-053' },
    balances: {
      current: { euros: 12.5, points: 125 },
      available: { euros: 3, points: 30, note: { en: 'Use it by June' } },
      earned: 40.25,
      expirations: [],
    },
    birth_date: '1985-03-14',
    campaigns: { stores: [] },
    card_numbers: ['4000123'],
    client_number: 'C-1001',
    compact_name: 'Ana',
    created_at: new Timestamp(1_600_000_000, 0),
    emails: ['ana@example.com'],
    international_phones: [],
    job: 'Desconhecido',
    land_phones: [],
    login_mobile_phones: ['+351912345678'],
    mobile_phones: ['912345678'],
    name: 'Ana Silva',
    sex: { en: 'Female', pt: 'Feminino' },
    updated_at: new Timestamp(1_700_000_000, 0),
    vat_numbers: ['123456789'],
    highlights: ['Campaigns::spring'],
    default_store: 'Stores::baixa',
    rgpd: { check_sms: false, check_emails: true },
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

import { Logger } from '../core/logger';
import { Timestamp } from '../core/timestamp';
import { textOf, type DocumentData, type DocumentValue } from '../core/documentValue';
import { FormatError, parseIsoDateTime } from './isoDateTime';
import { requireList, requireMap, requireText, requireTimestamp } from './fieldTypes';

const logger = Logger.named('AppUser');

export interface AppUserFields {
  id: string | null;
  address: DocumentData;
  balances: DocumentData;
  birthDate: Timestamp | null;
  campaigns: DocumentData;
  cardNumbers: DocumentValue[];
  clientNumber: string;
  compactName: string;
  createdAt: Timestamp;
  emails: DocumentValue[];
  internationalPhones: DocumentValue[];
  job: string;
  landPhones: DocumentValue[];
  mobilePhones: DocumentValue[];
  name: string;
  sex: DocumentData;
  vatNumbers: DocumentValue[];
  highlights: string[];
  defaultStore: string;
  rgpd: DocumentData;
}

/** The consent flags a member may change, as keys of the member document's `rgpd` map. */
export type ConsentKey =
  'check_push_notifications' | 'check_sms' | 'check_emails' | 'check_profiling';

/**
 * Where consent changes go: the member document and the activity log. The session installs the
 * real one at start-up, so this value type needs no service.
 */
export interface ConsentWriter {
  /** Merges `{ key: value }` into `rgpd` of the member document. */
  mergeConsent(memberId: string, key: ConsentKey, value: boolean): Promise<void>;
  /** Appends the activity record of the change. */
  recordConsentChange(key: ConsentKey, value: boolean): Promise<void>;
}

const noConsentWriter: ConsentWriter = {
  mergeConsent: () => Promise.reject(new Error('No consent writer is installed')),
  recordConsentChange: () => Promise.reject(new Error('No consent writer is installed')),
};

/** Arguments of `createAppUser`: the record's fields plus the update time, checked and dropped. */
export interface CreateAppUserArguments extends Record<keyof AppUserFields, unknown> {
  updatedAt: unknown;
}

/** One member as read from a `Users` document (or the guest record, without `id`). Immutable. */
export class AppUser implements AppUserFields {
  private static _consentWriter: ConsentWriter = noConsentWriter;

  static installConsentWriter(writer: ConsentWriter): void {
    AppUser._consentWriter = writer;
  }

  readonly id!: string | null;
  readonly address!: DocumentData;
  readonly balances!: DocumentData;
  readonly birthDate!: Timestamp | null;
  readonly campaigns!: DocumentData;
  readonly cardNumbers!: DocumentValue[];
  readonly clientNumber!: string;
  readonly compactName!: string;
  readonly createdAt!: Timestamp;
  readonly emails!: DocumentValue[];
  readonly internationalPhones!: DocumentValue[];
  readonly job!: string;
  readonly landPhones!: DocumentValue[];
  readonly mobilePhones!: DocumentValue[];
  readonly name!: string;
  readonly sex!: DocumentData;
  readonly vatNumbers!: DocumentValue[];
  readonly highlights!: string[];
  readonly defaultStore!: string;
  readonly rgpd!: DocumentData;

  private constructor(fields: AppUserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Checks every argument's type (a `TypeError` names the first wrong one). */
  static createAppUser(args: CreateAppUserArguments): AppUser {
    if (args.id !== null && typeof args.id !== 'string') throw new TypeError('id must be a text');
    if (args.birthDate !== null && !(args.birthDate instanceof Timestamp)) {
      throw new TypeError('birthDate must be a timestamp');
    }
    requireTimestamp(args.updatedAt, 'updated_at');
    const highlights = requireList(args.highlights, 'highlights');
    return new AppUser({
      id: args.id,
      address: requireMap(args.address, 'address'),
      balances: requireMap(args.balances, 'balances'),
      birthDate: args.birthDate,
      campaigns: requireMap(args.campaigns, 'campaigns'),
      cardNumbers: requireList(args.cardNumbers, 'card_numbers'),
      clientNumber: requireText(args.clientNumber, 'client_number'),
      compactName: requireText(args.compactName, 'compact_name'),
      createdAt: requireTimestamp(args.createdAt, 'created_at'),
      emails: requireList(args.emails, 'emails'),
      internationalPhones: requireList(args.internationalPhones, 'international_phones'),
      job: requireText(args.job, 'job'),
      landPhones: requireList(args.landPhones, 'land_phones'),
      mobilePhones: requireList(args.mobilePhones, 'mobile_phones'),
      name: requireText(args.name, 'name'),
      sex: requireMap(args.sex, 'sex'),
      vatNumbers: requireList(args.vatNumbers, 'vat_numbers'),
      highlights: highlights.map((value) => textOf(value)),
      defaultStore: requireText(args.defaultStore, 'default_store'),
      rgpd: requireMap(args.rgpd, 'rgpd'),
    });
  }

  /** Builds a record from a `Users` document; a missing or mistyped required key throws. */
  static toAppUser(id: string, data: DocumentData): AppUser {
    return AppUser.createAppUser({
      id,
      address: data.address,
      balances: data.balances,
      birthDate: readBirthDate(id, data.birth_date),
      campaigns: data.campaigns,
      cardNumbers: data.card_numbers,
      clientNumber: data.client_number,
      compactName: data.compact_name,
      createdAt: data.created_at,
      emails: data.emails,
      internationalPhones: data.international_phones,
      job: data.job,
      landPhones: data.land_phones,
      mobilePhones: data.mobile_phones,
      name: data.name,
      sex: data.sex,
      vatNumbers: data.vat_numbers,
      highlights: data.highlights ?? [],
      defaultStore: data.default_store,
      rgpd: data.rgpd,
      updatedAt: data.updated_at,
    });
  }

  /**
   * Texts and times by value; maps and lists by identity, so records decoded from two snapshots
   * are never equal while a record is equal to itself. `mobilePhones` is not compared.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof AppUser)) return false;
    return (
      this.id === other.id &&
      sameTimestamp(this.birthDate, other.birthDate) &&
      this.clientNumber === other.clientNumber &&
      this.compactName === other.compactName &&
      this.createdAt.isEqual(other.createdAt) &&
      this.job === other.job &&
      this.name === other.name &&
      this.defaultStore === other.defaultStore &&
      this.address === other.address &&
      this.balances === other.balances &&
      this.campaigns === other.campaigns &&
      this.cardNumbers === other.cardNumbers &&
      this.emails === other.emails &&
      this.internationalPhones === other.internationalPhones &&
      this.landPhones === other.landPhones &&
      this.sex === other.sex &&
      this.vatNumbers === other.vatNumbers &&
      this.highlights === other.highlights &&
      this.rgpd === other.rgpd
    );
  }

  /** Equality that also accepts none on either side. */
  static same(a: AppUser | null, b: AppUser | null): boolean {
    return a === null ? b === null : a.equals(b);
  }

  savePushNotificationsCheck(value: boolean): Promise<void> {
    return this.saveConsent('check_push_notifications', value);
  }

  saveSmsCheck(value: boolean): Promise<void> {
    return this.saveConsent('check_sms', value, true);
  }

  saveEmailCheck(value: boolean): Promise<void> {
    return this.saveConsent('check_emails', value, true);
  }

  saveProfilingCheck(value: boolean): Promise<void> {
    return this.saveConsent('check_profiling', value, true);
  }

  /** Merges one flag into `rgpd` of the member document; the record itself stays as it is. */
  private async saveConsent(
    key: ConsentKey,
    value: boolean,
    recordOnlyForMember = false,
  ): Promise<void> {
    const writer = AppUser._consentWriter;
    if (this.id !== null) await writer.mergeConsent(this.id, key, value);
    if (this.id !== null || !recordOnlyForMember) {
      // The activity record never fails the change it describes.
      writer.recordConsentChange(key, value).catch(() => undefined);
    }
  }
}

/** The optional birth date; one that cannot be read is logged and reads as absent. */
function readBirthDate(id: string, value: DocumentValue | undefined): Timestamp | null {
  if (value === undefined || value === null) return null;
  try {
    if (typeof value !== 'string') throw new FormatError('not a text');
    return Timestamp.fromDate(parseIsoDateTime(value));
  } catch (error) {
    logger.warning(
      `Users/${id}: birth_date ${JSON.stringify(value)} is unreadable (${String(error)}); read as absent`,
    );
    return null;
  }
}

function sameTimestamp(a: Timestamp | null, b: Timestamp | null): boolean {
  return a === null || b === null ? a === b : a.isEqual(b);
}

/*
 * Checks how a member document becomes an AppUser, how two such records compare, and what saving a
 * consent writes. Conversion and most equality cases work on plain data in memory. The sign-in and
 * consent cases run against a test world: documents are stored first, then the services are
 * initialised, then the phone login picks the user from what is stored. Required fields reject bad
 * input with a TypeError, whereas birth date and highlights fall back to an empty value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, Logger } from '../core/logger';
import { Timestamp } from '../core/timestamp';
import { LogRecorder } from '../testing/recorders';
import { AppSessionService } from '../Services/appSessionService';
import {
  createTestWorld,
  memberDocument,
  signInWithPhone,
  type TestWorld,
} from '../testing/testWorld';
import { AppUser } from './AppUser';
import { PreferencesService } from '../Services/preferencesService';

describe('AppUser.toAppUser', () => {
  it('reads every field of a member document', () => {
    const data = memberDocument();
    const user = AppUser.toAppUser('u1', data);
    // toMatchObject ignores fields that are not listed, so the nested maps, the phones and the
    // creation time get their own checks below.
    expect(user).toMatchObject({
      id: 'u1',
      clientNumber: 'C-1001',
      compactName: 'Ana',
      name: 'Ana Silva',
      job: 'Desconhecido',
      defaultStore: 'Stores::baixa',
      highlights: ['Campaigns::spring'],
    });
    // Identity, not equal content: the record holds the document's own nested objects, so changing
    // one of them through the document also shows in the record.
    expect(user.balances).toBe(data.balances);
    expect(user.rgpd).toBe(data.rgpd);
    expect(user.mobilePhones).toBe(data.mobile_phones);
    expect(user.createdAt.isEqual(new Timestamp(1_600_000_000, 0))).toBe(true);
    expect(Object.isFrozen(user)).toBe(true);
  });

  // Stored key names, not the record's property names. birth_date and highlights are left out
  // because a document without them is still accepted.
  const required = [
    'address',
    'balances',
    'campaigns',
    'card_numbers',
    'client_number',
    'compact_name',
    'created_at',
    'emails',
    'international_phones',
    'job',
    'land_phones',
    'mobile_phones',
    'name',
    'sex',
    'updated_at',
    'vat_numbers',
    'default_store',
    'rgpd',
  ];

  it.each(required)('rejects a document without %s', (key) => {
    expect(() => AppUser.toAppUser('u1', memberDocument({ [key]: undefined }))).toThrow(TypeError);
  });

  // Near misses matter here: typeof gives "object" for both null and an array, so a check by
  // typeof alone would let the last two rows through.
  it.each([
    ['client_number', 1001],
    ['address', 'Rua Augusta'],
    ['emails', 'ana@example.com'],
    ['created_at', '2020-01-01'],
    ['updated_at', 1_700_000_000],
    ['rgpd', [true]],
    ['balances', null],
  ])('rejects %s of the wrong type (%j)', (key, value) => {
    expect(() => AppUser.toAppUser('u1', memberDocument({ [key]: value }))).toThrow(TypeError);
  });

  // Text without a zone is local time, so those rows expect new Date(...), whose months count from
  // 0 (2 is March). Date.parse would read the bare date as UTC midnight instead. With an offset,
  // 08:15:30+01:00 is 07:15:30 UTC. 1985-W11-4 is the Thursday of ISO week 11, which is 14 March.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['a bare date, local midnight', '1985-03-14', new Date(1985, 2, 14).getTime()],
    ['a local date-time', '1985-03-14T08:15:30', new Date(1985, 2, 14, 8, 15, 30).getTime()],
    ['a date-time in UTC', '1985-03-14T08:15:30Z', Date.UTC(1985, 2, 14, 8, 15, 30)],
    ['a date-time with offset', '1985-03-14T08:15:30+01:00', Date.UTC(1985, 2, 14, 7, 15, 30)],
    ['a basic date', '19850314', new Date(1985, 2, 14).getTime()],
    ['a basic local date-time', '19850314T081530', new Date(1985, 2, 14, 8, 15, 30).getTime()],
    ['a basic date-time in UTC', '19850314T081530Z', Date.UTC(1985, 2, 14, 8, 15, 30)],
    ['a week date', '1985-W11-4', new Date(1985, 2, 14).getTime()],
  ])('reads birth_date %s', (_label, value, expected) => {
    const user = AppUser.toAppUser('u1', memberDocument({ birth_date: value }));
    expect(user.birthDate === null ? null : user.birthDate.toMillis()).toBe(expected);
  });

  // Impossible days must not roll over: Date would turn 30 February 1985 into 2 March. The number
  // 19850314 is refused although the same digits as a string are a valid basic date.
  it.each([
    '14/03/1985',
    '1985-13-01',
    '1985-02-30',
    '1985-02-30T10:00:00Z',
    '19850230',
    'soon',
    19850314,
  ])('reads the unreadable birth_date %j as absent and logs it', async (value) => {
    // The recorder has to exist before the conversion, which is what logs the warning.
    const logs = new LogRecorder();
    const user = AppUser.toAppUser('u1', memberDocument({ birth_date: value }));
    expect(user.birthDate).toBeNull();
    expect(user.clientNumber).toBe('C-1001');
    await Logger.root.onRecord.flush();
    await logs.stop();
    const warnings = logs.messages('AppUser', Level.WARNING);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('Users/u1: birth_date');
    // The raw value appears in JSON form, so a string is logged with its quotes and the number
    // without.
    expect(warnings[0]).toContain(JSON.stringify(value));
  });

  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['with a number', [7, 'Services::flu'], ['7', 'Services::flu']],
  ])('reads highlights %s', (_label, value, expected) => {
    expect(AppUser.toAppUser('u1', memberDocument({ highlights: value })).highlights).toEqual(
      expected,
    );
  });
});

describe('a member whose birth date is in another form', () => {
  let world: TestWorld;
  beforeEach(async () => {
    world = await createTestWorld();
  });
  afterEach(() => world.destroy());

  // An unreadable birth date must cost the member only that field, not the login.
  it.each([
    ['19850314', new Date(1985, 2, 14).getTime()],
    ['19850314T081530', new Date(1985, 2, 14, 8, 15, 30).getTime()],
    ['1985-02-30T10:00:00Z', null],
    ['1985-02-30', null],
  ])('signs in as that member with birth_date %j', async (birthDate, expected) => {
    // The member document must be stored before loginPhone, which otherwise finds no member to
    // sign in.
    await world.store.doc('Users/u1').set(memberDocument({ birth_date: birthDate }));
    await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: {} });
    const { ConfigService } = await import('../Services/configService');
    await ConfigService.initialize();
    await PreferencesService.initialize();
    await AppSessionService.initialize();
    await signInWithPhone(world.auth, '+351912345678');
    await AppSessionService.loginPhone('+351912345678');
    const member = AppSessionService.appUser;
    expect(member?.id).toBe('u1');
    // A missing member would also give null here; the id check above rules that out.
    expect(member?.birthDate?.toMillis() ?? null).toBe(expected);
  });
});

describe('AppUser equality', () => {
  const data = memberDocument();
  const args = {
    id: 'u1',
    address: data.address,
    balances: data.balances,
    birthDate: new Timestamp(479_606_400, 0),
    campaigns: data.campaigns,
    cardNumbers: data.card_numbers,
    clientNumber: 'C-1001',
    compactName: 'Ana',
    createdAt: new Timestamp(1_600_000_000, 0),
    emails: data.emails,
    internationalPhones: data.international_phones,
    job: 'Desconhecido',
    landPhones: data.land_phones,
    mobilePhones: data.mobile_phones,
    name: 'Ana Silva',
    sex: data.sex,
    vatNumbers: data.vat_numbers,
    highlights: ['Campaigns::spring'],
    defaultStore: 'Stores::baixa',
    rgpd: data.rgpd,
    updatedAt: new Timestamp(1_700_000_000, 0),
  };

  it('holds for the record itself; a twin differs because highlights is a fresh list', () => {
    const user = AppUser.createAppUser(args);
    expect(user.equals(user)).toBe(true);
    const twin = AppUser.createAppUser({
      ...args,
      birthDate: new Timestamp(479_606_400, 0),
      mobilePhones: ['999'],
    });
    expect(user.equals(twin)).toBe(false);
  });

  it.each([
    ['a copy of balances', { balances: { ...(data.balances as object) } }],
    ['another client number', { clientNumber: 'C-2002' }],
    ['another birth date', { birthDate: null }],
    ['a copy of rgpd', { rgpd: { ...(data.rgpd as object) } }],
  ])('fails with %s', (_label, change) => {
    const user = AppUser.createAppUser(args);
    const other = AppUser.createAppUser({ ...args, ...change });
    expect(user.equals(other)).toBe(false);
    // Spreading gives a plain object with the same field values but without the AppUser prototype,
    // and that is not equal either.
    expect(user.equals({ ...user })).toBe(false);
  });

  it('never holds for two reads of an unchanged document', async () => {
    // This group has no afterEach, so the finally block destroys the world even when an
    // expectation fails.
    const world = await createTestWorld();
    try {
      await world.store.doc('Users/u1').set(memberDocument());
      const first = await world.store.doc('Users/u1').get();
      const second = await world.store.doc('Users/u1').get();
      // Should the document be missing, the empty object makes toAppUser throw, so the test cannot
      // pass by comparing two empty records.
      const a = AppUser.toAppUser('u1', first.data() ?? {});
      const b = AppUser.toAppUser('u1', second.data() ?? {});
      expect(a.equals(b)).toBe(false);
      expect(AppUser.same(a, a)).toBe(true);
      expect(AppUser.same(null, null)).toBe(true);
      expect(AppUser.same(a, null)).toBe(false);
    } finally {
      await world.destroy();
    }
  });
});

describe('AppUser consents', () => {
  let world: TestWorld;
  beforeEach(async () => {
    world = await createTestWorld();
  });
  afterEach(() => world.destroy());

  // Whether this ends with a member or a guest depends on the caller: store Users/u1 beforehand
  // for a member, leave it out for a guest. Preferences and configuration are both initialised
  // before the session service.
  async function signedInSession(): Promise<void> {
    await PreferencesService.initialize();
    await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: {} });
    const { ConfigService } = await import('../Services/configService');
    await ConfigService.initialize();
    await AppSessionService.initialize();
    await signInWithPhone(world.auth, '+351912345678');
    await AppSessionService.loginPhone('+351912345678');
  }

  async function actions(): Promise<string[]> {
    const logs = await world.store.collection('DeviceLogs').get();
    // Sorted, so expectations do not depend on the order in which the log documents come back.
    return logs.docs.map((doc) => doc.get('action') as string).sort();
  }

  it('merges one flag into rgpd of the member document and logs it', async () => {
    await world.store.doc('Users/u1').set(memberDocument());
    await signedInSession();
    const member = AppSessionService.appUser;
    expect(member?.id).toBe('u1');
    await member?.saveSmsCheck(true);
    const stored = await world.store.doc('Users/u1').get();
    // check_emails was already in the stored map; it survives only because the save merges one
    // flag instead of replacing rgpd.
    expect(stored.get('rgpd')).toEqual({ check_sms: true, check_emails: true });
    expect(stored.get('name')).toBe('Ana Silva');
    // Polls, because the log entry may arrive after the save has resolved.
    await vi.waitFor(async () => expect(await actions()).toContain('smsChanged'));
  });

  it('on the guest record writes nothing to Users; only the push change is logged', async () => {
    await signedInSession();
    const guest = AppSessionService.effectiveUser;
    // toBeNull refuses undefined, so this also proves that a guest record exists and the optional
    // calls below really run.
    expect(guest?.id).toBeNull();
    await guest?.saveSmsCheck(true);
    await guest?.saveEmailCheck(true);
    await guest?.saveProfilingCheck(true);
    await guest?.savePushNotificationsCheck(false);
    // The push change is saved last, so its entry is the one to wait for before checking the exact
    // list.
    await vi.waitFor(async () => expect(await actions()).toContain('pushNotificationsChanged'));
    expect(await actions()).toEqual(['newLogin', 'pushNotificationsChanged']);
    expect((await world.store.collection('Users').get()).size).toBe(0);
  });
});

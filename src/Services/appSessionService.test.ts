import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUser } from '../Classes/AppUser';
import { Level } from '../core/logger';
import type { DocumentData } from '../platform/store/documentStore';
import { AppSessionService } from './appSessionService';
import { ConfigService } from './configService';
import { LogRecorder, Recorder, settle } from '../testing/recorders';
import { PreferencesService } from './preferencesService';
import type { CardAssociationChange, NotFoundKind } from './session/sessionHooks';
import {
  createTestWorld,
  memberDocument,
  signInWithEmail,
  signInWithPhone,
  type TestWorld,
} from '../testing/testWorld';

const phone = '+351912345678';
const email = 'ana@example.com';
const guestSection: DocumentData = {
  name: 'Guest',
  client_number: '',
  balances: { current: { euros: 0 } },
};

let world: TestWorld;
let logs: LogRecorder;
let prompts: { notices: CardAssociationChange[]; screens: string[]; notFound: NotFoundKind[] };

function installPromptRecorder(): void {
  prompts = { notices: [], screens: [], notFound: [] };
  AppSessionService.installHooks({
    prompts: {
      hasNavigatorContext: () => true,
      showCardAssociationNotice: (notice) => {
        prompts.notices.push(notice.change);
        return Promise.resolve();
      },
      showNotFoundDialog: (kind) => {
        prompts.notFound.push(kind);
        return Promise.resolve();
      },
      askAlias: () => Promise.resolve(),
      openHome: () => prompts.screens.push('home'),
      openPreWelcome: () => prompts.screens.push('preWelcome'),
      openPhoneNumberLogin: () => prompts.screens.push('phoneNumberLogin'),
      openEmailLogin: () => prompts.screens.push('emailLogin'),
    },
  });
}

async function boot(settings: DocumentData = { UnauthenticatedUser: guestSection }): Promise<void> {
  await world.store.doc('Configs/Settings').set(settings);
  await ConfigService.initialize();
  await PreferencesService.initialize();
  installPromptRecorder();
  await AppSessionService.initialize();
}

async function signInPhone(number = phone): Promise<void> {
  await signInWithPhone(world.auth, number);
  await PreferencesService.savePreferredPhone(number);
  await AppSessionService.loginPhone(number);
}

async function actions(): Promise<string[]> {
  const all = await world.store.collection('DeviceLogs').get();
  return all.docs.map((doc) => doc.get('action') as string).sort();
}

beforeEach(async () => {
  world = await createTestWorld();
  logs = new LogRecorder();
});
afterEach(async () => {
  await logs.stop();
  await world.destroy();
});

describe('AppSessionService start-up', () => {
  it('starts as the guest with the bare install id on a fresh device', async () => {
    await boot();
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(AppSessionService.effectiveUser?.name).toBe('Guest');
    expect(AppSessionService.effectiveUser?.id).toBeNull();
    const installId = PreferencesService.deviceId;
    expect(installId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(AppSessionService.deviceId).toBe(installId);
    await settle();
    expect(logs.messages('AppSessionService', Level.INFO)).toContain(
      `Current device id: ${installId}`,
    );
    expect(AppSessionService.userSessionId).toBeNull();
  });

  it('rebuilds the guest record on every configuration event without announcing it', async () => {
    await boot();
    const first = AppSessionService.anonymousUser;
    const users = new Recorder(AppSessionService.appUserStreamController);
    await world.store
      .doc('Configs/Settings')
      .set({ UnauthenticatedUser: { ...guestSection, name: 'Visitor' } });
    await vi.waitFor(() => expect(AppSessionService.anonymousUser?.name).toBe('Visitor'));
    expect(AppSessionService.anonymousUser).not.toBe(first);
    await settle();
    expect(users.events).toEqual([]);
  });

  it('does not hang without UnauthenticatedUser: an empty guest record after the wait', async () => {
    AppSessionService.guestRecordWaitMs = 30;
    await boot({ Display: { balance_unit: 'euros' } });
    expect(AppSessionService.anonymousUser).toMatchObject({ name: '', clientNumber: '', id: null });
    expect(AppSessionService.anonymousUser?.balances).toEqual({});
    await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: guestSection });
    await vi.waitFor(() => expect(AppSessionService.anonymousUser?.name).toBe('Guest'));
  });

  it('keeps the guest record when the section turns unreadable, and starts on an unreadable one', async () => {
    await boot({ UnauthenticatedUser: { client_number: 77 } });
    expect(AppSessionService.anonymousUser?.clientNumber).toBe('');
    await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: guestSection });
    await vi.waitFor(() => expect(AppSessionService.anonymousUser?.name).toBe('Guest'));
    await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: { name: ['x'] } });
    await vi.waitFor(() =>
      expect(logs.messages('AppSessionService', Level.SEVERE).join()).toMatch(
        /UnauthenticatedUser/,
      ),
    );
    expect(AppSessionService.anonymousUser?.name).toBe('Guest');
  });
});

describe('AppSessionService phone and e-mail sign-in', () => {
  it('follows the member of a phone sign-in and announces it once', async () => {
    await world.store.doc('Users/u1').set(memberDocument());
    await boot();
    const users = new Recorder(AppSessionService.appUserStreamController);
    await signInPhone();
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.appUserId).toBe('u1');
    expect(AppSessionService.currentLoginData).toBe(phone);
    expect(AppSessionService.deviceId).toBe(`${PreferencesService.deviceId}-${phone}`);
    expect(AppSessionService.userSessionId).toBe(world.auth.currentUser?.uid);
    await settle();
    expect(users.events.map((user) => user?.id)).toEqual(['u1']);
    expect(PreferencesService.loginType).toBe('phone');
    expect(PreferencesService.loginData).toBe(phone);
    await vi.waitFor(async () => expect(await actions()).toEqual(['newLogin']));
    expect((await world.store.doc(`Devices/${AppSessionService.deviceId}`).get()).exists).toBe(
      true,
    );
  });

  it('follows the member of an e-mail sign-in', async () => {
    await world.store.doc('Users/u1').set(memberDocument());
    await boot();
    await signInWithEmail(world.auth, email);
    await PreferencesService.savePreferredEmail(email);
    await AppSessionService.loginEmail(email);
    expect(AppSessionService.appUser?.clientNumber).toBe('C-1001');
    expect(AppSessionService.deviceId.endsWith(`-${email}`)).toBe(true);
  });

  it.each([
    [
      'the authentication user has another number',
      () => AppSessionService.loginPhone('+351900000000'),
    ],
    ['nobody is signed in for an e-mail', () => AppSessionService.loginEmail(email)],
  ])('does nothing when %s', async (_label, run) => {
    await boot();
    await signInWithPhone(world.auth, phone);
    await run();
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(AppSessionService.currentLoginData).toBeNull();
  });

  it('signs in without member document for an unknown number and announces nothing', async () => {
    await boot();
    const users = new Recorder(AppSessionService.appUserStreamController);
    await signInPhone('+351911111111');
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.appUserId).toBeNull();
    expect(AppSessionService.effectiveUser).toBe(AppSessionService.anonymousUser);
    await settle();
    expect(users.events).toEqual([]);
  });

  it('lets a sign-in replaced before its first snapshot end instead of waiting for ever', async () => {
    await world.store.doc('Users/u1').set(memberDocument());
    await boot();
    const replaced = AppSessionService._loginPhone(phone);
    await AppSessionService._logout();
    await replaced;
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(AppSessionService._appUserSubscription).toBeNull();
    expect(logs.messages('AppSessionService', Level.SEVERE)).toEqual([]);
  });

  it('ends the sign-in of an unreadable member document as no match', async () => {
    await world.store.doc('Users/u1').set(memberDocument({ client_number: 1001 }));
    await boot();
    await signInPhone();
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.appUserId).toBeNull();
    expect(logs.messages('AppSessionService', Level.SEVERE).join()).toMatch(/u1 cannot be read/);
  });
});

describe('AppSessionService live member document', () => {
  beforeEach(async () => {
    await world.store.doc('Users/u1').set(memberDocument());
    await boot();
  });

  it('announces every change of the document and shows no notice for a balance change', async () => {
    await signInPhone();
    const users = new Recorder(AppSessionService.appUserStreamController);
    await world.store
      .doc('Users/u1')
      .set({ balances: { current: { euros: 99 } } }, { merge: true });
    await vi.waitFor(() => expect(users.events).toHaveLength(1));
    const balances = (users.last as AppUser).balances as { current: { euros: number } };
    expect(balances.current.euros).toBe(99);
    expect(prompts.notices).toEqual([]);
  });

  it('keeps the member shown when a later snapshot cannot be read', async () => {
    await signInPhone();
    const before = AppSessionService.appUser;
    await world.store.doc('Users/u1').set({ client_number: 5 }, { merge: true });
    await vi.waitFor(() =>
      expect(logs.messages('AppSessionService', Level.SEVERE).join()).toMatch(/cannot be read/),
    );
    expect(AppSessionService.appUser).toBe(before);
    await world.store
      .doc('Users/u1')
      .set({ client_number: 'C-1001', name: 'Ana S.' }, { merge: true });
    await vi.waitFor(() => expect(AppSessionService.appUser?.name).toBe('Ana S.'));
  });

  it('tells of a number added to, moved between and removed from member cards', async () => {
    await signInPhone('+351933333333');
    expect(AppSessionService.appUserId).toBeNull();
    const users = new Recorder(AppSessionService.appUserStreamController);

    await world.store
      .doc('Users/u1')
      .set({ login_mobile_phones: ['+351933333333'] }, { merge: true });
    await vi.waitFor(() => expect(prompts.notices).toEqual(['memberAdded']));
    expect(users.last?.id).toBe('u1');

    await world.store.doc('Users/u1').set({ login_mobile_phones: [] }, { merge: true });
    await world.store
      .doc('Users/u0')
      .set(memberDocument({ client_number: 'C-0', login_mobile_phones: ['+351933333333'] }));
    await vi.waitFor(() => expect(prompts.notices).toEqual(['memberAdded', 'otherCard']));
    expect(AppSessionService.appUser?.clientNumber).toBe('C-0');

    await world.store.doc('Users/u0').delete();
    await vi.waitFor(() =>
      expect(prompts.notices).toEqual(['memberAdded', 'otherCard', 'memberRemoved']),
    );
    expect(AppSessionService.appUser).toBeNull();
    expect(users.last).toBe(AppSessionService.anonymousUser);
  });
});

describe('AppSessionService restart', () => {
  it('restores a phone sign-in while the authentication service keeps its user', async () => {
    await world.store.doc('Users/u1').set(memberDocument());
    await boot();
    await signInPhone();
    await world.restart();
    await boot();
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.appUserId).toBe('u1');
  });

  it.each([
    ['phone', 'preferredPhonePrefixed', '+351934567890'],
    ['email', 'preferredEmail', 'rita@example.com'],
  ])(
    'restores no %s identity that the authentication session does not prove',
    async (loginType, key, otherIdentity) => {
      await world.store.doc('Users/u1').set(memberDocument());
      await world.store.doc('Users/u2').set(
        memberDocument({
          client_number: 'C-2002',
          login_mobile_phones: ['+351934567890'],
          emails: ['rita@example.com'],
        }),
      );
      await boot();
      await signInPhone();
      await world.restart();
      // Someone else's number or address in the preferences, the first user still signed in.
      localStorage.setItem('prefs.loginType', JSON.stringify(loginType));
      localStorage.setItem(`prefs.${key}`, JSON.stringify(otherIdentity));
      await boot();
      expect(AppSessionService.isLoggedIn).toBe(false);
      expect(AppSessionService.appUserId).toBeNull();
      expect(AppSessionService.currentLoginData).toBeNull();
      const devices = await world.store.collection('Devices').get();
      expect(devices.docs.map((doc) => doc.id).filter((id) => !id.endsWith(phone))).toEqual([]);
    },
  );

  it('starts signed out, preferences untouched, when the user is gone', async () => {
    await boot();
    await signInPhone();
    await world.restart();
    await world.auth.signOut();
    await boot();
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(PreferencesService.loginType).toBe('phone');
  });

  it.each([['sms'], ['']])('logs "Invalid choice" for the login type %j', async (loginType) => {
    await boot();
    await signInPhone();
    await world.restart();
    localStorage.setItem('prefs.loginType', JSON.stringify(loginType));
    await boot();
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(logs.messages('AppSessionService', Level.INFO)).toContain('Invalid choice');
  });

  it('signs in without member after the number was removed from every card', async () => {
    await world.store.doc('Users/u1').set(memberDocument());
    await boot();
    await signInPhone();
    expect(await AppSessionService.postLoginExecution(null)).toBe(true);
    await world.store.doc('Users/u1').set({ login_mobile_phones: [] }, { merge: true });
    await world.restart();
    await boot();
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.appUserId).toBeNull();
    expect(prompts.notices).toEqual([]);
    expect(await AppSessionService.postLoginExecution(null)).toBe(false);
  });
});

describe('AppSessionService first login', () => {
  it('for a member stores the favourite store and the alias, opens home, once', async () => {
    await world.store.doc('Users/u1').set(memberDocument());
    await boot();
    await signInPhone();
    expect(await AppSessionService.postLoginExecution(null)).toBe(true);
    expect(PreferencesService.favoriteStore).toBe('Stores::baixa');
    expect(PreferencesService.userAlias).toBe('Ana');
    expect(PreferencesService.isFirstLogin).toBe(false);
    expect(prompts.screens).toEqual(['home']);
    const device = await world.store.doc(`Devices/${AppSessionService.deviceId}`).get();
    expect(device.get('alias')).toBe('Ana');
    expect(await AppSessionService.postLoginExecution(null)).toBe(false);
  });

  it('runs once for a sign-in, however many home screens ask at the same time', async () => {
    await world.store.doc('Users/u1').set(memberDocument());
    await boot();
    await signInPhone();
    const runs = await Promise.all([
      AppSessionService.postLoginExecution(null),
      AppSessionService.postLoginExecution(null),
    ]);
    expect(runs).toEqual([true, false]);
    expect(prompts.screens).toEqual(['home']);
  });

  it('without a member shows the not-found dialog once per sign-in, again after "Try again"', async () => {
    await boot();
    await signInPhone('+351911111111');
    expect(
      await Promise.all([
        AppSessionService.postLoginExecution(null),
        AppSessionService.postLoginExecution(null),
      ]),
    ).toEqual([true, false]);
    // A later home screen of the same sign-in, the dialog still open.
    expect(await AppSessionService.postLoginExecution(null)).toBe(false);
    expect(prompts.notFound).toEqual(['phone']);
    await AppSessionService.logoutWithoutClearPreferences();
    await signInPhone('+351911111111');
    expect(await AppSessionService.postLoginExecution(null)).toBe(true);
    expect(prompts.notFound).toEqual(['phone', 'phone']);
  });

  it('without member hands over to the anonymous first-login prompts', async () => {
    await boot();
    await signInPhone('+351911111111');
    expect(await AppSessionService.postLoginExecution(null)).toBe(true);
    expect(prompts.notFound).toEqual(['phone']);
    expect(PreferencesService.favoriteStore).toBe('');
  });
});

describe('AppSessionService logout', () => {
  beforeEach(async () => {
    await world.store.doc('Users/u1').set(memberDocument());
    await boot();
    await signInPhone();
  });

  it('logs out fully: activity entry, state reset, sign-out, preferences cleared, pre-welcome', async () => {
    const installId = PreferencesService.deviceId;
    const users = new Recorder(AppSessionService.appUserStreamController);
    await AppSessionService.logout();
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(AppSessionService.appUser).toBeNull();
    expect(AppSessionService.appUserId).toBeNull();
    expect(AppSessionService.currentLoginData).toBeNull();
    expect(AppSessionService.deviceId).toBe(installId);
    expect(world.auth.currentUser).toBeNull();
    expect(PreferencesService.loginType).toBeNull();
    expect(PreferencesService.deviceId).toBe(installId);
    expect(prompts.screens).toEqual(['preWelcome']);
    expect(await actions()).toEqual(['logout', 'newLogin']);
    await vi.waitFor(() => expect(users.events).toEqual([AppSessionService.anonymousUser]));
  });

  it('can keep the preferences', async () => {
    await AppSessionService.logoutWithoutClearPreferences();
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(world.auth.currentUser).toBeNull();
    expect(PreferencesService.loginData).toBe(phone);
    expect(PreferencesService.preferredPhonePrefixed).toBe(phone);
    expect(prompts.screens).toEqual([]);
  });

  it('runs the full logout when the authentication service signs the user out', async () => {
    await world.auth.signOut();
    await vi.waitFor(() => expect(prompts.screens).toEqual(['preWelcome']));
    expect(AppSessionService.isLoggedIn).toBe(false);
    expect(PreferencesService.loginType).toBeNull();
  });

  it('stops following the old member document', async () => {
    await AppSessionService.logoutWithoutClearPreferences();
    const users = new Recorder(AppSessionService.appUserStreamController);
    await world.store.doc('Users/u1').set({ name: 'Changed' }, { merge: true });
    await settle(10);
    expect(users.events).toEqual([]);
    expect(AppSessionService.appUser).toBeNull();
  });
});

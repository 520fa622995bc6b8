/*
 * Runs PreferencesService against a test world built anew for each test, so the preferences, the
 * document store and the device region are under the test's control. A test calls start, changes
 * something through a saver or through the configuration document, then compares the getters, the
 * raw preferences and the recorded key announcements. Announcements are awaited with vi.waitFor,
 * while stored values are read as soon as the saver has resolved. A recorder is attached after the
 * setup writes, so it holds just the keys caused by the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebDeviceFacts } from '../platform/device/webDeviceFacts';
import { AppSessionService } from './appSessionService';
import { ConfigService } from './configService';
import { DeviceLogService } from './deviceLogService';
import { LogRecorder, Recorder } from '../testing/recorders';
import { PreferencesService } from './preferencesService';
import { createTestWorld, signInWithPhone, type TestWorld } from '../testing/testWorld';

/**
 * Replaced by every start call and destroyed after each test. Tests go through it to reach the raw
 * preferences and the documents behind the services.
 */
let world: TestWorld;

/**
 * The language is a locale tag whose region part decides the default country, so 'en-GB' makes the
 * world report GB. The settings become the whole Configs/Settings document, and an empty object
 * leaves both units at their default.
 */
async function start(language = 'pt-PT', settings: Record<string, unknown> = {}): Promise<void> {
  const facts = createWebDeviceFacts({ language: () => language });
  world = await createTestWorld({
    regionCode: () => facts.regionCode(),
    countryTable: () => facts.countryTable(),
  });
  // The order matters: the settings must be stored before ConfigService loads them, and
  // PreferencesService.initialize copies the units from the map ConfigService holds at that
  // moment.
  await world.store.doc('Configs/Settings').set(settings as never);
  await ConfigService.initialize();
  await PreferencesService.initialize();
}

afterEach(() => world.destroy());

describe('PreferencesService defaults', () => {
  beforeEach(() => start());

  it('yields the documented defaults on an empty store', () => {
    expect(PreferencesService.balanceUnit).toBe('euros');
    expect(PreferencesService.availableBalanceUnit).toBe('euros');
    expect(PreferencesService.isFirstLogin).toBe(true);
    // These getters have no fallback of their own, so a key that was never written comes out as
    // null.
    for (const absent of [
      PreferencesService.userAlias,
      PreferencesService.loginType,
      PreferencesService.loginData,
      PreferencesService.favoriteStore,
      PreferencesService.preferredEmail,
      PreferencesService.preferredPhone,
      PreferencesService.preferredPhonePrefixed,
      PreferencesService.deviceId,
    ]) {
      expect(absent).toBeNull();
    }
    // Nothing is stored for the phone either, yet these two are not null: the region of 'pt-PT'
    // gives PT, and the table turns PT into +351.
    expect(PreferencesService.preferredPhoneCountryCode).toBe('PT');
    expect(PreferencesService.preferredPhonePrefix).toBe('+351');
  });

  it('keeps values across a new handle (a restart)', async () => {
    await PreferencesService.savePreferredEmail('ana@example.com');
    await PreferencesService.saveIsFirstLogin();
    // The reset drops the handle and the configuration listener but leaves the stored values, so
    // the next initialize finds them as an app start would.
    await PreferencesService.resetForTests();
    await PreferencesService.initialize();
    expect(PreferencesService.preferredEmail).toBe('ana@example.com');
    expect(PreferencesService.isFirstLogin).toBe(false);
  });

  it('fails loudly when read before initialize', async () => {
    await PreferencesService.resetForTests();
    // The getter throws synchronously, so it is wrapped in a function for expect to catch the
    // error.
    expect(() => PreferencesService.balanceUnit).toThrow(/before initialize/);
  });
});

describe('PreferencesService display units', () => {
  it('copies the units of the configuration and drops them when the configuration does', async () => {
    await start('pt-PT', { Display: { balance_unit: 'points', available_balance_unit: 'stamps' } });
    expect(PreferencesService.balanceUnit).toBe('points');
    expect(PreferencesService.availableBalanceUnit).toBe('stamps');

    // Attached after start, so the announcements of the first copy are not part of the expected
    // list.
    const keys = new Recorder(PreferencesService.prefKeyStreamController);
    // The new document has no balance_unit, so the stored 'points' is removed and the getter falls
    // back to 'euros'. The other unit is still 'stamps' and needs no write, but its key is
    // announced too, because every pass announces both keys in a fixed order.
    await world.store
      .doc('Configs/Settings')
      .set({ Display: { available_balance_unit: 'stamps' } });
    await vi.waitFor(() => expect(keys.events).toEqual(['balance_unit', 'available_balance_unit']));
    expect(PreferencesService.balanceUnit).toBe('euros');
    expect(PreferencesService.availableBalanceUnit).toBe('stamps');
  });

  it('keeps a unit when the configuration holds something other than a text', async () => {
    await start('pt-PT', { Display: { balance_unit: 'points' } });
    const logs = new LogRecorder();
    const keys = new Recorder(PreferencesService.prefKeyStreamController);
    // The number 42 is neither absent nor a text, so the stored unit is left alone and a warning
    // is logged. The key is announced all the same, which is what the next line waits for to know
    // that the change was handled.
    await world.store.doc('Configs/Settings').set({ Display: { balance_unit: 42 } });
    await vi.waitFor(() => expect(keys.events).toContain('balance_unit'));
    expect(PreferencesService.balanceUnit).toBe('points');
    expect(logs.messages('PreferencesService').join('\n')).toMatch(/not a text/);
    await logs.stop();
  });
});

describe('PreferencesService phone numbers', () => {
  // The device region is GB here, so a +351 prefix in the cases below can come from the saved
  // country and not from the device.
  beforeEach(() => start('en-GB'));

  // Each row holds a label, the typed text, the stored number and its international form. In the
  // last row the brackets, the space and the letter go, so '(91) 234x5678' becomes '912345678' and
  // then gets +351 in front. A number typed with a leading plus is stored the same way under both
  // keys.
  it.each([
    [
      'a national number typed with a space and a dash',
      '912 345-678',
      '912345678',
      '+351912345678',
    ],
    ['an international number with spaces', '+351 912 345 678', '+351912345678', '+351912345678'],
    ['letters and brackets', '(91) 234x5678', '912345678', '+351912345678'],
  ])('stores %s', async (_label, typed, clean, prefixed) => {
    await PreferencesService.savePreferredPhoneCountryCode('PT');
    // Attached after the country was saved, because that save announces two keys of its own.
    const keys = new Recorder(PreferencesService.prefKeyStreamController);
    await PreferencesService.savePreferredPhone(typed);
    expect(PreferencesService.preferredPhone).toBe(clean);
    expect(PreferencesService.preferredPhonePrefixed).toBe(prefixed);
    await vi.waitFor(() =>
      expect(keys.events).toEqual(['preferredPhone', 'preferredPhonePrefixed']),
    );
  });

  it('derives the prefix from the device region until a country is chosen', async () => {
    expect(PreferencesService.defaultDeviceCountryCode).toBe('GB');
    expect(PreferencesService.preferredPhonePrefix).toBe('+44');
    // No country or prefix is stored at this point, so the number is completed with the +44
    // derived from the region GB.
    await PreferencesService.savePreferredPhone('7700900123');
    expect(PreferencesService.preferredPhonePrefixed).toBe('+447700900123');
    const keys = new Recorder(PreferencesService.prefKeyStreamController);
    // Saving the country also stores its prefix, so one call gives two announcements, the
    // country's first.
    await PreferencesService.savePreferredPhoneCountryCode('BR');
    expect(PreferencesService.preferredPhonePrefix).toBe('+55');
    await vi.waitFor(() =>
      expect(keys.events).toEqual(['preferredPhoneCountryCode', 'preferredPhonePrefix']),
    );
  });

  it('refuses a country the table does not know, and writes nothing', async () => {
    // Gives both keys a known value, so the checks at the end can tell an untouched pair from one
    // that fell back to the device region.
    await PreferencesService.savePreferredPhoneCountryCode('BR');
    const keys = new Recorder(PreferencesService.prefKeyStreamController);
    await expect(PreferencesService.savePreferredPhoneCountryCode('XX')).rejects.toThrow(
      /Unknown country code/,
    );
    // The lookup itself throws synchronously, whereas the saver above is async and turns the same
    // failure into a rejected promise.
    expect(() => PreferencesService._devicePhonePrefixCode('QQ')).toThrow(RangeError);
    expect(PreferencesService.preferredPhoneCountryCode).toBe('BR');
    expect(PreferencesService.preferredPhonePrefix).toBe('+55');
    // An event that must not happen cannot be waited for, so the recorder is stopped first and its
    // list is read afterwards.
    await keys.stop();
    expect(keys.events).toEqual([]);
  });

  it('keeps both numbers as they were when the prefix cannot be found', async () => {
    // The leading plus means no prefix is looked up, so both keys hold the same text before the
    // failing call.
    await PreferencesService.savePreferredPhone('+351912345678');
    // A country code the table does not know, as an older build could leave behind.
    await world.backend.preferences.setString('preferredPhoneCountryCode', 'XX');
    // With no stored prefix the getter looks up the stored country 'XX', which throws before the
    // first write. Were the lookup done after it, preferredPhone would already be '987654321'
    // beside the old international form.
    await expect(PreferencesService.savePreferredPhone('987654321')).rejects.toThrow(RangeError);
    expect(PreferencesService.preferredPhone).toBe('+351912345678');
    expect(PreferencesService.preferredPhonePrefixed).toBe('+351912345678');
  });
});

describe('PreferencesService device region', () => {
  // The first four tags name no country, either because the region is a numeric area or because
  // there is none, so they end at PT. BU is a withdrawn code whose successor is MM, so the code
  // has to be replaced before the table is asked.
  it.each([
    ['es-419', 'PT', '+351'],
    ['en-001', 'PT', '+351'],
    ['pt', 'PT', '+351'],
    ['en', 'PT', '+351'],
    ['pt-BR', 'BR', '+55'],
    ['pt-PT', 'PT', '+351'],
    ['en-GB', 'GB', '+44'],
    ['my-BU', 'MM', '+95'],
  ])('%s gives the country %s and the prefix %s', async (language, country, prefix) => {
    // Nothing is saved after the start, so all three getters below derive their value from the
    // locale.
    await start(language);
    expect(PreferencesService.defaultDeviceCountryCode).toBe(country);
    expect(PreferencesService.preferredPhoneCountryCode).toBe(country);
    expect(PreferencesService.preferredPhonePrefix).toBe(prefix);
  });

  // ZZ has the form of a country code but is not in the table, so it takes the same fallback as
  // the numeric areas.
  it.each(['es-419', 'en-001', 'en-ZZ'])(
    'with the region of %s a typed number gets the edition country prefix',
    async (language) => {
      await start(language);
      await PreferencesService.savePreferredPhone('912 345 678');
      expect(PreferencesService.preferredPhone).toBe('912345678');
      expect(PreferencesService.preferredPhonePrefixed).toBe('+351912345678');
    },
  );
});

describe('PreferencesService.clear', () => {
  beforeEach(() => start());

  it('keeps the install id and the push token and removes everything else', async () => {
    await PreferencesService.setDeviceId('install-1');
    await PreferencesService.setFcmToken('token-1');
    await PreferencesService.saveIsFirstLogin();
    await PreferencesService.saveUserAlias('Ana');
    await PreferencesService.savePreferredEmail('ana@example.com');
    // Attached after the saves, so only announcements made by clear could show up in it.
    const keys = new Recorder(PreferencesService.prefKeyStreamController);
    expect(await PreferencesService.clear()).toBe(true);
    expect(PreferencesService.deviceId).toBe('install-1');
    // Read from the raw store because the service offers a setter for the token but no getter.
    expect(world.backend.preferences.getString('fcmToken')).toBe('token-1');
    expect(PreferencesService.isFirstLogin).toBe(true);
    expect(PreferencesService.userAlias).toBeNull();
    expect(PreferencesService.preferredEmail).toBeNull();
    // The getters above would also show defaults for keys holding nothing useful, so the raw key
    // list proves that the others are really gone.
    expect(world.backend.preferences.keys().sort()).toEqual(['deviceId', 'fcmToken']);
    await keys.stop();
    // Both preserved keys had a value, so neither is announced, and clear does not announce the
    // keys it removes.
    expect(keys.events).toEqual([]);
  });

  it('announces a preserved key that was missing, and leaves other storage alone', async () => {
    // Written straight to localStorage, outside the preferences, to show that clear does not empty
    // the whole storage area.
    localStorage.setItem('not-a-preference', 'stays');
    await PreferencesService.setFcmToken('token-1');
    const keys = new Recorder(PreferencesService.prefKeyStreamController);
    await PreferencesService.clear();
    // The token was set and the install id was not, so only the missing one is announced.
    await vi.waitFor(() => expect(keys.events).toEqual(['deviceId']));
    expect(localStorage.getItem('not-a-preference')).toBe('stays');
  });
});

describe('PreferencesService.saveFavoriteStore', () => {
  it('announces the key, then records the change, then publishes the value', async () => {
    await start('pt-PT', { UnauthenticatedUser: {} });
    await AppSessionService.initialize();
    await signInWithPhone(world.auth, '+351912345678');
    await AppSessionService.loginPhone('+351912345678');
    expect(AppSessionService.isLoggedIn).toBe(true);

    const logs = world.store.collection('DeviceLogs').where('action', '==', 'favoriteStoreChanged');
    const order: string[] = [];
    // Each listener starts its query at the moment its event arrives and keeps the promise, so the
    // counts show what was stored then and not at the end of the test.
    const seenAtKey: Promise<number>[] = [];
    const seenAtValue: Promise<number>[] = [];
    const keys = PreferencesService.prefKeyStreamController.listen((key) => {
      order.push(`key:${key}`);
      seenAtKey.push(logs.get().then((snapshot) => snapshot.size));
    });
    const values = PreferencesService.favoriteStoreStreamController.listen((value) => {
      order.push(`value:${value}`);
      seenAtValue.push(logs.get().then((snapshot) => snapshot.size));
    });
    // The activity record must be written before the value is published, not merely begun.
    const record = DeviceLogService.favoriteStoreChanged.bind(DeviceLogService);
    // The replacement calls the real method through the bound copy taken before the spy was
    // installed; calling it by name here would run the mock again without end. 'recorded' is
    // pushed only once the real write has finished, so a value published too early would stand
    // before it in the order.
    const recorded = vi
      .spyOn(DeviceLogService, 'favoriteStoreChanged')
      .mockImplementation(async (id) => {
        await record(id);
        order.push('recorded');
      });
    await PreferencesService.saveFavoriteStore('Stores::baixa');
    recorded.mockRestore();
    await vi.waitFor(() =>
      expect(order).toEqual(['key:favoriteStore', 'recorded', 'value:Stores::baixa']),
    );
    // No record existed when the key was announced, and exactly one when the value was published.
    expect(await Promise.all(seenAtKey)).toEqual([0]);
    expect(await Promise.all(seenAtValue)).toEqual([1]);
    expect(PreferencesService.favoriteStore).toBe('Stores::baixa');
    const stored = (await logs.get()).docs[0];
    expect(stored.get('arguments')).toEqual({ favoriteStoreId: 'Stores::baixa' });
    await keys.cancel();
    await values.cancel();
  });
});

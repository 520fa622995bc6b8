/*
 * Keeps a handful of values in the device's key-value store and tells listeners which key changed.
 * Getters read the store on every call, so there is no second copy to keep in step, and missing
 * values are replaced by a default or derived from the device region. Savers write first and
 * announce the key on prefKeyStreamController afterwards. The two display units are different:
 * they are copied from the configuration, once in initialize and again on every configuration
 * event. Access to the store throws until initialize has taken the handle.
 */
import { Logger } from '../core/logger';
import { StreamController, type StreamSubscription } from '../core/streamController';
import { backend } from '../platform/backend';
import { normalizeRegionCode } from '../platform/device/countryTable';
import type { PreferencesStore } from '../platform/preferences/preferencesPort';
import type { DocumentData } from '../core/documentValue';
import { ConfigService } from './configService';
import { DeviceLogService } from './deviceLogService';

/**
 * These texts are both the keys in the store and the names announced on the key stream, so
 * changing one leaves values saved under the old name unread. The two unit keys are also the field
 * names looked up in the `Display` section.
 */
export const PrefKey = {
  balanceUnit: 'balance_unit',
  availableBalanceUnit: 'available_balance_unit',
  isFirstLogin: 'isFirstLogin',
  userAlias: 'userAlias',
  loginType: 'loginType',
  loginData: 'loginData',
  isPreWelcomeScreenHidden: 'isPreWelcomeScreenHidden',
  favoriteStore: 'favoriteStore',
  preferredEmail: 'preferredEmail',
  preferredPhone: 'preferredPhone',
  preferredPhonePrefixed: 'preferredPhonePrefixed',
  preferredPhoneCountryCode: 'preferredPhoneCountryCode',
  preferredPhonePrefix: 'preferredPhonePrefix',
  deviceId: 'deviceId',
  fcmToken: 'fcmToken',
} as const;

/**
 * Limits what saveLogin accepts. The loginType getter is typed as a plain text, since what comes
 * back from the store is not checked.
 */
export type LoginType = 'phone' | 'email';

const defaultUnit = 'euros';
/**
 * The edition's country, used when the device locale names no country (Portugal for every
 * edition: the businesses served are Portuguese).
 */
const editionCountryCode = 'PT';

/** The app's small local state in the device's key-value preferences. */
export class PreferencesService {
  /**
   * Null before initialize and after resetForTests; other members go through the prefs getter,
   * which turns that state into a clear error.
   */
  static _prefs: PreferencesStore | null = null;
  /**
   * Carries key names and not values, so a listener reads the matching getter to learn the new
   * state.
   */
  static readonly prefKeyStreamController = new StreamController<string>();
  static readonly favoriteStoreStreamController = new StreamController<string | null>();
  /**
   * Keys that survive clear. They are read and put back as texts, so a key holding a boolean would
   * not fit here.
   */
  static readonly _stringKeyToPreserve: readonly string[] = [PrefKey.deviceId, PrefKey.fcmToken];
  static readonly logger = Logger.named('PreferencesService');
  /**
   * Held so that a second initialize can cancel the earlier listener instead of applying every
   * configuration change twice.
   */
  private static _configsSubscription: StreamSubscription | null = null;

  static async initialize(): Promise<void> {
    PreferencesService._prefs = backend().preferences;
    // Applies the configuration already loaded, so the units do not have to wait for the next
    // event on the stream.
    await PreferencesService.onDisplayChange();
    await PreferencesService._configsSubscription?.cancel();
    PreferencesService._configsSubscription = ConfigService.configsStreamController.listen(
      (configs) => {
        // The listener returns nothing to wait on, so a failure is caught here; otherwise it would
        // become an unhandled rejection.
        PreferencesService.onDisplayChange(configs).catch((error: unknown) => {
          PreferencesService.logger.severe('Failed to apply the display units', error);
        });
      },
    );
  }

  /** Copies the two display units of the configuration's `Display` section. */
  static async onDisplayChange(
    configs: ReadonlyMap<string, DocumentData> = ConfigService.configs,
  ): Promise<void> {
    // Without a `Display` section both entries are undefined, so both units go back to the
    // default.
    const display = configs.get('Display');
    for (const key of [PrefKey.balanceUnit, PrefKey.availableBalanceUnit]) {
      const entry = display?.[key];
      if (entry === undefined || entry === null) {
        void PreferencesService.prefs.remove(key);
      } else if (typeof entry !== 'string') {
        PreferencesService.logger.warning(`Display.${key} is not a text; the unit stays as it was`);
      } else if (entry !== PreferencesService.unitOf(key)) {
        // Written only when it differs from what the getter yields now. On an empty store the text
        // 'euros' equals the fallback, so nothing is stored for it.
        await PreferencesService.prefs.setString(key, entry);
      }
      // Runs for both keys on every pass, even when the unit is unchanged or was rejected, so an
      // event does not prove that the value changed.
      PreferencesService.prefKeyStreamController.add(key);
    }
  }

  static get balanceUnit(): string {
    return PreferencesService.unitOf(PrefKey.balanceUnit);
  }
  static get availableBalanceUnit(): string {
    return PreferencesService.unitOf(PrefKey.availableBalanceUnit);
  }
  static get isFirstLogin(): boolean {
    // A missing key means that no login was recorded yet, so clear makes this true again.
    return PreferencesService.prefs.getBool(PrefKey.isFirstLogin) ?? true;
  }
  static get userAlias(): string | null {
    return PreferencesService.prefs.getString(PrefKey.userAlias);
  }
  static get loginType(): string | null {
    return PreferencesService.prefs.getString(PrefKey.loginType);
  }
  static get loginData(): string | null {
    return PreferencesService.prefs.getString(PrefKey.loginData);
  }
  static get favoriteStore(): string | null {
    return PreferencesService.prefs.getString(PrefKey.favoriteStore);
  }
  static get preferredEmail(): string | null {
    return PreferencesService.prefs.getString(PrefKey.preferredEmail);
  }
  static get preferredPhone(): string | null {
    return PreferencesService.prefs.getString(PrefKey.preferredPhone);
  }
  static get preferredPhonePrefixed(): string | null {
    return PreferencesService.prefs.getString(PrefKey.preferredPhonePrefixed);
  }
  static get preferredPhoneCountryCode(): string {
    // The fallback is worked out on each read and not stored, so it follows the device region
    // until a country is saved.
    return (
      PreferencesService.prefs.getString(PrefKey.preferredPhoneCountryCode) ??
      PreferencesService.defaultDeviceCountryCode
    );
  }
  static get preferredPhonePrefix(): string {
    // A stored prefix wins, and it was saved together with its country. Without one the prefix is
    // derived: with nothing stored and a device region of GB, the country is GB and the result
    // '+44'. This throws when the stored country is not in the table.
    const stored = PreferencesService.prefs.getString(PrefKey.preferredPhonePrefix);
    if (stored !== null) return stored;
    return PreferencesService._devicePhonePrefixCode(PreferencesService.preferredPhoneCountryCode);
  }
  static get deviceId(): string | null {
    return PreferencesService.prefs.getString(PrefKey.deviceId);
  }

  /**
   * The device locale's region, successors for withdrawn codes, upper case; the edition's
   * country when that region is not a country of the calling-code table.
   */
  static get defaultDeviceCountryCode(): string {
    const device = backend().device;
    const reported = device.regionCode();
    // Withdrawn codes are replaced before the table is asked, so BU is looked up as MM.
    const region = reported === null ? null : normalizeRegionCode(reported);
    let countryCode = editionCountryCode;
    if (region !== null && device.countryTable().has(region)) countryCode = region;
    else if (region !== null) {
      // Reached for regions such as 419 or ZZ. A locale without a region falls back too, but
      // without this entry.
      PreferencesService.logger.info(`The device region ${region} is not a country`);
    }
    PreferencesService.logger.info(
      `operation=defaultDeviceCountryCode, countryCode=${countryCode}`,
    );
    return countryCode;
  }

  /** "+" and the calling code of a country of the picker's table; unknown codes fail. */
  static _devicePhonePrefixCode(countryCode: string): string {
    // Both phone savers rely on this throwing, not on a placeholder result, to stop before their
    // first write.
    return backend().device.countryTable().phonePrefixOf(countryCode);
  }

  static async saveIsFirstLogin(): Promise<void> {
    await PreferencesService.writeBool(PrefKey.isFirstLogin, false);
  }

  static async saveUserAlias(alias: string): Promise<void> {
    await PreferencesService.writeString(PrefKey.userAlias, alias);
  }

  /** With `recordAfter`, the `newLogin` entry waits for it (the end of the sign-in step). */
  static async saveLogin(
    type: LoginType,
    data: string,
    recordAfter?: Promise<void>,
  ): Promise<void> {
    await PreferencesService.writeString(PrefKey.loginType, type);
    await PreferencesService.writeString(PrefKey.loginData, data);
    // Awaited after both login values are stored, so they can be read while the sign-in step is
    // still running. If that step rejects, the values stay and no `newLogin` entry is made;
    // without it, the await passes straight on.
    await recordAfter;
    await DeviceLogService.newLogin(type);
  }

  static async saveIsPreWelcomeScreenHidden(): Promise<void> {
    await PreferencesService.writeBool(PrefKey.isPreWelcomeScreenHidden, true);
  }

  /**
   * The three steps are sequential on purpose of order: the key is announced, the activity record
   * is written, then the value is published. Listeners of the value can therefore count on the
   * record being there. If the record fails, the call rejects and the value is not published,
   * although it is already stored.
   */
  static async saveFavoriteStore(value: string): Promise<void> {
    await PreferencesService.writeString(PrefKey.favoriteStore, value);
    await DeviceLogService.favoriteStoreChanged(value);
    PreferencesService.favoriteStoreStreamController.add(value);
  }

  static async savePreferredEmail(email: string): Promise<void> {
    await PreferencesService.writeString(PrefKey.preferredEmail, email);
  }

  /**
   * Keeps the typed number (digits and "+" only) and its international form. The prefix is
   * found before anything is written, so a failure leaves both keys as they were.
   */
  static async savePreferredPhone(phone: string): Promise<void> {
    // Strips spaces, dashes, brackets and letters, so '912 345-678' becomes '912345678'.
    const clean = phone.replace(/[^0-9+]/g, '');
    const prefs = PreferencesService.prefs;
    // A leading plus marks a number that is already international. Otherwise the prefix goes in
    // front, so '912345678' with '+351' becomes '+351912345678'.
    const prefixed = clean.startsWith('+')
      ? clean
      : `${PreferencesService.preferredPhonePrefix}${clean}`;
    await prefs.setString(PrefKey.preferredPhone, clean);
    await prefs.setString(PrefKey.preferredPhonePrefixed, prefixed);
    // Both keys are announced only after both writes, so a listener woken by the first one already
    // reads a matching pair. Calling writeString twice would announce the first key before the
    // second value was stored.
    PreferencesService.prefKeyStreamController.add(PrefKey.preferredPhone);
    PreferencesService.prefKeyStreamController.add(PrefKey.preferredPhonePrefixed);
  }

  /** An unknown country fails before anything is written. */
  static async savePreferredPhoneCountryCode(code: string): Promise<void> {
    const prefix = PreferencesService._devicePhonePrefixCode(code);
    await PreferencesService.writeString(PrefKey.preferredPhoneCountryCode, code);
    // Stored beside the country so later reads need no lookup. It has its own announcement, which
    // follows the country's.
    await PreferencesService.writeString(PrefKey.preferredPhonePrefix, prefix);
  }

  static async setDeviceId(id: string): Promise<void> {
    await PreferencesService.writeString(PrefKey.deviceId, id);
  }

  static async setFcmToken(token: string): Promise<void> {
    await PreferencesService.writeString(PrefKey.fcmToken, token);
  }

  /** Removes every key but the install id and the push token; yields the store's flag. */
  static async clear(): Promise<boolean> {
    const prefs = PreferencesService.prefs;
    // Filled before the store is emptied, because afterwards the values could no longer be read.
    const kept: [string, string][] = [];
    for (const key of PreferencesService._stringKeyToPreserve) {
      const value = prefs.getString(key);
      // A preserved key without a value is announced instead of kept: with only the push token
      // set, the one event is 'deviceId'. The keys that clear removes are not announced.
      if (value !== null) kept.push([key, value]);
      else PreferencesService.prefKeyStreamController.add(key);
    }
    const result = await prefs.clear();
    // Uses setString directly and not writeString, since a kept value has not changed for
    // listeners. The returned flag is that of the clearing, not of these writes.
    for (const [key, value] of kept) void prefs.setString(key, value);
    return result;
  }

  /** Forgets the handle and stops following the configuration (tests only). */
  static async resetForTests(): Promise<void> {
    // The stored values are left in place, so a following initialize behaves like a restart.
    await PreferencesService._configsSubscription?.cancel();
    PreferencesService._configsSubscription = null;
    PreferencesService._prefs = null;
  }

  private static get prefs(): PreferencesStore {
    const prefs = PreferencesService._prefs;
    // Thrown at once from a getter, but seen as a rejected promise from the async savers.
    if (!prefs) throw new Error('PreferencesService used before initialize()');
    return prefs;
  }

  private static unitOf(key: string): string {
    return PreferencesService.prefs.getString(key) ?? defaultUnit;
  }

  private static async writeString(key: string, value: string): Promise<void> {
    // The announcement waits for the write, so a failed write rejects without waking any listener.
    await PreferencesService.prefs.setString(key, value);
    PreferencesService.prefKeyStreamController.add(key);
  }

  private static async writeBool(key: string, value: boolean): Promise<void> {
    await PreferencesService.prefs.setBool(key, value);
    PreferencesService.prefKeyStreamController.add(key);
  }
}

import { AppUser } from '../Classes/AppUser';
import type { DocumentData } from '../core/documentValue';
import { Logger } from '../core/logger';
import { ansiGreen, printColor } from '../core/printColor';
import { StreamController, type StreamSubscription } from '../core/streamController';
import { Timestamp } from '../core/timestamp';
import { backend } from '../platform/backend';
import type { IdGenerator } from '../platform/device/ids';
import type { Query, QuerySnapshot, Unsubscribe } from '../platform/store/documentStore';
import * as balanceTexts from './balanceTexts';
import type { Translator } from './balanceTexts';
import { ConfigService } from './configService';
import { DatabaseService } from './databaseService';
import { DeviceLogService } from './deviceLogService';
import { DeviceService } from './deviceService';
import { PreferencesService, type LoginType } from './preferencesService';
import { memberConsentWriter } from './session/consentWriter';
import { buildGuestRecord } from './session/guestRecord';
import { SessionState, deviceIdOf, effectiveUserOf } from './session/sessionState';
import { cardAssociationNotice } from './session/cardAssociationNotice';
import {
  defaultSessionHooks,
  type CardAssociationChange,
  type SessionHooks,
} from './session/sessionHooks';

const logger = Logger.named('AppSessionService');

/** How long start-up waits for a configuration with `UnauthenticatedUser` before using an empty guest record. */
export const defaultGuestRecordWaitMs = 5000;

/** The first-snapshot wait of a sign-in that a newer sign-in or a logout replaced. */
class SupersededSignIn extends Error {
  override readonly name = 'SupersededSignIn';
}

interface MemberSubscription extends StreamSubscription {
  /** Rejects the pending first-snapshot wait, if any. */
  abandon(): void;
}

/** Who is using the app: the guest record, the followed member, sign-in and logout. */
export class AppSessionService {
  static get appUser(): AppUser | null {
    return SessionState.current.appUser;
  }
  static set appUser(appUser: AppUser | null) {
    SessionState.update({ appUser });
  }
  static get anonymousUser(): AppUser | null {
    return SessionState.current.anonymousUser;
  }
  static set anonymousUser(anonymousUser: AppUser | null) {
    SessionState.update({ anonymousUser });
  }
  static get appUserId(): string | null {
    return SessionState.current.appUserId;
  }
  static set appUserId(appUserId: string | null) {
    SessionState.update({ appUserId });
  }
  static get currentLoginData(): string | null {
    return SessionState.current.currentLoginData;
  }
  static set currentLoginData(currentLoginData: string | null) {
    SessionState.update({ currentLoginData });
  }
  static get isLoggedIn(): boolean {
    return SessionState.current.isLoggedIn;
  }
  static set isLoggedIn(isLoggedIn: boolean) {
    SessionState.update({ isLoggedIn });
  }
  static get _deviceIdBase(): string {
    return SessionState.current.deviceIdBase;
  }
  static set _deviceIdBase(deviceIdBase: string) {
    SessionState.update({ deviceIdBase });
  }
  static _appUserSubscription: MemberSubscription | null = null;
  static readonly appUserStreamController = new StreamController<AppUser | null>();
  static hooks: SessionHooks = defaultSessionHooks();
  static guestRecordWaitMs = defaultGuestRecordWaitMs;
  private static _configsSubscription: StreamSubscription | null = null;
  private static _authWatch: Unsubscribe | null = null;
  private static _uidWatch: Unsubscribe | null = null;

  static get _uuid(): IdGenerator {
    return backend().device.ids;
  }

  /** The member record when a member document is followed, else the guest record. */
  static get effectiveUser(): AppUser | null {
    return effectiveUserOf(SessionState.current);
  }

  /** The install id, with "-" and the login's phone or e-mail while one is current. */
  static get deviceId(): string {
    const id = deviceIdOf(SessionState.current);
    logger.info(`Current device id: ${id}`);
    return id;
  }

  static get userSessionId(): string | null {
    return backend().authentication.currentUser?.uid ?? null;
  }

  /** Lets the screens and the notification service plug their parts in. */
  static installHooks(hooks: Partial<SessionHooks>): void {
    AppSessionService.hooks = { ...AppSessionService.hooks, ...hooks };
  }

  static async initialize(): Promise<void> {
    AppUser.installConsentWriter(memberConsentWriter);
    AppSessionService._followAuthenticationUser();
    await AppSessionService.hooks.notifications.initialize();
    await DeviceService.initialize();
    let deviceId = PreferencesService.deviceId;
    if (deviceId === null) {
      deviceId = AppSessionService._uuid.v4();
      void PreferencesService.setDeviceId(deviceId);
    }
    AppSessionService._deviceIdBase = deviceId;
    await AppSessionService._initializeAnonymousUser();
    await AppSessionService.bootLogin();
    await DeviceService.updateDeviceLastAccess();
    AppSessionService._authWatch?.();
    AppSessionService._authWatch = backend().authentication.onAuthStateChanged((user) => {
      if (user === null && AppSessionService.isLoggedIn) {
        AppSessionService.logout().catch((error: unknown) => {
          logger.severe('an error occurred', error);
        });
      }
    });
  }

  /**
   * Builds the guest record from the configuration and rebuilds it on every configuration
   * event. Completes with the first record; when none can be built within
   * `guestRecordWaitMs`, with an empty one, so start-up never hangs.
   */
  static _initializeAnonymousUser(): Promise<void> {
    if (AppSessionService.anonymousUser !== null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let waiting = true;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const done = (): void => {
        if (!waiting) return;
        waiting = false;
        if (timer !== null) clearTimeout(timer);
        resolve();
      };
      const tryBuild = (configs: ReadonlyMap<string, DocumentData>): void => {
        const section = configs.get('UnauthenticatedUser');
        if (section === undefined) return;
        try {
          AppSessionService.anonymousUser = buildGuestRecord(section, AppSessionService.now());
        } catch (error) {
          logger.severe(
            'UnauthenticatedUser cannot be read; the guest record stays as it was',
            error,
          );
          if (AppSessionService.anonymousUser === null) AppSessionService.installEmptyGuestRecord();
        }
        done();
      };
      tryBuild(ConfigService.configs);
      void AppSessionService._configsSubscription?.cancel();
      AppSessionService._configsSubscription =
        ConfigService.configsStreamController.listen(tryBuild);
      if (waiting) {
        timer = setTimeout(() => {
          if (!waiting) return;
          logger.warning(
            'The configuration holds no UnauthenticatedUser; using an empty guest record',
          );
          AppSessionService.installEmptyGuestRecord();
          done();
        }, AppSessionService.guestRecordWaitMs);
      }
    });
  }

  static async bootLogin(): Promise<void> {
    await AppSessionService._logout();
    const auth = backend().authentication;
    await auth.ready();
    const user = auth.currentUser;
    SessionState.update({ uid: user?.uid ?? null });
    if (user === null) return;
    const loginType = PreferencesService.loginType;
    if (loginType === null) return;
    // Only an identity the authentication session itself proves is restored: the stored
    // preference alone could name anybody's number or address.
    if (loginType === 'phone') {
      const phone = PreferencesService.preferredPhonePrefixed;
      if (phone === null) return;
      if (user.phoneNumber !== phone) {
        logger.warning('The stored phone number is not the signed-in one; not restoring it');
        return;
      }
      await AppSessionService._loginPhone(phone);
    } else if (loginType === 'email') {
      const email = PreferencesService.preferredEmail;
      if (email === null) return;
      if (user.email === null || user.email.toLowerCase() !== email.toLowerCase()) {
        logger.warning('The stored e-mail address is not the signed-in one; not restoring it');
        return;
      }
      await AppSessionService._loginEmail(email);
    } else {
      logger.info('Invalid choice');
    }
  }

  static async loginPhone(phone: string): Promise<void> {
    if (backend().authentication.currentUser?.phoneNumber !== phone) return;
    await AppSessionService.login('phone', phone, () => AppSessionService._loginPhone(phone));
  }

  static async loginEmail(email: string): Promise<void> {
    if (backend().authentication.currentUser?.email !== email) return;
    await AppSessionService.login('email', email, () => AppSessionService._loginEmail(email));
  }

  static async _loginPhone(phone: string): Promise<void> {
    logger.info(`login with phone: ${phone}`);
    AppSessionService.currentLoginData = phone;
    await AppSessionService.followMember(
      DatabaseService.findUserByPhoneQuery(phone),
      'an error occured during _loginPhone',
    );
  }

  static async _loginEmail(email: string): Promise<void> {
    logger.info(`login with email: ${email}`);
    AppSessionService.currentLoginData = email;
    await AppSessionService.followMember(
      DatabaseService.findUserByEmailQuery(email),
      'an error occured during _loginEmail',
    );
  }

  /** Follows the member query; completes when its first snapshot has been handled. */
  static _updateUser(query: Query): Promise<void> {
    const previous = AppSessionService._appUserSubscription;
    AppSessionService._appUserSubscription = null;
    if (previous) {
      previous.abandon();
      void previous.cancel();
    }
    return new Promise<void>((resolve, reject) => {
      let first = true;
      let active = true;
      let unsubscribe: Unsubscribe | null = null;
      const subscription: MemberSubscription = {
        get isCanceled() {
          return !active;
        },
        cancel() {
          active = false;
          unsubscribe?.();
          return Promise.resolve();
        },
        abandon() {
          if (first) {
            first = false;
            reject(new SupersededSignIn('A newer sign-in or a logout replaced this one'));
          }
        },
      };
      AppSessionService._appUserSubscription = subscription;
      const onSnapshot = (snapshot: QuerySnapshot): void => {
        if (!active) return;
        const wasFirst = first;
        first = false;
        AppSessionService.applyMemberSnapshot(snapshot, wasFirst);
        if (wasFirst) resolve();
      };
      const onError = (error: Error): void => {
        // After the first snapshot a stream error is not reported; the listener stays.
        if (first && active) {
          first = false;
          reject(error);
        }
      };
      try {
        unsubscribe = query.onSnapshot(onSnapshot, onError);
        if (!active) unsubscribe();
      } catch (error) {
        first = false;
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  static _postLoginActions(): Promise<void> {
    AppSessionService.isLoggedIn = true;
    return Promise.resolve();
  }

  /**
   * Whether this sign-in's first-login steps have started. The stack can be replaced while
   * they run (a member's steps open a fresh home themselves), and each home screen asks for
   * them: they run once per sign-in. Cleared by every sign-in and sign-out.
   */
  static _firstLoginStepsStarted = false;

  /** First-login steps, run by the home screen; yields whether they ran. */
  static async postLoginExecution(context: unknown): Promise<boolean> {
    if (!PreferencesService.isFirstLogin) return false;
    if (AppSessionService._firstLoginStepsStarted) return false;
    AppSessionService._firstLoginStepsStarted = true;
    try {
      await AppSessionService.runFirstLoginSteps(context);
    } catch (error) {
      // Steps that stopped are taken up again by the next home screen.
      AppSessionService._firstLoginStepsStarted = false;
      throw error;
    }
    return true;
  }

  private static async runFirstLoginSteps(context: unknown): Promise<void> {
    await PreferencesService.saveFavoriteStore(AppSessionService.effectiveUser?.defaultStore ?? '');
    if (AppSessionService.appUserId === null) {
      printColor(ansiGreen, '\n CASE 1.1 ');
      console.log('\n\n !! Show alert do give alias !! \n\n');
      await AppSessionService._doWhenAnonymous(context);
    } else {
      printColor(ansiGreen, '\n CASE 1.2 ');
      await DeviceService.updateAlias(AppSessionService.appUser?.compactName ?? '');
      AppSessionService.hooks.prompts.openHome();
      await PreferencesService.saveIsFirstLogin();
    }
  }

  /** A fresh home screen, then the "Info" notice of the change for the stored login. */
  static async _showCardAssociationNotice(change: CardAssociationChange): Promise<void> {
    const prompts = AppSessionService.hooks.prompts;
    prompts.openHome();
    await prompts.showCardAssociationNotice(
      cardAssociationNotice(change, PreferencesService.loginType, PreferencesService.loginData),
    );
  }

  /**
   * First login of a sign-in that matched no member: a fresh look-up, then the not-found
   * dialog, or the alias prompt when the member has turned up meanwhile. Look-up failures
   * reach the caller.
   */
  static async _doWhenAnonymous(context: unknown): Promise<void> {
    const askAlias = (): void => {
      AppSessionService._askAlias(context).catch((error: unknown) => {
        logger.severe('The alias prompt failed', error);
      });
    };
    if (PreferencesService.loginType === 'email') {
      const found = await DatabaseService.findUserByEmail(PreferencesService.preferredEmail ?? '');
      if (found === null) {
        void AppSessionService.showAlertDialog_emailNotFoundOnDataBase(context, askAlias);
        return;
      }
    } else {
      const found = await DatabaseService.findUserByPhone(
        PreferencesService.preferredPhonePrefixed ?? '',
      );
      if (found === null) {
        void AppSessionService.showAlertDialog_phoneNumberNotFoundOnDataBase(
          context,
          askAlias,
          () => {
            AppSessionService.logoutWithoutClearPreferences().catch((error: unknown) => {
              logger.severe('an error occurred', error);
            });
            AppSessionService.hooks.prompts.openPhoneNumberLogin();
          },
        );
        return;
      }
    }
    await AppSessionService._askAlias(context);
  }

  /** "Try again" signs out, keeping the preferences, and reopens the e-mail sign-in. */
  static showAlertDialog_emailNotFoundOnDataBase(
    context: unknown,
    onGuest: () => void,
  ): Promise<void> {
    return AppSessionService.hooks.prompts.showNotFoundDialog(
      'email',
      {
        onTryAgain: () => {
          AppSessionService.logoutWithoutClearPreferences().catch((error: unknown) => {
            logger.severe('an error occurred', error);
          });
          AppSessionService.hooks.prompts.openEmailLogin();
        },
        onGuest,
      },
      context,
    );
  }

  static showAlertDialog_phoneNumberNotFoundOnDataBase(
    context: unknown,
    onGuest: () => void,
    onTryAgain: () => void,
  ): Promise<void> {
    return AppSessionService.hooks.prompts.showNotFoundDialog(
      'phone',
      { onTryAgain, onGuest },
      context,
    );
  }

  /**
   * The alias prompt; "Ok" sets the device alias (empty text included), marks the first login
   * as done and opens a fresh home screen, which also closes the prompt and any dialog under it.
   */
  static _askAlias(context: unknown): Promise<void> {
    return AppSessionService.hooks.prompts.askAlias(async (alias) => {
      try {
        await DeviceService.updateAlias(alias);
      } catch (error) {
        // The way on to the home screen does not depend on the device document.
        logger.severe('The device alias could not be set', error);
      }
      PreferencesService.saveIsFirstLogin().catch((error: unknown) => {
        logger.severe('Failed to store the first login', error);
      });
      AppSessionService.hooks.prompts.openHome();
    }, context);
  }

  static async logout(): Promise<void> {
    await AppSessionService.logoutWithoutClearPreferences();
    await PreferencesService.clear();
    AppSessionService.hooks.prompts.openPreWelcome();
  }

  static async logoutWithoutClearPreferences(): Promise<void> {
    await DeviceLogService.logout();
    await AppSessionService._logout();
    const auth = backend().authentication;
    if (auth.currentUser !== null) {
      try {
        await auth.signOut();
      } catch (error) {
        logger.severe('an error occurred', error);
      }
    }
  }

  /** Resets the session state; also the first step of every sign-in. */
  static async _logout(): Promise<void> {
    logger.info('logout');
    AppSessionService._firstLoginStepsStarted = false;
    const previousEffective = AppSessionService.effectiveUser;
    SessionState.update({
      currentLoginData: null,
      appUser: null,
      appUserId: null,
      isLoggedIn: false,
    });
    // Followers keyed on the member (campaigns, alerts) must not keep the old member's data.
    AppSessionService.announceIfChanged(previousEffective);
    const subscription = AppSessionService._appUserSubscription;
    if (subscription) {
      subscription.abandon();
      await subscription.cancel();
      AppSessionService._appUserSubscription = null;
    }
  }

  /** The effective user's current balance in the configured unit. */
  static getBalanceText(context: Translator): string {
    return balanceTexts.getBalanceText(context, AppSessionService.effectiveUser);
  }

  static getAvailableBalanceText(context: Translator): string {
    return balanceTexts.getAvailableBalanceText(context, AppSessionService.effectiveUser);
  }

  static getEarnedText(context: Translator): string {
    return balanceTexts.getEarnedText(context, AppSessionService.effectiveUser);
  }

  static _getRoundedAmountText(context: Translator, amount: number, unit: string): string {
    return balanceTexts._getRoundedAmountText(context, amount, unit);
  }

  /** Stops every subscription and forgets all state (tests only). */
  static async resetForTests(): Promise<void> {
    AppSessionService._appUserSubscription?.abandon();
    await AppSessionService._appUserSubscription?.cancel();
    AppSessionService._appUserSubscription = null;
    await AppSessionService._configsSubscription?.cancel();
    AppSessionService._configsSubscription = null;
    AppSessionService._authWatch?.();
    AppSessionService._authWatch = null;
    AppSessionService._uidWatch?.();
    AppSessionService._uidWatch = null;
    SessionState.resetForTests();
    AppSessionService._firstLoginStepsStarted = false;
    AppSessionService.hooks = defaultSessionHooks();
    AppSessionService.guestRecordWaitMs = defaultGuestRecordWaitMs;
  }

  private static async login(
    type: LoginType,
    data: string,
    step: () => Promise<void>,
  ): Promise<void> {
    await AppSessionService._logout();
    let endStep!: () => void;
    const stepEnded = new Promise<void>((resolve) => (endStep = resolve));
    // The activity entry of the login is recorded once the login step has ended, so a
    // completed sign-in always has its `newLogin` record.
    PreferencesService.saveLogin(type, data, stepEnded).catch((error: unknown) => {
      logger.severe('Failed to store the login', error);
    });
    try {
      await step();
    } finally {
      endStep();
    }
    await DeviceService.updateDeviceLastAccess();
  }

  private static async followMember(query: Query, failureMessage: string): Promise<void> {
    try {
      await AppSessionService._updateUser(query);
      await AppSessionService._postLoginActions();
    } catch (error) {
      if (error instanceof SupersededSignIn) logger.info(error.message);
      else logger.severe(failureMessage, error);
    }
  }

  private static applyMemberSnapshot(snapshot: QuerySnapshot, isFirst: boolean): void {
    const previousMember = AppSessionService.appUser;
    const previousEffective = AppSessionService.effectiveUser;
    const document = snapshot.docs[0];
    if (document === undefined) {
      SessionState.update({ appUserId: null, appUser: null });
    } else {
      let record: AppUser;
      try {
        record = AppUser.toAppUser(document.id, document.data());
      } catch (error) {
        logger.severe(`Member document ${document.id} cannot be read`, error);
        // The first snapshot then counts as no match; a later one keeps the record shown.
        if (isFirst) {
          SessionState.update({ appUserId: null, appUser: null });
          AppSessionService.announceIfChanged(previousEffective);
        }
        return;
      }
      SessionState.update({ appUserId: document.id, appUser: record });
    }
    AppSessionService.announceIfChanged(previousEffective);
    if (isFirst) return;
    const change = cardChange(previousMember, AppSessionService.appUser);
    if (change === null) return;
    if (AppSessionService.hooks.prompts.hasNavigatorContext()) {
      AppSessionService._showCardAssociationNotice(change).catch((error: unknown) => {
        logger.severe('The card association notice failed', error);
      });
    }
  }

  private static announceIfChanged(previousEffective: AppUser | null): void {
    const current = AppSessionService.effectiveUser;
    if (!AppUser.same(current, previousEffective)) {
      AppSessionService.appUserStreamController.add(current);
    }
  }

  /** Keeps the session's authentication user in step with the authentication service. */
  private static _followAuthenticationUser(): void {
    AppSessionService._uidWatch?.();
    AppSessionService._uidWatch = backend().authentication.onAuthStateChanged((user) => {
      SessionState.update({ uid: user?.uid ?? null });
    });
  }

  private static installEmptyGuestRecord(): void {
    AppSessionService.anonymousUser = buildGuestRecord({}, AppSessionService.now());
  }

  private static now(): Timestamp {
    return Timestamp.fromDate(backend().device.clock.now());
  }
}

function cardChange(before: AppUser | null, after: AppUser | null): CardAssociationChange | null {
  const beforeNumber = before?.clientNumber ?? null;
  const afterNumber = after?.clientNumber ?? null;
  if (beforeNumber === afterNumber) return null;
  if (after === null) return 'memberRemoved';
  if (before === null) return 'memberAdded';
  return 'otherCard';
}

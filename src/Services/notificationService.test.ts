/*
 * Drives push messages through the notification service from arrival to tap, and checks the
 * notification shown, the page opened, the device log and the stored token. `setUp` joins a test
 * world, a signed-in session, a navigator and a simulated system tray; it does not start the
 * service, so a test can prepare the platform first. One group uses the local messaging over its
 * real channel, the others use scripted platforms that control tokens, the permission prompt and
 * taps. The variables below are shared by the helpers and filled anew by `setUp`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../Classes/AppLocalizations';
import { Level } from '../core/logger';
import type { Unsubscribe } from '../core/unsubscribe';
import { Flavor } from '../flavors';
import { installBackend } from '../platform/backend';
import {
  LocalMessaging,
  pushChannelName,
  sendLocalPush,
} from '../platform/messaging/local/localMessaging';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  MessagingPort,
  NotificationPermissionRequest,
  RemoteMessage,
} from '../platform/messaging/messagingPort';
import {
  WebLocalNotifications,
  type SystemNotification,
  type SystemNotifications,
} from '../platform/notifications/web/webLocalNotifications';
import { generateRoute } from '../Screens/appRoutes';
import { setUpEditionWithTexts, tearDownEdition } from '../testing/edition';
import { LogRecorder, Recorder, settle } from '../testing/recorders';
import { createTestWorld, signInWithPhone, type TestWorld } from '../testing/testWorld';
import { NavigatorState } from '../ui/navigator/navigatorState';
import { PageRoute } from '../ui/navigator/route';
import { DeviceService } from './deviceService';
import { NavigationService } from './navigationService';
import { NotificationService } from './notificationService';
import { PreferencesService } from './preferencesService';
import { SessionState } from './session/sessionState';

/** The operating system's notification tray, as far as the app can see it. */
class Tray implements SystemNotifications {
  /**
   * Off by default, so messages appear as the app's own notifications until a test allows the
   * tray.
   */
  permitted = false;
  /**
   * Keeps closed entries too; `open` narrows the list to those still visible.
   */
  readonly created: {
    title: string;
    body?: string;
    tag: string;
    open: boolean;
    note: SystemNotification;
  }[] = [];
  isPermitted(): boolean {
    return this.permitted;
  }
  create(title: string, options: { body?: string; tag: string }): SystemNotification {
    // The note's `close` has to mark this entry, so the entry is made first with a placeholder and
    // given its note on the next line.
    const entry = { title, ...options, open: true, note: null as unknown as SystemNotification };
    entry.note = { onclick: null, close: () => (entry.open = false) };
    // Does not replace an older entry with the same tag. If only one is open after two messages,
    // the older one was closed by the code under test and not by this class.
    this.created.push(entry);
    return entry.note;
  }
  get open() {
    return this.created.filter((entry) => entry.open);
  }
}

const phone = '+351912345678';
let world: TestWorld;
let tray: Tray;
let local: WebLocalNotifications;
let messaging: LocalMessaging;
let navigator: NavigatorState;
let logs: LogRecorder;
let uid: string;

async function setUp(messagingPort?: MessagingPort): Promise<void> {
  world = await createTestWorld();
  tray = new Tray();
  local = new WebLocalNotifications(tray, () => undefined);
  messaging = new LocalMessaging({
    // Looks the user up at each call, since the sign-in happens further down, after this object is
    // made.
    currentUid: () => world.auth.currentUser?.uid ?? null,
    // Refuses the prompt. The local tests still expect messages to arrive and the token to be
    // stored, so neither depends on a grant there.
    requestPermission: () => Promise.resolve('denied'),
  });
  // Keeps the rest of the world's backend, the preferences among it, and swaps only messaging and
  // notifications. This must come before the preferences start, so that the services find the
  // final backend.
  installBackend({
    ...world.backend,
    messaging: messagingPort ?? messaging,
    localNotifications: local,
  });
  await PreferencesService.initialize();
  await setUpEditionWithTexts(Flavor.WENDROW, new Locale('pt', 'PT'));
  uid = (await signInWithPhone(world.auth, phone)).uid;
  // Writes the session state directly instead of running the login, because recording a message
  // needs a signed-in user but not the login itself.
  SessionState.update({
    uid,
    deviceIdBase: 'install-1',
    currentLoginData: phone,
    isLoggedIn: true,
  });
  // Starts with one root page, which `routes` leaves out, so an empty result there means that no
  // page was opened.
  navigator = new NavigatorState(
    [new PageRoute(() => null, { settings: { name: '/' } })],
    generateRoute,
  );
  NavigationService.navigatorKey.attach(navigator);
  // A tap is dropped while the device is offline, so the connection is reported before any test
  // taps.
  DeviceService._updateConnectionStatus(['wifi']);
}

beforeEach(() => {
  // Listens before `setUp` runs, so entries written while the services start are caught as well.
  logs = new LogRecorder();
});
afterEach(async () => {
  // The global navigator key outlives the test, so this test's navigator is taken off it again.
  NavigationService.navigatorKey.detach(navigator);
  tearDownEdition();
  await logs.stop();
  await world.destroy();
});

/**
 * An undefined payload gives empty `data`, not a `payload` key without a value. The default
 * notification applies only when the argument is left out; an explicit null passes through as a
 * message without a notification part.
 */
const message = (
  messageId: string | null,
  payload?: string,
  notification: RemoteMessage['notification'] = { title: `Title ${messageId}`, body: 'Body' },
): RemoteMessage => ({
  messageId,
  notification,
  data: payload === undefined ? {} : { payload },
});

/**
 * A text and not an object, because the service receives the action as JSON inside the message
 * data.
 */
const pointsPage = JSON.stringify({
  action: { type: 'open_app_page', page: 'InAppScreen::Show::User::PointsPage' },
});

/** Sends over the real channel and waits until the app has handled it. */
async function push(sent: RemoteMessage, to: string = uid): Promise<void> {
  sendLocalPush(to, sent);
  // Delivery over the channel gives the sender nothing to await, so several rounds of pending work
  // are let through instead.
  await settle(10);
}

async function recordedIds(): Promise<string[]> {
  // Reads the stored device log and gives one id per matching record, so a message that was
  // recorded twice appears twice.
  const logsSnapshot = await world.store.collection('DeviceLogs').get();
  return logsSnapshot.docs
    .map((doc) => doc.data())
    .filter((record) => record?.action === 'pushNotificationClicked')
    .map((record) => String((record?.arguments as Record<string, unknown>).messageId));
}

const routes = () => navigator.stack.slice(1).map((route) => route.settings.name);

describe('NotificationService with the local backend', () => {
  beforeEach(async () => {
    await setUp();
    await NotificationService.initialize();
  });

  it('shows a foreground message as the app’s notification and records it', async () => {
    await push(message('m1', pointsPage));
    // The id is 0 here, and the tray test finds the same 0 at the end of the tag, so successive
    // messages take one slot.
    expect(
      NotificationService.inAppNotifications.map((shown) => [shown.id, shown.title, shown.body]),
    ).toEqual([[0, 'Title m1', 'Body']]);
    expect(await recordedIds()).toEqual(['m1']);
  });

  it('two messages in a row keep one notification, the second, and record both', async () => {
    await push(message('m1', pointsPage));
    await push(message('m2', pointsPage));
    expect(NotificationService.inAppNotifications.map((shown) => shown.title)).toEqual([
      'Title m2',
    ]);
    // Sorted because the stored records do not have to come back in the order in which they were
    // written.
    expect((await recordedIds()).sort()).toEqual(['m1', 'm2']);
  });

  it('a tap records the message again and opens the page of its action', async () => {
    await push(message('m1', pointsPage));
    NotificationService.inAppNotifications[0].tap();
    await settle(10);
    expect(routes()).toEqual(['/InAppScreen::Show::User::PointsPage']);
    // The first record was made when the message was shown, the second by the tap.
    expect(await recordedIds()).toEqual(['m1', 'm1']);
    expect(NotificationService.inAppNotifications).toEqual([]);
  });

  it('through the system tray when notifications are allowed: one at a time, a tap acts', async () => {
    // Set after the service has started: the permission is read when a message is shown, not
    // remembered from the start.
    tray.permitted = true;
    await push(message('m1', pointsPage));
    await push(message('m2', pointsPage));
    // The tag joins the channel id and the notification id 0. The tray still holds 'Title m1' in
    // `created`, but closed, so only the second message is open.
    expect(tray.open.map((shown) => [shown.title, shown.body, shown.tag])).toEqual([
      ['Title m2', 'Body', 'default_notification_channel_id:0'],
    ]);
    expect(NotificationService.inAppNotifications).toEqual([]);
    // Plays the click of the system; the notification is expected to close itself as well as open
    // the page.
    tray.open[0].note.onclick?.(new Event('click'));
    await settle(10);
    expect(routes()).toEqual(['/InAppScreen::Show::User::PointsPage']);
    expect(tray.open).toEqual([]);
  });

  // The last column lists the recorded ids. One 'm1' stands for the showing alone; a second one
  // means that the tap was recorded too, which needs a payload that can be read.
  it.each<[string, RemoteMessage, string[]]>([
    ['without payload: the tap records nothing and runs nothing', message('m1'), ['m1']],
    [
      'whose payload has no action: the tap is recorded and nothing else happens',
      message('m1', JSON.stringify({ other: 1 })),
      ['m1', 'm1'],
    ],
  ])('a message %s', async (_name, sent, recorded) => {
    await push(sent);
    NotificationService.inAppNotifications[0].tap();
    await settle(10);
    expect(routes()).toEqual([]);
    expect(await recordedIds()).toEqual(recorded);
  });

  it('a tap while offline is dropped', async () => {
    await push(message('m1', pointsPage));
    // The connection is lost only after the message was shown, so the one record left is that of
    // the showing.
    DeviceService._updateConnectionStatus(['none']);
    NotificationService.inAppNotifications[0].tap();
    await settle(10);
    expect(routes()).toEqual([]);
    expect(await recordedIds()).toEqual(['m1']);
  });

  it('stores the token under fcmToken, each refresh too, and a logout keeps it', async () => {
    // Asks the platform itself for its token and compares it with the stored one, so the start-up
    // must have saved the same value.
    const first = await messaging.getToken();
    await settle();
    expect(PreferencesServiceToken()).toBe(first);
    // Attached after the first token was stored, so the list holds only the refresh that follows.
    const refreshes = new Recorder(NotificationService.fcmTokenController);
    const next = messaging.rotateToken();
    await settle();
    expect(refreshes.events).toEqual([next]);
    expect(PreferencesServiceToken()).toBe(next);
    // Clears the preferences as a logout does; the token belongs to the device and must still be
    // there afterwards.
    await PreferencesService.clear();
    await settle();
    expect(PreferencesServiceToken()).toBe(next);
    await refreshes.stop();
  });

  it('ignores messages for another user', async () => {
    await push(message('m1', pointsPage), 'someone-else');
    expect(NotificationService.inAppNotifications).toEqual([]);
    expect(await recordedIds()).toEqual([]);
  });
});

describe('bad push input never shows anything half-read and never breaks later messages', () => {
  beforeEach(async () => {
    await setUp();
    await NotificationService.initialize();
  });

  /** A good message after the bad one still shows, and its tap still acts. */
  async function laterMessagesStillWork(): Promise<void> {
    // The shown list must hold this message alone, so whatever the bad one left behind has to be
    // gone by now.
    await push(message('good', pointsPage));
    expect(NotificationService.inAppNotifications.map((shown) => shown.title)).toEqual([
      'Title good',
    ]);
    NotificationService.inAppNotifications[0].tap();
    await settle(10);
    expect(routes()).toEqual(['/InAppScreen::Show::User::PointsPage']);
  }

  // The ids show how far each message gets. Unreadable payloads are recorded once, when shown; an
  // unknown action is recorded again by the tap, since its payload is a proper object and only its
  // type is refused. Without a message id there is nothing to record.
  it.each<[string, RemoteMessage, string[]]>([
    ['a payload that is not JSON', message('m1', '{oops'), ['m1']],
    ['a payload that is JSON but no object', message('m1', '[1,2]'), ['m1']],
    [
      'an action of unknown type',
      message('m1', JSON.stringify({ action: { type: 'teleport' } })),
      ['m1', 'm1'],
    ],
    ['no message id (shown, never recorded)', message(null, pointsPage), []],
  ])('%s: the tap runs nothing and is logged', async (_name, sent, recorded) => {
    await push(sent);
    expect(NotificationService.inAppNotifications).toHaveLength(1);
    NotificationService.inAppNotifications[0].tap();
    await settle(10);
    expect(routes()).toEqual([]);
    expect(await recordedIds()).toEqual(recorded);
    // The refusal is logged in one of two places: by the notification service when the payload
    // cannot be read, or by the action service when the type is unknown. The sum of 1 covers
    // either case and rules out double logging.
    expect(
      logs.messages('NotificationService', Level.SEVERE).length +
        logs.messages('ActionService', Level.WARNING).length,
    ).toBe(1);
    await laterMessagesStillWork();
  });

  it('a message without a notification part shows nothing and records nothing', async () => {
    // Passes null on purpose; leaving the argument out would bring in the default title and body.
    await push(message('m1', pointsPage, null));
    expect(NotificationService.inAppNotifications).toEqual([]);
    expect(await recordedIds()).toEqual([]);
    expect(logs.messages('NotificationService', Level.SEVERE)).toEqual([
      'A push message could not be shown',
    ]);
    await laterMessagesStillWork();
  });

  it.each<[string, unknown]>([
    ['not an envelope', 'hello'],
    ['a message that is no map', { kind: 'push', to: { uid: 'x' }, message: 5 }],
    [
      'data entries that are not texts',
      { kind: 'push', to: { uid: 'x' }, message: { data: { payload: {} } } },
    ],
    [
      'a title that is not a text',
      { kind: 'push', to: { uid: 'x' }, message: { notification: { title: 3 } } },
    ],
  ])('a malformed channel message (%s) is dropped and logged', async (_name, envelope) => {
    const raw = envelope as { to?: { uid: string } };
    // The table is built before any user exists, so its 'x' is replaced by the real uid here.
    // Otherwise the message could be ignored as meant for someone else, and its malformed part
    // would not be reached. The plain text 'hello' has no `to` and stays as it is.
    if (raw.to) raw.to.uid = uid;
    // Posts on the raw channel, because `sendLocalPush` takes only well-formed messages. Closing
    // right after posting does not take back a message already sent.
    const channel = new BroadcastChannel(pushChannelName);
    channel.postMessage(envelope);
    channel.close();
    await settle(10);
    expect(NotificationService.inAppNotifications).toEqual([]);
    // The entry comes from the messaging part, so the broken message was dropped before the
    // notification service saw it.
    expect(logs.messages('Messaging', Level.WARNING)).toEqual([
      'A malformed push message was dropped',
    ]);
    await laterMessagesStillWork();
  });
});

/** A platform that records what the service asks of it and lets the test play the system. */
class ScriptedMessaging implements MessagingPort {
  readonly permissionRequests: NotificationPermissionRequest[] = [];
  readonly presentation: ForegroundPresentationOptions[] = [];
  /**
   * Kept so that a test can call it as the system would, even after a restart of the app.
   */
  backgroundHandler: BackgroundMessageHandler | null = null;
  token: string | null = 'token-1';
  /**
   * Makes `getToken` reject, which is a different case from a null token: the service has to catch
   * an error, not merely find nothing.
   */
  tokenFails = false;
  private readonly opened = new Set<(message: RemoteMessage) => void>();
  requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus> {
    this.permissionRequests.push(request);
    return Promise.resolve('authorized');
  }
  setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void> {
    this.presentation.push(options);
    return Promise.resolve();
  }
  getToken(): Promise<string | null> {
    return this.tokenFails
      ? Promise.reject(new Error('permission-blocked'))
      : Promise.resolve(this.token);
  }
  /**
   * Reports no refresh, so a token stored with this platform came from `getToken`.
   */
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }
  onMessage(): Unsubscribe {
    return () => undefined;
  }
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.opened.add(listener);
    // The listener stays registered until this function runs, so `openFromTray` reaches whoever is
    // still subscribed.
    return () => this.opened.delete(listener);
  }
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
  openFromTray(sent: RemoteMessage): void {
    for (const listener of this.opened) listener(sent);
  }
}

describe('NotificationService.initialize asks the platform as it should', () => {
  it('permission for alerts, badges and sounds only; presentation on; the background handler', async () => {
    const scripted = new ScriptedMessaging();
    await setUp(scripted);
    await NotificationService.initialize();
    // Compares the whole list, so asking twice or asking for one more permission fails the test.
    expect(scripted.permissionRequests).toEqual([
      {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      },
    ]);
    expect(scripted.presentation).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(scripted.backgroundHandler).not.toBeNull();
    await settle();
    expect(PreferencesServiceToken()).toBe('token-1');
  });

  it('a tap on a system notification of the running app runs its action', async () => {
    const scripted = new ScriptedMessaging();
    await setUp(scripted);
    await NotificationService.initialize();
    scripted.openFromTray(message('m9', pointsPage));
    await settle(10);
    expect(routes()).toEqual(['/InAppScreen::Show::User::PointsPage']);
    // One record and not two: the system showed this notification itself, so only the tap was
    // recorded by the app.
    expect(await recordedIds()).toEqual(['m9']);
  });

  it('a platform that gives no token does not stop the start-up', async () => {
    const scripted = new ScriptedMessaging();
    // Set before the service starts, because the token is first asked for during `initialize`.
    scripted.tokenFails = true;
    await setUp(scripted);
    await expect(NotificationService.initialize()).resolves.toBeUndefined();
    expect(PreferencesServiceToken()).toBeNull();
    expect(logs.messages('NotificationService', Level.WARNING)).toEqual([
      'No push token: push messages will not arrive',
    ]);
  });

  it('the background handler, without a session, starts the preferences and records nothing', async () => {
    const scripted = new ScriptedMessaging();
    await setUp(scripted);
    await NotificationService.initialize();
    // Drops the running session, as when the system wakes the app only for a message. The scripted
    // platform still holds the handler it was given before.
    await world.restart();
    await scripted.backgroundHandler?.(message('bg1'));
    expect(await recordedIds()).toEqual([]);
    expect(logs.messages('DeviceLogService', Level.SEVERE)).toEqual([
      'Unable to save device log because user is not logged in',
    ]);
    // A readable preference after the restart shows that the handler started the preferences on
    // its own.
    expect(PreferencesService.balanceUnit).toBe('euros');
  });
});

/**
 * A platform whose permission prompt waits for the test to answer it, and which, like the web's
 * Cloud Messaging, has a push token only once notifications are allowed.
 */
class PromptingMessaging extends ScriptedMessaging {
  /**
   * Does nothing until a prompt is open, so answering too early has no effect and raises no error.
   */
  private answer: (status: AuthorizationStatus) => void = () => undefined;
  granted = false;
  constructor() {
    super();
    this.token = 'token-after-grant';
  }
  override requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus> {
    this.permissionRequests.push(request);
    // Keeps the resolver instead of calling it, so the request stays pending until `respond`.
    return new Promise((resolve) => (this.answer = resolve));
  }
  override getToken(): Promise<string | null> {
    return Promise.resolve(this.granted ? this.token : null);
  }
  /** The user answers the prompt. */
  respond(status: AuthorizationStatus): void {
    // Set before the promise is answered, so a service that asks for the token on hearing the
    // answer already gets it.
    this.granted = status === 'authorized';
    this.answer(status);
  }
}

/**
 * A start whose permission prompt the user then answers with `status`, the answer handled.
 * `tokenAnyway`: the platform would give a token whatever the answer, so only the service's own
 * reading of the answer keeps it from being stored.
 */
async function startAndAnswer(status: AuthorizationStatus, tokenAnyway = false) {
  const prompting = new PromptingMessaging();
  await setUp(prompting);
  // Returns although the prompt is still unanswered; if the start-up waited for it, this helper
  // would hang here.
  await NotificationService.initialize();
  // Attached before the answer is given, so each token announced because of it is recorded. The
  // caller has to stop this recorder.
  const tokens = new Recorder(NotificationService.fcmTokenController);
  prompting.respond(status);
  // Still ahead of the service: code waiting on the answer continues only after this synchronous
  // stretch, so it already finds the token available.
  if (tokenAnyway) prompting.granted = true;
  // Waits until the service has dealt with the answer, which `initialize` itself does not wait
  // for.
  await NotificationService.permissionAnswered;
  await settle();
  return { prompting, tokens };
}

describe('the permission prompt does not hold the start-up', () => {
  it('an unanswered prompt: the start-up goes on, asked once, with no token yet', async () => {
    const prompting = new PromptingMessaging();
    await setUp(prompting);
    await NotificationService.initialize();
    expect(prompting.permissionRequests).toHaveLength(1);
    expect(prompting.presentation).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(prompting.backgroundHandler).not.toBeNull();
    // Gives a wrongly stored token time to appear before its absence is checked.
    await settle();
    expect(PreferencesServiceToken()).toBeNull();
  });

  it('a grant that comes later stores the token it brings and announces it once', async () => {
    const { tokens } = await startAndAnswer('authorized');
    expect(PreferencesServiceToken()).toBe('token-after-grant');
    expect(tokens.events).toEqual(['token-after-grant']);
    await tokens.stop();
  });

  it.each<[string, AuthorizationStatus]>([
    ['denied', 'denied'],
    ['dismissed', 'notDetermined'],
  ])('a prompt %s later stores no token', async (_name, status) => {
    // With `true` the platform would hand out a token in spite of the refusal, so an empty
    // preference shows that the service did not take it.
    const { tokens } = await startAndAnswer(status, true);
    expect(PreferencesServiceToken()).toBeNull();
    expect(tokens.events).toEqual([]);
    await tokens.stop();
  });

  it('a grant of a token the start-up already stored announces nothing', async () => {
    const scripted = new ScriptedMessaging();
    await setUp(scripted);
    // Attached before the start, unlike in `startAndAnswer`, so an announcement made during the
    // start-up would be caught too. The scripted platform grants at once, and the token it brings,
    // 'token-1', is the one already stored.
    const tokens = new Recorder(NotificationService.fcmTokenController);
    await NotificationService.initialize();
    await NotificationService.permissionAnswered;
    await settle();
    expect(PreferencesServiceToken()).toBe('token-1');
    expect(tokens.events).toEqual([]);
    await tokens.stop();
  });

  it('a grant given later, in the device settings, stores the token then and announces it once', async () => {
    const { prompting, tokens } = await startAndAnswer('denied');
    expect(PreferencesServiceToken()).toBeNull();
    // The member allows notifications in the settings and comes back, twice.
    prompting.granted = true;
    await NotificationService.permissionGrantedLater();
    // The second call finds the token already stored, so the list below still holds a single
    // event.
    await NotificationService.permissionGrantedLater();
    await settle();
    expect(PreferencesServiceToken()).toBe('token-after-grant');
    expect(tokens.events).toEqual(['token-after-grant']);
    await tokens.stop();
  });

  it('an answer to the prompt of an earlier start is dropped', async () => {
    const prompting = new PromptingMessaging();
    await setUp(prompting);
    await NotificationService.initialize();
    await world.restart();
    // The grant also makes the token available, so it stays out of the preferences only because
    // the service drops an answer that belongs to the earlier start.
    prompting.respond('authorized');
    await settle();
    expect(PreferencesServiceToken()).toBeNull();
  });
});

/**
 * Reads the stored value directly, past the services. `setUp` leaves the world's preferences in
 * place when it swaps the messaging, so this is the same store the service writes to; null means
 * that no token was saved.
 */
function PreferencesServiceToken(): string | null {
  return world.backend.preferences.getString('fcmToken');
}

/*
 * Shows one switch for the device's notification permission and, when a user id exists at first
 * render, four consent switches. The component keeps one state object for its lifetime; that
 * object holds plain fields and asks React to render again through `setState`. Mounting calls
 * `initState`, which reads the permission and copies the stored consents, and unmounting calls
 * `dispose`. Consent switches write through the session's user, while the device switch leads to
 * the settings page and is read again when the app resumes.
 */
import { useEffect, useReducer, useState } from 'react';
import { openAppSettingsPage } from '../../../components/appSettingsPage';
import { Auxstrings } from '../../../components/Auxstrings';
import { ScreenScaffold } from '../../../components/chrome/ScreenScaffold';
import { primaryCss } from '../../../components/editionStyle';
import { clientName, translateKey } from '../../../components/translate';
import { textStyleListTile } from '../../../constants';
import { isPlainMap } from '../../../core/documentValue';
import { Logger } from '../../../core/logger';
import { AppSessionService } from '../../../Services/appSessionService';
import { DeviceService } from '../../../Services/deviceService';
import { NotificationService } from '../../../Services/notificationService';
import { PermissionService } from '../../../Services/permissionService';
import { AppLifecycle, type AppLifecycleState } from '../../../ui/appLifecycle';
import { AutoSizeText } from '../../../ui/AutoSizeText';
import { useBuildContext, type BuildContext } from '../../../ui/navigator/buildContext';
import { useScreenSize } from '../../../ui/screenSize';
import { Switch } from '../../../ui/Switch';
import { AppBarWidget } from './components/AppBarWidget';
import { Background } from './components/Background';
import './communications.css';

const logger = Logger.named('_CommunicationsScreenState');
const alertBadge = '/assets/communications/alertBadge03.png';
const titleStyle = { ...textStyleListTile, fontSize: 16 };

/** The screen's switches, changed only through `setState` so every change rebuilds. */
export class _CommunicationsScreenState {
  _isPermissionGranted = false;
  _pushNotificationsCheck = false;
  _emailsCheck = false;
  _smsCheck = false;
  _profilingCheck = false;
  mounted = false;

  constructor(
    private readonly rebuild: () => void,
    private readonly context: BuildContext,
  ) {}

  /**
   * Applies the change first so the render that follows reads the new fields. While unmounted the
   * change itself is dropped, not only the render, so an awaited call that ends after `dispose`
   * has no effect here.
   */
  setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.rebuild();
  }

  initState(): void {
    // Must precede the calls below: `_initToggles` runs synchronously, and its `setState` would be
    // ignored while `mounted` is still false.
    this.mounted = true;
    AppLifecycle.addObserver(this);
    void this._listenForPermissionStatusNotification();
    if (AppSessionService.appUserId !== null) this._initToggles();
  }

  dispose(): void {
    this.mounted = false;
    AppLifecycle.removeObserver(this);
  }

  async _listenForPermissionStatusNotification(): Promise<void> {
    const granted = await PermissionService.isGranted('notification');
    this.setState(() => (this._isPermissionGranted = granted));
  }

  /** The consent switches from the member's `rgpd` map, once; a missing key reads as off. */
  _initToggles(): void {
    const rgpd = AppSessionService.appUser?.rgpd;
    // Only the boolean `true` counts as consent. A stored 1 or the text "true" reads as off, and
    // so does every key when `rgpd` is not a plain map.
    const flag = (key: string) => isPlainMap(rgpd) && rgpd[key] === true;
    this.setState(() => {
      // The push switch shows the privacy-policy consent and writes the push one.
      this._pushNotificationsCheck = flag('check_privacy_policy');
      this._emailsCheck = flag('check_emails');
      this._smsCheck = flag('check_sms');
      this._profilingCheck = flag('check_profiling');
    });
  }

  /**
   * The switch moves before the save, so the tap shows at once. The dialog check comes after the
   * save and reads the fields as they are by then: a switch turned off again in the meantime
   * brings up no dialog.
   */
  async onPushNotificationsChanged(value: boolean): Promise<void> {
    this.setState(() => (this._pushNotificationsCheck = value));
    await AppSessionService.effectiveUser?.savePushNotificationsCheck(value);
    this._displayDialogToAllowPushNotification();
  }

  onEmailsChanged(value: boolean): void {
    this.setState(() => (this._emailsCheck = value));
    void AppSessionService.effectiveUser?.saveEmailCheck(value);
  }

  /**
   * Saves first, unlike the push and e-mail switches: the new position appears only once the save
   * resolves, and a rejected save leaves the old one showing.
   */
  async onSmsChanged(value: boolean): Promise<void> {
    await AppSessionService.effectiveUser?.saveSmsCheck(value);
    this.setState(() => (this._smsCheck = value));
  }

  async onProfilingChanged(value: boolean): Promise<void> {
    await AppSessionService.effectiveUser?.saveProfilingCheck(value);
    this.setState(() => (this._profilingCheck = value));
  }

  _displayDialogToAllowPushNotification(): void {
    // The dialog is for one combination only: consent on while the device permission is off. With
    // the permission already granted, or the consent just turned off, there is nothing to ask for.
    if (!this.mounted || this._isPermissionGranted || !this._pushNotificationsCheck) return;
    void new Auxstrings().showAlertDialog_01(
      [],
      translateKey('Also check this option to receive push notifications'),
      this.context,
      translateKey('Permission to send push notifications'),
    );
  }

  /** The device switch moves only when the app comes back from the settings. */
  async _checkPermission(): Promise<void> {
    const openSettings = () => openAppSettingsPage(this.context);
    // The same function handles both results, so the settings page opens whether the check
    // resolves or rejects, and the boolean it yields is ignored. The chain is not awaited, so the
    // request below starts without waiting for it.
    void PermissionService.isGranted('notification').then(openSettings, openSettings);
    const outcome = await PermissionService.request('notification');
    if (outcome === 'granted') await NotificationService.permissionGrantedLater();
    if (outcome === 'denied' || outcome === 'permanentlyDenied') await openSettings();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The observer is told of other lifecycle changes too; only a return to the foreground can
    // follow a visit to the settings.
    if (state !== 'resumed') return;
    void this.onResumed().catch((error: unknown) =>
      logger.severe('The notification permission could not be read again', error),
    );
  }

  /** Granting the permission in the settings also records the push consent. */
  async onResumed(): Promise<void> {
    // The steps run in order and a rejection stops the rest: the switch then keeps its old value
    // and the caller logs the error. Without the permission, the stored push consent is left as it
    // was.
    const granted = await PermissionService.isGranted('notification');
    await DeviceService.updatePushNotificationsStatus(granted);
    if (granted) {
      await NotificationService.permissionGrantedLater();
      await AppSessionService.effectiveUser?.savePushNotificationsCheck(true);
      // The `setState` after this block rebuilds the screen, so the consent switch and the device
      // switch change in the same render.
      this._pushNotificationsCheck = true;
    }
    this.setState(() => (this._isPermissionGranted = granted));
  }
}

interface SwitchRowProps {
  readonly title: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /**
   * The device row passes the badge while the push consent is on; the consent rows leave this
   * undefined.
   */
  readonly inactiveThumbImage?: string;
}

/**
 * The title serves twice, as the visible text and as the switch's label. Long titles shrink from
 * 16 down to 12 and may take two lines.
 */
function SwitchRow({ title, value, onChanged, inactiveThumbImage }: SwitchRowProps) {
  return (
    <div className="communications-row">
      <span className="communications-row-title">
        <AutoSizeText text={title} style={titleStyle} minFontSize={12} maxLines={2} />
      </span>
      <Switch
        value={value}
        onChanged={onChanged}
        label={title}
        activeColor={primaryCss()}
        inactiveThumbImage={inactiveThumbImage}
      />
    </div>
  );
}

/** The device's notification permission and, for a member, the four consents. */
export function CommunicationsScreen() {
  const context = useBuildContext();
  // Sizes the spacer under the rows: 0.3 of the height for a member, 0.6 for a guest, whose list
  // is shorter. On a screen 800 high that gives 240 or 480.
  const { height } = useScreenSize();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The initializer runs once, so the fields survive each rebuild. Keeping the first `rebuild` is
  // sound because React never changes a reducer's dispatch function.
  const [state] = useState(() => new _CommunicationsScreenState(rebuild, context));
  // Read once, like the switches: a later change of the member does not change the screen.
  const [isMember] = useState(() => AppSessionService.appUserId !== null);

  // `state` keeps its identity, so rebuilds do not run this effect again; the observer stays
  // registered until the cleanup.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const divider = new Auxstrings();
  return (
    <Background
      child={
        <ScreenScaffold bar={<AppBarWidget />}>
          <SwitchRow
            title={translateKey('Push notifications')}
            value={state._isPermissionGranted}
            onChanged={() => void state._checkPermission()}
            inactiveThumbImage={state._pushNotificationsCheck ? alertBadge : undefined}
          />
          {divider.buildCustomDivider(translateKey('Device permissions'))}
          {isMember && (
            <>
              <SwitchRow
                title={translateKey('Push notifications')}
                value={state._pushNotificationsCheck}
                onChanged={(value) => void state.onPushNotificationsChanged(value)}
              />
              <SwitchRow
                title={translateKey('Email')}
                value={state._emailsCheck}
                onChanged={(value) => state.onEmailsChanged(value)}
              />
              <SwitchRow
                title={translateKey('SMS')}
                value={state._smsCheck}
                onChanged={(value) => void state.onSmsChanged(value)}
              />
              <SwitchRow
                title={translateKey('Custom notifications')}
                value={state._profilingCheck}
                onChanged={(value) => void state.onProfilingChanged(value)}
              />
              {divider.buildCustomDivider(
                translateKey('Client permissions', { clientName: clientName() }),
              )}
            </>
          )}
          <div style={{ height: height * (isMember ? 0.3 : 0.6) }} />
        </ScreenScaffold>
      }
    />
  );
}

/*
 * Shows the member's alerts as a list that follows a live stream, with rows that expand, run an
 * action or get deleted, and an extra bar for testers. A plain state object holds the data and
 * React draws from it: `setState` runs a change, then bumps a reducer counter to render again. The
 * effect calls `initState` on mount and `dispose` on unmount, and the object accepts changes only
 * between the two. Alerts flow from `AlertsService` into `alerts`, while row callbacks go back
 * through the state object to the services.
 */
import { useEffect, useReducer, useState } from 'react';
import { AppLocalizations } from '../../Classes/AppLocalizations';
import { ScreenScaffold } from '../../components/chrome/ScreenScaffold';
import { translateKey } from '../../components/translate';
import { textOf, type DocumentData } from '../../core/documentValue';
import type { StreamSubscription } from '../../core/streamController';
import { ActionService } from '../../Services/actionService';
import { AlertsService } from '../../Services/alertsService';
import { AppSessionService } from '../../Services/appSessionService';
import { ConfigService } from '../../Services/configService';
import { PushTokenService } from '../../Services/pushTokenService';
import { useBuildContext, type BuildContext } from '../../ui/navigator/buildContext';
import { ScaffoldMessenger } from '../../ui/overlays/snackBar';
import { useScreenSize } from '../../ui/screenSize';
import { AlertRow } from './components/AlertRow';
import { alertAction } from './components/alertTexts';
import { AppBarWidget } from './components/AppBarWidget';
import { Background } from './components/Background';
import { showTesterPanel } from './components/TesterPanel';
import './alerts.css';

/** The inbox's state, changed only through `setState` so every change rebuilds. */
export class _AlertsScreenState {
  /**
   * Holds a single id, so opening one row closes the row that was open before.
   */
  expandedTileId = '';
  isTester = false;
  pushToken: string | null = null;
  alerts: DocumentData[] = [];
  private _alertsSubscription: StreamSubscription | null = null;
  private mounted = false;

  constructor(
    private readonly rebuild: () => void,
    private readonly context: BuildContext,
  ) {}

  setState(change: () => void): void {
    // Events after the screen has closed change nothing.
    if (!this.mounted) return;
    // The change runs before the rebuild, so the render that follows reads the new fields.
    change();
    this.rebuild();
  }

  initState(): void {
    // Must come first: `setState` drops changes while this is false, and both calls below can
    // reach it synchronously.
    this.mounted = true;
    void this._getIfAppUserIsTester();
    this._loadAlerts();
    // The token arrives later and `pushToken` stays null until then; if the screen has closed
    // meanwhile, `setState` ignores it.
    void PushTokenService.getToken().then((token) => this.setState(() => (this.pushToken = token)));
  }

  dispose(): void {
    // Cleared before the cancel, so an event that still arrives during cancellation changes
    // nothing.
    this.mounted = false;
    void this._alertsSubscription?.cancel();
    this._alertsSubscription = null;
  }

  _loadAlerts(): void {
    // Drops an earlier subscription, so a repeated call leaves one listener rather than two.
    void this._alertsSubscription?.cancel();
    this._alertsSubscription = AlertsService.alertsStreamController.listen((alerts) =>
      this.setState(() => (this.alerts = alerts)),
    );
    // Fills the list from what the service already holds, without waiting for the next stream
    // event; null counts as an empty list.
    this.setState(() => (this.alerts = AlertsService._alerts ?? []));
  }

  /** Testers are members whose e-mail address the configuration lists, exactly. */
  _getIfAppUserIsTester(): Promise<void> {
    const listed = ConfigService.section('TestConfigs')?.tester_emails;
    // A missing section, or a value that is not an array, makes nobody a tester.
    const testers = Array.isArray(listed) ? listed : [];
    if (AppSessionService.appUserId === null) return Promise.resolve();
    for (const email of AppSessionService.effectiveUser?.emails ?? []) {
      // One matching address is enough. Letter case and spaces count in the comparison.
      if (testers.some((tester) => tester === email)) this.setState(() => (this.isTester = true));
    }
    return Promise.resolve();
  }

  toggleSubtitle(id: string): void {
    // With 'a' open, a tap on 'a' gives '' and closes it, while a tap on 'b' gives 'b' and moves
    // the expansion there.
    this.setState(() => (this.expandedTileId = this.expandedTileId === id ? '' : id));
  }

  /** Marks the alert read, then runs its action without a screen context. */
  async onTap(alert: DocumentData): Promise<void> {
    // Awaited, so the action starts only after marking has finished; if marking rejects, the
    // action does not run.
    await AlertsService.markAlertAsRead(textOf(alert.id));
    const action = alertAction(alert);
    if (action !== undefined) void ActionService.executeAction(action);
  }

  async onDismissed(alert: DocumentData): Promise<void> {
    // The row goes only after the service has deleted the alert; a rejection skips both the
    // removal and the message.
    await AlertsService.deleteAlert(textOf(alert.id));
    // Compares by object identity: if the stream has put new objects into the list during the
    // delete, nothing is filtered here and the stream's list stands.
    this.setState(() => (this.alerts = this.alerts.filter((entry) => entry !== alert)));
    // `setState` checks this flag itself, but the snack bar lies outside this object and needs its
    // own check.
    if (!this.mounted) return;
    ScaffoldMessenger.hideCurrentSnackBar();
    ScaffoldMessenger.showSnackBar({ content: translateKey('Notification dismissed') });
  }

  openTesterPanel(): void {
    void showTesterPanel(this.context, {
      deviceId: AppSessionService.deviceId,
      clientNumber: AppSessionService.appUser?.clientNumber ?? null,
      pushToken: this.pushToken,
    });
  }
}

/** The member's inbox: the alerts of this sign-in and device, newest first. */
export function AlertsScreen() {
  const context = useBuildContext();
  const { height } = useScreenSize();
  // Only the dispatch function is used: the rising count is a new value for React, which forces a
  // render although `state` stays the same object.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The initializer's object is kept for the life of the screen, so expansion and alerts survive
  // each render.
  const [state] = useState(() => new _AlertsScreenState(rebuild, context));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const language = AppLocalizations.languageCode;
  // 90% of the screen height less 110, and 50 less again for the tester bar: a height of 800 gives
  // 610, or 560 for a tester.
  const listHeight = height * 0.9 - 110 - (state.isTester ? 50 : 0);
  return (
    <Background
      child={
        <ScreenScaffold bar={<AppBarWidget />} scrolls={false}>
          <hr className="alerts-divider" />
          {state.isTester && (
            <button
              type="button"
              className="alerts-tester-bar"
              onClick={() => state.openTesterPanel()}
            >
              {translateKey('Tester mode - click here')}
            </button>
          )}
          <div className="alerts-list" role="list" style={{ height: listHeight }}>
            {state.alerts.map((alert) => {
              // One id serves both as the React key and as the value compared with
              // `expandedTileId`.
              const id = textOf(alert.id);
              return (
                <div key={id} role="listitem" className="alerts-list-item">
                  <AlertRow
                    alert={alert}
                    expanded={state.expandedTileId === id}
                    language={language}
                    onTap={() => void state.onTap(alert)}
                    onToggleSubtitle={() => state.toggleSubtitle(id)}
                    onDismissed={() => void state.onDismissed(alert)}
                  />
                  <hr className="alerts-divider" />
                </div>
              );
            })}
          </div>
          <div style={{ height: height * 0.03 }} />
        </ScreenScaffold>
      }
    />
  );
}

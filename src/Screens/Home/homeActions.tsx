import { Info } from 'lucide-react';
import { isPlainMap } from '../../core/documentValue';
import { Logger } from '../../core/logger';
import { translateKey } from '../../components/translate';
import { ActionService } from '../../Services/actionService';
import { AppSessionService } from '../../Services/appSessionService';
import { AppVersionService } from '../../Services/appVersionService';
import { ScreenBrightnessService } from '../../Services/screenBrightnessService';
import { StoresService } from '../../Services/storesService';
import type { BuildContext } from '../../ui/navigator/buildContext';
import { showDialog, showModalBottomSheet } from '../../ui/navigator/dialogs';
import { PageRoute } from '../../ui/navigator/route';
import { MessageBar } from '../../ui/overlays/messageBar';
import { WebView } from '../WebView/WebView';
import { becomeAMemberHtml } from './becomeAMember';
import { BalanceWidget } from './components/BalanceWidget';
import { CardWidget } from './components/CardWidget';

const logger = Logger.named('HomeScreen');

/** Tells the user, for 3 seconds, when the app store has a newer version. */
export async function printAvailability(): Promise<void> {
  let answer;
  try {
    answer = await AppVersionService.checkForUpdate();
  } catch (error) {
    logger.info(`The update check failed: ${String(error)}`);
    return;
  }
  if (answer !== 'updateAvailable') return;
  void MessageBar.show({
    message: translateKey('UpdateAvailable'),
    icon: <Info size={28} color="#03a9f4" aria-hidden="true" />,
    backgroundColor: '#8bc34a',
    durationMs: 3000,
  });
}

/** The balance sheet: one `BalanceWidget` on a white panel with round top corners. */
export function _showBalanceSheet(context: BuildContext): Promise<unknown> {
  return showModalBottomSheet(context, {
    builder: () => (
      <div className="balance-sheet" data-testid="balance-sheet">
        <BalanceWidget />
      </div>
    ),
  });
}

/** Runs the order action of the first store (the favourite one first); nothing without one. */
export function _executeStoreOrderAction(context: BuildContext): void {
  const store = StoresService.getStoresOrdered()[0];
  const order = store?.order;
  const action = isPlainMap(order) ? order.action : undefined;
  if (!isPlainMap(action)) {
    logger.info('The first store has no order action');
    return;
  }
  void ActionService.executeAction(action, context);
}

/** The loyalty card full screen, the screen at full brightness until it closes in any way. */
export async function _openCardDialog(context: BuildContext): Promise<void> {
  void ScreenBrightnessService.setBrightness(1.0);
  const user = AppSessionService.effectiveUser;
  try {
    await showDialog(context, {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.9)',
      barrierLabel: translateKey('Dismiss'),
      builder: () => <CardWidget name={user?.name ?? ''} clientNumber={user?.clientNumber ?? ''} />,
    });
  } finally {
    void ScreenBrightnessService.resetBrightness();
  }
}

/** The guest's "Use Card": the page that invites to become a member, when there is one. */
export async function openBecomeAMemberPage(context: BuildContext): Promise<void> {
  const html = await becomeAMemberHtml();
  if (html === null) return;
  void context.navigator.push(
    new PageRoute(() => <WebView html={html} />, { settings: { name: 'WebView' } }),
  );
}

import { Logger } from '../core/logger';
import { ActionService } from '../Services/actionService';
import { NavigationService } from '../Services/navigationService';
import { PageRoute } from '../ui/navigator/route';
import { Screens } from './screens';

const logger = Logger.named('ActionService');

/** The mail dialogs arrive with the first e-mail an action composes, or a preload. */
export const mailAppDialogs = () => import('../components/mailApps/mailAppDialogs');

/** Plugs the screens the action dispatcher opens into it: the web page and the mail dialogs. */
export function installActionHooks(): void {
  ActionService.installHooks({
    showWebPage: (html) => {
      const navigator = NavigationService.navigatorKey.currentState;
      if (!navigator) {
        logger.warning('No navigator to show the page on');
        return;
      }
      void navigator.push(
        new PageRoute(() => <Screens.WebView html={html} />, { settings: { name: 'WebView' } }),
      );
    },
    composeEmail: async (context, content) => {
      const { composeEmailWithChooser } = await mailAppDialogs();
      await composeEmailWithChooser(context, content);
    },
  });
}

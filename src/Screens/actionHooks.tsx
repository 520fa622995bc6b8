import { composeEmailWithChooser } from '../components/mailApps/mailAppDialogs';
import { Logger } from '../core/logger';
import { ActionService } from '../Services/actionService';
import { NavigationService } from '../Services/navigationService';
import { PageRoute } from '../ui/navigator/route';
import { WebView } from './WebView/WebView';

const logger = Logger.named('ActionService');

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
        new PageRoute(() => <WebView html={html} />, { settings: { name: 'WebView' } }),
      );
    },
    composeEmail: async (context, content) => {
      await composeEmailWithChooser(context, content);
    },
  });
}

import { NavigatorKey } from '../ui/navigator/navigatorKey';

/** The one global navigator of the app, for code that has no screen context of its own. */
export class NavigationService {
  static readonly navigatorKey = new NavigatorKey();
}

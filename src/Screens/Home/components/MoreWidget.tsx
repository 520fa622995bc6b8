/*
 * Renders a fixed table of menu entries as a list of buttons. Each entry's `run` receives the
 * build context that the widget reads while rendering, so the table can live at module level,
 * outside any component. Five entries push a named route; the version and logout entries open
 * dialogs instead. An entry's key doubles as the React key and the text key passed to `translate`.
 */
import type { ReactNode } from 'react';
import {
  ChevronRight,
  CircleHelp,
  LifeBuoy,
  LogOut,
  MapPin,
  Scale,
  Settings,
  UserRound,
} from 'lucide-react';
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import { textStyleListTile } from '../../../constants';
import { Logger } from '../../../core/logger';
import { AppVersionService } from '../../../Services/appVersionService';
import { useBuildContext, type BuildContext } from '../../../ui/navigator/buildContext';
import { RouteNames } from '../../routeNames';
import { _popUpAreYouSureWantToLogout02, _popUpDisplayCurrentAppVersion03 } from './moreDialogs';
import './moreWidget.css';

const logger = Logger.named('MoreWidget');
/**
 * The icons are hidden from screen readers because the translated text in the same button already
 * names it.
 */
const iconProps = { size: 26, color: '#000', 'aria-hidden': true } as const;

interface MoreEntry {
  readonly key: string;
  readonly icon: ReactNode;
  /**
   * Returns nothing, so an entry that starts asynchronous work has to deal with its own failures.
   */
  readonly run: (context: BuildContext) => void;
}

/**
 * Works in two steps: the route name is fixed when the table is built, and the context arrives
 * with the tap. `void` drops the promise of `pushNamed`, so the row neither waits for it nor uses
 * its result.
 */
const openPage = (routeName: string) => (context: BuildContext) =>
  void context.navigator.pushNamed(routeName);

async function showVersion(context: BuildContext): Promise<void> {
  let info;
  try {
    info = await AppVersionService.packageInfo();
  } catch (error) {
    // Without the version there is nothing to show.
    logger.warning('The app version could not be read', error);
    return;
  }
  // Stays outside the `try`, so a failing dialog is not logged as an unreadable version.
  await _popUpDisplayCurrentAppVersion03(context, info);
}

/** The seven entries, top to bottom: the same for members and guests. */
export const moreEntries: readonly MoreEntry[] = [
  { key: 'Profile', icon: <UserRound {...iconProps} />, run: openPage(RouteNames.profile) },
  { key: 'Store Menu', icon: <MapPin {...iconProps} />, run: openPage(RouteNames.stores) },
  {
    key: 'Communications',
    icon: <Settings {...iconProps} />,
    run: openPage(RouteNames.communications),
  },
  {
    key: 'Terms and Conditions',
    icon: <Scale {...iconProps} />,
    run: openPage(RouteNames.termsOfUse),
  },
  { key: 'Help', icon: <LifeBuoy {...iconProps} />, run: openPage(RouteNames.help) },
  { key: 'Version', icon: <CircleHelp {...iconProps} />, run: (c) => void showVersion(c) },
  {
    key: 'Logout',
    icon: <LogOut {...iconProps} />,
    run: (c) => void _popUpAreYouSureWantToLogout02(c),
  },
];

/** The "More" tab: the menu screens, the app version and logout. */
export function MoreWidget() {
  const texts = useAppLocalizations();
  // Read here because hooks may run only during rendering, not inside the click handlers that need
  // the context.
  const context = useBuildContext();
  return (
    <ul className="more-list">
      {moreEntries.map(({ key, icon, run }) => (
        <li key={key} className="more-entry">
          <button type="button" className="more-row" onClick={() => run(context)}>
            <span className="more-icon">{icon}</span>
            <span className="more-text" style={textStyleListTile}>
              {texts.translate(key)}
            </span>
            <ChevronRight size={22} color="#757575" aria-hidden="true" />
          </button>
          <hr className="more-divider" />
        </li>
      ))}
    </ul>
  );
}

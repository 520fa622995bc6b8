/*
 * Draws the two bars at the top of the home tab, which share one height so that the empty one can
 * stand in for the space the filled one covers. The filled bar redraws from two streams, alerts
 * and connection state, and reads the guest state from the session while it renders. The alerts
 * pass through a count and then a label, and that one label drives both the visible badge and the
 * bell's spoken name. A tap on the bell opens the alerts route and changes nothing in the bar
 * itself.
 */
import { Bell } from 'lucide-react';
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import { argbToCss, type ArgbColor } from '../../../Clients/colors';
import { gradientCss } from '../../../components/editionStyle';
import { standardGrey } from '../../../constants';
import type { DocumentData } from '../../../core/documentValue';
import { ThemeLoader } from '../../../Loaders/themeLoader';
import { AlertsService } from '../../../Services/alertsService';
import { AppSessionService } from '../../../Services/appSessionService';
import { DeviceService } from '../../../Services/deviceService';
import { useBuildContext } from '../../../ui/navigator/buildContext';
import { useScreenSize } from '../../../ui/screenSize';
import { TintedPicture } from '../../../ui/TintedPicture';
import { useStreamValue } from '../../../ui/useStream';
import { RouteNames } from '../../routeNames';
import { badgeLabel, unreadAlertCount } from './alertBadge';
import './homeBars.css';

/**
 * Used for the fixed bar, its gradient and the transparent spacer. A bar that gets its own number
 * here would leave the content partly covered or a gap above it.
 */
export const barHeight = 110;

interface AppBarWidget01smallProps {
  readonly backgroundColor: ArgbColor;
}

/**
 * The home tab's fixed top bar: the edition logo, the offline mark, the guest mark and the
 * alerts bell with the number of unread alerts.
 */
export function AppBarWidget01small({ backgroundColor }: AppBarWidget01smallProps) {
  const texts = useAppLocalizations();
  const context = useBuildContext();
  // The alerts list can be null in the service, so the fallback to an empty list keeps the count
  // below working on a list.
  const alerts: readonly DocumentData[] = useStreamValue(
    AlertsService.alertsStreamController,
    () => AlertsService._alerts ?? [],
  );
  // Three states are possible: true, false and null. The offline mark is hidden just for true, so
  // an unknown state shows the same mark as no connection.
  const isOnline = useStreamValue<boolean | null>(
    DeviceService.isOnlineStreamController,
    () => DeviceService.isOnline,
  );

  const { width } = useScreenSize();
  const edition = ThemeLoader.instance;
  // Null means that nothing is drawn on the bell and that its name is plain "Notifications". Any
  // other label appears in both places, so the two cannot disagree.
  const badge = badgeLabel(unreadAlertCount(alerts));
  // Taken from the session on each render and not kept in state, so a render after a login or
  // logout shows the right mark.
  const isGuest = AppSessionService.appUserId === null;
  return (
    <header
      className="home-bar home-bar-01"
      style={{ background: argbToCss(backgroundColor), height: barHeight }}
    >
      <div className="home-bar-gradient" style={{ background: gradientCss(width, barHeight) }} />
      <div className="home-bar-row">
        <div className="home-bar-title">
          <img
            className="home-bar-logo"
            src={`/${edition.getAssetFullPath(edition.logoPath)}`}
            alt=""
            width={140}
            height={50}
          />
        </div>
        <div className="home-bar-actions">
          {isOnline !== true && (
            <span className="home-bar-mark" data-testid="offline-mark">
              <TintedPicture
                src="/assets/mainScreen/no-wifi.svg"
                color={standardGrey}
                width={32}
                height={32}
                label={texts.translate('Offline mode')}
              />
            </span>
          )}
          {isGuest && (
            <span className="home-bar-mark" data-testid="guest-mark">
              <TintedPicture
                src="/assets/mainScreen/no-user02.svg"
                color={standardGrey}
                width={30}
                height={30}
                label={texts.translate('Guest')}
              />
            </span>
          )}
          <button
            type="button"
            className="home-bar-bell"
            // The count the badge shows is part of the name, as it is of what the eye sees.
            aria-label={
              badge === null
                ? texts.translate('Notifications')
                : texts.translate('Notifications: {{count}} unread', { count: badge })
            }
            onClick={() => void context.navigator.pushNamed(RouteNames.alerts)}
          >
            <Bell size={32} color="#fff" aria-hidden="true" />
            {badge !== null && (
              <span className="home-bar-badge" data-testid="alerts-badge">
                {badge}
              </span>
            )}
          </button>
        </div>
      </div>
    </header>
  );
}

/** The home tab's scrolling bar: transparent and empty, it keeps the content clear of the top. */
export function AppBarWidget02small() {
  // Hidden from assistive technology because it holds no content. Its height must stay equal to
  // that of the fixed bar.
  return <div className="home-bar home-bar-02" style={{ height: barHeight }} aria-hidden="true" />;
}

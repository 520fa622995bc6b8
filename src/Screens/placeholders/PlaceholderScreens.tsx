import { useEffect } from 'react';
import { Logger } from '../../core/logger';
import { AppSessionService } from '../../Services/appSessionService';
import { AppBarWidget as AlertsBar } from '../Alerts/components/AppBarWidget';
import { AppBarWidget as CommunicationsBar } from '../MenuMore/Communications/components/AppBarWidget';
import { AppBarWidget as HelpBar } from '../MenuMore/Help/components/AppBarWidget';
import { AppBarWidget as ProfileBar } from '../MenuMore/Profile/components/AppBarWidget';
import { AppBarWidget as StoresBar } from '../MenuMore/Stores/components/AppBarWidget';
import { Background as AlertsBackground } from '../Alerts/components/Background';
import { Background as CommunicationsBackground } from '../MenuMore/Communications/components/Background';
import { Background as HelpBackground } from '../MenuMore/Help/components/Background';
import { Background as ProfileBackground } from '../MenuMore/Profile/components/Background';
import { TitleBar } from '../../components/chrome/TitleBar';
import { useBuildContext } from '../../ui/navigator/buildContext';
import { OfflineMark } from '../Home/components/OfflineMark';
import { MemberSummary } from './MemberSummary';
import { PlaceholderPage } from './PlaceholderPage';
import { menuRouteNames } from '../routeNames';

const logger = Logger.named('HomeScreenPlaceholder');

interface HomeScreenPlaceholderProps {
  /**
   * Only the value 1 shows the balance sheet note; the first page of the app passes 0, which shows
   * none.
   */
  readonly openBalanceSheet: number;
  /** Opened from the card shortcut: the loyalty card shows at once (a member only). */
  readonly openCard?: boolean;
}

/**
 * Draws at once while the post-login steps run in the background. The balance and notifications
 * keep themselves current inside MemberSummary, so this component holds no state of its own.
 */
export function HomeScreenPlaceholder({
  openBalanceSheet,
  openCard = false,
}: HomeScreenPlaceholderProps) {
  const context = useBuildContext();
  // With no appUserId this is null even if effectiveUser holds a guest record, which keeps the
  // card from guests. It is read on render, not subscribed to.
  const member = AppSessionService.appUserId === null ? null : AppSessionService.effectiveUser;
  // As the home screen will: each start runs the first-login steps, not waited for.
  useEffect(() => {
    // The catch turns a failure into a log entry; the page stays usable and no rejection is left
    // unhandled. The effect depends on the context, so a different context object runs the steps
    // again.
    AppSessionService.postLoginExecution(context).catch((error: unknown) => {
      logger.severe('The first-login steps failed', error);
    });
  }, [context]);
  // The card needs both openCard and a member: a start from the card shortcut without a signed-in
  // member shows the page without it. Menu buttons push their route on top, so going back returns
  // here.
  return (
    <PlaceholderPage bar={<TitleBar titleKey="Home" />} screenName="Home screen">
      <div className="placeholder-marks">
        <OfflineMark />
      </div>
      {openBalanceSheet === 1 && (
        <p className="placeholder-note">Balance sheet — coming in a later release</p>
      )}
      {openCard && member && (
        <section className="placeholder-card" data-testid="loyalty-card">
          <p className="placeholder-note">Loyalty card — coming in a later release</p>
          <p className="placeholder-card-name">{member.name}</p>
          <p className="placeholder-card-number">{member.clientNumber}</p>
        </section>
      )}
      <MemberSummary />
      {menuRouteNames.map(({ routeName, label }) => (
        <button
          key={routeName}
          type="button"
          className="placeholder-link"
          onClick={() => void context.navigator.pushNamed(routeName)}
        >
          {label}
        </button>
      ))}
    </PlaceholderPage>
  );
}

/**
 * The background takes the whole page as its child, so the profile's own bar and backdrop surround
 * the placeholder text.
 */
export function ProfileScreenPlaceholder() {
  return (
    <ProfileBackground
      child={<PlaceholderPage bar={<ProfileBar />} screenName="Profile screen" />}
    />
  );
}

export function AlertsScreenPlaceholder() {
  return (
    <AlertsBackground
      child={<PlaceholderPage bar={<AlertsBar />} screenName="Notifications screen" />}
    />
  );
}

/**
 * Unlike its neighbours, this page has no background component around it.
 */
export function StoresScreenPlaceholder() {
  return <PlaceholderPage bar={<StoresBar />} screenName="Stores screen" />;
}

export function CommunicationsScreenPlaceholder() {
  return (
    <CommunicationsBackground
      child={<PlaceholderPage bar={<CommunicationsBar />} screenName="Communications screen" />}
    />
  );
}

export function HelpScreenPlaceholder() {
  return <HelpBackground child={<PlaceholderPage bar={<HelpBar />} screenName="Help screen" />} />;
}

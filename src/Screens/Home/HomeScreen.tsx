import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Info, UserRound } from 'lucide-react';
import { useAppLocalizations } from '../../Classes/AppLocalizations';
import { gradientCss } from '../../components/editionStyle';
import { textStyleBody1 } from '../../constants';
import { isPlainMap } from '../../core/documentValue';
import { Logger } from '../../core/logger';
import { argbToCss } from '../../Clients/colors';
import { ThemeLoader } from '../../Loaders/themeLoader';
import { ActionService } from '../../Services/actionService';
import { AppSessionService } from '../../Services/appSessionService';
import { AppVersionService } from '../../Services/appVersionService';
import { PreferencesService } from '../../Services/preferencesService';
import { ScreenBrightnessService } from '../../Services/screenBrightnessService';
import { StoresService } from '../../Services/storesService';
import { useBuildContext, type BuildContext } from '../../ui/navigator/buildContext';
import { showDialog, showModalBottomSheet } from '../../ui/navigator/dialogs';
import { PageRoute } from '../../ui/navigator/route';
import { MessageBar } from '../../ui/overlays/messageBar';
import { useScreenSize } from '../../ui/screenSize';
import { useRebuildOn } from '../../ui/useStream';
import { translateKey } from '../../components/translate';
import { WebView } from '../WebView/WebView';
import { becomeAMemberHtml } from './becomeAMember';
import { AppBarWidget01small, AppBarWidget02small } from './components/AppBarWidget01small';
import { AppBarWidget02 } from './components/AppBarWidget02';
import { AppBarWidget04 } from './components/AppBarWidget04';
import { AppBarWidget05 } from './components/AppBarWidget05';
import { BalanceWidget } from './components/BalanceWidget';
import { CampaignsWidget } from './components/CampaignsWidget';
import { CardWidget } from './components/CardWidget';
import { HighlightsWidget } from './components/HighlightsWidget';
import { HomeBottomNavigationBar } from './components/HomeBottomNavigationBar';
import { MoreWidget } from './components/MoreWidget';
import { ServicesWidget } from './components/ServicesWidget';
import { GuestFloatingCard, MemberFloatingCard } from './components/TopFloatingWidget';
import './homeScreen.css';

const logger = Logger.named('HomeScreen');

/** The tab that never becomes current: it runs the favourite store's order action. */
const ordersTab = 2;
/** The delay before a requested balance sheet opens. */
export const balanceSheetDelayMs = 500;
const topAreaHeight = 180;

/** The tab panels by position, made once for the process; "Orders" (2) has none. */
const children: readonly (ReactNode | null)[] = [
  <HighlightsWidget key="highlights" />,
  <CampaignsWidget key="campaigns" />,
  null,
  <ServicesWidget key="services" />,
  <MoreWidget key="more" />,
];

/** Tells the user, for 3 seconds, when the app store has a newer version. */
async function printAvailability(): Promise<void> {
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
function _showBalanceSheet(context: BuildContext): Promise<unknown> {
  return showModalBottomSheet(context, {
    builder: () => (
      <div className="balance-sheet" data-testid="balance-sheet">
        <BalanceWidget />
      </div>
    ),
  });
}

/** Runs the order action of the first store (the favourite one first); nothing without one. */
function _executeStoreOrderAction(context: BuildContext): void {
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
async function _openCardDialog(context: BuildContext): Promise<void> {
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
async function openBecomeAMemberPage(context: BuildContext): Promise<void> {
  const html = await becomeAMemberHtml();
  if (html === null) return;
  void context.navigator.push(
    new PageRoute(() => <WebView html={html} />, { settings: { name: 'WebView' } }),
  );
}

interface HomeScreenProps {
  /** 1 opens the balance sheet shortly after the screen starts; 0 does not. */
  readonly openBalanceSheet: number;
}

/** The member's main screen: five tabs, with the card, balance and content on the first. */
export function HomeScreen({ openBalanceSheet }: HomeScreenProps) {
  const texts = useAppLocalizations();
  const context = useBuildContext();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Taken once at the start, so a rebuild never opens the sheet again.
  const startRequest = useRef(openBalanceSheet);
  // The greeting, balance texts and card follow the member record live.
  useRebuildOn(AppSessionService.appUserStreamController, aliasChanges);

  useEffect(() => {
    void printAvailability();
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (startRequest.current === 1) {
      startRequest.current = 0;
      timer = setTimeout(() => {
        // A guest's request is dropped.
        if (AppSessionService.appUserId !== null) void _showBalanceSheet(context);
      }, balanceSheetDelayMs);
    }
    AppSessionService.postLoginExecution(context).catch((error: unknown) => {
      logger.warning('The first-login steps stopped', error);
    });
    return () => clearTimeout(timer);
    // The start of the screen: once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTabTapped = (index: number) => {
    if (index === ordersTab) _executeStoreOrderAction(context);
    else setSelectedIndex(index);
  };

  const isMember = AppSessionService.appUserId !== null;
  const onUseCard = () => {
    if (isMember) void _openCardDialog(context);
    else void openBecomeAMemberPage(context);
  };

  return (
    <div className="home-screen" data-testid="home-screen" data-tab={selectedIndex}>
      <HomeTopBar selectedIndex={selectedIndex} />
      <div
        className="home-body"
        onClick={() => {
          // A tap anywhere closes an open keyboard.
          const focused = document.activeElement;
          if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
            focused.blur();
          }
        }}
      >
        {selectedIndex === 0 ? (
          <HomeTab isMember={isMember} onBalanceTap={() => void _showBalanceSheet(context)} />
        ) : (
          <div className="home-panel">{children[selectedIndex]}</div>
        )}
        {selectedIndex === 0 && (
          <button
            type="button"
            className="home-use-card"
            style={{ background: argbToCss(ThemeLoader.instance.primaryColor) }}
            onClick={onUseCard}
          >
            <UserRound size={24} color="#fff" aria-hidden="true" />
            <span style={{ ...textStyleBody1, color: '#fff' }}>{texts.translate('Use Card')}</span>
          </button>
        )}
      </div>
      <HomeBottomNavigationBar currentIndex={selectedIndex} onTap={onTabTapped} />
    </div>
  );
}

/** Only the alias among the preferences changes what the home screen shows. */
const aliasChanges = {
  listen: (onData: (key: string) => void) =>
    PreferencesService.prefKeyStreamController.listen((key) => {
      if (key === 'userAlias') onData(key);
    }),
};

function HomeTopBar({ selectedIndex }: { readonly selectedIndex: number }) {
  const { width } = useScreenSize();
  switch (selectedIndex) {
    case 1:
      return <AppBarWidget02 />;
    case 3:
      return <AppBarWidget04 />;
    case 4:
      return <AppBarWidget05 />;
    default:
      return <div className="home-thin-bar" style={{ background: gradientCss(width, 1) }} />;
  }
}

interface HomeTabProps {
  readonly isMember: boolean;
  readonly onBalanceTap: () => void;
}

/** The "Home" tab: background, scrolling highlights, and the fixed bar with the floating card. */
function HomeTab({ isMember, onBalanceTap }: HomeTabProps) {
  const edition = ThemeLoader.instance;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="home-tab">
      <img
        className="home-background"
        src={`/${edition.getAssetFullPath(edition.homeBackgroundPath)}`}
        alt=""
      />
      <div className="home-scroll" ref={scroller} data-testid="home-scroll">
        <div style={{ height: topAreaHeight }}>
          <AppBarWidget02small />
        </div>
        <div className="home-highlights">{children[0]}</div>
      </div>
      <div className="home-top-area" style={{ height: topAreaHeight }}>
        <AppBarWidget01small backgroundColor={edition.primaryColor} />
        <div className="home-floating-card" style={{ top: topAreaHeight - 100 }}>
          {isMember ? <MemberFloatingCard onTap={onBalanceTap} /> : <GuestFloatingCard />}
        </div>
      </div>
    </div>
  );
}

/** The static builders of the floating card, by the names the screen uses. */
HomeScreen._buildTopFloatingWidget = (onTap: () => void) => <MemberFloatingCard onTap={onTap} />;
HomeScreen._buildTopFloatingWidgetAnonymous = () => <GuestFloatingCard />;
HomeScreen.children = children;

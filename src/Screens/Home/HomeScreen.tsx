import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserRound } from 'lucide-react';
import { useAppLocalizations } from '../../Classes/AppLocalizations';
import { argbToCss } from '../../Clients/colors';
import { textStyleBody1 } from '../../constants';
import { Logger } from '../../core/logger';
import { ThemeLoader } from '../../Loaders/themeLoader';
import { AppSessionService } from '../../Services/appSessionService';
import { PreferencesService } from '../../Services/preferencesService';
import { useBuildContext } from '../../ui/navigator/buildContext';
import { useRebuildOn } from '../../ui/useStream';
import { CampaignsWidget } from './components/CampaignsWidget';
import { HighlightsWidget } from './components/HighlightsWidget';
import { HomeBottomNavigationBar } from './components/HomeBottomNavigationBar';
import { HomeTab, HomeTopBar } from './components/HomeTabs';
import { MoreWidget } from './components/MoreWidget';
import { ServicesWidget } from './components/ServicesWidget';
import { GuestFloatingCard, MemberFloatingCard } from './components/TopFloatingWidget';
import {
  _executeStoreOrderAction,
  _openCardDialog,
  _showBalanceSheet,
  openBecomeAMemberPage,
  printAvailability,
} from './homeActions';
import './homeScreen.css';

const logger = Logger.named('HomeScreen');

/** The tab that never becomes current: it runs the favourite store's order action. */
const ordersTab = 2;
/** The delay before a requested balance sheet opens. */
export const balanceSheetDelayMs = 500;

/** The tab panels by position, made once for the process; "Orders" (2) has none. */
const children: readonly (ReactNode | null)[] = [
  <HighlightsWidget key="highlights" />,
  <CampaignsWidget key="campaigns" />,
  null,
  <ServicesWidget key="services" />,
  <MoreWidget key="more" />,
];

interface HomeScreenProps {
  /** 1 opens the balance sheet shortly after the screen starts; 0 does not. */
  readonly openBalanceSheet: number;
  /** Opened from the card shortcut: a member's loyalty card shows at once. */
  readonly openCard?: boolean;
}

/** The member's main screen: five tabs, with the card, balance and content on the first. */
export function HomeScreen({ openBalanceSheet, openCard = false }: HomeScreenProps) {
  const texts = useAppLocalizations();
  const context = useBuildContext();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Taken once at the start, so a rebuild never opens the sheet again.
  const startRequest = useRef(openBalanceSheet);
  const cardRequest = useRef(openCard);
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
    if (cardRequest.current) {
      cardRequest.current = false;
      if (AppSessionService.appUserId !== null) void _openCardDialog(context);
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
          <HomeTab
            isMember={isMember}
            onBalanceTap={() => void _showBalanceSheet(context)}
            highlights={children[0]}
          />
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

/** The static builders of the floating card, by the names the screen uses. */
HomeScreen._buildTopFloatingWidget = (onTap: () => void) => <MemberFloatingCard onTap={onTap} />;
HomeScreen._buildTopFloatingWidgetAnonymous = () => <GuestFloatingCard />;
HomeScreen.children = children;

/*
 * Supplies the top bar for the selected tab and the layout of the Home tab itself. The bar is
 * chosen purely by tab index. The Home tab stacks a background, a scrolling column and a fixed top
 * area, and takes the highlights panel ready-made from its caller. Edition pictures and colours
 * are read from ThemeLoader at render.
 */
import { useRef, type ReactNode } from 'react';
import { gradientCss } from '../../../components/editionStyle';
import { ThemeLoader } from '../../../Loaders/themeLoader';
import { useScreenSize } from '../../../ui/screenSize';
import { AppBarWidget01small, AppBarWidget02small } from './AppBarWidget01small';
import { AppBarWidget02 } from './AppBarWidget02';
import { AppBarWidget04 } from './AppBarWidget04';
import { AppBarWidget05 } from './AppBarWidget05';
import { GuestFloatingCard, MemberFloatingCard } from './TopFloatingWidget';

/**
 * Used for both the fixed area and the blank start of the scrolling column. The two must match, or
 * the highlights would begin under the fixed area or leave a gap below it. The floating card's top
 * follows from it: 180 - 100 = 80.
 */
const topAreaHeight = 180;

/** The top bar of each tab: a 1-point gradient line on Home, a title bar on the others. */
export function HomeTopBar({ selectedIndex }: { readonly selectedIndex: number }) {
  // Read before the switch because a hook has to run on every render, though the default branch
  // alone uses the width.
  const { width } = useScreenSize();
  switch (selectedIndex) {
    case 1:
      return <AppBarWidget02 />;
    case 3:
      return <AppBarWidget04 />;
    case 4:
      return <AppBarWidget05 />;
    // Index 0 has no case of its own and lands here, as does 2.
    default:
      return <div className="home-thin-bar" style={{ background: gradientCss(width, 1) }} />;
  }
}

interface HomeTabProps {
  readonly isMember: boolean;
  /**
   * Reaches the member's card; the guest's card takes no handler.
   */
  readonly onBalanceTap: () => void;
  /** The highlights panel. */
  readonly highlights: ReactNode;
}

/** The "Home" tab: background, scrolling highlights, and the fixed bar with the floating card. */
export function HomeTab({ isMember, onBalanceTap, highlights }: HomeTabProps) {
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
        <div className="home-highlights">{highlights}</div>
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

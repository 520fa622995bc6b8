/*
 * Renders the home screen's tab bar from a fixed list of label keys and icons. It keeps no state:
 * the caller passes in the selected position and is told the position of each tap. The order of
 * the list therefore defines the meaning of the index on both sides, and moving an entry changes
 * what the caller receives.
 */
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import { primaryColorVar } from '../../../constants';
import { TintedPicture } from '../../../ui/TintedPicture';
import './homeBottomNavigationBar.css';

/** The five tabs, by position: label key and icon. */
export const homeTabs: readonly { readonly labelKey: string; readonly icon: string }[] = [
  { labelKey: 'Home', icon: '/assets/bottomNavBar/icon01.svg' },
  { labelKey: 'Campaigns', icon: '/assets/bottomNavBar/icon04.svg' },
  { labelKey: 'Orders', icon: '/assets/bottomNavBar/icon03.svg' },
  { labelKey: 'Services', icon: '/assets/bottomNavBar/icon04_new.svg' },
  { labelKey: 'More', icon: '/assets/bottomNavBar/icon05.svg' },
];

interface HomeBottomNavigationBarProps {
  /**
   * Zero-based position in homeTabs, so 4 marks "More". A value outside the list marks no tab.
   */
  readonly currentIndex: number;
  /**
   * Also called for a tap on the tab that is already current.
   */
  readonly onTap: (index: number) => void;
}

/** The home screen's bottom bar; the current tab in the edition's primary colour. */
export function HomeBottomNavigationBar({ currentIndex, onTap }: HomeBottomNavigationBarProps) {
  const texts = useAppLocalizations();
  return (
    <nav className="home-nav" role="tablist">
      {homeTabs.map(({ labelKey, icon }, index) => {
        // This one flag drives the accessible state, the class, the text colour and the icon tint,
        // so they cannot disagree.
        const current = index === currentIndex;
        return (
          <button
            key={labelKey}
            type="button"
            role="tab"
            aria-selected={current}
            className={`home-nav-item${current ? ' home-nav-item-current' : ''}`}
            style={current ? { color: primaryColorVar } : undefined}
            onClick={() => onTap(index)}
          >
            <TintedPicture
              src={icon}
              color={current ? primaryColorVar : '#000'}
              width={20}
              height={20}
            />
            <span className="home-nav-label">{texts.translate(labelKey)}</span>
          </button>
        );
      })}
    </nav>
  );
}

import type { ReactNode } from 'react';
import { argbToCss } from '../../Clients/colors';
import { useAppLocalizations } from '../../Classes/AppLocalizations';
import { ThemeLoader } from '../../Loaders/themeLoader';
import { AutoSizeText } from '../../ui/AutoSizeText';
import './titleBar.css';

interface TitleBarProps {
  /** Translation key of the title. */
  readonly titleKey: string;
  /** Back button action; no button when absent. */
  readonly onBack?: () => void;
  /** Centres the title block vertically in the bar. */
  readonly centerTitle?: boolean;
}

// A line height in proportion to the size, so a shrunk title keeps its rule right under it.
const titleStyle = { fontSize: 40, fontWeight: 600, color: '#2a3b54', lineHeight: 1.3 };
const backArrowSize = 38;
const backArrowColor = '#9e9e9e';

/** The rounded iOS-style back arrow: a chevron that fills most of its square, round-capped. */
function BackArrow() {
  return (
    <svg
      className="title-bar-back-arrow"
      width={backArrowSize}
      height={backArrowSize}
      viewBox="0 0 24 24"
      fill="none"
      stroke={backArrowColor}
      strokeWidth={2.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M16.5 3.5 8 12l8.5 8.5" />
    </svg>
  );
}

/** The common title bar of the screens: a large shrinking title over a short edition rule. */
export function TitleBar({ titleKey, onBack, centerTitle = false }: TitleBarProps) {
  const localizations = useAppLocalizations();
  const title = localizations.translate(titleKey);
  const ruleColor = argbToCss(ThemeLoader.instance.primaryColor);
  return (
    <header
      className={`title-bar${centerTitle ? ' title-bar-centered' : ''}${onBack ? ' title-bar-with-back' : ''}`}
    >
      {onBack && (
        <button
          type="button"
          className="title-bar-back"
          aria-label={localizations.translate('Back')}
          onClick={onBack}
        >
          <BackArrow />
        </button>
      )}
      <div className="title-bar-block">
        <h1 className="title-bar-title">
          <AutoSizeText
            text={title}
            style={titleStyle}
            minFontSize={12}
            overflow="clip"
            className="title-bar-text"
          />
        </h1>
        <span
          className="title-bar-rule"
          style={{ background: ruleColor }}
          data-testid="title-rule"
        />
      </div>
    </header>
  );
}

/** The 110-high slot at the top of a screen that holds its title bar. */
export function TitleBarSlot({ children }: { readonly children: ReactNode }) {
  return <div className="title-bar-slot">{children}</div>;
}

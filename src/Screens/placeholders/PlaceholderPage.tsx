import type { ReactNode } from 'react';
import { TitleBarSlot } from '../../components/chrome/TitleBar';
import './placeholderPage.css';

interface PlaceholderPageProps {
  /** The screen's own title bar, or nothing for screens without one. */
  readonly bar?: ReactNode;
  /** Which screen will be here, e.g. "Home screen". */
  readonly screenName: string;
  readonly children?: ReactNode;
}

/** Stands in for a screen that a later release builds; says so and shows nothing invented. */
export function PlaceholderPage({ bar, screenName, children }: PlaceholderPageProps) {
  return (
    <div className="placeholder-page">
      {bar && <TitleBarSlot>{bar}</TitleBarSlot>}
      <div className="placeholder-body">
        <p className="placeholder-note">{`${screenName} — coming in a later release`}</p>
        {children}
      </div>
    </div>
  );
}

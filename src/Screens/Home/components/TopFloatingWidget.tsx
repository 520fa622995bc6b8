/*
 * Draws the floating greeting card in two forms: one large button with amounts for members, and a
 * plain box for guests. The alias and the amounts are read straight from the services during
 * rendering, so they are as fresh as the card's latest render. The parent decides which form to
 * show and what a member's tap does.
 */
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import {
  primaryColorVar,
  textStyleBody1_grey_new01,
  textStyleTitle,
  textStyleTitle03,
} from '../../../constants';
import { AppSessionService } from '../../../Services/appSessionService';
import { PreferencesService } from '../../../Services/preferencesService';
import { AutoSizeText } from '../../../ui/AutoSizeText';
import { guestGreeting, memberGreeting } from './greeting';
import './topFloatingWidget.css';

/**
 * One element shared by both cards, which works because React elements are immutable. The empty
 * `alt` marks the picture as decoration beside the greeting.
 */
const wavingHand = (
  <img
    className="floating-card-hand"
    src="/assets/mainMenu/wavingHand.svg"
    alt=""
    width={20}
    height={20}
  />
);

/**
 * The overrides must follow the spread, or the title style's own values would win. The line height
 * is a multiple of the font size: 18 px text gives lines of 21.6 px, and the 12 px minimum gives
 * 14.4 px.
 */
const greetingStyle = { ...textStyleTitle03, fontSize: 18, lineHeight: 1.2 } as const;

/** The member's card over the top bar: greeting, earned amount and available balance. */
export function MemberFloatingCard({ onTap }: { readonly onTap: () => void }) {
  const texts = useAppLocalizations();
  const greeting = memberGreeting(texts, PreferencesService.userAlias);
  // The whole card is a single button, so a tap on the greeting, the earned text or the balance
  // ends in the same `onTap`.
  return (
    <div className="floating-card-row">
      <button
        type="button"
        className="floating-card floating-card-member"
        data-testid="floating-card"
        onClick={onTap}
      >
        <div className="floating-card-left">
          <div className="floating-card-greeting">
            {wavingHand}
            <AutoSizeText
              className="floating-card-greeting-text"
              text={greeting}
              style={greetingStyle}
              minFontSize={12}
              maxLines={2}
            />
          </div>
          <span className="floating-card-earned" style={textStyleBody1_grey_new01}>
            {AppSessionService.getEarnedText(texts)}
          </span>
        </div>
        <div className="floating-card-right">
          <span className="floating-card-label">{texts.translate('Your balance')}</span>
          <span className="floating-card-balance" data-testid="floating-card-balance">
            {AppSessionService.getAvailableBalanceText(texts)}
          </span>
          <span className="floating-card-rule" style={{ background: primaryColorVar }} />
        </div>
      </button>
    </div>
  );
}

/** The guest's card: the greeting only; a tap does nothing. */
export function GuestFloatingCard() {
  const texts = useAppLocalizations();
  // Guests may have an alias too, so it is passed on here as well; only the greeting function
  // differs.
  const greeting = guestGreeting(texts, PreferencesService.userAlias);
  // Carries the same test id as the member's card, but is a `div` without a handler, so it takes
  // no keyboard focus.
  return (
    <div className="floating-card-row">
      <div className="floating-card floating-card-guest" data-testid="floating-card">
        <div className="floating-card-greeting">
          {wavingHand}
          <span className="floating-card-greeting-text" style={textStyleTitle}>
            {greeting}
          </span>
        </div>
      </div>
    </div>
  );
}

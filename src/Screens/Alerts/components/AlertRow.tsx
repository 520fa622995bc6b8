/*
 * Draws one alert as a row that can be swiped and tapped, and reports what the user did through
 * callbacks. It holds no alert state itself: the alert, the expansion flag and the language come
 * from the parent. The helpers of `alertTexts` pick the texts out of the alert, and `AutoSizeText`
 * gets each full text together with a replacement for when it does not fit. How much fits depends
 * on the screen width and on whether the row is expanded.
 */
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import { primaryCss } from '../../../components/editionStyle';
import type { DocumentData } from '../../../core/documentValue';
import { textOf } from '../../../core/documentValue';
import { AutoSizeText } from '../../../ui/AutoSizeText';
import { Dismissible } from '../../../ui/Dismissible';
import { narrowScreenWidth, useScreenSize } from '../../../ui/screenSize';
import { Pencil } from 'lucide-react';
import {
  alertAction,
  alertDate,
  canExpand,
  hasSubtitle,
  indexText,
  shortenedTitle,
  subtitleDisplayForm,
} from './alertTexts';

/**
 * The shortened title spreads this style and lowers the size to 12, the same as the `minFontSize`
 * at which the full title gave up.
 */
const titleStyle = { fontSize: 16, fontWeight: 600, color: 'rgba(0, 0, 0, 0.87)' };
const subtitleStyle = { fontSize: 18, color: 'rgba(0, 0, 0, 0.6)' };
/**
 * Starts at 16, where the full subtitle stops shrinking, so the replacement carries on from there
 * down to 12.
 */
const replacementStyle = { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' };

interface AlertRowProps {
  readonly alert: DocumentData;
  readonly expanded: boolean;
  /**
   * Picks the title and subtitle from the alert's maps and also sets the month name of the date.
   */
  readonly language: string;
  readonly onTap: () => void;
  /**
   * Called only for a subtitle long enough to expand.
   */
  readonly onToggleSubtitle: () => void;
  readonly onDismissed: () => void;
}

function KnowMoreBadge({ text }: { readonly text: string }) {
  return <span className="alert-badge">{text}</span>;
}

/** One alert: read mark, title, expandable subtitle and date; swiped to the start to delete. */
export function AlertRow({
  alert,
  expanded,
  language,
  onTap,
  onToggleSubtitle,
  onDismissed,
}: AlertRowProps) {
  const texts = useAppLocalizations();
  const title = indexText(alert, 'title', language);
  const subtitle = indexText(alert, 'subtitle', language);
  // True as soon as the subtitle field is set, even when it has no text in this language; the box
  // then shows an empty text.
  const withSubtitle = hasSubtitle(alert);
  // Only a literal `true` counts as read; a missing or other value shows the mark in the edition's
  // colour.
  const isRead = alert.is_read === true;
  // The empty box of an alert without a subtitle gets this height too, so collapsed rows keep
  // their size with or without one.
  const subtitleHeight = expanded ? 130 : 50;
  // On a narrow (zoomed) screen one line of title and two of subtitle hold too little: the
  // title gets three before it is shortened, the subtitle shows whole, as tall as it takes.
  const wraps = useScreenSize().width < narrowScreenWidth;
  const titleLines = wraps ? 3 : 1;
  // `minHeight` lets the box grow past 50 or 130 with its text, while `height` holds it there.
  const subtitleBox = wraps ? { minHeight: subtitleHeight } : { height: subtitleHeight };
  // 20 is also the limit of the expanded replacement below, so on a narrow screen expanding does
  // not change the number of lines allowed.
  const subtitleLines = wraps ? 20 : 2;
  return (
    <Dismissible
      directions={['endToStart']}
      background={
        <div className="alert-swipe alert-swipe-edit">
          <Pencil size={24} color="#fff" aria-hidden="true" />
        </div>
      }
      secondaryBackground={
        <div className="alert-swipe alert-swipe-delete">
          <span>{texts.translate('Delete')}</span>
        </div>
      }
      onDismissed={onDismissed}
    >
      <div
        className="alert-row"
        role="button"
        tabIndex={0}
        data-alert-id={textOf(alert.id)}
        onClick={onTap}
      >
        <span
          className="alert-read-mark"
          data-read={isRead}
          style={{ background: isRead ? '#fff' : primaryCss() }}
        />
        <div className="alert-texts">
          <div className="alert-title">
            <AutoSizeText
              text={title}
              style={titleStyle}
              minFontSize={12}
              maxLines={titleLines}
              overflowReplacement={
                <span className="alert-title-short" style={{ ...titleStyle, fontSize: 12 }}>
                  {shortenedTitle(title)}
                </span>
              }
            />
            {alertAction(alert) !== undefined && (
              // An untranslated key shows an empty badge rather than the key itself.
              <KnowMoreBadge text={texts.tryTranslate('Know more') ?? ''} />
            )}
          </div>
          {withSubtitle ? (
            <div
              className="alert-subtitle"
              style={subtitleBox}
              onClick={(event) => {
                // A tap on the subtitle is its own, never the row's.
                event.stopPropagation();
                // A subtitle of 40 characters ignores the tap, one of 41 toggles. Toggling changes
                // the `key` of the text below, so React mounts a fresh `AutoSizeText` instead of
                // reusing the one set up for the other form.
                if (canExpand(subtitle)) onToggleSubtitle();
              }}
            >
              <AutoSizeText
                key={expanded ? 'expanded' : 'collapsed'}
                text={subtitle}
                style={subtitleStyle}
                minFontSize={16}
                maxLines={subtitleLines}
                overflowReplacement={
                  <AutoSizeText
                    text={subtitleDisplayForm(subtitle, expanded)}
                    style={replacementStyle}
                    minFontSize={12}
                    maxLines={expanded ? 20 : subtitleLines}
                  />
                }
              />
            </div>
          ) : (
            <div className="alert-subtitle" style={subtitleBox} />
          )}
        </div>
        <span className="alert-date">{alertDate(alert.created_at, language)}</span>
      </div>
    </Dismissible>
  );
}

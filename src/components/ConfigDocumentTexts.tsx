import type { RefObject } from 'react';
import { isPlainMap, type DocumentData } from '../core/documentValue';
import { textStyleBody1, textStyleTitle } from '../constants';
import { AutoSizeText } from '../ui/AutoSizeText';
import { CircularProgressIndicator } from '../ui/CircularProgressIndicator';
import { useScreenSize } from '../ui/screenSize';
import { textInContentLanguage } from './multilingual';
import './configTexts.css';

const titleStyle = { ...textStyleTitle, fontSize: 22 };

/** The colour of the progress indicator while a configuration text loads. */
export const loadingIndicatorColor = '#0091ae';

/** `show`.`title` and `show`.`content` of the document, in the content language ('' if absent). */
export function showTexts(document: DocumentData | null): { title: string; content: string } {
  const show = document?.['show'];
  if (!isPlainMap(show)) return { title: '', content: '' };
  return {
    title: textInContentLanguage(show['title']),
    content: textInContentLanguage(show['content']),
  };
}

export function ConfigTextsLoading() {
  return (
    <div className="config-texts-loading">
      <CircularProgressIndicator color={loadingIndicatorColor} />
    </div>
  );
}

interface ConfigDocumentTextsProps {
  readonly document: DocumentData | null;
  /** Space above and below the title. */
  readonly titleMarginTop: number;
  readonly titleMarginBottom: number;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The title and text of a configuration document, centred vertically and scrolling: the title
 * shrinks to fit two lines (down to 12), the text keeps its line breaks. A tap on the text
 * moves the keyboard focus away.
 */
export function ConfigDocumentTexts({
  document,
  titleMarginTop,
  titleMarginBottom,
  scrollRef,
}: ConfigDocumentTextsProps) {
  const { height } = useScreenSize();
  const { title, content } = showTexts(document);
  const blur = (): void => {
    const active = globalThis.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  return (
    <div className="config-texts" ref={scrollRef} onClick={blur}>
      <div className="config-texts-column">
        <h2
          className="config-texts-title"
          style={{ marginTop: titleMarginTop, marginBottom: titleMarginBottom }}
        >
          <AutoSizeText text={title} style={titleStyle} minFontSize={12} maxLines={2} />
        </h2>
        <p className="config-texts-content" style={textStyleBody1}>
          {content}
        </p>
        <div style={{ height: height * 0.03, flex: 'none' }} />
      </div>
    </div>
  );
}

/*
 * Shows the terms text and a button that records the acceptance and moves on to the phone number
 * page. One read on mount fills the text state and then ends the loading state, which switches the
 * body from indicator to document. The button depends on neither, so it works while the read is
 * pending or after it has failed.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../Classes/AppLocalizations';
import { TitleBarSlot } from '../../components/chrome/TitleBar';
import { ConfigDocumentTexts, ConfigTextsLoading } from '../../components/ConfigDocumentTexts';
import { RoundedButton } from '../../components/RoundedButton';
import type { DocumentData } from '../../core/documentValue';
import { Logger } from '../../core/logger';
import { ConfigService } from '../../Services/configService';
import { PreferencesService } from '../../Services/preferencesService';
import { useBuildContext } from '../../ui/navigator/buildContext';
import { phoneNumberLoginRoute } from '../signInRoutes';
import { AppBarWidget } from './components/AppBarWidget';
import './preWelcome.css';

const logger = Logger.named('_PreWelcomeScreenState');

/** The terms a user accepts before signing in; the button leads on even while they load. */
export function PreWelcomeScreen() {
  const context = useBuildContext();
  const texts = useAppLocalizations();
  const [_preWelcomeTexts, setPreWelcomeTexts] = useState<DocumentData | null>(null);
  const [_isLoading, setIsLoading] = useState(true);
  const _scrollController = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A read under way cannot be cancelled, so the cleanup clears this flag instead, and a result
    // arriving after unmount is dropped before it touches state.
    let live = true;
    const _getStringsFromFirebase = async (): Promise<void> => {
      const document = await ConfigService.getPreWelcomeScreen();
      if (!live) return;
      setPreWelcomeTexts(document);
      // Reached only when the read succeeds; a rejection skips both setters and leaves the loading
      // state as it was.
      setIsLoading(false);
    };
    _getStringsFromFirebase().catch((error: unknown) => {
      // Unreadable or missing: the indicator stays, the button still leads on.
      logger.warning(`The pre-welcome texts could not be read: ${String(error)}`);
    });
    return () => {
      live = false;
    };
  }, []);

  const accept = async (): Promise<void> => {
    // The save is awaited first, so the next page opens only once the preference has been stored.
    await PreferencesService.saveIsPreWelcomeScreenHidden();
    void context.navigator.push(phoneNumberLoginRoute());
  };

  return (
    <div className="config-text-page">
      <TitleBarSlot>
        <AppBarWidget />
      </TitleBarSlot>
      <div className="config-text-page-body">
        {_isLoading ? (
          <ConfigTextsLoading />
        ) : (
          <ConfigDocumentTexts
            document={_preWelcomeTexts}
            titleMarginTop={10}
            titleMarginBottom={10}
            scrollRef={_scrollController}
          />
        )}
      </div>
      <div className="pre-welcome-bottom-bar">
        <RoundedButton text={texts.translate('I read and accept')} press={() => void accept()} />
      </div>
    </div>
  );
}

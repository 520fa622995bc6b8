/*
 * Reads one document when the screen mounts and shows its texts under a title bar. Until the read
 * succeeds, the body holds the loading indicator.
 */
import { useEffect, useState } from 'react';
import { TitleBarSlot } from '../../../components/chrome/TitleBar';
import { ConfigDocumentTexts, ConfigTextsLoading } from '../../../components/ConfigDocumentTexts';
import type { DocumentData } from '../../../core/documentValue';
import { Logger } from '../../../core/logger';
import { ConfigService } from '../../../Services/configService';
import { AppBarWidget } from './components/AppBarWidget';

const logger = Logger.named('_TermsOfUseScreenState');

/** The terms of use as the business keeps them; read anew each time the screen opens. */
export function TermsOfUseScreen() {
  // A null here does not mean that the read is pending; isLoading alone tells that.
  const [preWelcomeScreen, setPreWelcomeScreen] = useState<DocumentData | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving after the screen has closed sets no state.
    // Each run of the effect has its own flag.
    let live = true;
    const _getStringsFromFirebase = async (): Promise<void> => {
      const document = await ConfigService.getPreWelcomeScreen();
      if (!live) return;
      setPreWelcomeScreen(document);
      setIsLoading(false);
    };
    // The effect must return its cleanup function, not a promise, so the read runs in an inner
    // function and a rejection is caught here.
    _getStringsFromFirebase().catch((error: unknown) => {
      // The indicator stays; the back button still closes the screen.
      logger.warning(`The terms could not be read: ${String(error)}`);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="config-text-page">
      <TitleBarSlot>
        <AppBarWidget />
      </TitleBarSlot>
      <div className="config-text-page-body">
        {isLoading ? (
          <ConfigTextsLoading />
        ) : (
          <ConfigDocumentTexts
            document={preWelcomeScreen}
            titleMarginTop={0}
            titleMarginBottom={8}
          />
        )}
      </div>
    </div>
  );
}

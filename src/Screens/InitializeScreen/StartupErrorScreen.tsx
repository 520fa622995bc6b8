import { useEffect, useState } from 'react';
import { AppLocalizations } from '../../Classes/AppLocalizations';
import { RoundedButton } from '../../components/RoundedButton';
import { loadTextsOfDeviceLocale } from '../localeResolution';
import './startupError.css';

interface StartupErrorScreenProps {
  /** Runs the start-up sequence again. */
  readonly onRetry: () => Promise<void>;
}

/**
 * Shown when the app could not start; the retry runs the whole sequence again. The root that
 * loads the texts never came up, so this screen loads the device language's texts itself
 * (without fixing the app's language: the root does that once it starts).
 */
export function StartupErrorScreen({ onRetry }: StartupErrorScreenProps) {
  const [texts, setTexts] = useState<AppLocalizations | null>(AppLocalizations.cachedInstance);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (texts) return;
    let live = true;
    void loadTextsOfDeviceLocale().then((loaded) => {
      if (live) setTexts(loaded);
    });
    return () => {
      live = false;
    };
  }, [texts]);

  // Blank, like the page before it, for the moment the texts take to load.
  if (!texts) return <div className="startup-error" />;
  const retry = () => {
    if (busy) return;
    setBusy(true);
    void onRetry().finally(() => setBusy(false));
  };
  return (
    <div className="startup-error" role="alert" aria-busy={busy}>
      <h1 className="startup-error-title">{texts.translate('The app could not start')}</h1>
      <p className="startup-error-text">
        {texts.translate(
          'Check your internet connection and try again. Your data on this device is kept.',
        )}
      </p>
      <RoundedButton text={texts.translate(busy ? 'Starting…' : 'Try again')} press={retry} />
    </div>
  );
}

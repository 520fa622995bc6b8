import { useState } from 'react';
import './startupError.css';

interface StartupErrorScreenProps {
  /** Runs the start-up sequence again. */
  readonly onRetry: () => Promise<void>;
}

/** Shown when the app could not start; the retry runs the whole sequence again. */
export function StartupErrorScreen({ onRetry }: StartupErrorScreenProps) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="startup-error" role="alert">
      <h1 className="startup-error-title">The app could not start</h1>
      <p className="startup-error-text">
        Check your internet connection and try again. Your data on this device is kept.
      </p>
      <button
        type="button"
        className="startup-error-retry"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void onRetry().finally(() => setBusy(false));
        }}
      >
        {busy ? 'Starting…' : 'Try again'}
      </button>
    </div>
  );
}

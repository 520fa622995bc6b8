import {
  Component,
  startTransition,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useAppLocalizations } from '../Classes/AppLocalizations';
import { RoundedButton } from '../components/RoundedButton';
import { Logger } from '../core/logger';
import { ComponentLoadError, lazyComponent, type LazyComponent } from '../ui/lazyComponent';
import './lazyScreen.css';

const logger = Logger.named('Screens');

/** Said in place of a screen whose code could not be fetched; the retry fetches it again. */
function ScreenNotLoaded({ onRetry }: { readonly onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className="screen-not-loaded" role="alert">
      <h1 className="screen-not-loaded-title">
        {texts.translate('This page could not be opened')}
      </h1>
      <p className="screen-not-loaded-text">
        {texts.translate(
          'Check your internet connection and try again. Your data on this device is kept.',
        )}
      </p>
      <RoundedButton text={texts.translate('Try again')} press={onRetry} />
    </div>
  );
}

interface BoundaryProps {
  /** Fetches the screen's code again. */
  readonly fetchAgain: () => Promise<void>;
  readonly children: ReactNode;
}

/** Catches a screen's failed code fetch only; any other error goes on up as before. */
class ScreenLoadBoundary extends Component<BoundaryProps, { failed: ComponentLoadError | null }> {
  override state = { failed: null as ComponentLoadError | null };

  static getDerivedStateFromError(error: unknown): { failed: ComponentLoadError | null } {
    if (error instanceof ComponentLoadError) return { failed: error };
    throw error;
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ComponentLoadError) logger.severe(error.message, error.reason);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      // The message stays up while the code is fetched again (a transition), then the screen.
      const retry = () => {
        const fetching = this.props.fetchAgain().catch(() => undefined);
        startTransition(async () => {
          await fetching;
          this.setState({ failed: null });
        });
      };
      return <ScreenNotLoaded onRetry={retry} />;
    }
    return this.props.children;
  }
}

/**
 * A screen that arrives in a chunk of its own (see `lazyComponent`); when its code cannot be
 * fetched the page says so and offers to try again, instead of the app failing.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  const Lazy = lazyComponent(name, load);
  const Screen = (props: P) => (
    <ScreenLoadBoundary fetchAgain={Lazy.preload}>
      <Lazy {...props} />
    </ScreenLoadBoundary>
  );
  Screen.displayName = name;
  return Object.defineProperties(Screen, {
    preload: { value: () => Lazy.preload() },
    isLoaded: { get: () => Lazy.isLoaded },
  }) as LazyComponent<P>;
}

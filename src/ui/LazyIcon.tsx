import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { ComponentLoadError, type LazyComponent } from './lazyComponent';

interface LazyIconProps {
  readonly icon: LazyComponent<{ size: number }>;
  readonly size: number;
}

interface BoundaryProps {
  readonly fallback: ReactNode;
  readonly fetchAgain: () => Promise<void>;
  readonly children: ReactNode;
}

/** Draws the fallback while an icon's code cannot be fetched; fetches it once more, then draws it. */
class IconLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean } {
    if (error instanceof ComponentLoadError) return { failed: true };
    throw error;
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!(error instanceof ComponentLoadError)) return;
    this.props.fetchAgain().then(
      () => this.setState({ failed: false }),
      () => undefined,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * An icon whose code (the icon set's) arrives after the first page. Until it has, and while it
 * cannot be fetched (offline before it ever was), an empty box of its size holds its place: the
 * message or button around it works the same, and nothing moves when the icon appears.
 */
export function LazyIcon({ icon: Icon, size }: LazyIconProps) {
  const box = (
    <span style={{ display: 'inline-block', width: size, height: size }} aria-hidden="true" />
  );
  return (
    <IconLoadBoundary fallback={box} fetchAgain={Icon.preload}>
      <Suspense fallback={box}>
        <Icon size={size} />
      </Suspense>
    </IconLoadBoundary>
  );
}

import {
  lazy,
  useState,
  type ComponentType,
  type FunctionComponent,
  type LazyExoticComponent,
} from 'react';

/** The code of a lazy component could not be fetched (offline, or gone from the server). */
export class ComponentLoadError extends Error {
  override readonly name = 'ComponentLoadError';
  constructor(
    readonly component: string,
    readonly reason: unknown,
  ) {
    super(`The code of ${component} could not be loaded: ${String(reason)}`);
  }
}

/** A component whose code arrives in a chunk of its own, fetched on first use or `preload`. */
export interface LazyComponent<P extends object> extends FunctionComponent<P> {
  /**
   * Fetches the code (once, or again after a failed fetch); resolves when the component can
   * draw without waiting, fails with a `ComponentLoadError`.
   */
  readonly preload: () => Promise<void>;
  /** Whether the code has arrived: drawing it then suspends nothing. */
  readonly isLoaded: boolean;
}

/**
 * A component loaded by `load` when first drawn or preloaded. Until its code has arrived it
 * suspends: drawn in a transition (as the navigator draws its pages) the frame before it stays
 * on screen meanwhile. Once loaded it draws at once, without suspending. A load that fails is
 * thrown, as a `ComponentLoadError`, to the nearest error boundary (each time it is drawn), and
 * fetched again by the next `preload`.
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let attempt: Promise<ComponentType<P>> | null = null;
  let failed = false;
  // React's own lazy component for the fetch under way: one per attempt, as it keeps a failure.
  let pending: LazyExoticComponent<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    failed = false;
    const fetching = load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failed = true;
        throw new ComponentLoadError(name, error);
      },
    );
    attempt = fetching;
    pending = lazy(() => fetching.then((component) => ({ default: component })));
    return fetching;
  };
  /** What a new instance draws: the component itself once in, else the fetch under way. */
  const current = (): ComponentType<P> => {
    if (loaded) return loaded;
    // Drawing again after a failure shows the same failure; only `preload` fetches again.
    if (!attempt) void fetchCode().catch(() => undefined);
    return pending as LazyExoticComponent<ComponentType<P>>;
  };
  const Lazy = (props: P) => {
    // Kept for the instance's life: switching type once the code is in would draw it anew.
    const [Component] = useState(current);
    return <Component {...props} />;
  };
  Lazy.displayName = name;
  return Object.defineProperties(Lazy, {
    preload: {
      value: async (): Promise<void> => {
        if (loaded) return;
        await (attempt && !failed ? attempt : fetchCode());
      },
    },
    isLoaded: { get: () => loaded !== null },
  }) as LazyComponent<P>;
}

import { useLayoutEffect, useReducer, useState } from 'react';
import type { StreamSubscription } from '../core/streamController';

/** Anything with the broadcast streams' `listen`. */
export interface Listenable<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

/**
 * The latest event of `stream`, starting from `initial()`. The subscription is made as the
 * component commits (a layout effect), so no event added after the first read is missed.
 */
export function useStreamValue<T>(stream: Listenable<T>, initial: () => T): T {
  const [value, setValue] = useState<{ readonly current: T }>(() => ({ current: initial() }));
  useLayoutEffect(() => {
    const subscription = stream.listen((event) => setValue({ current: event }));
    return () => void subscription.cancel();
  }, [stream]);
  return value.current;
}

/** Rebuilds the component on every event of each stream (the payloads are not used). */
export function useRebuildOn(...streams: readonly Listenable<unknown>[]): void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    const subscriptions = streams.map((stream) => stream.listen(rebuild));
    return () => {
      for (const subscription of subscriptions) void subscription.cancel();
    };
    // The streams are process-wide and fixed for a component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

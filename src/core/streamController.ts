/** A listener's handle on a stream: cancelling stops delivery at once. */
export interface StreamSubscription {
  cancel(): Promise<void>;
  readonly isCanceled: boolean;
}

type Listener<T> = (event: T) => void;

/**
 * Broadcast stream. Each added event is delivered after the current task, in order,
 * to the listeners that were present when it was added; later listeners only see
 * later events.
 */
export class StreamController<T> {
  private readonly listeners = new Set<Entry<T>>();
  private closed = false;

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: Listener<T>): StreamSubscription {
    const entry = new Entry(onData, this.listeners);
    if (!this.closed) this.listeners.add(entry);
    else entry.active = false;
    return entry;
  }

  add(event: T): void {
    if (this.closed) throw new Error('Cannot add an event after the stream was closed');
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    // One macrotask-free hop: queueMicrotask keeps order across add() calls.
    queueMicrotask(() => {
      for (const target of targets) target.deliver(event);
    });
  }

  /** Resolves once every event added so far has been delivered. */
  flush(): Promise<void> {
    return new Promise((resolve) => queueMicrotask(resolve));
  }

  close(): Promise<void> {
    this.closed = true;
    for (const entry of this.listeners) entry.active = false;
    this.listeners.clear();
    return Promise.resolve();
  }
}

class Entry<T> implements StreamSubscription {
  active = true;

  constructor(
    private readonly onData: Listener<T>,
    private readonly owner: Set<Entry<T>>,
  ) {}

  get isCanceled(): boolean {
    return !this.active;
  }

  deliver(event: T): void {
    if (!this.active) return;
    try {
      this.onData(event);
    } catch (error) {
      // A failing listener must not starve the others; surface it like an uncaught error.
      reportListenerError(error);
    }
  }

  cancel(): Promise<void> {
    this.active = false;
    this.owner.delete(this);
    return Promise.resolve();
  }
}

function reportListenerError(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

import type { LogRecord } from '../core/logger';
import { Level, Logger } from '../core/logger';
import type { StreamController, StreamSubscription } from '../core/streamController';

/** Records every event of a stream from now on. */
export class Recorder<T> {
  readonly events: T[] = [];
  private readonly subscription: StreamSubscription;

  constructor(stream: StreamController<T>) {
    this.subscription = stream.listen((event) => this.events.push(event));
  }

  get last(): T | undefined {
    return this.events.at(-1);
  }

  stop(): Promise<void> {
    return this.subscription.cancel();
  }
}

/** Records the log lines of every logger from now on (level fine and up). */
export class LogRecorder {
  readonly records: LogRecord[] = [];
  private readonly subscription: StreamSubscription;
  private readonly previousLevel: Level;

  constructor() {
    this.previousLevel = Logger.root.level;
    Logger.root.level = Level.FINE;
    this.subscription = Logger.root.onRecord.listen((record) => this.records.push(record));
  }

  messages(loggerName: string, level?: Level): string[] {
    return this.records
      .filter((record) => record.loggerName === loggerName && (!level || record.level === level))
      .map((record) => record.message);
  }

  async stop(): Promise<void> {
    Logger.root.level = this.previousLevel;
    await this.subscription.cancel();
  }
}

/** Lets pending store work and stream deliveries run. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

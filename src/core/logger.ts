/*
 * Routes log calls from named loggers into one shared record stream, filtered by one shared level.
 * A call such as fine or severe goes through log, which checks the root level and adds a record;
 * listeners receive it in a later microtask. Level and stream are module variables that RootLogger
 * exposes, so a change of root level affects every logger at once. The stream keeps no history: a
 * record logged while nobody listens is lost.
 */
import { StreamController } from './streamController';

export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINE = new Level('FINE', 500);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
}

const rootRecords = new StreamController<LogRecord>();
let rootLevel: Level = Level.INFO;

/** Named logger; every record that passes the root level reaches the root record stream. */
export class Logger {
  private static readonly known = new Map<string, Logger>();

  static get root(): RootLogger {
    return RootLogger.instance;
  }

  static named(name: string): Logger {
    let logger = Logger.known.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.known.set(name, logger);
    }
    return logger;
  }

  protected constructor(readonly name: string) {}

  isLoggable(level: Level): boolean {
    // The threshold is inclusive: at WARNING (900) a warning passes, while info (800) is dropped.
    return level.value >= rootLevel.value;
  }

  log(level: Level, message: string, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    // The time is taken here, at the call, not when a listener receives the record.
    rootRecords.add({ level, message, loggerName: this.name, time: new Date(), error });
  }

  fine(message: string, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }
  info(message: string, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }
  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
}

export class RootLogger extends Logger {
  /**
   * Built directly and not registered in the known map, so Logger.named('') returns a different
   * object.
   */
  static readonly instance = new RootLogger('');

  get level(): Level {
    return rootLevel;
  }
  set level(level: Level) {
    rootLevel = level;
  }
  get onRecord(): StreamController<LogRecord> {
    return rootRecords;
  }
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local date and time with microsecond digits, e.g. "2024-05-01 09:30:00.123000". */
export function formatRecordTime(time: Date): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  // Date holds only milliseconds, so the last three digits are fixed zeros: 4 ms becomes 004000.
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}000`;
}

export function formatRecord(record: LogRecord): string {
  return `${record.level.name}: ${formatRecordTime(record.time)}: ${record.message}`;
}

/** The one console listener installed at start-up. */
export function installConsoleLogListener(print: (line: string) => void = console.log) {
  // Lowers the shared level so that fine records get through too; cancelling the returned
  // subscription does not restore it.
  Logger.root.level = Level.FINE;
  return Logger.root.onRecord.listen((record) => print(formatRecord(record)));
}

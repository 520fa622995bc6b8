/*
 * Checks the logger's level values, time format, level filtering and one-instance-per-name rule.
 * The tests share the module's root level and record stream, so each one that listens cancels its
 * subscription and the level is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Level, Logger, formatRecord, formatRecordTime, installConsoleLogListener } from './logger';

afterEach(() => {
  // Installing the console listener or setting the level changes shared state, which would
  // otherwise carry over into the next test.
  Logger.root.level = Level.INFO;
});

describe('logger', () => {
  it.each([
    [Level.FINE, 500],
    [Level.INFO, 800],
    [Level.WARNING, 900],
    [Level.SEVERE, 1000],
  ])('level %s has value %i', (level, value) => {
    expect(level.value).toBe(value);
  });

  it('formats the local time with fractional seconds', () => {
    // Date months count from zero, so 4 prints as 05; 123 ms prints as 123000.
    expect(formatRecordTime(new Date(2024, 4, 1, 9, 30, 0, 123))).toBe(
      '2024-05-01 09:30:00.123000',
    );
    expect(formatRecordTime(new Date(2024, 11, 31, 23, 5, 7, 4))).toBe(
      '2024-12-31 23:05:07.004000',
    );
  });

  it('prints every record at or above the root level as LEVEL: time: message', async () => {
    const lines: string[] = [];
    const subscription = installConsoleLogListener((line) => lines.push(line));
    const log = Logger.named('AppSessionService');
    log.fine('fine one');
    log.severe('broke');
    // Records arrive in a microtask, so the flush must precede the cancel, which would drop
    // undelivered ones.
    await Logger.root.onRecord.flush();
    await subscription.cancel();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^FINE: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}: fine one$/);
    expect(lines[1]).toMatch(/^SEVERE: .+: broke$/);
  });

  it('drops records below the root level', async () => {
    Logger.root.level = Level.WARNING;
    const seen: string[] = [];
    const subscription = Logger.root.onRecord.listen((record) => seen.push(formatRecord(record)));
    Logger.named('x').info('hidden');
    Logger.named('x').warning('shown');
    await Logger.root.onRecord.flush();
    await subscription.cancel();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toContain('WARNING: ');
  });

  it('hands out one logger per name', () => {
    expect(Logger.named('StoresService')).toBe(Logger.named('StoresService'));
    expect(Logger.named('StoresService').name).toBe('StoresService');
  });
});

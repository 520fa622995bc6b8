/*
 * Checks the life of the single edition record: unreadable before initialize, filled in by it, and
 * never replaced by a second call. The flavor has to be set first, because it picks the theme
 * class.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { F, Flavor } from '../flavors';
import { WendrowClientTheme } from '../Clients/wendrowClientTheme';
import { ThemeLoader } from './themeLoader';

// Flavor and record are static, so without this reset one test's record would make the next
// initialize reject.
afterEach(() => {
  F.flavor = null;
  ThemeLoader.resetForTests();
});

describe('ThemeLoader', () => {
  it('fails on reading the record before initialize', () => {
    expect(ThemeLoader.isInitialized).toBe(false);
    expect(() => ThemeLoader.instance).toThrow(/"instance" has not been initialized/);
  });

  it('creates a fresh record each time _createTheme is called', () => {
    F.flavor = Flavor.WENDROW;
    const first = ThemeLoader._createTheme();
    expect(first).toBeInstanceOf(WendrowClientTheme);
    expect(ThemeLoader._createTheme()).not.toBe(first);
    // The record alone still holds the constructor's placeholders.
    expect(first.androidPackageName).toBe('com.quibrel.mobile');
    expect(first.emailLinkUrl).toBe('https://example.page.link');
  });

  it('a second initialize fails and keeps the first record', async () => {
    F.flavor = Flavor.WENDROW;
    await ThemeLoader.initialize();
    const first = ThemeLoader.instance;
    // A different flavor makes a wrongly replaced record visible in the checks below.
    F.flavor = Flavor.HALVETBETA;
    await expect(ThemeLoader.initialize()).rejects.toThrow(
      'Field "instance" has already been initialized.',
    );
    expect(ThemeLoader.instance).toBe(first);
    expect(first.androidPackageName).toBe('com.wendrow.mobile');
    expect(first.emailLinkUrl).toBe('https://wendrow.page.link/emailLink');
  });
});

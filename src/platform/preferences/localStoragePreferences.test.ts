/*
 * Exercises the preferences store against the test environment's `localStorage`, then against a
 * fake storage that refuses writes. Together the cases pin down typed reads, the key prefix that
 * separates the store from other data, and failures reported as null or false rather than thrown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './localStoragePreferences';

beforeEach(() => localStorage.clear());

describe('LocalStoragePreferences', () => {
  it('keeps texts and truth values apart and across instances', async () => {
    const prefs = new LocalStoragePreferences();
    expect(await prefs.setString('loginType', 'phone')).toBe(true);
    expect(await prefs.setBool('isFirstLogin', false)).toBe(true);
    // Stored as JSON, the text becomes `"true"` with its quotes, which is why `getBool` below
    // gives null and not true.
    expect(await prefs.setString('number', 'true')).toBe(true);
    const again = new LocalStoragePreferences();
    expect(again.getString('loginType')).toBe('phone');
    expect(again.getBool('isFirstLogin')).toBe(false);
    expect(again.getString('isFirstLogin')).toBeNull();
    expect(again.getBool('number')).toBeNull();
    expect(again.getString('number')).toBe('true');
    expect(again.keys().sort()).toEqual(['isFirstLogin', 'loginType', 'number']);
  });

  it('clears only its own keys', async () => {
    // This key lacks the `prefs.` prefix, so `clear` has to leave it alone.
    localStorage.setItem('auth.currentUid', 'u1');
    const prefs = new LocalStoragePreferences();
    await prefs.setString('a', 'x');
    expect(await prefs.clear()).toBe(true);
    expect(prefs.keys()).toEqual([]);
    expect(localStorage.getItem('auth.currentUid')).toBe('u1');
  });

  it('reads a value edited by hand into something unreadable as missing', () => {
    localStorage.setItem('prefs.loginType', '{not json');
    const prefs = new LocalStoragePreferences();
    expect(prefs.getString('loginType')).toBeNull();
    // Presence is judged by the raw entry without parsing, so a key can exist while its getters
    // return null.
    expect(prefs.containsKey('loginType')).toBe(true);
  });

  it('reports a refused write', async () => {
    const full = {
      ...localStorage,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      length: 0,
      key: () => null,
    } as unknown as Storage;
    expect(await new LocalStoragePreferences(full).setString('a', 'b')).toBe(false);
  });
});

/*
 * Exercises both value types through their public methods: Timestamp's ordering, its conversion to
 * and from milliseconds and its constructor's limits, then GeoPoint's equality and limits. The
 * tables of bad values expect RangeError, so an invalid instance can never be built.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from './timestamp';

describe('Timestamp', () => {
  it.each([
    [new Timestamp(10, 0), new Timestamp(9, 999_999_999), 1],
    [new Timestamp(10, 5), new Timestamp(10, 6), -1],
    [new Timestamp(-1, 500), new Timestamp(-1, 500), 0],
    [new Timestamp(0, 999_999_999), new Timestamp(1, 0), -1],
  ])('compares seconds first, then nanoseconds (%#)', (a, b, sign) => {
    expect(Math.sign(a.compareTo(b))).toBe(sign);
    // Swapped operands must give the opposite sign. Zero is spelled out because `toBe` tells 0
    // from the -0 that negating it would give.
    expect(Math.sign(b.compareTo(a))).toBe(sign === 0 ? 0 : -sign);
  });

  it('round-trips milliseconds, before the epoch too', () => {
    expect(Timestamp.fromMillis(1_700_000_000_123).toMillis()).toBe(1_700_000_000_123);
    const before = Timestamp.fromMillis(-1500);
    // -1500 ms floors to second -2, and the 500 ms left over count forward from there.
    expect([before.seconds, before.nanoseconds]).toEqual([-2, 500_000_000]);
    expect(before.toDate().getTime()).toBe(-1500);
  });

  it.each([
    [1.5, 0],
    [1, -1],
    [1, 1e9],
    [1, 0.5],
  ])('refuses seconds %s with nanoseconds %s', (seconds, nanoseconds) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(RangeError);
  });
});

describe('GeoPoint', () => {
  it('holds a valid point and compares by value', () => {
    expect(new GeoPoint(38.7223, -9.1393).isEqual(new GeoPoint(38.7223, -9.1393))).toBe(true);
    expect(new GeoPoint(38.7223, -9.1393).isEqual(new GeoPoint(38.7223, -9.14))).toBe(false);
  });

  it.each([
    [91, 0],
    [0, -181],
    [Number.NaN, 0],
  ])('refuses latitude %s, longitude %s', (latitude, longitude) => {
    expect(() => new GeoPoint(latitude, longitude)).toThrow(RangeError);
  });
});

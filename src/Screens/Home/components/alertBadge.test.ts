/*
 * Checks the two pure functions behind the bell badge: the label's limits and the unread rule.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../core/documentValue';
import { badgeLabel, unreadAlertCount } from './alertBadge';

describe('the bell badge', () => {
  // 99 and 100 sit on either side of the cut-off.
  it.each([
    [0, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%i unread alerts show %s', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });

  it('counts alerts not marked read, a missing mark counting as unread', () => {
    const alerts: DocumentData[] = [
      { id: 'a', is_read: true },
      { id: 'b', is_read: false },
      { id: 'c' },
      { id: 'd', is_read: null },
    ];
    // Only `a` is exactly `true`, so `b`, `c` and `d` count.
    expect(unreadAlertCount(alerts)).toBe(3);
  });
});

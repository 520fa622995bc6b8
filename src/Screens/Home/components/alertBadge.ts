import type { DocumentData } from '../../../core/documentValue';

/** Alerts not marked read; an alert without `is_read` counts as unread. */
export function unreadAlertCount(alerts: readonly DocumentData[]): number {
  return alerts.filter((alert) => alert.is_read !== true).length;
}

/** What the bell's badge shows: nothing at 0, the number up to 99, then "99+". */
export function badgeLabel(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

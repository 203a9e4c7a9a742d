import { useSyncExternalStore } from 'react';

import { session } from '../../core/session';
import type { AlertEntry } from './notificationsReply';

/**
 * Which received alerts the employee has been told of and not yet seen. The server may mark an
 * alert read as soon as its list is fetched, the fetch for the badge included, and then says so
 * only in later replies; so the app keeps, itself, the ids that came unread and are not yet
 * shown on the Received page, and the ids that page has shown, so that neither counts again.
 */
export interface UnreadTally {
  readonly unread: ReadonlySet<number>;
  readonly shown: ReadonlySet<number>;
}

export const noUnread: UnreadTally = { unread: new Set(), shown: new Set() };

const idsOf = (alerts: readonly AlertEntry[]): number[] =>
  alerts.flatMap((a) => (a.notification_id === undefined ? [] : [a.notification_id]));

/**
 * After a fetch of the received list: alerts that came unread join the tally, unless shown
 * already. Only the ids in this reply are kept: one that has left the list can no longer be
 * shown there.
 */
export function afterReceivedList(tally: UnreadTally, alerts: readonly AlertEntry[]): UnreadTally {
  const listed = new Set(idsOf(alerts));
  const cameUnread = idsOf(alerts.filter((a) => a.is_read === 0));
  const unread = new Set(
    [...tally.unread, ...cameUnread].filter((id) => listed.has(id) && !tally.shown.has(id)),
  );
  const shown = new Set([...tally.shown].filter((id) => listed.has(id)));
  return { unread, shown };
}

/** After the Received page has shown these alerts: none of them counts as unread any more. */
export function afterShown(tally: UnreadTally, alerts: readonly AlertEntry[]): UnreadTally {
  const seen = idsOf(alerts);
  if (seen.length === 0) return tally;
  return {
    unread: new Set([...tally.unread].filter((id) => !seen.includes(id))),
    shown: new Set([...tally.shown, ...seen]),
  };
}

/** The badge's text: the count, "9+" above nine, nothing at none. */
export function unreadBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 9 ? '9+' : String(count);
}

/** What a screen reader says for the Notifications tab: the badge's own text, in words. */
export function notificationsTabName(count: number): string {
  const badge = unreadBadgeText(count);
  return badge === undefined ? 'Notifications' : `Notifications, ${badge} unread`;
}

/**
 * The tally of the current sign-in, in memory only. A tally from an earlier sign-in is another
 * employee's: it counts for nothing and the next update starts afresh.
 */
class UnreadAlerts {
  private tally = noUnread;
  private tallySession = session.current();
  private readonly listeners = new Set<() => void>();

  private get currentTally(): UnreadTally {
    return session.isCurrent(this.tallySession) ? this.tally : noUnread;
  }

  count = (): number => this.currentTally.unread.size;

  tookReceivedList(alerts: readonly AlertEntry[]): void {
    this.update(afterReceivedList(this.currentTally, alerts));
  }

  showed(alerts: readonly AlertEntry[]): void {
    this.update(afterShown(this.currentTally, alerts));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(next: UnreadTally): void {
    const before = this.count();
    this.tally = next;
    this.tallySession = session.current();
    if (this.count() !== before) for (const l of [...this.listeners]) l();
  }
}

export const unreadAlerts = new UnreadAlerts();

/** The number of unread received alerts, redrawn as it changes. */
export function useUnreadAlertCount(): number {
  return useSyncExternalStore(unreadAlerts.subscribe, unreadAlerts.count, unreadAlerts.count);
}

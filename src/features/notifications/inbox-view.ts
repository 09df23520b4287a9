import type { AsyncValue } from '@/core/providers/async-value';
import type { InboxState } from '@/core/push/inbox';
import type { InboxItem } from '@/core/push/inbox-item';

/** The entries the inbox lists: all but offers that have ended. */
export function shownEntries(items: readonly InboxItem[], now: number): InboxItem[] {
  return items.filter((item) => !(item.isOffer && item.endedAt(now)));
}

/** New at opening: later than the seen mark the screen found. */
export function isNewSince(item: InboxItem, seenAtOpen: Date | null): boolean {
  return seenAtOpen !== null && item.at.getTime() > seenAtOpen.getTime();
}

/**
 * What the inbox shows: its entries whenever it has some (through a reload or after a failed
 * one); else the placeholder while loading, the no-connection state after a failure, or empty.
 */
export function inboxView(state: InboxState, now: number): AsyncValue<InboxItem[]> {
  const entries = shownEntries(state.items, now);
  if (entries.length > 0) return { status: 'data', data: entries };
  // Before the seen mark is read the first load has not begun.
  if (state.loading || (!state.failed && state.seenAt === null)) return { status: 'loading' };
  if (state.failed) {
    return {
      status: 'error',
      error: { kind: 'connectionError', message: 'The notifications could not be loaded.' },
    };
  }
  return { status: 'data', data: [] };
}

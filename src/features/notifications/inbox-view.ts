import type { InboxItem } from '@/core/push/inbox-item';

/** The entries the inbox lists: all but offers that have ended. */
export function shownEntries(items: readonly InboxItem[], now: number): InboxItem[] {
  return items.filter((item) => !(item.isOffer && item.endedAt(now)));
}

/** New at opening: later than the seen mark the screen found. */
export function isNewSince(item: InboxItem, seenAtOpen: Date | null): boolean {
  return seenAtOpen !== null && item.at.getTime() > seenAtOpen.getTime();
}

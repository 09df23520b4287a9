import { router } from '@/core/router/navigation';

import { tabMove, type Tab } from './tabs';
import { backToHomeBelow, keepHomeBelow } from './web-history';

/** Moves to a tab so that Home stays beneath the others (see `tabMove`). */
export function goToTab(tab: Tab, from: string): void {
  const move = tabMove(from, tab);
  if (tab.centre) {
    // The walk-in screen opens above the current one so that back returns to it.
    router.push(tab.path as never);
    return;
  }
  if (move === 'home') {
    if (!backToHomeBelow()) router.replace('/');
    return;
  }
  if (move === 'push') keepHomeBelow();
  router.replace(tab.path as never);
}

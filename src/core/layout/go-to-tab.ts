import { router } from 'expo-router';

import type { Tab } from './tabs';

export function goToTab(tab: Tab): void {
  // The walk-in screen opens above the current one so that back returns to it.
  if (tab.centre) router.push(tab.path as never);
  else router.replace(tab.path as never);
}

import { router } from 'expo-router';

import { tabMove, type Tab } from './tabs';

/** Moves to a tab so that Home stays beneath the others (see `tabMove`). */
export function goToTab(tab: Tab, from: string): void {
  const move = tabMove(from, tab);
  if (move === 'push') router.push(tab.path as never);
  else if (move === 'replace') router.replace(tab.path as never);
  else if (router.canDismiss()) router.dismissTo('/');
  else router.replace('/');
}

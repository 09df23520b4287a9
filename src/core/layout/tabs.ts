import type { MaterialIconName } from '@/core/components/material-glyphs';

import type { PermissionKey } from '@/core/models/user';
import type { Access } from '@/core/providers/access';

export type IconName = MaterialIconName;

export interface Tab {
  path: string;
  icon: IconName;
  selectedIcon: IconName;
  label: string;
  centre: boolean;
}

const ALL_TABS: readonly (Tab & { permission: PermissionKey | null })[] = [
  {
    path: '/',
    icon: 'space-dashboard',
    selectedIcon: 'space-dashboard',
    label: 'Home',
    centre: false,
    permission: null,
  },
  {
    path: '/queue',
    icon: 'groups',
    selectedIcon: 'groups',
    label: 'Queue',
    centre: false,
    permission: 'queue',
  },
  {
    path: '/queue/add',
    icon: 'person-add-alt-1',
    selectedIcon: 'person-add-alt-1',
    label: 'Walk-in',
    centre: true,
    permission: 'walkins',
  },
  {
    path: '/doctors',
    icon: 'medical-services',
    selectedIcon: 'medical-services',
    label: 'Doctors',
    centre: false,
    permission: null,
  },
  {
    path: '/revenue',
    icon: 'currency-rupee',
    selectedIcon: 'currency-rupee',
    label: 'Revenue',
    centre: false,
    permission: 'revenue',
  },
];

/** The tabs this user may see, in their fixed order. */
export function tabsFor(access: Access): Tab[] {
  return ALL_TABS.filter((t) => t.permission === null || access.can(t.permission)).map(
    ({ permission: _permission, ...tab }) => tab,
  );
}

/** Index of the tab the path belongs to: the longest matching prefix; -1 for none. */
export function indexFor(tabs: readonly Tab[], path: string): number {
  if (path === '/') return 0;
  let best = -1;
  tabs.forEach((tab, i) => {
    if (tab.path === '/' || !path.startsWith(tab.path)) return;
    if (best === -1 || tab.path.length > tabs[best].path.length) best = i;
  });
  return best;
}

export const SHELL_PATHS: readonly string[] = [
  '/',
  '/queue',
  '/appointments',
  '/queue/add',
  '/doctors',
  '/revenue',
  '/settings',
];

export { indexFor as _indexFor, tabsFor as _tabsFor };

/**
 * How a tap on a tab moves in the history: leaving Home puts the tab above it ("push"), a tab
 * replaces another tab ("replace"), so Back (the phone's, or the browser's) from any tab but
 * Home leads Home first; Home is reached by going back down to it ("home"). The walk-in opens
 * above the current tab.
 */
export function tabMove(from: string, tab: Tab): 'push' | 'replace' | 'home' {
  if (tab.centre) return 'push';
  if (tab.path === '/') return from === '/' ? 'replace' : 'home';
  return from === '/' ? 'push' : 'replace';
}

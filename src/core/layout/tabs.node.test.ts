/*
 * Checks the tab rules as plain functions, without rendering: which tabs a user gets, which one a
 * path selects, and how a tap moves through the history. Access objects are built from a role and
 * a permission list, and tables of cases run against them. The label tables fix the order as well
 * as the contents.
 */
import { User } from '@/core/models/user';
import { Access } from '@/core/providers/access';

import { indexFor, tabMove, tabsFor } from './tabs';

/**
 * With no permissions listed, the outcome rests on the role alone: the owner and admin cases still
 * expect all five tabs, while plain staff get Home and Doctors.
 */
const access = (role: string, permissions: string[] = []) =>
  new Access(User.fromJson({ id: 'u', role, clinic_permissions: permissions }));

describe('tabsFor', () => {
  it.each<[string, Access, string[]]>([
    ['owner', access('shopkeeper'), ['Home', 'Queue', 'Walk-in', 'Doctors', 'Revenue']],
    ['admin', access('admin'), ['Home', 'Queue', 'Walk-in', 'Doctors', 'Revenue']],
    [
      'staff with queue and walk-ins',
      access('clinic_staff', ['queue', 'walkins']),
      ['Home', 'Queue', 'Walk-in', 'Doctors'],
    ],
    [
      'staff with revenue only',
      access('clinic_staff', ['revenue']),
      ['Home', 'Doctors', 'Revenue'],
    ],
    ['staff with nothing', access('clinic_staff'), ['Home', 'Doctors']],
  ])('%s', (_name, a, labels) => {
    expect(tabsFor(a).map((t) => t.label)).toEqual(labels);
  });

  it('puts Walk-in in the middle for an owner', () => {
    const tabs = tabsFor(access('shopkeeper'));
    expect(tabs[2]).toMatchObject({ label: 'Walk-in', centre: true });
    expect(tabs.filter((t) => t.centre)).toHaveLength(1);
  });
});

describe('indexFor', () => {
  const owner = tabsFor(access('shopkeeper'));
  const staff = tabsFor(access('clinic_staff'));
  // '/queue/add' begins with both '/queue' and itself, and the longer match wins, giving 2.
  // Indexes count within the user's own tabs, so Doctors is 3 for the owner but 1 for staff
  // without permissions.
  it.each<[string, typeof owner, string, number]>([
    ['home', owner, '/', 0],
    ['queue', owner, '/queue', 1],
    ['walk-in wins over queue', owner, '/queue/add', 2],
    ['doctors', owner, '/doctors', 3],
    ['revenue', owner, '/revenue', 4],
    ['appointments has no tab', owner, '/appointments', -1],
    ['settings has no tab', owner, '/settings', -1],
    ['doctors for staff', staff, '/doctors', 1],
    ['queue path for staff without the queue tab', staff, '/queue', -1],
  ])('%s', (_name, tabs, path, index) => {
    expect(indexFor(tabs, path)).toBe(index);
  });
});

describe('tabMove', () => {
  // The lookup uses the owner's tabs because they include every path in the table; a path with no
  // tab would give undefined despite the `!`.
  const tab = (path: string) => tabsFor(access('shopkeeper')).find((t) => t.path === path)!;
  it.each([
    ['Home to a tab puts it above Home', '/', '/queue', 'push'],
    ['a tab to another tab keeps Home beneath', '/queue', '/doctors', 'replace'],
    ['a tab to Home goes back down to it', '/revenue', '/', 'home'],
    ['the walk-in to Home goes back down to it', '/queue/add', '/', 'home'],
    ['Home to Home stays', '/', '/', 'replace'],
    ['the walk-in opens above whatever is shown', '/doctors', '/queue/add', 'push'],
  ])('%s', (_what, from, to, move) => {
    // The walk-in case expects 'push' even from '/doctors', where an ordinary tab would replace,
    // since the centre flag is tested before the paths.
    expect(tabMove(from, tab(to))).toBe(move);
  });
});

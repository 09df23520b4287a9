/*
 * Checks the answers of `Access` for clinic staff, an owner, an admin and a signed-out visitor.
 * The instances are built once and shared by the tables below, which works because the tests only
 * read them. The path tables cover both ways `blocks` can refuse: screens closed to staff whatever
 * they hold, and screens that need a permission the user lacks.
 */
import { User } from '@/core/models/user';

import { Access } from './access';

/**
 * Goes through `fromJson`, so rights are read from backend-shaped JSON. Without a second argument
 * the permission list is empty, as for the owner and admin below.
 */
const user = (role: string, permissions: string[] = []) =>
  User.fromJson({ id: 'u1', role, clinic_permissions: permissions });

const queueStaff = new Access(user('clinic_staff', ['queue']));
const fullStaff = new Access(
  user('clinic_staff', ['queue', 'walkins', 'bookings.cancel', 'revenue', 'doctors.timings']),
);
const owner = new Access(user('shopkeeper'));
const admin = new Access(user('admin'));
/**
 * With a null user `can` refuses and `blocks` lets through, so the two are not opposites here.
 */
const nobody = new Access(null);

describe('Access.blocks', () => {
  // '/queue/add' needs 'walkins', so holding 'queue' does not open it. The last two paths match
  // neither doctor pattern: `[^/]+` takes exactly one non-empty segment, which '7/8' and the gap
  // in '//' are not.
  it.each([
    ['/revenue', true],
    ['/queue', false],
    ['/appointments', false],
    ['/queue/add', true],
    ['/doctors', false],
    ['/doctors/7', false],
    ['/doctors/7/edit', true],
    ['/doctors/7/schedule', true],
    ['/doctors/7/absent', true],
    ['/doctors/add', true],
    ['/settings/profile', true],
    ['/settings/staff', true],
    ['/agreement', true],
    ['/settings', false],
    ['/dashboard', false],
    ['/doctors/7/8/schedule', false],
    ['/doctors//edit', false],
  ])('staff with queue only: %s blocked %p', (path, expected) => {
    expect(queueStaff.blocks(path)).toBe(expected);
  });

  // Holding every permission still leaves the edit, add and agreement screens closed, since
  // `blocks` tests those before it looks up a permission.
  it.each([
    ['/revenue', false],
    ['/queue/add', false],
    ['/doctors/7/schedule', false],
    ['/doctors/7/edit', true],
    ['/doctors/add', true],
    ['/agreement', true],
  ])('staff with every permission: %s blocked %p', (path, expected) => {
    expect(fullStaff.blocks(path)).toBe(expected);
  });

  it.each([
    '/revenue',
    '/queue/add',
    '/doctors/add',
    '/doctors/7/edit',
    '/doctors/7/absent',
    '/settings/staff',
  ])('never blocks an owner, an admin or a signed-out visitor: %s', (path) => {
    expect(owner.blocks(path)).toBe(false);
    expect(admin.blocks(path)).toBe(false);
    expect(nobody.blocks(path)).toBe(false);
  });
});

describe('Access rights', () => {
  it.each([
    ['queue staff', queueStaff, 'queue', true],
    ['queue staff', queueStaff, 'revenue', false],
    ['queue staff', queueStaff, 'bookings.cancel', false],
    ['an owner', owner, 'revenue', true],
    ['an admin', admin, 'doctors.timings', true],
    ['nobody', nobody, 'queue', false],
  ] as const)('%s can %s: %p', (_, access, key, expected) => {
    expect(access.can(key)).toBe(expected);
  });

  // Nobody is neither staff nor owner, so `isOwner` cannot be replaced by the negation of
  // `isStaff`.
  it.each([
    ['staff', queueStaff, true, false],
    ['an owner', owner, false, true],
    ['an admin', admin, false, true],
    ['nobody', nobody, false, false],
  ])('%s: staff %p, owner %p', (_, access, isStaff, isOwner) => {
    expect(access.isStaff).toBe(isStaff);
    expect(access.isOwner).toBe(isOwner);
  });
});

/*
 * Checks how a staff member is read from JSON and what the list card, the detail page and the
 * handed-over text make of it. Most cases build a member from a few JSON fields, so they cover the
 * reading and the wording together. Times are checked with a fixed offset, which keeps the results
 * the same on a machine in any time zone.
 */
import { StatusTone } from '@/core/models/status-look';

import { permissionShortLabel } from './permission-texts';
import {
  isDirty,
  permissionsLine,
  signInDetailsText,
  signInStatusLine,
  staffPill,
  staffUpdateBody,
} from './staff-logic';
import { readSignInTime, StaffMember } from './staff-member';

/**
 * Supplies the required id, so a case names just the fields it is about; the rest take their
 * defaults.
 */
const member = (json: Record<string, unknown>) => StaffMember.fromJson({ id: '7', ...json });

describe('StaffMember', () => {
  test('fills in what is missing', () => {
    const m = member({});
    expect(m).toMatchObject({
      fullName: 'Staff member',
      mobile: '',
      email: null,
      isActive: false,
      mustChangePassword: false,
      permissions: [],
      lastSignIn: null,
    });
    // A missing is_active reads as false, so an incomplete entry shows as off rather than as
    // having access.
    expect(staffPill(m)).toEqual({ label: 'Off', tone: StatusTone.muted });
  });

  test('a list with an entry without id does not load', () => {
    // The first entry is fine, yet the whole list is refused; a partial list would hide an account
    // without a word.
    expect(() => StaffMember.listFromJson([{ id: '1' }, { full_name: 'No Id' }])).toThrow(/id/);
    expect(() => StaffMember.listFromJson({})).toThrow();
  });

  // Without a zone the text gets a "Z" before parsing. With one it is converted: 10:36:07 at
  // +05:30 is 05:06:07 UTC.
  test.each([
    ['2026-03-04T05:06:07', '2026-03-04T05:06:07.000Z'],
    ['2026-03-04T05:06:07Z', '2026-03-04T05:06:07.000Z'],
    ['2026-03-04T10:36:07+05:30', '2026-03-04T05:06:07.000Z'],
    ['2026-03-04T05:06:07.250', '2026-03-04T05:06:07.250Z'],
  ])('sign-in time %s is %s', (text, iso) => {
    expect(readSignInTime(text)?.toISOString()).toBe(iso);
  });

  // The number 17 is refused for not being a string, while "yesterday" passes that test and fails
  // as an invalid date.
  test.each([[null], [''], ['yesterday'], [17]])('an unreadable sign-in time %p is none', (v) => {
    expect(readSignInTime(v)).toBeNull();
  });
});

describe('staff card and detail texts', () => {
  // The first row sets both conditions: being off is tested before the pending password change, so
  // "Off" wins.
  test.each<[Record<string, unknown>, string, StatusTone]>([
    [{ is_active: false, must_change_password: true }, 'Off', StatusTone.muted],
    [{ is_active: true, must_change_password: true }, 'Not signed in', StatusTone.neutral],
    [{ is_active: true, must_change_password: false }, 'Active', StatusTone.success],
  ])('pill of %p', (json, label, tone) => {
    expect(staffPill(member(json))).toEqual({ label, tone });
  });

  test('permissions line with short labels; unknown keys as they are', () => {
    expect(permissionsLine(['queue', 'revenue', 'reports.export'])).toBe(
      'Queue · Revenue · reports.export',
    );
    expect(permissionsLine([])).toBe('No access yet');
    expect(permissionShortLabel('doctors.timings')).toBe('Timings');
  });

  test('a time without a zone is taken as UTC and shown in the given zone', () => {
    const m = member({ last_sign_in: '2026-03-04T13:05:00', is_active: true });
    // 13:05 UTC plus 5 hours 30 minutes is 18:35, shown as 6:35 PM.
    expect(signInStatusLine(m, '+05:30')).toBe('Last signed in 4 Mar, 6:35 PM');
  });

  // In the first row the pending password change outranks a recorded time. The second has no time,
  // so the line gives none.
  test.each([
    [{ must_change_password: true, last_sign_in: '2026-03-04T13:05:00Z' }, 'Has not signed in yet'],
    [{ must_change_password: false }, 'Signed in'],
  ])('status line of %p', (json, line) => {
    expect(signInStatusLine(member(json), '+05:30')).toBe(line);
  });
});

describe('detail screen changes', () => {
  const m = member({ is_active: true, permissions: ['queue', 'walkins'] });

  // Order does not count, so the second row is unchanged. The last row has the same length as the
  // member's list, so only the key-by-key comparison can notice that "walkins" was swapped.
  test.each<[boolean, string[], boolean]>([
    [true, ['queue', 'walkins'], false],
    [true, ['walkins', 'queue'], false],
    [false, ['queue', 'walkins'], true],
    [true, ['queue'], true],
    [true, ['queue', 'walkins', 'revenue'], true],
    [true, ['queue', 'revenue'], true],
  ])('active %p with %p: changed %p', (active, perms, dirty) => {
    expect(isDirty(m, active, perms)).toBe(dirty);
  });

  test('saving drops unknown keys and sends the rest in order', () => {
    expect(staffUpdateBody(false, ['revenue', 'reports.export', 'queue'])).toEqual({
      permissions: ['queue', 'revenue'],
      is_active: false,
    });
  });
});

test('the sign-in details are five lines', () => {
  expect(
    signInDetailsText(
      { name: 'Sela Moran', mobile: '9876543210', password: 'Kbcd4821' },
      'https://sanvora.example/app',
      'https://sanvora.example/partner',
    ),
  ).toBe(
    'Sanvora Rizidid app sign-in for Sela Moran\n' +
      'Mobile: 9876543210\n' +
      'Password: Kbcd4821\n' +
      'Use the app (https://sanvora.example/app) or the website (https://sanvora.example/partner)\n' +
      'You will be asked to choose your own password.',
  );
});

/*
 * Checks how an account is read from JSON, written back and asked for its rights. The first group
 * passes plain objects through `User.fromJson` and compares the fields, the `toJson` output or the
 * thrown message. The second builds accounts with different roles and permission lists and
 * questions them, then pins the accepted roles and permission keys. The cases share no changing
 * state, so their order does not matter.
 */
import { isAcceptedRole, PERMISSION_KEYS, User } from './user';

/**
 * The smallest input that parses: `id` and `role` have no default. Cases spread it first and then
 * add or override one key, so a failure has a single cause.
 */
const required = { id: 'u1', role: 'clinic_staff' };

describe('User.fromJson', () => {
  it('reads every key and writes every key back', () => {
    const json = {
      id: 'u1',
      role: 'clinic_staff',
      is_active: true,
      must_change_password: true,
      full_name: 'Nila Sen',
      email: 'nila@example.com',
      mobile: '9876543210',
      city: 'Siliguri',
      language_pref: 'bn',
      assigned_districts: ['Darjeeling'],
      clinic: { id: 's1', name: 'Care Clinic' },
      clinic_permissions: ['queue', 'walkins'],
    };
    const user = User.fromJson(json);
    expect(user).toMatchObject({ isActive: true, mustChangePassword: true, languagePref: 'bn' });
    expect(user.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the key lists are compared too: `toJson` must keep this
    // order.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(json));
  });

  it('gives the defaults for absent keys and writes them as null', () => {
    expect(User.fromJson(required).toJson()).toEqual({
      ...required,
      is_active: false,
      must_change_password: false,
      full_name: null,
      email: null,
      mobile: null,
      city: null,
      language_pref: 'en',
      assigned_districts: null,
      clinic: null,
      clinic_permissions: [],
    });
  });

  it.each([['Care Clinic'], [['s1']], [7]])(
    'drops a clinic that is not an object: %p',
    (clinic) => {
      // A `clinic` of the wrong type becomes null instead of an error, unlike `full_name: 5`
      // below, which throws.
      expect(User.fromJson({ ...required, clinic }).clinic).toBeNull();
    },
  );

  it.each([
    [{ id: undefined }, 'User is missing "id".'],
    [{ id: 1 }, 'User has an invalid "id": expected text.'],
    [{ role: undefined }, 'User is missing "role".'],
    [{ is_active: 'yes' }, 'User has an invalid "is_active": expected true or false.'],
    [{ full_name: 5 }, 'User has an invalid "full_name": expected text.'],
    [{ clinic_permissions: 'queue' }, 'User has an invalid "clinic_permissions": expected a list.'],
    [
      { clinic_permissions: ['queue', 3] },
      'User has an invalid "clinic_permissions": expected a list of texts.',
    ],
  ])('fails on %p', (extra, message) => {
    // `extra` is spread last so that it wins; `id: undefined` then counts as missing, not as
    // invalid. Given an Error, `toThrow` compares the whole message, not a part of it.
    expect(() => User.fromJson({ ...required, ...extra })).toThrow(new Error(message));
  });
});

describe('User rights', () => {
  // `as const` keeps each key a literal type, which `can` requires; plain strings would not
  // compile.
  it.each([
    ['clinic_staff', ['queue'], 'queue', true],
    ['clinic_staff', ['queue'], 'revenue', false],
    ['clinic_staff', [], 'walkins', false],
    ['clinic_staff', ['bookings.cancel', 'doctors.timings'], 'doctors.timings', true],
    ['shopkeeper', [], 'revenue', true],
    ['admin', [], 'bookings.cancel', true],
  ] as const)('%s with %p can %s: %p', (role, permissions, key, expected) => {
    const user = User.fromJson({ id: 'u1', role, clinic_permissions: permissions });
    expect(user.can(key)).toBe(expected);
    expect(user.isStaff).toBe(role === 'clinic_staff');
  });

  it.each([
    ['shopkeeper', true],
    ['clinic_staff', true],
    ['admin', true],
    ['patient', false],
    ['Admin', false],
    ['', false],
  ])('role %p is accepted: %p', (role, expected) => {
    expect(isAcceptedRole(role)).toBe(expected);
  });

  it('knows the five permission keys', () => {
    expect(PERMISSION_KEYS).toEqual([
      'queue',
      'walkins',
      'bookings.cancel',
      'revenue',
      'doctors.timings',
    ]);
  });
});

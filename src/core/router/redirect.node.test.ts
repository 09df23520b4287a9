/*
 * Checks where the app sends a visitor for a given session and location, without rendering a
 * router. Small builders make sessions from real User objects, and the named sessions below cover
 * loading, signed out, each role, a temporary password, a pending check and board mode. Each table
 * row passes one session and one location to redirect and compares the exact answer, where null
 * means the location is let through. The second table tests afterLoading alone, the filter that
 * redirect applies to "from" before continuing there.
 */
import { User } from '@/core/models/user';

import { afterLoading, redirect, type SessionView } from './redirect';

/**
 * Built through User.fromJson, so role and permission checks run on the real model. The defaults
 * give an active user with no permissions and no password change due.
 */
const user = (role: string, permissions: string[] = [], mustChange = false) =>
  User.fromJson({
    id: `${role}-1`,
    role,
    is_active: true,
    must_change_password: mustChange,
    clinic_permissions: permissions,
  });

/**
 * The password flag is copied from the user and is false when there is none. checkPending and
 * boardMode stay undefined, which redirect treats as off.
 */
const session = (u: User | null, isLoading = false): SessionView => ({
  isLoading,
  user: u,
  mustChangePassword: u?.mustChangePassword ?? false,
});

/**
 * The loading hold needs both isLoading and a null user; with a user present, redirect goes
 * straight on to the signed-in rules.
 */
const loading = session(null, true);
const signedOut = session(null);
const owner = session(user('shopkeeper'));
const admin = session(user('admin'));
const staffQueue = session(user('clinic_staff', ['queue', 'walkins']));
const staffTemp = session(user('clinic_staff', ['queue'], true));
/**
 * Same flag as staffTemp but on a role that is not staff: the flag alone must not lead to
 * '/set-password'.
 */
const ownerFlagged = session(user('shopkeeper', [], true));
/**
 * isLoading is false and there is no user, so redirect falls through to its last part, where
 * checkPending decides whether "from" is kept.
 */
const checkPending: SessionView = { ...signedOut, checkPending: true };
/**
 * Spread from staffQueue because board mode holds only a user whom Access lets open '/display',
 * and that takes the queue permission.
 */
const board: SessionView = { ...staffQueue, boardMode: true };
/**
 * With walkins alone '/display' is blocked, so the board rule is skipped and '/walk-in' is judged
 * by the ordinary permissions. Sending this user to the board would lead to a page they may not
 * see.
 */
const boardNoQueue: SessionView = {
  ...session(user('clinic_staff', ['walkins'])),
  boardMode: true,
};

describe('redirect', () => {
  // Columns are the row's name, the session, the wanted location and the expected target. For
  // example, '/loading?from=%2Fdisplay%3Fdoctor%3D3' on a board decodes to '/display?doctor=3';
  // its path is the board's, but it differs from the location, so it is returned as the target.
  // '/login?from=%2Flogin' decodes to the sign-in page itself and becomes '/'.
  it.each<[string, SessionView, string, string | null]>([
    [
      'loading holds a deep location with its query',
      loading,
      '/doctor/7?tab=hours',
      '/loading?from=%2Fdoctor%2F7%3Ftab%3Dhours',
    ],
    ['loading holds the home page', loading, '/', '/loading?from=%2F'],
    ['loading lets the reset link through', loading, '/reset-password?token=abc', null],
    ['loading lets the sign-in page through', loading, '/login', null],
    ['loading leaves the loading page alone', loading, '/loading?from=%2F', null],
    ['signed out goes to sign-in', signedOut, '/queue', '/login'],
    [
      'signed out drops "from" on the loading page',
      signedOut,
      '/loading?from=%2Frevenue',
      '/login',
    ],
    ['signed out may ask for a reset link', signedOut, '/forgot-password', null],
    [
      'a check that will run again keeps "from" on the way to sign-in',
      checkPending,
      '/loading?from=%2Fdoctor%2F7%3Ftab%3Dhours',
      '/login?from=%2Fdoctor%2F7%3Ftab%3Dhours',
    ],
    ['a check that will run again from home', checkPending, '/loading?from=%2F', '/login'],
    [
      'a check that will run again keeps a deep location reached after loading',
      checkPending,
      '/doctors',
      '/login?from=%2Fdoctors',
    ],
    ['a check that will run again stays on sign-in', checkPending, '/login?from=%2Fqueue', null],
    ['signed in on sign-in goes back where it was', owner, '/login?from=%2Fqueue', '/queue'],
    ['signed in on sign-in never goes to another site', owner, '/login?from=%2F%2Fevil.test', '/'],
    ['signed in on sign-in never loops to sign-in', owner, '/login?from=%2Flogin', '/'],
    [
      'owner continues after loading',
      owner,
      '/loading?from=%2Fdoctor%2F7%3Ftab%3Dhours',
      '/doctor/7?tab=hours',
    ],
    ['owner without "from" goes home', owner, '/loading', '/'],
    ['owner on sign-in goes home', owner, '/login', '/'],
    ['owner may open revenue', owner, '/revenue', null],
    ['owner may open the reports', owner, '/reports', null],
    ['owner with the password flag is not forced', ownerFlagged, '/revenue', null],
    ['admin with no permissions may add doctors', admin, '/doctors/add', null],
    ['signed-in user may stay on forgot-password', owner, '/forgot-password', null],
    ['staff without revenue lands home', staffQueue, '/revenue', '/'],
    ['staff with queue may open appointments', staffQueue, '/appointments', null],
    ['staff with queue may open the waiting-room display', staffQueue, '/display', null],
    [
      'staff without queue may not open the waiting-room display',
      session(user('clinic_staff', ['walkins'])),
      '/display',
      '/',
    ],
    ['staff may open the doctors list', staffQueue, '/doctors', null],
    ['staff may not add doctors', staffQueue, '/doctors/add', '/'],
    ['staff may not edit the clinic profile', staffQueue, '/settings/profile', '/'],
    ['staff may not manage staff', staffQueue, '/settings/staff', '/'],
    ['staff may not open the agreement', staffQueue, '/agreement', '/'],
    [
      'staff with revenue may not open the reports',
      session(user('clinic_staff', ['revenue'])),
      '/reports',
      '/',
    ],
    ['staff may not edit a doctor', staffQueue, '/doctors/7/edit', '/'],
    ['staff without timings may not plan absences', staffQueue, '/doctors/7/absent?x=1', '/'],
    ['staff with a temporary password is held', staffTemp, '/queue', '/set-password'],
    [
      'staff with a temporary password is held even after loading',
      staffTemp,
      '/loading?from=%2Fqueue',
      '/set-password',
    ],
    ['staff with a temporary password stays on set-password', staffTemp, '/set-password', null],
    ['a board device stays on the board', board, '/display?doctor=3', null],
    ['a board device cannot go back to the queue', board, '/queue', '/display'],
    ['a board device cannot open the home page', board, '/', '/display'],
    ['a board device returns to the board after loading', board, '/loading?from=%2F', '/display'],
    [
      'a reloaded board keeps its doctor',
      board,
      '/loading?from=%2Fdisplay%3Fdoctor%3D3',
      '/display?doctor=3',
    ],
    ['a board device signed out signs in first', { ...board, user: null }, '/queue', '/login'],
    ['board mode needs the queue permission', boardNoQueue, '/walk-in', null],
  ])('%s', (_name, s, location, expected) => {
    // Compared as whole strings, so a change in how "from" is encoded fails here too.
    expect(redirect(s, location)).toBe(expected);
  });
});

describe('afterLoading', () => {
  // Input here is already decoded, as queryParam hands it over. Values that are missing, not
  // rooted at a single slash, or pointing back to the loading page become '/'; others pass
  // unchanged, so '%20' in a token must not be decoded a second time.
  it.each<[string | null | undefined, string]>([
    [null, '/'],
    [undefined, '/'],
    ['', '/'],
    ['revenue', '/'],
    ['https://evil.example/x', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['/loading?from=%2F', '/'],
    ['/queue', '/queue'],
    ['/reset-password?token=a%20b', '/reset-password?token=a%20b'],
  ])('from %p continues to %p', (from, expected) => {
    expect(afterLoading(from)).toBe(expected);
  });
});

/*
 * Hashes and checks passwords, makes bearer tokens and turns a request's token into the user
 * behind it. `signedIn` hashes the token that arrives and looks the session up by that hash.
 * `clinicUser` builds on it with the checks for temporary password, role and clinic, and the
 * permission helpers work on its result. Refusals are thrown as 401 or 403 errors, so a route that
 * gets a value back may go on.
 */
import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { forbidden, unauthorized } from './http-errors';

function scrypt(
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
): Promise<Buffer> {
  // The callback form does its work off the main thread, so other requests are served while a
  // password is hashed.
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, keylen, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * These costs need about 128 * N * r bytes, here 16 MiB, so `maxmem` leaves room. Raising N or r
 * may mean raising it too.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LEN = 32;

/** "scrypt$N$r$p$salt$hash" with a fresh random salt per password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LEN, SCRYPT);
  // The costs travel with each hash, so changing SCRYPT leaves older hashes checkable. Base64 has
  // no $ sign, so splitting gives exactly six parts.
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // A stored value in another format counts as a wrong password, not as an error.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64, 'base64');
  const key = await scrypt(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// Compared against when no account matches, so a wrong address costs as long as a wrong password.
let dummyHash: Promise<string> | null = null;
export function dummyPasswordHash(): Promise<string> {
  // Keeps the promise, not the result, so callers arriving together share one hashing.
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'));
  return dummyHash;
}

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/** A random bearer token; only its hash is stored. */
export function newToken(): { token: string; hash: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: sha256(token) };
}

export const CLINIC_ROLES = ['shopkeeper', 'admin', 'clinic_staff'] as const;
export const PERMISSION_KEYS = [
  'queue',
  'walkins',
  'bookings.cancel',
  'revenue',
  'doctors.timings',
] as const;
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/**
 * The Record type makes a new permission key fail to compile until it has its words here.
 */
const PERMISSION_WORDS: Record<PermissionKey, string> = {
  queue: 'the queue',
  walkins: 'walk-in bookings',
  'bookings.cancel': 'cancelling bookings',
  revenue: 'revenue',
  'doctors.timings': 'doctor timings',
};

export interface UserRow {
  id: number;
  role: string;
  full_name: string | null;
  email: string | null;
  mobile: string | null;
  password_hash: string;
  is_active: number;
  must_change_password: number;
  city: string | null;
  language_pref: string;
  shop_id: number | null;
  permissions: string;
  last_sign_in: string | null;
  created_at: string;
}

export interface SignedIn {
  user: UserRow;
  tokenHash: string;
}

export interface ClinicUser extends SignedIn {
  shopId: number;
  isOwner: boolean;
  permissions: string[];
}

/**
 * Unreadable JSON or a value that is not a list gives no permissions, so bad data never widens
 * access. The text ["queue", 5] gives only queue.
 */
export function permissionsOf(user: UserRow): string[] {
  try {
    const list: unknown = JSON.parse(user.permissions);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** The signed-in user of a request, or a 401. */
export function signedIn(ctx: AppContext, req: FastifyRequest): SignedIn {
  const token = bearer(req);
  if (!token || token.length > 200) throw unauthorized();
  const tokenHash = sha256(token);
  const row = ctx.db
    .prepare(
      `SELECT u.*, s.expires_at AS session_expires FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as (UserRow & { session_expires: string }) | undefined;
  if (!row) throw unauthorized('Your session has expired. Please log in again.');
  // Compared as text, which matches time order only while `expires_at` is stored in the same form
  // as `toISOString`. A session ending at this very instant has expired.
  if (row.session_expires <= new Date().toISOString()) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    throw unauthorized('Your session has expired. Please log in again.');
  }
  // Read from the user row on each request, so a pause also stops sessions that still exist.
  if (!row.is_active) throw unauthorized('Your account is paused. Please ask your clinic owner.');
  // Removes only the joined column. `user` still holds `password_hash`, so it must not be sent to
  // a client whole.
  const { session_expires: _expires, ...user } = row;
  return { user, tokenHash };
}

/** A signed-in owner or staff member of a clinic; patients and unlinked accounts get a 403. */
export function clinicUser(ctx: AppContext, req: FastifyRequest): ClinicUser {
  const me = signedIn(ctx, req);
  // A temporary password only lets the account read itself and choose its own password.
  if (me.user.must_change_password)
    throw forbidden('Please choose a new password before using the app.');
  const role = me.user.role;
  if (!(CLINIC_ROLES as readonly string[]).includes(role)) {
    throw forbidden('This account cannot use the clinic app. Please use the Patient app.');
  }
  if (me.user.shop_id === null) throw forbidden('Your account is not linked to a clinic yet.');
  // Both shopkeeper and admin count as owners.
  const isOwner = role !== 'clinic_staff';
  return {
    ...me,
    shopId: me.user.shop_id,
    isOwner,
    permissions: isOwner ? [] : permissionsOf(me.user),
  };
}

/**
 * Owners carry an empty permission list, so ask here instead of reading `permissions` directly.
 */
export function can(me: ClinicUser, key: PermissionKey): boolean {
  return me.isOwner || me.permissions.includes(key);
}

export function requirePermission(me: ClinicUser, key: PermissionKey): void {
  if (!can(me, key))
    throw forbidden(`Your clinic owner has not given you access to ${PERMISSION_WORDS[key]}.`);
}

/** Any one of the keys is enough. */
export function requireAnyPermission(me: ClinicUser, keys: PermissionKey[]): void {
  // The refusal names the first key, so put the most fitting one first; the list must not be
  // empty.
  if (!keys.some((k) => can(me, k))) requirePermission(me, keys[0]);
}

export function requireOwner(me: ClinicUser): void {
  if (!me.isOwner) throw forbidden('Only the clinic owner can do this.');
}

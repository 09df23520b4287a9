import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  dummyPasswordHash,
  hashPassword,
  newToken,
  sha256,
  signedIn,
  verifyPassword,
  type UserRow,
} from '../auth';
import type { AppContext } from '../context';
import { badRequest, HttpError, invalidField } from '../http-errors';
import { userJson } from '../records';
import type { WindowCounter } from '../throttle';
import { Fields } from '../validate';

const RESET_TTL_MS = 60 * 60 * 1000;
const WRONG_SIGN_IN = 'Incorrect email/mobile number or password.';

/** E-mail (any letter case) or mobile number (the last 10 digits of what was typed). */
export function findSignInUser(ctx: AppContext, username: string): UserRow | undefined {
  const name = username.trim();
  if (name.includes('@')) {
    return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(name.toLowerCase()) as
      UserRow | undefined;
  }
  const digits = name.replace(/\D/g, '');
  if (digits.length < 10) return undefined;
  return ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(digits.slice(-10)) as
    UserRow | undefined;
}

export function startSession(
  ctx: AppContext,
  userId: number,
): { token: string; expiresAt: string } {
  const { token, hash } = newToken();
  const now = new Date();
  const expiresAt = new Date(
    now.getTime() + ctx.settings.sessionTtlHours * 3_600_000,
  ).toISOString();
  ctx.db
    .prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?')
    .run(userId, now.toISOString());
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(hash, userId, now.toISOString(), expiresAt);
  ctx.db.prepare('UPDATE users SET last_sign_in = ? WHERE id = ?').run(now.toISOString(), userId);
  return { token, expiresAt };
}

const TOO_MANY_SIGN_INS =
  'Too many wrong sign-ins. Please wait 15 minutes and try again, or reset your password.';
const TOO_MANY_PASSWORD_TRIES = 'Too many wrong passwords. Please wait 15 minutes and try again.';
const WRONG_PASSWORD = 'The password is not correct.';
const TOO_MANY_RESETS =
  'Too many reset requests. Please wait an hour and check your mailbox, including spam.';

/** The key a sign-in counts against: the account when there is one, else what was typed. */
function signInKey(username: string, user: UserRow | undefined): string {
  if (user) return `user:${user.id}`;
  const name = username.trim().toLowerCase();
  return name.includes('@') ? `name:${name}` : `name:${name.replace(/\D/g, '').slice(-10)}`;
}

/** A 429 with the wait in Retry-After, when any of the counters is full. */
function refuseWhenFull(
  reply: FastifyReply,
  checks: [WindowCounter, string][],
  detail: string,
): void {
  const waitMs = Math.max(0, ...checks.map(([counter, key]) => counter.waitMs(key)));
  if (waitMs <= 0) return;
  reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  throw new HttpError(429, detail);
}

/** Every other reset link of the account stops working. */
function revokeResets(ctx: AppContext, userId: number, now: string): void {
  ctx.db
    .prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
    .run(now, userId);
}

function checkNewPassword(value: string | undefined, key: string): string {
  if (value === undefined) throw invalidField(['body', key], 'Field required', 'missing');
  if (value.length < 8)
    throw invalidField(['body', key], 'Must be at least 8 characters', 'value_error.password');
  if (value.length > 200)
    throw invalidField(['body', key], 'Must be at most 200 characters', 'value_error.password');
  return value;
}

export function registerAuthRoutes(api: FastifyInstance, ctx: AppContext) {
  api.post('/auth/login/access-token', async (req, reply) => {
    const f = new Fields(req.body);
    const username = f.text('username', true, { max: 200 });
    const password = f.text('password', true, { trim: false, max: 200 });
    f.done();
    const user = findSignInUser(ctx, username);
    const { signInAccount, signInAddress } = ctx.limits;
    const accountKey = signInKey(username, user);
    // Refused before the password is tried, so a guess past the limit tells nothing.
    refuseWhenFull(
      reply,
      [
        [signInAccount, accountKey],
        [signInAddress, req.ip],
      ],
      TOO_MANY_SIGN_INS,
    );
    const ok = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyPassword(password, await dummyPasswordHash());
    if (!user || !ok) {
      signInAccount.record(accountKey);
      signInAddress.record(req.ip);
      throw badRequest(WRONG_SIGN_IN);
    }
    if (!user.is_active)
      throw badRequest('This account is paused. Please ask your clinic owner to turn it on.');
    const { token, expiresAt } = startSession(ctx, user.id);
    return { access_token: token, token_type: 'bearer', expires_at: expiresAt };
  });

  api.get('/auth/me', async (req) => {
    const me = signedIn(ctx, req);
    return userJson(ctx.db, me.user);
  });

  api.post('/auth/logout', async (req) => {
    const me = signedIn(ctx, req);
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(me.tokenHash);
    return { ok: true };
  });

  // Asks again for the signed-in user's password, as a shared device does before it leaves a
  // locked screen. Every try counts against the account's sign-in limit, before the check, so
  // tries sent all at once are limited as well.
  api.post('/auth/verify-password', async (req, reply) => {
    const me = signedIn(ctx, req);
    const f = new Fields(req.body);
    const password = f.text('password', true, { trim: false, max: 200 });
    f.done();
    const { signInAccount, signInAddress } = ctx.limits;
    const accountKey = signInKey('', me.user);
    refuseWhenFull(
      reply,
      [
        [signInAccount, accountKey],
        [signInAddress, req.ip],
      ],
      TOO_MANY_PASSWORD_TRIES,
    );
    signInAccount.record(accountKey);
    signInAddress.record(req.ip);
    if (!(await verifyPassword(password, me.user.password_hash))) throw badRequest(WRONG_PASSWORD);
    return { ok: true };
  });

  api.post('/auth/change-password', async (req) => {
    const me = signedIn(ctx, req);
    const f = new Fields(req.body);
    const current = f.text('current_password', true, { trim: false, max: 200 });
    const next = f.text('new_password', true, { trim: false });
    f.done();
    checkNewPassword(next, 'new_password');
    if (!(await verifyPassword(current, me.user.password_hash)))
      throw badRequest('Your current password is not correct.');
    if (next === current)
      throw invalidField(['body', 'new_password'], 'Choose a different password');
    const hash = await hashPassword(next);
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?')
        .run(hash, me.user.id);
      // Other phones signed in with the old password are signed out, and old reset links die.
      ctx.db
        .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')
        .run(me.user.id, me.tokenHash);
      revokeResets(ctx, me.user.id, new Date().toISOString());
    })();
    return { ok: true };
  });

  // The same answer whether or not the address has an account, so it cannot be used to probe.
  api.post('/auth/forgot-password', async (req, reply) => {
    const f = new Fields(req.body);
    const email = f.text('email', true, { max: 200 });
    f.text('app_type', false, { max: 40 });
    f.done();
    const address = email.toLowerCase();
    // Counted whether or not the address has an account, so the limit cannot be used to probe either.
    const { resetAccount, resetAddress } = ctx.limits;
    refuseWhenFull(
      reply,
      [
        [resetAccount, address],
        [resetAddress, req.ip],
      ],
      TOO_MANY_RESETS,
    );
    resetAccount.record(address);
    resetAddress.record(req.ip);
    const user = address.includes('@')
      ? (ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(address) as UserRow | undefined)
      : undefined;
    if (user && user.is_active) {
      const { token, hash } = newToken();
      const now = new Date();
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            'INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
          )
          .run(
            hash,
            user.id,
            now.toISOString(),
            new Date(now.getTime() + RESET_TTL_MS).toISOString(),
          );
        // The outbox is what the mailer sends; the link carries the token, the database keeps only its hash.
        ctx.db
          .prepare(
            'INSERT INTO outbox (kind, to_address, subject, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            'password_reset',
            address,
            'Set a new Sanvora password',
            `Open this link within an hour to set a new password: /reset-password?token=${token}`,
            JSON.stringify({ token, path: `/reset-password?token=${token}` }),
            now.toISOString(),
          );
      })();
    }
    return { ok: true, detail: 'If this email has an account, the link is on its way.' };
  });

  api.post('/auth/reset-password', async (req) => {
    const f = new Fields(req.body);
    const token = f.text('token', true, { max: 200 });
    const next = f.text('new_password', true, { trim: false });
    f.done();
    checkNewPassword(next, 'new_password');
    const hash = await hashPassword(next);
    const tokenHash = sha256(token);
    const changed = ctx.db.transaction(() => {
      const row = ctx.db
        .prepare('SELECT * FROM password_resets WHERE token_hash = ?')
        .get(tokenHash) as
        { user_id: number; expires_at: string; used_at: string | null } | undefined;
      const now = new Date().toISOString();
      if (!row || row.used_at !== null || row.expires_at <= now) return false;
      revokeResets(ctx, row.user_id, now);
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?')
        .run(hash, row.user_id);
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(row.user_id);
      return true;
    })();
    if (!changed)
      throw badRequest('This reset link is not valid any more. Please ask for a new one.');
    return { ok: true };
  });
}

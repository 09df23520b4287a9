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
import { setPassword } from '../credentials';
import { badRequest, HttpError, invalidField } from '../http-errors';
import { userJson } from '../records';
import type { WindowCounter } from '../throttle';
import { checked, required, text } from '../validate';

const RESET_TTL_MS = 60 * 60 * 1000;
const WRONG_SIGN_IN = 'Incorrect email/mobile number or password.';
const ACCOUNT_PAUSED = 'This account is paused. Please ask your clinic owner to turn it on.';
const WRONG_CURRENT = 'Your current password is not correct.';
const RESET_LINK_DEAD = 'This reset link is not valid any more. Please ask for a new one.';

/** E-mail (any letter case) or mobile number (the last 10 digits of what was typed). */
export function findSignInUser(ctx: AppContext, username: string): UserRow | undefined {
  const name = username.trim();
  if (name.includes('@')) {
    return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(name.toLowerCase()) as
      UserRow | undefined;
  }
  // Spaces, dashes and a country prefix fall away: "+00 12345 67890" becomes 001234567890 and is
  // looked up as 1234567890. Fewer than ten digits cannot match, so no query is made.
  const digits = name.replace(/\D/g, '');
  if (digits.length < 10) return undefined;
  return ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(digits.slice(-10)) as
    UserRow | undefined;
}

export type SessionStart = { token: string; expiresAt: string } | { refused: 'paused' | 'changed' };

/**
 * A session for the account whose password was checked against `checkedHash`. The account is read
 * again in the same transaction: a pause, a new password or a removal while the password was being
 * checked leaves no session behind.
 */
export function startSession(ctx: AppContext, userId: number, checkedHash: string): SessionStart {
  const { token, hash } = newToken();
  const now = new Date();
  const expiresAt = new Date(
    now.getTime() + ctx.settings.sessionTtlHours * 3_600_000,
  ).toISOString();
  return ctx.db.transaction((): SessionStart => {
    const account = ctx.db
      .prepare('SELECT is_active, password_hash FROM users WHERE id = ?')
      .get(userId) as Pick<UserRow, 'is_active' | 'password_hash'> | undefined;
    if (!account || account.password_hash !== checkedHash) return { refused: 'changed' };
    if (!account.is_active) return { refused: 'paused' };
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
  })();
}

const TOO_MANY_SIGN_INS =
  'Too many wrong sign-ins. Please wait 15 minutes and try again, or reset your password.';
const TOO_MANY_PASSWORD_TRIES = 'Too many wrong passwords. Please wait 15 minutes and try again.';
const WRONG_PASSWORD = 'The password is not correct.';
const TOO_MANY_RESETS =
  'Too many reset requests. Please wait an hour and check your mailbox, including spam.';

/** The key a sign-in counts against: the account when there is one, else what was typed. */
function signInKey(username: string, user: UserRow | undefined): string {
  // The e-mail and the mobile number of one account lead to the same key, so switching between
  // them does not give a fresh allowance.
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
  // The longest wait decides, since every counter must have room again. The leading 0 covers the
  // case where none is full.
  const waitMs = Math.max(0, ...checks.map(([counter, key]) => counter.waitMs(key)));
  if (waitMs <= 0) return;
  // Rounded up to whole seconds: 1500 ms becomes 2, because 1 would invite a retry that is refused
  // again.
  reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  throw new HttpError(429, detail);
}

/** The account of a reset link that can still be used, or null. */
function liveReset(ctx: AppContext, tokenHash: string): number | null {
  const row = ctx.db
    .prepare('SELECT user_id, expires_at, used_at FROM password_resets WHERE token_hash = ?')
    .get(tokenHash) as { user_id: number; expires_at: string; used_at: string | null } | undefined;
  if (!row || row.used_at !== null || row.expires_at <= new Date().toISOString()) return null;
  return row.user_id;
}

/**
 * Shared by the change and reset routes, which call it after done(). The upper limit of 200 equals
 * the one on the sign-in field; a longer password could be set but not used to sign in.
 */
function checkNewPassword(value: string | undefined, key: string): string {
  if (value === undefined) throw invalidField(['body', key], 'Field required', 'missing');
  if (value.length < 8)
    throw invalidField(['body', key], 'Must be at least 8 characters', 'value_error.password');
  if (value.length > 200)
    throw invalidField(['body', key], 'Must be at most 200 characters', 'value_error.password');
  return value;
}

const PASSWORD = required(text({ trim: false, max: 200 }));
const SIGN_IN = { username: required(text({ max: 200 })), password: PASSWORD };
const NEW_PASSWORD = {
  current_password: PASSWORD,
  new_password: required(text({ trim: false })),
};
const RESET_MAIL = { email: required(text({ max: 200 })), app_type: text({ max: 40 }) };
const RESET = {
  token: required(text({ max: 200 })),
  new_password: required(text({ trim: false })),
};

export function registerAuthRoutes(api: FastifyInstance, ctx: AppContext) {
  api.post('/auth/login/access-token', async (req, reply) => {
    const { username, password } = checked(req.body, SIGN_IN);
    const user = findSignInUser(ctx, username);
    const { signInAccount, signInAddress } = ctx.limits;
    const accountKey = signInKey(username, user);
    const counted: [WindowCounter, string][] = [
      [signInAccount, accountKey],
      [signInAddress, req.ip],
    ];
    // Refused before the password is tried, so a guess past the limit tells nothing; and counted
    // before the slow check, so guesses sent all at once are limited like guesses one by one.
    refuseWhenFull(reply, counted, TOO_MANY_SIGN_INS);
    const releases = counted.map(([counter, key]) => counter.take(key));
    const ok = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyPassword(password, await dummyPasswordHash());
    if (!user || !ok) throw badRequest(WRONG_SIGN_IN);
    // Only failures count.
    for (const release of releases) release();
    const session = startSession(ctx, user.id, user.password_hash);
    if ('refused' in session) {
      throw badRequest(session.refused === 'paused' ? ACCOUNT_PAUSED : WRONG_SIGN_IN);
    }
    return { access_token: session.token, token_type: 'bearer', expires_at: session.expiresAt };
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
    const { password } = checked(req.body, { password: PASSWORD });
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
    // Taken before the check, so tries sent at once are limited; a right password gives its place
    // back, as a sign-in does, so a counter that unlocks its board all day is never held up.
    const releases = [signInAccount.take(accountKey), signInAddress.take(req.ip)];
    if (!(await verifyPassword(password, me.user.password_hash))) throw badRequest(WRONG_PASSWORD);
    for (const release of releases) release();
    return { ok: true };
  });

  api.post('/auth/change-password', async (req) => {
    const me = signedIn(ctx, req);
    const { current_password: current, new_password: next } = checked(req.body, NEW_PASSWORD);
    checkNewPassword(next, 'new_password');
    if (!(await verifyPassword(current, me.user.password_hash))) throw badRequest(WRONG_CURRENT);
    if (next === current)
      throw invalidField(['body', 'new_password'], 'Choose a different password');
    const hash = await hashPassword(next);
    // Other phones signed in with the old password are signed out, and old reset links die. Of
    // changes sent together from one old password only the first holds; for the others the
    // password they call current no longer is.
    const changed = setPassword(ctx.db, me.user.id, {
      hash,
      mustChange: false,
      replacing: me.user.password_hash,
      keepTokenHash: me.tokenHash,
    });
    if (!changed) throw badRequest(WRONG_CURRENT);
    return { ok: true };
  });

  // The same answer whether or not the address has an account, so it cannot be used to probe.
  api.post('/auth/forgot-password', async (req, reply) => {
    const { email } = checked(req.body, RESET_MAIL);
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
    const { token, new_password: next } = checked(req.body, RESET);
    checkNewPassword(next, 'new_password');
    const tokenHash = sha256(token);
    // The link is checked before the password is hashed, so a made-up link costs nothing; and
    // again with the hash in hand, for a link used twice at once.
    if (!liveReset(ctx, tokenHash)) throw badRequest(RESET_LINK_DEAD);
    const hash = await hashPassword(next);
    const changed = ctx.db.transaction(() => {
      const userId = liveReset(ctx, tokenHash);
      return userId !== null && setPassword(ctx.db, userId, { hash, mustChange: false });
    })();
    if (!changed) throw badRequest(RESET_LINK_DEAD);
    return { ok: true };
  });
}

/*
 * Lets an owner list, add, change and remove the staff accounts of their own clinic, and set
 * temporary passwords for them. Each route first resolves the clinic through ownShopId, and those
 * that act on one member then load it through staffMember, which matches clinic and role. Hashing
 * a password is asynchronous and other requests can run meanwhile, so facts checked before it are
 * checked again when the result is written. Changes that touch several rows run in a transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashPassword, PERMISSION_KEYS, type UserRow } from '../auth';
import type { AppContext } from '../context';
import { endSessions, pauseAccount, setPassword } from '../credentials';
import { conflict, invalidField, notFound } from '../http-errors';
import { getShop, staffJson } from '../records';
import { caller, needs } from '../route-access';
import { checked, EMAIL_RE, Fields, MOBILE_RE, pathId, required, text } from '../validate';
import { ownShopId } from './shops';

/**
 * The two lookaheads ask for a letter and a digit anywhere, and the rest sets 8 to 200 characters.
 * "abcd1234" passes, while "abcdefgh" fails for want of a digit.
 */
const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{8,200}$/;

/**
 * Returns undefined when the field is absent, which callers must tell apart from an empty list,
 * since that one removes every permission. Duplicates are dropped. Unknown keys are recorded on f
 * with their index, so the caller has to call f.done() before using the result.
 */
function readPermissions(f: Fields, required: boolean): string[] | undefined {
  const list = f.array('permissions', required);
  if (list === undefined) return undefined;
  const keys: string[] = [];
  list.forEach((k, i) => {
    if (typeof k !== 'string' || !(PERMISSION_KEYS as readonly string[]).includes(k)) {
      f.fail(
        ['permissions', i],
        `Unknown permission. Use: ${PERMISSION_KEYS.join(', ')}`,
        'value_error.enum',
      );
    } else if (!keys.includes(k)) {
      keys.push(k);
    }
  });
  // Stored in the fixed order the app shows them in.
  return PERMISSION_KEYS.filter((k) => keys.includes(k));
}

/**
 * Returns the password so that the check can wrap it in the call to hashPassword, and throws
 * before any hashing starts.
 */
function checkTempPassword(password: string | undefined): string {
  if (password === undefined || !PASSWORD_RULE.test(password)) {
    throw invalidField(
      ['body', 'password'],
      'Use at least 8 characters with letters and numbers',
      'value_error.password',
    );
  }
  return password;
}

/**
 * The password is not trimmed, so spaces at its ends are part of it and must be typed at sign-in
 * too.
 */
const NEW_MEMBER = {
  full_name: required(text({ min: 2, max: 120 })),
  mobile: required(text({ pattern: MOBILE_RE, patternMsg: 'Enter a 10-digit mobile number' })),
  email: text({ max: 200, pattern: EMAIL_RE, patternMsg: 'Enter a valid email or leave it empty' }),
  password: required(text({ trim: false })),
};

export function registerStaffRoutes(api: FastifyInstance, ctx: AppContext) {
  // The role in the query keeps the owner's own account out of reach of these routes, and the
  // shop_id does the same for staff of other clinics. Both cases end in the same 404 as an unknown
  // id.
  const staffMember = (shopId: number, param: string): UserRow => {
    const id = pathId(param);
    const row =
      id === null
        ? undefined
        : (ctx.db
            .prepare(`SELECT * FROM users WHERE id = ? AND shop_id = ? AND role = 'clinic_staff'`)
            .get(id, shopId) as UserRow | undefined);
    if (!row) throw notFound('Staff member not found.');
    return row;
  };

  // Looks across all users, not just this clinic's, because a mobile or email may belong to one
  // account. The email must already be lowercased, and a null one is skipped as it cannot clash.
  const refuseTaken = (mobile: string, address: string | null): void => {
    if (ctx.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile))
      throw conflict('This mobile number already has a Sanvora account.');
    if (address && ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(address))
      throw conflict('This email already has a Sanvora account.');
  };

  // Staff accounts are the owner's business only, and only those of the owner's own clinic.
  const owner = needs('owner');
  const ownedStaffMember = (req: FastifyRequest<{ Params: { shopId: string; staffId: string } }>) =>
    staffMember(ownShopId(caller(req), req.params.shopId), req.params.staffId);

  api.get<{ Params: { shopId: string } }>('/shops/:shopId/staff', owner, async (req) => {
    const shopId = ownShopId(caller(req), req.params.shopId);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM users WHERE shop_id = ? AND role = 'clinic_staff' ORDER BY created_at, id`,
      )
      .all(shopId) as UserRow[];
    return rows.map(staffJson);
  });

  api.post<{ Params: { shopId: string } }>('/shops/:shopId/staff', owner, async (req, reply) => {
    const shopId = ownShopId(caller(req), req.params.shopId);
    const f = new Fields(req.body);
    // Reading through one Fields object gathers the problems of the profile and of the
    // permissions, so that done() can report them together.
    const { full_name: fullName, mobile, email, password } = f.read(NEW_MEMBER);
    const permissions = readPermissions(f, false) ?? [];
    f.done();
    checkTempPassword(password);
    if (getShop(ctx.db, shopId).status !== 'approved')
      throw conflict('You can add staff once your clinic is approved.');
    const address = email ? email.toLowerCase() : null;
    // Refuses an obvious duplicate before spending time on the hash.
    refuseTaken(mobile, address);
    const hash = await hashPassword(password);
    // Checked again with the hash in hand: the same member added twice at once makes one account.
    const row = ctx.db.transaction(() => {
      refuseTaken(mobile, address);
      // The account starts active, with the flag set that the password must be changed, since the
      // owner chose it and knows it.
      const r = ctx.db
        .prepare(
          `INSERT INTO users (role, full_name, email, mobile, password_hash, is_active, must_change_password, shop_id, permissions, created_at)
           VALUES ('clinic_staff', ?, ?, ?, ?, 1, 1, ?, ?, ?)`,
        )
        .run(
          fullName,
          address,
          mobile,
          hash,
          shopId,
          JSON.stringify(permissions),
          new Date().toISOString(),
        );
      return ctx.db
        .prepare('SELECT * FROM users WHERE id = ?')
        .get(Number(r.lastInsertRowid)) as UserRow;
    })();
    return reply.code(201).send(staffJson(row));
  });

  api.put<{ Params: { shopId: string; staffId: string } }>(
    '/shops/:shopId/staff/:staffId',
    owner,
    async (req) => {
      const member = ownedStaffMember(req);
      const f = new Fields(req.body);
      // Undefined here means leave the permissions as they are, whereas adding a member turns it
      // into an empty list.
      const permissions = readPermissions(f, false);
      const isActive = f.bool('is_active');
      // A body with neither field would change nothing, so it is refused. The test on problems
      // avoids adding this message when a field was sent but was wrong.
      if (permissions === undefined && isActive === undefined && f.problems.length === 0) {
        f.fail('permissions', 'Send "permissions" or "is_active"', 'missing');
      }
      f.done();
      // Both changes land together or not at all, so a failure while pausing also undoes new
      // permissions.
      ctx.db.transaction(() => {
        if (permissions !== undefined) {
          ctx.db
            .prepare('UPDATE users SET permissions = ? WHERE id = ?')
            .run(JSON.stringify(permissions), member.id);
        }
        if (isActive === true)
          ctx.db.prepare('UPDATE users SET is_active = 1 WHERE id = ?').run(member.id);
        // Pausing goes through pauseAccount, not a plain update like the one above. An absent
        // is_active takes neither branch.
        if (isActive === false) pauseAccount(ctx.db, member.id);
      })();
      return staffJson(
        ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(member.id) as UserRow,
      );
    },
  );

  api.post<{ Params: { shopId: string; staffId: string } }>(
    '/shops/:shopId/staff/:staffId/password',
    owner,
    async (req) => {
      const member = ownedStaffMember(req);
      const { password } = checked(req.body, { password: NEW_MEMBER.password });
      const hash = await hashPassword(checkTempPassword(password));
      // Removed while the password was being hashed: nothing is left to set it on.
      if (!setPassword(ctx.db, member.id, { hash, mustChange: true }))
        throw notFound('Staff member not found.');
      return { ok: true };
    },
  );

  api.delete<{ Params: { shopId: string; staffId: string } }>(
    '/shops/:shopId/staff/:staffId',
    owner,
    async (req) => {
      const member = ownedStaffMember(req);
      // Rows that refer to the member are removed or unlinked before the account itself, so no
      // step leaves a reference to a deleted user. If one step fails the transaction rolls back
      // and the account stays whole.
      ctx.db.transaction(() => {
        endSessions(ctx.db, member.id);
        ctx.db.prepare('DELETE FROM devices WHERE user_id = ?').run(member.id);
        ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(member.id);
        // Bookings they made stay; only the link to the account goes.
        ctx.db
          .prepare('UPDATE appointments SET created_by = NULL WHERE created_by = ?')
          .run(member.id);
        ctx.db.prepare('DELETE FROM users WHERE id = ?').run(member.id);
      })();
      return { ok: true };
    },
  );
}

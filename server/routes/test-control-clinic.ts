// Test switches for the demo clinic's approval, agreement and plan, so tests reach every state.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../http-errors';
import { demoIds } from '../seed';
import { Fields } from '../validate';

const DAY_MS = 86_400_000;
const SHOP_STATUSES = ['pending', 'approved', 'rejected', 'suspended'] as const;
const PLAN_STATES = ['trial', 'active', 'grace', 'expired'] as const;

function demoShopId(ctx: AppContext): number {
  const ids = demoIds(ctx.db);
  if (!ids) throw notFound('The demo clinic is not there; reset first.');
  return ids.shopId;
}

export function registerClinicTestRoutes(test: FastifyInstance, ctx: AppContext) {
  // {"status": "approved"|"pending"|...} and/or {"agreement_signed": false} (clears a signature).
  test.post('/clinic', async (req) => {
    const f = new Fields(req.body);
    const status = f.oneOf('status', SHOP_STATUSES, false);
    const signed = f.bool('agreement_signed', false);
    if (signed === true) f.fail('agreement_signed', 'Sign through the app', 'value_error.const');
    f.done();
    const shopId = demoShopId(ctx);
    if (status !== undefined) {
      ctx.db.prepare('UPDATE shops SET status = ? WHERE id = ?').run(status, shopId);
    }
    if (signed === false) {
      ctx.db
        .prepare(
          `UPDATE shops SET agreement_accepted_at = NULL, agreement_signatory_name = NULL,
            agreement_signatory_designation = NULL, agreement_version = NULL, agreement_ip = NULL
            WHERE id = ?`,
        )
        .run(shopId);
    }
    return { ok: true };
  });

  // {"state": "trial"|"active"|"grace"|"expired", "days_left": n}: moves the plan's end so
  // that the server answers that state; "days_left" counts for trial and active (default 5, 30).
  test.post('/plan', async (req) => {
    const f = new Fields(req.body);
    const state = f.oneOf('state', PLAN_STATES, true);
    const daysLeft = f.number('days_left', false, { min: 0, max: 3650, integer: true });
    f.done();
    const now = ctx.clock.nowMs();
    const graceDays = 7;
    let ends: number;
    if (state === 'trial' || state === 'active') {
      // Half a day more, so whole days left come out as asked however the clock moves.
      ends = now + (daysLeft ?? (state === 'trial' ? 5 : 30)) * DAY_MS + DAY_MS / 2;
    } else if (state === 'grace') {
      ends = now - 2 * DAY_MS;
    } else {
      ends = now - (graceDays + 3) * DAY_MS;
    }
    const kind = state === 'trial' ? 'trial' : 'paid';
    const result = ctx.db
      .prepare('UPDATE subscriptions SET kind = ?, ends_at = ?, grace_days = ? WHERE shop_id = ?')
      .run(kind, new Date(ends).toISOString(), graceDays, demoShopId(ctx));
    if (result.changes === 0) throw notFound('The demo clinic has no plan.');
    return { ok: true, state };
  });
}

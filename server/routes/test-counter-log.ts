// What the counter's writes left on the server, for browser tests that replay an outbox.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { Fields } from '../validate';

export function registerCounterLogTestRoutes(test: FastifyInstance, ctx: AppContext) {
  // The activity log after `after_id` (oldest first), with each visit's status and times.
  test.get('/appointment-log', async (req) => {
    const q = new Fields(req.query, 'query');
    const after = q.number('after_id', false, { integer: true, min: 0 }) ?? 0;
    q.done();
    const items = ctx.db
      .prepare(
        `SELECT l.id, l.appointment_id, l.user_id, l.action, l.detail, l.at,
                a.status, a.completed_at, a.token_number, a.patient_name
         FROM appointment_log l JOIN appointments a ON a.id = l.appointment_id
         WHERE l.id > ? ORDER BY l.id`,
      )
      .all(after) as Record<string, unknown>[];
    const last = ctx.db.prepare('SELECT MAX(id) AS id FROM appointment_log').get() as {
      id: number | null;
    };
    return {
      last_id: last.id ?? 0,
      items: items.map((r) => ({
        ...r,
        id: String(r.id),
        appointment_id: String(r.appointment_id),
      })),
    };
  });
}

// Switches for the browser and integration tests. Registered only with SERVER_TEST_CONTROL=1.
import type { FastifyInstance } from 'fastify';

import { setConfigValue } from '../config-doc';
import type { AppContext } from '../context';
import { invalidField } from '../http-errors';
import { demoIds, seedDemo } from '../seed';
import { clearAuthLimits } from '../throttle';
import { Fields, isObject } from '../validate';
import { registerClinicTestRoutes } from './test-control-clinic';
import { registerCounterLogTestRoutes } from './test-counter-log';
import { registerNotificationTestRoutes } from './test-notifications';

interface HeldBack {
  method: string;
  path: string;
  ms: number;
  /** How many more answers are held back. */
  left: number;
}

const heldBack = new WeakMap<AppContext, HeldBack[]>();

/** How long to hold back the answer of a request (the request itself runs at once). */
export function heldBackMs(ctx: AppContext, method: string, path: string): number {
  const rules = heldBack.get(ctx);
  const bare = path.replace(/\/+$/, '');
  const rule = rules?.find((r) => r.method === method && r.path === bare && r.left > 0);
  if (!rule) return 0;
  rule.left -= 1;
  return rule.ms;
}

const answered = new WeakMap<AppContext, Map<string, number>>();

/** Counts an answered request, so a browser test can tell how many times a button sent. */
export function countRequest(ctx: AppContext, method: string, path: string): void {
  const counts = answered.get(ctx) ?? new Map<string, number>();
  const key = `${method} ${path.replace(/\/+$/, '')}`;
  counts.set(key, (counts.get(key) ?? 0) + 1);
  answered.set(ctx, counts);
}

export function registerTestControlRoutes(test: FastifyInstance, ctx: AppContext) {
  const startVersion = { ...ctx.settings.appVersion };
  registerClinicTestRoutes(test, ctx);
  registerNotificationTestRoutes(test, ctx);
  registerCounterLogTestRoutes(test, ctx);

  // Back to the demo data; an optional "today" pins the day first.
  test.post('/reset', async (req) => {
    const f = new Fields(req.body ?? {});
    const today = f.day('today', false);
    f.done();
    if (today) ctx.clock.pin(today);
    ctx.settings.appVersion = { ...startVersion };
    heldBack.delete(ctx);
    answered.delete(ctx);
    clearAuthLimits(ctx.limits);
    const ids = await seedDemo(ctx);
    return { ok: true, today: ctx.clock.today(), ids };
  });

  // What /api/v1/app-version announces: any of "latest_version", "download_url", "min_version"
  // and "force_update"; a reset goes back to the values the server started with.
  test.post('/app-version', async (req) => {
    const f = new Fields(req.body);
    const latest = f.text('latest_version', false, { max: 40 });
    const url = f.text('download_url', false, { max: 500 });
    const min = f.text('min_version', false, { max: 40 });
    const force = f.bool('force_update', false);
    f.done();
    const v = ctx.settings.appVersion;
    ctx.settings.appVersion = {
      latestVersion: latest ?? v.latestVersion,
      downloadPath: url ?? v.downloadPath,
      minVersion: min ?? v.minVersion,
      forceUpdate: force ?? v.forceUpdate,
    };
    return { ok: true };
  });

  // {"method": "POST", "path": "/api/v1/appointments", "ms": 20000, "times": 1}: the next answers
  // to that route are sent only after "ms", as on a slow line; the work is done at once.
  test.post('/hold-back', async (req) => {
    const f = new Fields(req.body);
    const method = f.oneOf('method', ['GET', 'POST', 'PUT', 'DELETE'] as const, true);
    const path = f.text('path', true, { max: 300 });
    const ms = f.number('ms', true, { integer: true, min: 0, max: 120_000 }) ?? 0;
    const times = f.number('times', false, { integer: true, min: 1, max: 100 }) ?? 1;
    f.done();
    const rules = (heldBack.get(ctx) ?? []).filter(
      (r) => !(r.method === method && r.path === path),
    );
    rules.push({ method, path: path.replace(/\/+$/, ''), ms, left: times });
    heldBack.set(ctx, rules);
    return { ok: true };
  });

  // ?method=POST&path=/api/v1/...: how many requests to that route were answered since the
  // last reset.
  test.get('/requests', async (req) => {
    const q = new Fields(req.query, 'query');
    const method = q.oneOf('method', ['GET', 'POST', 'PUT', 'DELETE'] as const, true);
    const path = q.text('path', true, { max: 300 }) ?? '';
    q.done();
    const count = answered.get(ctx)?.get(`${method} ${path.replace(/\/+$/, '')}`) ?? 0;
    return { count };
  });

  test.get('/demo', async () => ({ today: ctx.clock.today(), ids: demoIds(ctx.db) }));

  // {"values": {"key": value, ...}}; a null value removes the override.
  test.post('/config', async (req) => {
    const f = new Fields(req.body);
    const values = f.object('values', true);
    f.done();
    for (const [key, value] of Object.entries(values)) {
      if (key.length > 100) throw invalidField(['body', 'values', key], 'Key too long');
      setConfigValue(ctx, key, value);
    }
    return { ok: true };
  });

  test.delete('/config', async () => {
    ctx.db.prepare('DELETE FROM config_overrides').run();
    return { ok: true };
  });

  // {"on": true, "message": "..."}: the same switch the app reads from the configuration.
  test.post('/maintenance', async (req) => {
    const f = new Fields(req.body);
    const on = f.bool('on', true);
    const message = f.text('message', false, { max: 500 });
    f.done();
    setConfigValue(ctx, 'maintenance.partner_app', on);
    if (message !== undefined) setConfigValue(ctx, 'maintenance.message', message || null);
    return { ok: true, on };
  });

  test.get('/outbox', async (req) => {
    const q = new Fields(req.query, 'query');
    const to = q.text('to', false, { max: 200 });
    q.done();
    const rows = (
      to
        ? ctx.db
            .prepare('SELECT * FROM outbox WHERE to_address = ? ORDER BY id DESC')
            .all(to.toLowerCase())
        : ctx.db.prepare('SELECT * FROM outbox ORDER BY id DESC').all()
    ) as {
      id: number;
      kind: string;
      to_address: string;
      subject: string;
      body: string;
      data: string;
      created_at: string;
    }[];
    return {
      items: rows.map((r) => {
        const data: unknown = JSON.parse(r.data);
        return {
          id: String(r.id),
          kind: r.kind,
          to: r.to_address,
          subject: r.subject,
          body: r.body,
          data: isObject(data) ? data : {},
          created_at: r.created_at,
        };
      }),
    };
  });

  // {"date": "yyyy-MM-dd"} pins the server's today; {"date": null} follows the clock again.
  test.post('/today', async (req) => {
    const f = new Fields(req.body);
    const day = f.raw('date') === null ? null : f.day('date', true);
    f.done();
    ctx.clock.pin(day);
    return { ok: true, today: ctx.clock.today(), pinned: day !== null };
  });
}

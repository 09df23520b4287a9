/*
 * Serves a clinic's notification inbox, the registration of its users' devices, and its live
 * campaigns, to callers that pass the 'clinic' check. The caller's shop and user ids come from the
 * signed-in session, while the app name comes from the request and falls back to 'partner' on the
 * reading routes. Both reading routes take the district from the stored clinic record: the inbox
 * filters on it in SQL, the campaigns in inDistrict. Events sent back for a campaign are added as
 * rows in campaign_events.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { notFound } from '../http-errors';
import { getShop } from '../records';
import { checked, oneOf, pathId, required, text } from '../validate';

/**
 * A row as SQLite returns it. The flags sponsored and banner are numbers, and the route turns them
 * into booleans by comparing with 1. Ids are sent out as strings.
 */
interface NotificationRow {
  id: number;
  kind: string;
  title: string;
  body: string | null;
  at: string;
  image: string | null;
  until: string | null;
  target: string | null;
  sponsored: number;
  banner: number;
  campaign_id: number | null;
}

interface CampaignRow {
  id: number;
  kind: string;
  title: string;
  body: string | null;
  image: string | null;
  text: string | null;
  cta_label: string | null;
  target: string | null;
  sponsored: number;
  districts: string | null;
}

const EVENTS = ['seen', 'tapped', 'dismissed'] as const;

/**
 * Decides whether a campaign's stored JSON list covers the clinic. Null, an empty list or JSON
 * that is not an array means no restriction, but text that fails to parse hides the campaign. For
 * example, '["Pune"]' matches a clinic in " pune " because both sides are trimmed and lowercased.
 */
function inDistrict(districts: string | null, district: string | null): boolean {
  if (districts === null) return true;
  try {
    const list: unknown = JSON.parse(districts);
    if (!Array.isArray(list) || list.length === 0) return true;
    const mine = (district ?? '').trim().toLowerCase();
    // A clinic without a district matches no list, even one with a blank entry, so it gets just
    // the unrestricted campaigns.
    return mine !== '' && list.some((d) => String(d).trim().toLowerCase() === mine);
  } catch {
    return false;
  }
}

const INBOX_QUERY = { app: text({ max: 40 }), district: text({ max: 100 }) };
const DEVICE = {
  token: required(text({ max: 4096 })),
  app: required(text({ max: 40 })),
  platform: text({ max: 20 }),
  app_version: text({ max: 40 }),
  district: text({ max: 100 }),
};

export function registerNotificationRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/notifications/mine', needs('clinic'), async (req) => {
    const me = caller(req);
    const app = checked(req.query, INBOX_QUERY, 'query').app || 'partner';
    // The district is the clinic's own, not what the phone says.
    const district = getShop(ctx.db, me.shopId).district;
    // A row reaches the caller by naming this clinic, or by naming no clinic and having no
    // district or the clinic's own. On top of that, a row with a user_id is shown to that user
    // alone. The id breaks ties between equal times, so the cut at 100 rows is stable.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM notifications
         WHERE app = ? AND (shop_id = ? OR (shop_id IS NULL AND (district IS NULL OR lower(district) = lower(?))))
           AND (user_id IS NULL OR user_id = ?)
         ORDER BY at DESC, id DESC LIMIT 100`,
      )
      .all(app, me.shopId, district ?? '', me.user.id) as NotificationRow[];
    return {
      items: rows.map((n) => ({
        id: String(n.id),
        kind: n.kind,
        title: n.title,
        body: n.body ?? '',
        at: n.at,
        image: n.image,
        until: n.until,
        target: n.target,
        sponsored: n.sponsored === 1,
        banner: n.banner === 1,
        campaign_id: n.campaign_id === null ? null : String(n.campaign_id),
      })),
    };
  });

  api.post('/notifications/devices', needs('clinic'), async (req) => {
    const me = caller(req);
    const device = checked(req.body, DEVICE);
    const { token, app, district } = device;
    const platform = device.platform || 'android';
    const version = device.app_version;
    // A phone belongs to whoever signed in on it last.
    ctx.db
      .prepare(
        `INSERT INTO devices (token, user_id, app, platform, app_version, district, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, app = excluded.app, platform = excluded.platform,
           app_version = excluded.app_version, district = excluded.district, updated_at = excluded.updated_at`,
      )
      .run(
        token,
        me.user.id,
        app,
        platform,
        version || null,
        district || null,
        new Date().toISOString(),
      );
    return { ok: true };
  });

  api.post('/notifications/devices/forget', needs('clinic'), async (req) => {
    const me = caller(req);
    const { token } = checked(req.body, { token: DEVICE.token });
    // Matching on the user as well keeps someone from removing a phone that another user has since
    // signed in on. Deleting nothing still answers ok.
    ctx.db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?').run(token, me.user.id);
    return { ok: true };
  });

  api.get('/campaigns/live', needs('clinic'), async (req) => {
    const me = caller(req);
    const app = checked(req.query, { app: INBOX_QUERY.app }, 'query').app || 'partner';
    const now = new Date(ctx.clock.nowMs()).toISOString();
    const district = getShop(ctx.db, me.shopId).district;
    // The window includes its start and excludes its end, so a campaign ending exactly now is
    // already gone. Times are compared as text, which needs the stored values in the same ISO form
    // as now.
    const rows = (
      ctx.db
        .prepare(
          `SELECT * FROM campaigns WHERE app = ? AND kind IN ('popup', 'ticker') AND starts_at <= ? AND ends_at > ? ORDER BY starts_at DESC, id`,
        )
        .all(app, now, now) as CampaignRow[]
    ).filter((c) => inDistrict(c.districts, district));
    const json = (c: CampaignRow) => ({
      id: String(c.id),
      kind: c.kind,
      title: c.title,
      body: c.body ?? '',
      image: c.image,
      text: c.text,
      cta_label: c.cta_label,
      target: c.target,
      sponsored: c.sponsored === 1,
    });
    // Rows are ordered by latest start, then lowest id, so the first popup found is the newest
    // one. Other live popups are left out, while tickers are all sent.
    const popup = rows.find((c) => c.kind === 'popup');
    return {
      popup: popup ? json(popup) : null,
      tickers: rows.filter((c) => c.kind === 'ticker').map(json),
    };
  });

  api.post<{ Params: { id: string } }>('/campaigns/:id/event', needs('clinic'), async (req) => {
    const me = caller(req);
    const id = pathId(req.params.id);
    const { event } = checked(req.body, { event: required(oneOf(EVENTS)) });
    // An id that pathId cannot read skips the query and gets the same 404 as a campaign that does
    // not exist.
    const exists =
      id !== null && ctx.db.prepare('SELECT 1 FROM campaigns WHERE id = ?').get(id) !== undefined;
    if (!exists) throw notFound('Campaign not found.');
    ctx.db
      .prepare('INSERT INTO campaign_events (campaign_id, user_id, event, at) VALUES (?, ?, ?, ?)')
      .run(id, me.user.id, event, new Date().toISOString());
    return { ok: true };
  });
}

// Test switches for the inbox and the campaigns: entries and campaigns of every kind on demand,
// and the events the app reported. Registered only with SERVER_TEST_CONTROL=1.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../http-errors';
import { DEMO_OFFER_IMAGE, demoIds } from '../seed';
import { Fields } from '../validate';

const CAMPAIGN_KINDS = ['popup', 'ticker', 'offer'] as const;
const DEMO_IMAGE = `/api/v1/public/offer-images/${DEMO_OFFER_IMAGE}`;

interface EntryInput {
  kind: string;
  title: string;
  body: string;
  at: string;
  image: string | null;
  until: string | null;
  target: string | null;
  sponsored: boolean;
  banner: boolean;
  campaignId: number | null;
}

function shopIdOf(ctx: AppContext): number {
  const ids = demoIds(ctx.db);
  if (!ids) throw notFound('The demo clinic is not there.');
  return ids.shopId;
}

function insertEntry(ctx: AppContext, e: EntryInput): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO notifications (app, shop_id, kind, title, body, at, image, until, target, sponsored, banner, campaign_id)
       VALUES ('partner', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      shopIdOf(ctx),
      e.kind,
      e.title,
      e.body,
      e.at,
      e.image,
      e.until,
      e.target,
      e.sponsored ? 1 : 0,
      e.banner ? 1 : 0,
      e.campaignId,
    );
  return Number(result.lastInsertRowid);
}

/** An ISO time from the body, or null; "bad" answers 422. */
function instant(f: Fields, key: string): string | null {
  const value = f.text(key, false, { max: 40 });
  if (value === undefined || value === '') return null;
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) {
    f.fail(key, 'Must be an ISO-8601 date and time');
    return null;
  }
  return new Date(ms).toISOString();
}

export function registerNotificationTestRoutes(test: FastifyInstance, ctx: AppContext) {
  const before = (minutes: number, ms: number) =>
    new Date(ctx.clock.nowMs() - minutes * 60_000 - ms).toISOString();

  // Inbox entries for the demo clinic: {"kind", "title", "body"?, "at"? or "minutes_ago"?,
  // "image"?, "until"?, "target"?, "sponsored"?, "banner"?, "campaign_id"?, "count"?}.
  // With "count" n, n entries "title 1".."title n", a millisecond apart, the last the newest.
  test.post('/notifications', async (req) => {
    const f = new Fields(req.body);
    const kind = f.text('kind', true, { max: 40 });
    const title = f.text('title', true, { max: 200 });
    const body = f.text('body', false, { max: 2000 }) ?? '';
    const at = instant(f, 'at');
    const minutesAgo = f.number('minutes_ago', false, { min: 0, integer: true }) ?? 0;
    const image = f.text('image', false, { max: 500 }) || null;
    const until = instant(f, 'until');
    const target = f.text('target', false, { max: 500 }) || null;
    const sponsored = f.bool('sponsored') ?? false;
    const banner = f.bool('banner') ?? true;
    const campaignId = f.number('campaign_id', false, { min: 1, integer: true }) ?? null;
    const count = f.number('count', false, { min: 1, max: 50, integer: true });
    f.done();
    const ids: string[] = [];
    const n = count ?? 1;
    for (let i = 0; i < n; i++) {
      const id = insertEntry(ctx, {
        kind,
        title: count === undefined ? title : `${title} ${i + 1}`,
        body,
        at: at ?? before(minutesAgo, n - 1 - i),
        image,
        until,
        target,
        sponsored,
        banner,
        campaignId,
      });
      ids.push(String(id));
    }
    return { ok: true, ids };
  });

  // Empties the inbox of every clinic.
  test.delete('/notifications', async () => {
    ctx.db.prepare('DELETE FROM notifications').run();
    return { ok: true };
  });

  // A live campaign: {"kind": "popup" | "ticker" | "offer", "title", "body"?, "image"?, "text"?,
  // "cta_label"?, "target"?, "sponsored"?, "until"?}. Popups and offers get the demo picture
  // unless "image" is given. An offer also puts its entry into the inbox, which feeds the banner.
  test.post('/campaigns', async (req) => {
    const f = new Fields(req.body);
    const kind = f.oneOf('kind', CAMPAIGN_KINDS, true);
    const title = f.text('title', true, { max: 200 });
    const body = f.text('body', false, { max: 2000 }) ?? '';
    const imageGiven = f.has('image');
    const image = f.text('image', false, { max: 500 }) ?? null;
    const tickerText = f.text('text', false, { max: 500 }) ?? null;
    const cta = f.text('cta_label', false, { max: 60 }) || null;
    const target = f.text('target', false, { max: 500 }) || null;
    const sponsored = f.bool('sponsored') ?? false;
    const until = instant(f, 'until');
    f.done();
    const now = ctx.clock.nowMs();
    const picture = imageGiven ? image : kind === 'ticker' ? null : DEMO_IMAGE;
    const result = ctx.db
      .prepare(
        `INSERT INTO campaigns (app, kind, title, body, image, text, cta_label, target, sponsored, starts_at, ends_at)
         VALUES ('partner', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        kind,
        title,
        body,
        picture,
        tickerText,
        cta,
        target,
        sponsored ? 1 : 0,
        new Date(now - 86_400_000).toISOString(),
        until ?? new Date(now + 30 * 86_400_000).toISOString(),
      );
    const id = Number(result.lastInsertRowid);
    let entryId: string | null = null;
    if (kind === 'offer') {
      entryId = String(
        insertEntry(ctx, {
          kind: 'offer',
          title,
          body,
          at: new Date(now).toISOString(),
          image: picture,
          until,
          target,
          sponsored,
          banner: true,
          campaignId: id,
        }),
      );
    }
    return { ok: true, id: String(id), entry_id: entryId };
  });

  // Removes every campaign (the demo ticker too) and the inbox's offers.
  test.delete('/campaigns', async () => {
    ctx.db.prepare('DELETE FROM campaigns').run();
    ctx.db.prepare(`DELETE FROM notifications WHERE kind = 'offer'`).run();
    return { ok: true };
  });

  // The events the app reported, oldest first; "?campaign_id=" narrows them to one campaign.
  test.get('/campaign-events', async (req) => {
    const q = new Fields(req.query, 'query');
    const campaignId = q.number('campaign_id', false, { min: 1, integer: true });
    q.done();
    const rows = (
      campaignId === undefined
        ? ctx.db.prepare('SELECT * FROM campaign_events ORDER BY id').all()
        : ctx.db
            .prepare('SELECT * FROM campaign_events WHERE campaign_id = ? ORDER BY id')
            .all(campaignId)
    ) as { campaign_id: number; user_id: number | null; event: string; at: string }[];
    return {
      items: rows.map((r) => ({
        campaign_id: String(r.campaign_id),
        user_id: r.user_id === null ? null : String(r.user_id),
        event: r.event,
        at: r.at,
      })),
    };
  });
}

// Status links: the clinic asks for a booking's link, the patient opens it without signing in.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { HttpError } from '../http-errors';
import { publicStatus, type PublicStatus } from '../queue-status';
import type { AppointmentRow } from '../records';
import { appointmentOfCode, ensureStatusCode, statusLinkExpiry } from '../status-codes';
import { expiredPage, STATUS_SCRIPT_PATH, statusPage, tooManyPage } from '../status-page';
import { pickLang } from '../status-texts';
import { getAppointment } from './appointments';
import { WEB_HEADERS } from './web';

const SCRIPT = fs.readFileSync(path.join(__dirname, '..', 'public', 'status.js'));

type Lookup = { status: PublicStatus } | { expired: true };

/**
 * One answer for a code. A code that matches nothing still builds a status (of the newest
 * booking, thrown away), so an unknown code takes about as long as a known one.
 */
function lookUp(ctx: AppContext, code: string): Lookup {
  const id = appointmentOfCode(ctx.db, code);
  const found =
    id === null
      ? undefined
      : (ctx.db.prepare('SELECT * FROM appointments WHERE id = ?').get(id) as
          AppointmentRow | undefined);
  const row =
    found ??
    (ctx.db.prepare('SELECT * FROM appointments ORDER BY id DESC LIMIT 1').get() as
      AppointmentRow | undefined);
  const status = row === undefined ? null : publicStatus(ctx, row);
  if (found === undefined || status === null) return { expired: true };
  if (ctx.clock.nowMs() >= Date.parse(statusLinkExpiry(found.appointment_date)))
    return { expired: true };
  return { status };
}

/** Counts the request against its address; true when the address has used up its share. */
function overLimit(ctx: AppContext, req: FastifyRequest, reply: FastifyReply): boolean {
  const counter = ctx.limits.statusPage;
  if (counter.isFull(req.ip)) {
    reply.header('Retry-After', String(Math.max(1, Math.ceil(counter.waitMs(req.ip) / 1000))));
    return true;
  }
  counter.record(req.ip);
  return false;
}

function noStore(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cache-Control', 'no-store')
    .header('X-Robots-Tag', 'noindex')
    .header('Referrer-Policy', 'no-referrer');
}

/** Under /api/v1: the clinic's link for a booking, and the status as data. */
export function registerStatusRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get<{ Params: { id: string } }>(
    '/appointments/:id/status-link',
    needs(['queue', 'walkins']),
    async (req) => {
      const me = caller(req);
      const a = getAppointment(ctx, me, req.params.id);
      const code = ensureStatusCode(ctx.db, a.id);
      return {
        url: `${ctx.settings.publicBaseUrl || `${req.protocol}://${req.host}`}/s/${code}`,
        expires_at: statusLinkExpiry(a.appointment_date),
      };
    },
  );

  api.get<{ Params: { code: string } }>('/public/status/:code', async (req, reply) => {
    noStore(reply);
    if (overLimit(ctx, req, reply))
      throw new HttpError(429, 'Too many requests. Please wait a minute and try again.');
    const found = lookUp(ctx, req.params.code);
    if ('expired' in found) throw new HttpError(404, 'This link has expired.');
    return found.status;
  });
}

/** At the site's root: the page itself and its script. */
export function registerStatusPage(app: FastifyInstance, ctx: AppContext) {
  app.get(STATUS_SCRIPT_PATH, async (_req, reply) =>
    reply
      .headers(WEB_HEADERS)
      .header('Content-Type', 'text/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(SCRIPT),
  );

  app.get<{ Params: { code: string }; Querystring: { lang?: unknown } }>(
    '/s/:code',
    async (req, reply) => {
      reply.headers(WEB_HEADERS).type('text/html; charset=utf-8');
      noStore(reply);
      const lang = pickLang(req.query.lang, req.headers['accept-language']);
      reply.header('Content-Language', lang).header('Vary', 'Accept-Language');
      if (overLimit(ctx, req, reply)) return reply.code(429).send(tooManyPage(lang));
      const found = lookUp(ctx, req.params.code);
      if ('expired' in found) return reply.code(404).send(expiredPage(lang));
      return reply.send(statusPage(found.status, lang, ctx.clock.today()));
    },
  );
}

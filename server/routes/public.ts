/*
 * Serves what the app can fetch without a signed-in user: configuration, version data, the
 * agreement text and offer pictures, and takes in crash reports. No handler here identifies a
 * user. Crash reports are the only thing written, and their table is trimmed after each insert.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { AGREEMENT } from '../agreement-text';
import { configDoc } from '../config-doc';
import type { AppContext } from '../context';
import { notFound } from '../http-errors';
import { isObject } from '../validate';

export const OFFER_IMAGE_RE = /^[A-Za-z0-9_-]{22}\.(jpg|png)$/;
/**
 * Width of the id range that is kept: with a highest id of 5003, rows up to id 3 are deleted and 4
 * to 5003 stay.
 */
const MAX_CRASH_REPORTS = 5000;

/**
 * Anything but a string becomes null, so a wrongly typed field loses only itself and the rest of
 * the report is kept.
 */
const cut = (v: unknown, max: number): string | null =>
  typeof v === 'string' ? v.slice(0, max) : null;

export function registerPublicRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/config', async () => configDoc(ctx));

  api.get('/app-version', async () => {
    const v = ctx.settings.appVersion;
    return {
      sanvora_partner: {
        latest_version: v.latestVersion,
        download_url: v.downloadPath,
        force_update: v.forceUpdate,
        min_version: v.minVersion,
      },
    };
  });

  // Crash reports come from the app's own plain post: no sign-in, small bodies, fields cut to size.
  api.post('/app-errors', { bodyLimit: 64 * 1024 }, async (req, reply) => {
    const b: unknown = req.body;
    if (!isObject(b))
      return reply.code(422).send({
        detail: [
          { loc: ['body'], msg: 'The report must be a JSON object', type: 'type_error.dict' },
        ],
      });
    ctx.db
      .prepare(
        `INSERT INTO app_errors (received_at, app, version, os, install_id, error_type, message, stack, screen, fatal)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        new Date().toISOString(),
        cut(b.app, 40),
        cut(b.version, 40),
        cut(b.os, 80),
        cut(b.install_id, 64),
        cut(b.error_type, 160),
        cut(b.message, 3900),
        cut(b.stack, 19000),
        cut(b.screen, 200),
        b.fatal === true ? 1 : 0,
      );
    // Keep the table bounded: a looping phone must not fill the disk.
    ctx.db
      .prepare('DELETE FROM app_errors WHERE id <= (SELECT MAX(id) FROM app_errors) - ?')
      .run(MAX_CRASH_REPORTS);
    return reply.code(201).send({ ok: true });
  });

  api.get('/legal/partner-agreement', async () => AGREEMENT);

  api.get<{ Params: { file: string } }>('/public/offer-images/:file', async (req, reply) => {
    const file = req.params.file;
    // The name must be 22 characters plus .jpg or .png, which is why the reply can pick its
    // content type from the ending alone.
    if (!OFFER_IMAGE_RE.test(file)) throw notFound('No such picture.');
    const root = path.resolve(ctx.settings.offerImagesDir);
    const full = path.resolve(root, file);
    // The resolved file must lie directly in the picture folder, not above or below it.
    if (path.dirname(full) !== root) throw notFound('No such picture.');
    let data: Buffer;
    try {
      // Any read failure, not just a missing file, ends in the same 404.
      data = await fs.promises.readFile(full);
    } catch {
      throw notFound('No such picture.');
    }
    // Caches may reuse the picture for a day (86400 seconds).
    return reply
      .header('Content-Type', file.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(data);
  });
}

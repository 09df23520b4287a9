// Repeated bookings: a phone that timed out sends the same request again with the same
// Idempotency-Key, and gets the booking it already made instead of a second token.
import type { FastifyRequest } from 'fastify';

import { sha256 } from './auth';
import type { Db } from './db';
import { badRequest, HttpError } from './http-errors';

const KEY_RE = /^[\x21-\x7e]{1,200}$/;
const KEEP_MS = 24 * 60 * 60 * 1000;

export const KEY_REUSED =
  'This form was already sent with other details, and that booking may have gone through. Please check the queue before booking again.';

/** The request's Idempotency-Key, or null when it sends none. */
export function idempotencyKey(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return null;
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (typeof value !== 'string' || !KEY_RE.test(value.trim()))
    throw badRequest('The Idempotency-Key header must be 1 to 200 visible characters.');
  return value.trim();
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value).sort())
      out[k] = canonical((value as Record<string, unknown>)[k]);
    return out;
  }
  return value;
}

/** The same for the same fields in any order. */
export function bodyFingerprint(body: unknown): string {
  return sha256(JSON.stringify(canonical(body ?? null)));
}

/**
 * The booking an earlier request with this key made, or null when the key is new.
 * A key sent again with other details is refused: it would book something nobody asked for twice.
 */
export function earlierBooking(
  db: Db,
  userId: number,
  key: string,
  fingerprint: string,
  nowMs: number,
): number | null {
  const row = db
    .prepare(
      `SELECT k.fingerprint, k.appointment_id FROM booking_keys k JOIN appointments a ON a.id = k.appointment_id
       WHERE k.user_id = ? AND k.key = ? AND k.created_at > ?`,
    )
    .get(userId, key, new Date(nowMs - KEEP_MS).toISOString()) as
    { fingerprint: string; appointment_id: number } | undefined;
  if (!row) return null;
  if (row.fingerprint !== fingerprint) throw new HttpError(422, KEY_REUSED);
  return row.appointment_id;
}

export function rememberBooking(
  db: Db,
  userId: number,
  key: string,
  fingerprint: string,
  appointmentId: number,
  nowMs: number,
): void {
  db.prepare('DELETE FROM booking_keys WHERE created_at <= ?').run(
    new Date(nowMs - KEEP_MS).toISOString(),
  );
  db.prepare(
    `INSERT OR REPLACE INTO booking_keys (user_id, key, fingerprint, appointment_id, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, key, fingerprint, appointmentId, new Date(nowMs).toISOString());
}

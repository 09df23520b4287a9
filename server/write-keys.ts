// Repeated writes of the counter: a phone that lost its connection sends a status change, a mark
// or a booking again with the same Idempotency-Key. The first answer is kept per account, so a
// replay the server already applied changes nothing and answers as the first time did.
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { HttpError } from './http-errors';
import { bodyFingerprint, idempotencyKey } from './idempotency';

const KEEP_MS = 24 * 60 * 60 * 1000;

export const WRITE_KEY_REUSED =
  'This change was already sent with other details. Please check the queue before trying again.';

export interface KeptAnswer {
  status: number;
  body: unknown;
}

/** The key and what the request asks for, or null when it sends no key. */
export function writeKey(req: FastifyRequest): { key: string; fingerprint: string } | null {
  const key = idempotencyKey(req);
  if (key === null) return null;
  const fingerprint = bodyFingerprint({
    method: req.method,
    route: req.routeOptions.url ?? '',
    params: req.params ?? null,
    query: req.query ?? null,
    body: req.body ?? null,
  });
  return { key, fingerprint };
}

/**
 * The answer an earlier request with this key got, or null when the key is new. A key sent
 * again for another change is refused: it would apply something nobody asked for.
 */
export function keptAnswer(
  db: Db,
  userId: number,
  k: { key: string; fingerprint: string },
  nowMs: number,
): KeptAnswer | null {
  const row = db
    .prepare(
      `SELECT fingerprint, status_code, body FROM write_keys
       WHERE user_id = ? AND key = ? AND created_at > ?`,
    )
    .get(userId, k.key, new Date(nowMs - KEEP_MS).toISOString()) as
    { fingerprint: string; status_code: number; body: string } | undefined;
  if (!row) return null;
  if (row.fingerprint !== k.fingerprint) throw new HttpError(422, WRITE_KEY_REUSED);
  return { status: row.status_code, body: JSON.parse(row.body) as unknown };
}

export function keepAnswer(
  db: Db,
  userId: number,
  k: { key: string; fingerprint: string },
  answer: KeptAnswer,
  nowMs: number,
): void {
  db.prepare('DELETE FROM write_keys WHERE created_at <= ?').run(
    new Date(nowMs - KEEP_MS).toISOString(),
  );
  db.prepare(
    `INSERT OR REPLACE INTO write_keys (user_id, key, fingerprint, status_code, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    k.key,
    k.fingerprint,
    answer.status,
    JSON.stringify(answer.body ?? null),
    new Date(nowMs).toISOString(),
  );
}

/**
 * Runs one write under its key, in one transaction with the check, so two copies of the same
 * request sent at once apply once: the second waits for the first and gets its answer.
 */
export function onceForKey(
  db: Db,
  userId: number,
  k: { key: string; fingerprint: string } | null,
  apply: () => KeptAnswer,
): KeptAnswer {
  const now = Date.now();
  return db.transaction(() => {
    if (k !== null) {
      const earlier = keptAnswer(db, userId, k, now);
      if (earlier !== null) return earlier;
    }
    const answer = apply();
    if (k !== null) keepAnswer(db, userId, k, answer, now);
    return answer;
  })();
}

// Private status links: one random code per booking, kept next to its hash. Look-ups go by the
// hash, so finding a code costs the same whether or not its first characters match a stored one.
import crypto from 'node:crypto';

import { sha256 } from './auth';
import type { Db } from './db';
import { addDays, indiaInstant } from './today';

/** Added to databases made before status links; safe to run on every start. */
export const STATUS_CODES_SCHEMA = `
CREATE TABLE IF NOT EXISTS status_codes (
  appointment_id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  code_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
`;

/** 128 random bits, URL-safe: 22 characters. */
export const STATUS_CODE_RE = /^[A-Za-z0-9_-]{22}$/;

export function newStatusCode(): string {
  return crypto.randomBytes(16).toString('base64url');
}

/** The booking's code, made now when it has none yet. */
export function ensureStatusCode(db: Db, appointmentId: number): string {
  const found = db
    .prepare('SELECT code FROM status_codes WHERE appointment_id = ?')
    .get(appointmentId) as { code: string } | undefined;
  if (found) return found.code;
  const code = newStatusCode();
  // Two requests at once both see none; the second keeps the first one's code.
  db.prepare(
    'INSERT OR IGNORE INTO status_codes (appointment_id, code, code_hash, created_at) VALUES (?, ?, ?, ?)',
  ).run(appointmentId, code, sha256(code), new Date().toISOString());
  return (
    db.prepare('SELECT code FROM status_codes WHERE appointment_id = ?').get(appointmentId) as {
      code: string;
    }
  ).code;
}

/** The booking a code belongs to, or null. Malformed codes are hashed and looked up all the same. */
export function appointmentOfCode(db: Db, code: string): number | null {
  const row = db
    .prepare('SELECT appointment_id FROM status_codes WHERE code_hash = ?')
    .get(sha256(code.slice(0, 64))) as { appointment_id: number } | undefined;
  return row && STATUS_CODE_RE.test(code) ? row.appointment_id : null;
}

/** A link lasts until six in the morning after the booking's day, India time. */
export function statusLinkExpiry(appointmentDate: string): string {
  return indiaInstant(addDays(appointmentDate, 1), '06:00');
}

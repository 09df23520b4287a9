// The moment the user pressed the button. A phone that was offline sends its actions later, and
// completion times, revenue and the activity log follow the act, not the replay's arrival. The
// phone's clock is trusted within a window: the last 12 hours, and not ahead of ours by more
// than a small drift.
import { HttpError } from './http-errors';

export const ACTED_AT_WINDOW_MS = 12 * 60 * 60 * 1000;
/** Phones' clocks run a little ahead of the server's now and then. */
export const ACTED_AT_DRIFT_MS = 2 * 60 * 1000;

const ISO_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

export const ACTED_AT_FORMAT =
  'acted_at must be a date and time with its zone, such as 2026-03-02T09:30:00.000Z.';
export const ACTED_AT_OUTSIDE =
  'This action is too old or dated in the future to be recorded. Please make it again.';

/** The act's instant as an ISO text in UTC, or now when the request names none. */
export function actedAt(raw: unknown, nowMs: number): string {
  if (raw === undefined || raw === null) return new Date(nowMs).toISOString();
  if (typeof raw !== 'string' || !ISO_RE.test(raw.trim()))
    throw new HttpError(422, ACTED_AT_FORMAT);
  const ms = Date.parse(raw.trim());
  if (!Number.isFinite(ms)) throw new HttpError(422, ACTED_AT_FORMAT);
  if (ms > nowMs + ACTED_AT_DRIFT_MS || ms < nowMs - ACTED_AT_WINDOW_MS)
    throw new HttpError(422, ACTED_AT_OUTSIDE);
  // A clock a little ahead is taken as now: nothing is recorded as done in the future.
  return new Date(Math.min(ms, nowMs)).toISOString();
}

/** The body's acted_at, for routes whose body holds nothing else. */
export function actedAtOf(body: unknown, nowMs: number): string {
  const raw =
    body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).acted_at
      : undefined;
  return actedAt(raw, nowMs);
}

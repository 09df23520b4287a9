// One outbox entry as the request it stands for, and the server's answer as an outcome.
import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { isHttpFailure } from '@/core/api/failure';
import { isJsonObject } from '@/core/models/json';

import type { OutboxEntry, SendOutcome } from './outbox-machine';

export interface OutboxRequest {
  readonly method: 'PUT' | 'POST';
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/** The same request on every try: same path, same body, same act time. */
export function requestOf(entry: OutboxEntry): OutboxRequest {
  const action = entry.action;
  switch (action.kind) {
    case 'status': {
      // The values are fixed words, written into the path as they are.
      const query = `?status=${action.status}${action.emergency ? '&emergency=true' : ''}`;
      return {
        method: 'PUT',
        path: `${ApiEndpoints.appointmentStatus(action.appointmentId)}${query}`,
        body: { acted_at: entry.actedAt },
      };
    }
    case 'mark':
      return {
        method: 'POST',
        path: `${ApiEndpoints.appointmentLogAction(action.appointmentId)}?action=${action.mark}`,
        body: { acted_at: entry.actedAt },
      };
    case 'walkIn':
      return {
        method: 'POST',
        path: ApiEndpoints.appointments,
        body: { ...action.body, acted_at: entry.actedAt },
      };
  }
}

/**
 * What a failure means for a waiting action. No answer, a time-out, something in between that
 * is not the server, or an expired session: try again later. A server fault: try again after a
 * pause. Any other refusal: the server has decided, and it leaves the outbox.
 */
export function outcomeOf(error: unknown, queued: boolean): SendOutcome {
  if (!isHttpFailure(error)) return { kind: 'serverError', reason: ApiClient.parseError(error) };
  const status = error.response?.status;
  // A Wi-Fi sign-in page answering in the server's place: on the first try the user is told
  // to open it, as before; a waiting action just waits for the real server.
  if (status !== undefined && status >= 200 && status <= 299)
    return queued ? { kind: 'lost' } : { kind: 'refused', reason: ApiClient.parseError(error) };
  if (status === undefined || status === 401) return { kind: 'lost' };
  if (status >= 500 || status === 408 || status === 429)
    return { kind: 'serverError', reason: ApiClient.parseError(error) };
  const code = refusalCode(error.response?.data);
  return {
    kind: 'refused',
    reason: ApiClient.parseError(error),
    status,
    ...(code !== null && { code }),
  };
}

/** The code a refusal names beside its sentence (`{"detail": …, "code": "fully_booked"}`). */
function refusalCode(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const code = data['code'];
  return typeof code === 'string' && code !== '' ? code : null;
}

export async function sendEntry(
  api: ApiClient,
  entry: OutboxEntry,
): Promise<{ outcome: SendOutcome; answer: unknown }> {
  const req = requestOf(entry);
  const options = { headers: { 'Idempotency-Key': entry.key } };
  try {
    const { data } =
      req.method === 'PUT'
        ? await api.put(req.path, req.body, options)
        : await api.post(req.path, req.body, options);
    return { outcome: { kind: 'ok' }, answer: data };
  } catch (error) {
    return { outcome: outcomeOf(error, entry.queued), answer: null };
  }
}

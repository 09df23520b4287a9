/*
 * Sends walk-ins through the outbox to an HTTP server started for the test, then asks
 * isFullyBookedRefusal about the result. One server and one client serve all cases. Each case sets
 * the shared answer before it calls walkIn, because the server reads it when the request arrives.
 */
import { ApiClient } from '@/core/api/api-client';
import { OutboxNotifier } from '@/core/outbox/outbox-store';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { LocalHttpServer, sendJson } from '@/testing/local-http-server';

import { isFullyBookedRefusal } from './walk-in-form';

// The counter's refusal as it comes back from a real server through the outbox: the code of the
// answer decides whether the extra-token question is asked, not the sentence shown.

let answer: { status: number; body: unknown } = { status: 409, body: {} };
const server = new LocalHttpServer((_req, res) => sendJson(res, answer.status, answer.body));
let client: ApiClient;

beforeAll(async () => {
  setSecureKv(new MemorySecureKv());
  client = new ApiClient({ baseUrl: await server.start() });
});
afterAll(() => server.stop());

/**
 * Builds a new outbox for each call, with a fixed key that the test can look for in the request.
 */
function walkIn() {
  const outbox = new OutboxNotifier({ api: () => client, newKey: () => 'k1' });
  return outbox.act({
    kind: 'walkIn',
    body: { doctor_id: 'd1', patient_name: 'Mitali Jana' },
    patientName: 'Mitali Jana',
    doctorId: 'd1',
    day: '2030-03-04',
    sessionNo: 1,
  });
}

// A code decides alone, even against the sentence; the sentence counts only when there is no code.
test.each([
  [
    'a full session named by its code, in other words',
    409,
    'No tokens left.',
    'fully_booked',
    true,
  ],
  [
    'an absent doctor whose sentence says "fully booked"',
    409,
    'Fully booked: absent.',
    'doctor_absent',
    false,
  ],
  [
    'a backend without codes: its sentence',
    409,
    'Dr. Asha Rao is fully booked on Mon 4 Mar.',
    null,
    true,
  ],
  [
    'a backend without codes, another refusal',
    409,
    'Dr. Asha Rao is absent on Mon 4 Mar.',
    null,
    false,
  ],
])('%s', async (_what, status, detail, code, full) => {
  // For null the code is left out of the body altogether.
  answer = { status, body: code === null ? { detail } : { detail, code } };
  const result = await walkIn();
  expect(result).toEqual({
    kind: 'refused',
    reason: detail,
    status,
    ...(code !== null && { code }),
  });
  // Narrows the type for the call below.
  if (result.kind !== 'refused') throw new Error('not refused');
  expect(isFullyBookedRefusal(result)).toBe(full);
  expect(server.seen.at(-1)?.headers['idempotency-key']).toBe('k1');
});

// Requests that are broken on purpose or never finish: each gets an answer with a "detail"
// (or its connection closed), and the server keeps serving everyone else.
import net from 'node:net';

import { detail, OWNER, PASSWORDS, startServer, type Harness } from './testing/harness';

/**
 * Short, so stalled requests end quickly. The tests below scale with it: a held answer takes 1200
 * ms, three times the limit, and a slow body pauses for 100 ms, a quarter of it.
 */
const TIMEOUT_MS = 400;

/**
 * One server serves all the tests here, so each later test also relies on it having survived the
 * earlier requests.
 */
let h: Harness;
let owner: string;
beforeAll(async () => {
  h = await startServer({ requestTimeoutMs: TIMEOUT_MS, headersTimeoutMs: TIMEOUT_MS });
  owner = await h.login(OWNER.email, PASSWORDS.owner);
});
afterAll(() => h.close());

interface Exchange {
  /** Everything the server sent before it closed the connection. */
  text: string;
  /**
   * The code from the status line, or 0 when no HTTP/1.1 answer came.
   */
  status: number;
  /**
   * The answer's "detail", or null when the body is not JSON.
   */
  detail: unknown;
}

/** Sends raw bytes and waits for the server to close the connection (failing after `withinMs`). */
function exchange(bytes: string, withinMs = 10_000): Promise<Exchange> {
  const port = new URL(h.base).port;
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    // Fails the test if the server leaves the connection open. Destroying the socket also fires
    // 'close', but the promise is already rejected by then, so the later resolve does nothing.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${withinMs} ms; got ${JSON.stringify(text)}`));
    }, withinMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // A reset is an expected end here. Without a listener the 'error' event would be thrown, and
    // 'close' still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const body = text.slice(text.indexOf('\r\n\r\n') + 4);
      let parsed: unknown = null;
      try {
        parsed = (JSON.parse(body) as { detail?: unknown }).detail;
      } catch {
        parsed = null;
      }
      resolve({ text, status, detail: parsed });
    });
    socket.write(bytes);
  });
}

/**
 * Ends each line with CRLF but adds no blank line: ['A', 'B'] gives "A\r\nB\r\n", which leaves the
 * headers open. Empty entries at the end supply the blank line that closes them.
 */
const head = (lines: string[]) => lines.join('\r\n') + '\r\n';

describe('requests that never finish arriving are closed with a 408', () => {
  test.each([
    ['headers that never end', head(['POST /api/v1/auth/login/access-token HTTP/1.1', 'Host: x'])],
    [
      'a body shorter than its Content-Length',
      head([
        'POST /api/v1/auth/login/access-token HTTP/1.1',
        'Host: x',
        'Content-Type: application/json',
        'Content-Length: 100',
        '',
        '{"username": "a',
      ]),
    ],
  ])('%s', async (_what, bytes) => {
    // Twenty connections stall at the same time, and each must get its own 408 before exchange
    // gives up.
    const stalled = await Promise.all(Array.from({ length: 20 }, () => exchange(bytes)));
    for (const answer of stalled) {
      expect(answer.status).toBe(408);
      expect(typeof answer.detail).toBe('string');
    }
    expect((await h.request('GET', '/api/v1/config')).status).toBe(200);
  });

  test('an answer that takes longer than the request timeout still arrives', async () => {
    // The limit covers the arrival of a request, not the work on it, so an answer held for 1200 ms
    // must still come through.
    await h.request('POST', '/api/test/hold-back', {
      json: { method: 'GET', path: '/api/v1/auth/me', ms: TIMEOUT_MS * 3, times: 1 },
    });
    const slow = await h.request('GET', '/api/v1/auth/me', { token: owner });
    expect(slow.status).toBe(200);
  });

  test('a body that arrives slowly but within the timeout is read', async () => {
    const body = JSON.stringify({ username: OWNER.email, password: PASSWORDS.owner });
    const port = Number(new URL(h.base).port);
    // There is no timer here: the promise settles on 'close', which the request's "Connection:
    // close" brings about once the answer is sent.
    const text = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let got = '';
      socket.setEncoding('utf8');
      socket.on('data', (c: string) => (got += c));
      socket.on('close', () => resolve(got));
      // The two empty entries already end the headers, so slice drops the extra CRLF from head.
      // Left in, those two bytes would count as the start of the body and push the end of the JSON
      // past Content-Length.
      socket.write(
        head([
          'POST /api/v1/auth/login/access-token HTTP/1.1',
          'Host: x',
          'Connection: close',
          'Content-Type: application/json',
          `Content-Length: ${Buffer.byteLength(body)}`,
          '',
          '',
        ]).slice(0, -2),
      );
      socket.write(body.slice(0, 10));
      // The rest follows after 100 ms, well inside the 400 ms allowed.
      setTimeout(() => socket.write(body.slice(10)), TIMEOUT_MS / 4);
    });
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(text).toContain('access_token');
  });
});

describe('errors the HTTP layer answers itself come with a detail', () => {
  // The 20,000 character header is above Node's default limit of 16 KiB. answerClientError has its
  // own entry for that case and answers other parse errors with the general 400.
  test.each([
    [
      'headers over the size limit',
      head(['GET /api/v1/config HTTP/1.1', 'Host: x', `X-Big: ${'a'.repeat(20_000)}`, '', '']),
      431,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a header line without a colon', head(['GET /api/v1/config HTTP/1.1', 'Host x', '', '']), 400],
  ])('%s', async (_what, bytes, status) => {
    const answer = await exchange(bytes);
    expect(answer.status).toBe(status);
    expect(typeof answer.detail).toBe('string');
    expect(String(answer.detail).length).toBeGreaterThan(0);
  });
});

describe('a deeply nested body', () => {
  // For example, nest(3) gives [[[]]].
  const nest = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const brackets = '['.repeat(500);
  // The last value tells whether the depth check must refuse the body. The two text cases hold 500
  // brackets inside a string, which are not nesting, and in the second an escaped quote must not
  // be taken for the end of that string.
  test.each([
    ['1,000 levels', `{"doctor_id": ${nest(1_000)}}`, true],
    ['2,600 levels', `{"doctor_id": "1", "x": ${nest(2_600)}}`, true],
    ['100,000 levels', `{"doctor_id": ${nest(100_000)}}`, true],
    ['30 levels', `{"doctor_id": ${nest(30)}}`, false],
    ['brackets inside a text', `{"patient_name": "${brackets}"}`, false],
    ['brackets after an escaped quote', `{"patient_name": "a\\\"${brackets}"}`, false],
  ])('%s, with an Idempotency-Key', async (_what, raw, refused) => {
    // bodyFingerprint walks a body with one nested call per level, so depth matters for keyed
    // bookings. The raw lengths all differ, so each case has its own key and can't be taken for a
    // repeat of another.
    const r = await h.request('POST', '/api/v1/appointments', {
      token: owner,
      headers: { 'Idempotency-Key': `deep-${raw.length}` },
      raw,
    });
    if (refused) {
      expect(r.status).toBe(400);
      expect(detail(r)).toBe('The request body is nested too deeply.');
    } else {
      // On to the usual checks of the booking's fields.
      expect(r.status).toBe(422);
    }
  });
});

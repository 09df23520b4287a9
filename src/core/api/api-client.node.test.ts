/*
 * Runs ApiClient against a real HTTP server on the local machine, so URLs, headers, bodies and
 * time-outs are checked as they travel over a socket. One server serves the whole run: its handler
 * picks a canned answer by path, and its seen list gives the tests the requests that arrived. The
 * client keeps its token, hooks and cached version in static fields, so every test starts from a
 * reset and a new in-memory key store. Tests that inspect a failure use failureOf, which turns the
 * rejection into a value whose kind, status and sentence can be compared.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RemoteConfig } from '@/core/config/remote-config';
import { setAppInfo } from '@/core/platform/app-info';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { SecureStorage } from '@/core/storage/secure-storage';
import { LocalHttpServer, refusedAddress, sendJson } from '@/testing/local-http-server';

import { ApiClient, NOT_JSON } from './api-client';
import { AppError } from './app-error';
import { HttpFailure } from './failure';

/**
 * The leak test searches failure texts for this exact value, so it must be distinctive enough not
 * to turn up in a sentence by chance.
 */
const TOKEN = 'tok-secret-123';

let server: LocalHttpServer;
/**
 * Known only after the server has started, so client() reads it at call time and not while the
 * module loads.
 */
let base: string;
let store: MemorySecureKv;

beforeAll(async () => {
  server = new LocalHttpServer((req, res) => {
    // Cutting the query off lets /api/v1/echo?limit=500 still reach the echo case.
    const path = req.url.split('?')[0];
    switch (path) {
      case '/api/v1/echo':
        return sendJson(res, 200, { ok: true });
      case '/api/v1/invalid':
        // The two entries differ in the end of loc: 'body' names no field, while 'mobile_number'
        // becomes a label in the sentence.
        return sendJson(res, 422, {
          detail: [
            { loc: ['body'], msg: 'Value error, Name is required', type: 'value_error' },
            { loc: ['body', 'mobile_number'], msg: 'invalid', type: 'value_error' },
          ],
        });
      case '/api/v1/empty-detail':
        // An empty detail must not become an empty sentence; parseError passes over it and uses
        // the status text.
        return sendJson(res, 400, { detail: '' });
      case '/api/v1/bad-gateway':
        // There is no body here, so the sentence can only be built from the status number.
        res.writeHead(502);
        return res.end();
      case '/api/v1/nothing':
        // The explicit empty reason phrase stops Node from sending its own 'Not Found', which
        // leaves parseError with neither a detail nor a status text.
        res.writeHead(404, '');
        return res.end();
      case '/api/v1/hang':
        return; // never answers
      case '/api/v1/slow-body':
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Node holds the headers back until the first body chunk, so this write is what lets fetch
        // settle and moves the client on to its receive timer.
        return res.write('{"partial":'); // headers arrive, the body never ends
      case '/api/v1/maintenance':
        return sendJson(res, 503, { detail: 'Down for upgrades till noon.' });
      case '/api/v1/withdrawn':
        // This detail holds the phrase the client looks for in a 403; the next case is also a 403
        // from the owner's rules but lacks it.
        return sendJson(res, 403, {
          detail: 'Your clinic owner has not given you access to revenue.',
        });
      case '/api/v1/forbidden':
        return sendJson(res, 403, { detail: 'Only the clinic owner can add doctors.' });
      case '/api/v1/expired':
        return sendJson(res, 401, { detail: 'Not authenticated' });
      case '/api/v1/portal':
        res.writeHead(200, { 'Content-Type': 'text/html' });
        return res.end('<html><body>Sign in to the cafe Wi-Fi</body></html>');
      case '/api/v1/blank-ok':
        res.writeHead(200);
        return res.end();
      case '/api/v1/no-content':
        res.writeHead(204);
        return res.end();
      case '/api/v1/json-as-text':
        // The declared type says text, so only the opening brace can tell the client that this is
        // JSON.
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        return res.end('{"ok":true}');
      case '/api/v1/file.pdf':
        // Read as text this body would fail the JSON check, which shows that getBytes takes
        // another path.
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        return res.end('%PDF-1.4 not json');
      case '/api/v1/auth/login/access-token':
        return sendJson(res, 200, { access_token: TOKEN });
      default:
        return sendJson(res, 404, { detail: 'Not Found' });
    }
  });
  base = `${await server.start()}/api`;
});

afterAll(() => server.stop());

beforeEach(() => {
  // Hooks, token and cached version left by one test would otherwise act in the next; the version
  // test in particular needs an empty cache to reach its failing reader.
  ApiClient.resetForTests();
  RemoteConfig.resetForTests();
  store = new MemorySecureKv();
  setSecureKv(store);
  setAppInfo({ versionName: async () => '1.4.2', osVersion: () => '14' });
  // Emptied in place, so that seen[0] is the first request of the current test.
  server.seen.length = 0;
});

/**
 * Time-outs not given here stay at the client's 15 seconds.
 */
const client = (extra: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {}) =>
  new ApiClient({ baseUrl: base, ...extra });

/**
 * Awaits a call that is expected to reject and returns its HttpFailure. Any other error is thrown
 * on, so a programming fault shows up as itself and not as a failed comparison.
 */
async function failureOf(run: Promise<unknown>): Promise<HttpFailure> {
  try {
    await run;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  // Reached only when the call succeeded; without it the helper would hand back undefined.
  throw new Error('the request did not fail');
}

describe('requests', () => {
  it('sends the default headers, the app version and the token kept in memory', async () => {
    ApiClient.tokenMirror = TOKEN;
    // The null parameter must vanish from the URL, while the space and the ampersand in q must
    // arrive as %20 and %26 so that q stays one value.
    const res = await client().get('/v1/echo', {
      queryParams: { limit: 500, q: 'a b&c', none: null },
    });
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ ok: true });
    const [seen] = server.seen;
    expect(seen.url).toBe('/api/v1/echo?limit=500&q=a%20b%26c');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['x-app-version']).toBe('1.4.2');
    expect(seen.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('reads the token from storage once the memory copy is empty, and sends none without one', async () => {
    // Memory and storage are both empty at this point, so no Authorization header may be sent.
    await client().get('/v1/echo');
    expect(server.seen[0].headers.authorization).toBeUndefined();

    // A miss is not remembered: the request above found no token, yet the next one must find the
    // one saved here.
    await SecureStorage.saveToken(TOKEN);
    await client().post('/v1/echo', { a: 1 });
    expect(server.seen[1].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(server.seen[1].body).toBe('{"a":1}');
    expect(ApiClient.tokenMirror).toBe(TOKEN);
  });

  it('leaves the version header out when the version cannot be read', async () => {
    // Replaces the reader set in beforeEach; the rejection must cost only the header, not the
    // request.
    setAppInfo({
      versionName: async () => {
        throw new Error('no package info');
      },
      osVersion: () => '14',
    });
    await client().delete('/v1/echo');
    expect(server.seen[0].method).toBe('DELETE');
    expect(server.seen[0].headers['x-app-version']).toBeUndefined();
  });

  it('signs in with a form body whose values are percent-encoded', async () => {
    // The values hold the characters that would break a form body: a bare plus reads as a space,
    // an ampersand starts a new field, and ü must become its two UTF-8 bytes, %C3%BC.
    const res = await client().login('a+b@clinic.in', 'p&ss=w rd%ü');
    expect(res.data).toEqual({ access_token: TOKEN });
    const [seen] = server.seen;
    expect(seen.url).toBe('/api/v1/auth/login/access-token');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen.body).toBe('username=a%2Bb%40clinic.in&password=p%26ss%3Dw%20rd%25%C3%BC');
    // Decoding with a standard form parser shows that the password comes back exactly as typed.
    expect(new URLSearchParams(seen.body).get('password')).toBe('p&ss=w rd%ü');
  });
});

describe('successes that are not the JSON asked for', () => {
  // Each row has status 200, so the body alone makes the call fail.
  it.each([
    ['an HTML page with status 200', '/v1/portal', 'POST'],
    ['an empty body with status 200', '/v1/blank-ok', 'GET'],
    ['an HTML page to a status change', '/v1/portal', 'PUT'],
  ] as const)('%s is a failure with a plain sentence', async (_what, path, method) => {
    const c = client();
    const run =
      method === 'GET' ? c.get(path) : method === 'PUT' ? c.put(path, {}) : c.post(path, {});
    const failure = await failureOf(run);
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(200);
    // The message is built from method and path, so text of the page must not show up in it.
    expect(failure.message).not.toContain('Wi-Fi');
    expect(ApiClient.parseError(failure)).toBe(NOT_JSON);
    // Counts as offline although a status arrived, because the answer did not come from the
    // backend.
    expect(ApiClient.isOffline(failure)).toBe(true);
  });

  it('takes JSON whatever its content type, and a 204 without a body', async () => {
    expect((await client().get('/v1/json-as-text')).data).toEqual({ ok: true });
    // Empty bodies are accepted for 204 only; the same empty body with status 200 fails in the
    // table above.
    expect((await client().delete('/v1/no-content')).data).toBeNull();
  });

  it('leaves file downloads alone', async () => {
    const res = await client().getBytes('/v1/file.pdf');
    expect(new TextDecoder().decode(res.data)).toBe('%PDF-1.4 not json');
  });

  it("sends a request's own headers", async () => {
    await client().post('/v1/echo', { a: 1 }, { headers: { 'Idempotency-Key': 'k-1' } });
    expect(server.seen[0].headers['idempotency-key']).toBe('k-1');
  });
});

describe('failures and their sentences', () => {
  // In the first row, entry one loses its 'Value error, ' prefix and gets no label, entry two
  // becomes 'Mobile number: invalid', and a comma joins them. Only the 502 is a server fault,
  // hence the single true.
  it.each([
    ['/v1/invalid', 'Name is required, Mobile number: invalid', false],
    ['/v1/empty-detail', 'Bad Request', false],
    ['/v1/bad-gateway', 'Server error (502). Please try again later.', true],
    ['/v1/nothing', 'Something went wrong.', false],
    ['/v1/forbidden', 'Only the clinic owner can add doctors.', false],
  ])('%s gives "%s" (offline: %s)', async (path, sentence, offline) => {
    const failure = await failureOf(client().get(path));
    expect(failure.kind).toBe('badResponse');
    expect(ApiClient.parseError(failure)).toBe(sentence);
    expect(ApiClient.isOffline(failure)).toBe(offline);
  });

  it('turns a server that never answers into a connect time-out', async () => {
    // Only the connect limit is shortened; the receive limit stays at 15 seconds, so the kind
    // shows which timer fired.
    const failure = await failureOf(client({ connectTimeoutMs: 150 }).get('/v1/hang'));
    expect(failure.kind).toBe('connectionTimeout');
    expect(ApiClient.parseError(failure)).toBe('Connection timed out. Please check your internet.');
    expect(ApiClient.isOffline(failure)).toBe(true);
  });

  it('turns a body that never ends into a receive time-out', async () => {
    // The reverse of the test above: the headers arrive well within the 15-second connect limit,
    // and then the 150 ms for the body run out.
    const failure = await failureOf(client({ receiveTimeoutMs: 150 }).get('/v1/slow-body'));
    expect(failure.kind).toBe('receiveTimeout');
    expect(ApiClient.parseError(failure)).toBe('Connection timed out. Please check your internet.');
  });

  it('turns a refused connection into a connection error', async () => {
    // Nothing may listen at this address, so that fetch rejects by itself before a timer fires.
    const refused = new ApiClient({ baseUrl: `${await refusedAddress()}/api` });
    const failure = await failureOf(refused.get('/v1/echo'));
    expect(failure.kind).toBe('connectionError');
    expect(ApiClient.parseError(failure)).toBe(
      'Cannot connect to server. Please check your internet.',
    );
    expect(ApiClient.isOffline(failure)).toBe(true);
  });

  it('reports a request cancelled by its caller as cancelled', async () => {
    const controller = new AbortController();
    const pending = client().get('/v1/hang', { signal: controller.signal });
    // The short delay lets the request get under way, so the abort comes through the signal's
    // event and not through the check for a signal that was already aborted.
    setTimeout(() => controller.abort(), 20);
    expect((await failureOf(pending)).kind).toBe('cancel');
  });

  it('turns a certificate the phone cannot trust into a bad-certificate failure', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cert-'));
    // Makes a self-signed certificate for this run, so none has to be stored or renewed. No
    // authority vouches for it, which is what makes the handshake fail. The openssl program must
    // be on the PATH, or this call throws and the test fails.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    const tls = createHttpsServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      (_req, res) => res.end('{}'),
    );
    // Port 0 asks the system for a free port, and address() can report it only once the server is
    // listening.
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = tls.address() as AddressInfo;
      const failure = await failureOf(
        new ApiClient({ baseUrl: `https://127.0.0.1:${port}` }).get('/x'),
      );
      expect(failure.kind).toBe('badCertificate');
      expect(ApiClient.parseError(failure)).toBe(
        'Secure connection to the server failed. Please try again later.',
      );
    } finally {
      // Runs even when an expectation fails, so that the open server does not keep the test
      // process alive.
      tls.close();
    }
  });

  it("passes the app's own messages through and hides programming faults", () => {
    expect(
      ApiClient.parseError(
        new AppError('Login failed: the server did not return a session token.'),
      ),
    ).toBe('Login failed: the server did not return a session token.');
    expect(ApiClient.parseError('Pick a doctor first.')).toBe('Pick a doctor first.');
    expect(ApiClient.parseError('')).toBe('Something went wrong. Please try again.');
    // A TypeError is an Error but not an AppError, so its technical text is replaced by the
    // generic sentence.
    expect(
      ApiClient.parseError(new TypeError("Cannot read properties of undefined (reading 'id')")),
    ).toBe('Something went wrong. Please try again.');
    expect(ApiClient.parseError(null)).toBe('Something went wrong. Please try again.');
    // Offline is what failed, not how the sentence reads.
    expect(ApiClient.isOffline('Server error (500). Please try again later.')).toBe(false);
    // A plain object that already carries a kind is judged by that kind; the string above has
    // none, though it reads like a server fault.
    expect(ApiClient.isOffline({ kind: 'server', message: 'Server error (500).' })).toBe(true);
    expect(ApiClient.isOffline(new AppError('Pick a doctor first.'))).toBe(false);
  });

  it('never puts the token in a failure or its sentence', async () => {
    ApiClient.tokenMirror = TOKEN;
    // The three answers take different ways through parseError: a string detail, a list of
    // entries, and no body at all.
    for (const path of ['/v1/expired', '/v1/invalid', '/v1/bad-gateway']) {
      const failure = await failureOf(client().get(path));
      const shown = [
        failure.message,
        String(failure),
        ApiClient.parseError(failure),
        failure.stack ?? '',
      ];
      for (const text of shown) expect(text).not.toContain(TOKEN);
    }
  });
});

describe('answers that concern the whole app', () => {
  it('switches to maintenance on a 503 with a detail even when the caller ignores the failure', async () => {
    // The rejection is dropped on purpose: the switch must have happened inside the client before
    // the caller sees the failure.
    await client()
      .get('/v1/maintenance')
      .catch(() => undefined);
    expect(RemoteConfig.instance.inMaintenance).toBe(true);
    expect(RemoteConfig.instance.maintenanceMessage).toBe('Down for upgrades till noon.');
  });

  it('reloads the user only for a 403 about withdrawn access', async () => {
    const accessChanged = jest.fn();
    ApiClient.accessChangedHook = accessChanged;
    await client()
      .get('/v1/forbidden')
      .catch(() => undefined);
    // The status alone must not trigger the hook; this first 403 has a detail without the phrase.
    expect(accessChanged).not.toHaveBeenCalled();
    await client()
      .get('/v1/withdrawn')
      .catch(() => undefined);
    expect(accessChanged).toHaveBeenCalledTimes(1);
    expect(accessChanged).toHaveBeenCalledWith(
      'Your clinic owner has not given you access to revenue.',
    );
  });

  it('ends the session on a 401, except while a session check is running', async () => {
    const expired = jest.fn();
    ApiClient.sessionExpiredHook = expired;
    // With the flag up the 401 must leave the hook alone. Once it is lowered, the same answer
    // calls the hook, and the count of one shows that the earlier answer was not merely delayed.
    ApiClient.authCheckInFlight = true;
    await client()
      .get('/v1/expired')
      .catch(() => undefined);
    expect(expired).not.toHaveBeenCalled();
    ApiClient.authCheckInFlight = false;
    const failure = await failureOf(client().get('/v1/expired'));
    expect(expired).toHaveBeenCalledTimes(1);
    expect(failure.response?.status).toBe(401);
  });

  it('hands the failure on unchanged when a hook throws', async () => {
    // The hook throws synchronously within the client's error path; the caller must still get the
    // 401 and not 'hook broke'.
    ApiClient.sessionExpiredHook = () => {
      throw new Error('hook broke');
    };
    const failure = await failureOf(client().get('/v1/expired'));
    expect(failure.response?.status).toBe(401);
  });
});

it('uses 15-second time-outs by default', () => {
  const c = new ApiClient({ baseUrl: base });
  expect([c.connectTimeoutMs, c.receiveTimeoutMs]).toEqual([15_000, 15_000]);
});

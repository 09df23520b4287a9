// What the server shows of itself to whoever can reach it: logs, headers, compression, odd URLs.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Writable } from 'node:stream';
import zlib from 'node:zlib';

import { CONTENT_SECURITY_POLICY } from './routes/web';
import { OWNER, PASSWORDS, problems, startServer, type Harness } from './testing/harness';

let h: Harness;
let owner: string;
/**
 * Shared by the whole file and not emptied between tests, so the log test also sees lines from the
 * sign-in and from whatever ran before it.
 */
const logLines: string[] = [];
beforeAll(async () => {
  const logStream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // One chunk may hold several log lines. Splitting "a\nb\n" gives "a", "b" and an empty
      // string; the filter drops the empty one, which JSON.parse would choke on in the log test.
      logLines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      // Without this call the stream would hold back further writes and later log lines would not
      // arrive.
      done();
    },
  });
  h = await startServer({}, { logger: true, logStream });
  owner = await h.login(OWNER.email, PASSWORDS.owner);
  // Has to follow startServer, because h.dir is known only once the harness is up.
  fs.mkdirSync(path.join(h.dir, 'web'), { recursive: true });
  fs.writeFileSync(path.join(h.dir, 'web', 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => h.close());

/** A GET with the given Accept-Encoding, answered as raw bytes (no decoding on the way). */
function rawGet(
  urlPath: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // http.get adds no Accept-Encoding of its own, so a call without that header really asks for
    // an uncompressed answer; fetch would add one.
    const req = http.get(h.base + urlPath, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
  });
}

test('logged URLs carry no query string, so a reset link token stays out of the log', async () => {
  const secret = 'reset-token-that-must-not-be-logged';
  await fetch(`${h.base}/reset-password?token=${secret}`);
  // The same secret goes through an ordinary parameter of a signed-in API call, so the rule is
  // tested beyond the reset page.
  await h.request('GET', `/api/v1/appointments?limit=3&probe=${secret}`, { token: owner });
  const urls = logLines
    .map((l) => JSON.parse(l) as { req?: { url?: string } })
    .map((l) => l.req?.url)
    .filter((u): u is string => typeof u === 'string');
  // Other URLs may be logged too, hence arrayContaining. This check also keeps the next one from
  // passing merely because nothing was logged.
  expect(urls).toEqual(expect.arrayContaining(['/reset-password', '/api/v1/appointments']));
  // Searches the raw lines, so the secret would be found in another field or message as well as in
  // req.url.
  expect(logLines.join('\n')).not.toContain(secret);
});

test.each([
  ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
  ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
])('the appointment list is sent %s-compressed when the client accepts it', async (enc, unpack) => {
  const headers = { Authorization: `Bearer ${owner}`, Accept: 'application/json' };
  const plain = await rawGet('/api/v1/appointments', headers);
  expect(plain.headers['content-encoding']).toBeUndefined();
  const packed = await rawGet('/api/v1/appointments', { ...headers, 'Accept-Encoding': enc });
  expect(packed.status).toBe(200);
  expect(packed.headers['content-encoding']).toBe(enc);
  // A plain body of 30,000 bytes must arrive in under 10,000, so a content-encoding label on an
  // unpacked body would fail here.
  expect(packed.body.length).toBeLessThan(plain.body.length / 3);
  expect(JSON.parse(unpack(packed.body).toString('utf8'))).toEqual(
    JSON.parse(plain.body.toString('utf8')),
  );
});

test('the web page comes with a content security policy and the framing and sniffing guards', async () => {
  // The second address has a path and a query, and must carry the same headers as the root.
  for (const url of ['/', '/queue?x=1']) {
    const res = await fetch(h.base + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  }
  const csp = CONTENT_SECURITY_POLICY;
  expect(csp).toContain("frame-ancestors 'none'");
  // After 'self' the directive must end, so "script-src 'self' 'unsafe-inline'" would not match.
  expect(csp).toMatch(/script-src 'self'(;|$)/);
  expect(csp).not.toContain('unsafe-eval');
});

// %E0%A4 is a UTF-8 sequence cut short, while a bare % and %zz are no hex escapes at all. The last
// two cases lie outside /api.
test.each(['/api/v1/doctors/%E0%A4', '/api/v1/appointments/%/status', '/queue/%zz', '/%'])(
  'the badly encoded URL %s gets a 400 with a detail sentence',
  async (url) => {
    const r = await h.request('GET', url, { token: owner });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ detail: 'The address is not encoded correctly.' });
  },
);

describe("the clinic's contact number", () => {
  const profile = (mobile: string) =>
    h.request('PUT', `/api/v1/shops/${h.ids.shopId}`, {
      token: owner,
      json: {
        name: 'Nirmala Health Point',
        owner_name: 'Arpita Sen',
        mobile,
        address: '14 Station Road',
        state: 'West Bengal',
        pincode: '721102',
      },
    });

  // Digit count alone does not decide: "9876 5432 10 99" has twelve digits and is refused, while
  // "+91 98765 43210" also has twelve and is taken.
  test.each(['----------', '0000000000', '+1 555 123 4567', '98765', '9876 5432 10 99', '(  )   '])(
    '%j is refused',
    async (mobile) => {
      const r = await profile(mobile);
      expect(r.status).toBe(422);
      // Exactly one problem is expected, which also shows that the other fields of the form pass.
      expect(problems(r).map((p) => p.loc)).toEqual([['body', 'mobile']]);
    },
  );

  test.each(['9876543210', '+91 98765 43210', '033-2456-7890', '09876543210', '(033) 2456 7890'])(
    '%j is taken',
    async (mobile) => {
      expect((await profile(mobile)).status).toBe(200);
    },
  );
});

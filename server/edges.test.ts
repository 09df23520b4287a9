/*
 * Drives a running server over HTTP and checks what comes back for bad input, public data, clinic
 * edits, maintenance mode, static pages and the test control routes. One server and one owner
 * token are set up before the tests and shared by them, so a change made by one test is still
 * there for the next. Order therefore matters: the agreement is signed once, maintenance is
 * switched off again in a finally block, and the reset near the end replaces the shared token. The
 * last test starts a second server with other options and closes it itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  OWNER,
  PASSWORDS,
  startServer,
  type Harness,
  type RequestOptions,
} from './testing/harness';

let h: Harness;
/**
 * Not a constant after setup: the reset test stores a new token here, because a reset makes the
 * old one invalid. Read it inside a test body; while the describe blocks are being collected it is
 * still undefined.
 */
let owner: string;
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
  // h.dir is only known once startServer has returned, so the web files are created after the
  // server is up. They are small fixtures: a page, a script, and secret.txt one level above web,
  // which the path tests try to reach.
  fs.mkdirSync(path.join(h.dir, 'web', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(h.dir, 'web', 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(h.dir, 'web', 'assets', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(h.dir, 'secret.txt'), 'not for the web');
});
// Returns the promise from close, so the test runner waits for the shutdown to finish.
afterAll(() => h.close());

describe('malformed requests get a 4xx with a detail, never a 500', () => {
  // Each row holds a title, a method, a URL and request options. The last item also decides about
  // sign-in: undefined sends the request without a token, while {} sends it with the owner's token
  // and nothing else. Rows may look well formed and still be wrong in value: 2026-02-31 has the
  // shape of a date, but February has no day 31.
  const cases: [string, string, string, RequestOptions | undefined][] = [
    ['malformed JSON', 'POST', '/api/v1/appointments', { raw: '{"doctor_id": ' }],
    ['a JSON array as body', 'POST', '/api/v1/appointments', { json: [1, 2] }],
    ['a JSON text as body', 'POST', '/api/v1/doctors', { json: 'hello' }],
    [
      'numbers where texts belong',
      'POST',
      '/api/v1/appointments',
      { json: { doctor_id: {}, appointment_date: 20260303, patient_name: 7 } },
    ],
    [
      'a day that does not exist',
      'POST',
      '/api/v1/appointments',
      { json: { doctor_id: '1', appointment_date: '2026-02-31' } },
    ],
    ['an empty body where one is needed', 'POST', '/api/v1/auth/change-password', {}],
    [
      'sign-in without a password',
      'POST',
      '/api/v1/auth/login/access-token',
      { form: { username: OWNER.email } },
    ],
    ['an unknown appointment', 'PUT', '/api/v1/appointments/999999/status?status=completed', {}],
    ['a non-numeric appointment id', 'PUT', '/api/v1/appointments/abc/status?status=completed', {}],
    [
      'a huge appointment id',
      'PUT',
      '/api/v1/appointments/99999999999999999999/status?status=completed',
      {},
    ],
    [
      'a status that does not exist',
      'PUT',
      '/api/v1/appointments/1/status?status=DROP%20TABLE',
      {},
    ],
    [
      'an emergency flag that is not a flag',
      'PUT',
      '/api/v1/appointments/1/status?status=in_progress&emergency=maybe',
      {},
    ],
    ['a missing status', 'PUT', '/api/v1/appointments/1/status', {}],
    ['an unknown action', 'POST', '/api/v1/appointments/1/log_action?action=dance', {}],
    ['a limit that is not a number', 'GET', '/api/v1/appointments?limit=lots', {}],
    ['a page cursor without its id', 'GET', '/api/v1/appointments?after_date=2026-03-01', {}],
    ['a window day that is not a day', 'GET', '/api/v1/appointments?from=yesterday', {}],
    ['an unknown doctor', 'PUT', '/api/v1/doctors/424242', { json: { fee: 10 } }],
    ['a doctor edit with nothing in it', 'PUT', '/api/v1/doctors/1', { json: {} }],
    ['a locked identity field', 'PUT', '/api/v1/doctors/1', { json: { name: 'New Name' } }],
    ['schedules that are a list', 'PUT', '/api/v1/doctors/1', { json: { schedules: [] } }],
    [
      'a doctor status that does not exist',
      'PUT',
      '/api/v1/doctors/1/shop/1/status?status=sleeping',
      {},
    ],
    [
      'a registration number with a path in it',
      'GET',
      '/api/v1/doctors/by-registration/..%2F..%2Fetc',
      {},
    ],
    ['a phone check without a phone', 'GET', '/api/v1/doctors/check-phone', {}],
    [
      'a patient look-up with letters',
      'GET',
      '/api/v1/appointments/patient-info?mobile=98765abcde',
      {},
    ],
    [
      'an absence without days',
      'POST',
      '/api/v1/doctors/1/shop/1/unavailability',
      { json: { type: 'date_range' } },
    ],
    [
      'absence actions that are not objects',
      'POST',
      '/api/v1/doctors/1/shop/1/unavailability',
      { json: { start_date: '2026-03-10', affected_actions: [1] } },
    ],
    ['an unknown absence', 'DELETE', '/api/v1/doctors/1/shop/1/unavailability/777', {}],
    ['a clinic id that is not ours', 'PUT', '/api/v1/shops/2', { json: {} }],
    [
      'a clinic profile with a bad PIN code',
      'PUT',
      '/api/v1/shops/1',
      {
        json: {
          name: 'x',
          owner_name: 'y',
          mobile: '9876500001',
          address: 'a',
          state: 's',
          pincode: '12',
          latitude: 'north',
        },
      },
    ],
    [
      'staff with an unknown permission',
      'POST',
      '/api/v1/shops/1/staff',
      {
        json: {
          full_name: 'Ab',
          mobile: '9876500066',
          password: 'Abcd1234',
          permissions: ['everything'],
        },
      },
    ],
    ['an unknown staff member', 'PUT', '/api/v1/shops/1/staff/1', { json: { is_active: false } }],
    [
      'an agreement with an unknown designation',
      'POST',
      '/api/v1/shops/1/agreement',
      {
        json: {
          signatory_name: 'Arpita Sen',
          designation: 'King',
          version: '2026.1',
          agree: true,
          confirm_authority: true,
          confirm_doctor_verification: true,
        },
      },
    ],
    [
      'an agreement not agreed to',
      'POST',
      '/api/v1/shops/1/agreement',
      {
        json: {
          signatory_name: 'Arpita Sen',
          designation: 'Director',
          version: '2026.1',
          agree: false,
          confirm_authority: true,
          confirm_doctor_verification: true,
        },
      },
    ],
    ['an invoice that does not exist', 'GET', '/api/v1/subscription/payments/5555/invoice.pdf', {}],
    [
      'a campaign event that does not exist',
      'POST',
      '/api/v1/campaigns/1/event',
      { json: { event: 'liked' } },
    ],
    ['an unknown campaign', 'POST', '/api/v1/campaigns/999/event', { json: { event: 'seen' } }],
    [
      'a device without a token',
      'POST',
      '/api/v1/notifications/devices',
      { json: { app: 'partner' } },
    ],
    [
      'a body that is not JSON or a form',
      'POST',
      '/api/v1/notifications/devices',
      { raw: 'token=1', contentType: 'text/plain' },
    ],
    [
      'a body over the size limit',
      'POST',
      '/api/v1/notifications/devices',
      { json: { token: 'x'.repeat(300_000), app: 'partner' } },
    ],
    [
      'an offer image with a path in it',
      'GET',
      '/api/v1/public/offer-images/..%2F..%2Fsecret.txt',
      undefined,
    ],
    ['an offer image with dots for a name', 'GET', '/api/v1/public/offer-images/%2E%2E', undefined],
    [
      'an offer image name one character short',
      'GET',
      '/api/v1/public/offer-images/monsoon-health-check-.png',
      undefined,
    ],
    [
      'an offer image of another type',
      'GET',
      '/api/v1/public/offer-images/monsoon-health-check-1.gif',
      undefined,
    ],
    ['an unknown API path', 'GET', '/api/v1/nothing-here', undefined],
    ['an unknown API path outside v1', 'POST', '/api/v2/appointments', undefined],
  ];

  // The owner token is added here and not in the table, because the table is built before
  // beforeAll has signed in. Since opts is spread last, a row that set its own token would win
  // over the owner's.
  test.each(cases)('%s', async (_what, method, url, opts) => {
    const r = await h.request(method, url, opts === undefined ? {} : { token: owner, ...opts });
    // The two bounds accept 400 to 499, so the table doesn't fix the exact code for each row. An
    // answer of 500 fails the second check, and a 200 fails the first.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    const d = (r.body as { detail?: unknown } | null)?.detail;
    // detail may be a text or a list, and both must be non-empty. A missing body, a missing detail
    // or a detail of another type counts as 0 and fails.
    expect(typeof d === 'string' ? d.length : Array.isArray(d) ? d.length : 0).toBeGreaterThan(0);
  });

  test('validation problems come as a list with loc, msg and type', async () => {
    const r = await h.request('POST', '/api/v1/appointments', {
      token: owner,
      json: { doctor_id: '1' },
    });
    expect(r.status).toBe(422);
    const list = (r.body as { detail: { loc: unknown[]; msg: string; type: string }[] }).detail;
    // Only doctor_id was sent, so the three other fields must each be reported. arrayContaining
    // ignores the order and allows further entries, so a new required field would not break this
    // check.
    expect(list.map((p) => p.loc)).toEqual(
      expect.arrayContaining([
        ['body', 'appointment_date'],
        ['body', 'patient_name'],
        ['body', 'patient_mobile'],
      ]),
    );
    for (const p of list) {
      expect(typeof p.msg).toBe('string');
      expect(typeof p.type).toBe('string');
    }
  });
});

describe('public pieces', () => {
  test('the configuration holds the keys the app reads', async () => {
    const r = await h.request('GET', '/api/v1/config');
    const doc = r.body as Record<string, unknown>;
    for (const key of [
      'general.helpline',
      'maintenance.partner_app',
      'maintenance.message',
      'booking.child_age_limit',
      'payments.allowed_policies',
    ]) {
      // The key is wrapped in an array because the names contain dots. Given as a plain string,
      // 'general.helpline' would be read as a path to helpline inside general, and the flat key
      // would not be tested.
      expect(doc).toHaveProperty([key]);
    }
    expect((doc['booking.specialty_rules'] as unknown[]).length).toBeGreaterThanOrEqual(2);
    const faq = doc['content.faq_partner'] as { q: string; q_bn: string; a_bn: string }[];
    // Checked first because every() is true for an empty list, so the language check below would
    // pass with no entries at all.
    expect(faq.length).toBeGreaterThan(0);
    // U+0980 to U+09FF is the Bengali block. One such character in both the question and the
    // answer is enough, so Latin words and digits may be mixed in.
    expect(faq.every((f) => /[\u0980-\u09FF]/.test(f.q_bn) && /[\u0980-\u09FF]/.test(f.a_bn))).toBe(
      true,
    );
    expect(
      (doc['content.specialties'] as { key: string }[]).some((s) => s.key === 'Pediatrician'),
    ).toBe(true);
  });

  test('the demo offer picture is served, and the inbox points at it', async () => {
    const inbox = await h.request(
      'GET',
      '/api/v1/notifications/mine?app=partner&district=Paschim%20Medinipur',
      { token: owner },
    );
    // The non-null assertions hold only while the demo data has an offer with a picture. Without
    // one, the test stops with a TypeError below, not with a failed expectation.
    const offer = (inbox.body as { items: { kind: string; image: string | null }[] }).items.find(
      (i) => i.kind === 'offer',
    )!;
    const file = offer.image!.split('/').pop()!;
    expect(file).toMatch(/^[A-Za-z0-9_-]{22}\.(jpg|png)$/);
    // Fetched without a token, so the picture has to be readable by someone who is not signed in.
    // Only the file name comes from the inbox entry; the path is written out here.
    const res = await fetch(`${h.base}/api/v1/public/offer-images/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with byte 0x89 followed by the letters PNG. Byte 0 is not ASCII, so the
    // check takes bytes 1 to 3; the end index of subarray is exclusive.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  test('crash reports are stored with their fields cut to size', async () => {
    // Sent without a token, so a report must be accepted from an app where nobody is signed in.
    const r = await h.request('POST', '/api/v1/app-errors', {
      json: {
        app: 'partner',
        version: '1.0.0',
        os: 'android 14',
        install_id: 'a'.repeat(32),
        error_type: 'TypeError',
        message: 'm'.repeat(5000),
        stack: 's',
        screen: '/queue',
        fatal: true,
      },
    });
    expect(r.status).toBe(201);
    // Reads the newest row straight from the server's database, because the answer's status alone
    // doesn't show what was stored. The highest id is the report just sent.
    const row = h.ctx.db
      .prepare('SELECT message, fatal, screen FROM app_errors ORDER BY id DESC LIMIT 1')
      .get() as { message: string; fatal: number; screen: string };
    // An overlong message is shortened, not refused: 5000 characters go in, the answer is 201, and
    // 3900 are kept. The flag fatal: true comes back from the database as 1.
    expect(row.message.length).toBe(3900);
    expect(row).toMatchObject({ fatal: 1, screen: '/queue' });
    // A body of 70,000 characters is refused as a whole with 413. The text isn't valid JSON
    // either, so the size limit has to take effect before a parsing error is reported.
    expect(
      (
        await h.request('POST', '/api/v1/app-errors', {
          raw: 'x'.repeat(70_000),
          contentType: 'application/json',
        })
      ).status,
    ).toBe(413);
  });

  test('invoice and signed agreement come as PDF files', async () => {
    const sub = (await h.request('GET', '/api/v1/subscription', { token: owner })).body as {
      state: string;
      days_left: number;
      payments: { id: string; method: string }[];
    };
    expect(sub.state).toBe('trial');
    // Exactly one payment is expected, which also makes payments[0] below safe to read.
    expect(sub.payments).toHaveLength(1);
    const invoice = await fetch(
      `${h.base}/api/v1/subscription/payments/${sub.payments[0].id}/invoice.pdf`,
      { headers: { Authorization: `Bearer ${owner}` } },
    );
    expect(invoice.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with the five characters %PDF-, so comparing them shows that real file
    // content was sent, beyond the content type header.
    expect(
      Buffer.from(await invoice.arrayBuffer())
        .subarray(0, 5)
        .toString('ascii'),
    ).toBe('%PDF-');

    // Must run before the signing below: the 404 holds only while the clinic has no signed
    // agreement.
    expect(
      (await h.request('GET', `/api/v1/shops/${h.ids.shopId}/agreement.pdf`, { token: owner }))
        .status,
    ).toBe(404);
    const doc = (await h.request('GET', '/api/v1/legal/partner-agreement')).body as {
      version: string;
    };
    // Only the version differs between the three calls, so a different status comes from the
    // version or from an earlier signing, not from the other fields.
    const sign = (version: string) =>
      h.request('POST', `/api/v1/shops/${h.ids.shopId}/agreement`, {
        token: owner,
        json: {
          signatory_name: 'Arpita Sen',
          designation: 'Owner / Proprietor',
          version,
          agree: true,
          confirm_authority: true,
          confirm_doctor_verification: true,
        },
      });
    // A version other than the current one gives 409 and leaves the clinic unsigned, as the next
    // call with doc.version still succeeds.
    expect((await sign('1999.1')).status).toBe(409);
    const signed = await sign(doc.version);
    expect(signed.status).toBe(200);
    expect(signed.body).toMatchObject({
      agreement_signatory_name: 'Arpita Sen',
      agreement_signatory_designation: 'Owner / Proprietor',
    });
    // The same valid request a second time gives 409, so an agreement can't be signed over.
    // Another test on this server that signs for the same clinic would meet this conflict.
    expect((await sign(doc.version)).status).toBe(409);
    const pdf = await fetch(`${h.base}/api/v1/shops/${h.ids.shopId}/agreement.pdf`, {
      headers: { Authorization: `Bearer ${owner}` },
    });
    expect(pdf.status).toBe(200);
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString('ascii'),
    ).toBe('%PDF-');
  });

  // Locked fields are ignored here and don't fail the request: the answer is 200, name, email,
  // mobile and district keep their old values, and owner name, address, PIN code and position
  // change. For example, 'Elsewhere' is sent and 'Paschim Medinipur' stays. A doctor's locked name
  // is handled differently and gets a 4xx in the table above.
  test('an approved clinic keeps its verified name, number and e-mail', async () => {
    const r = await h.request('PUT', `/api/v1/shops/${h.ids.shopId}`, {
      token: owner,
      json: {
        name: 'Renamed',
        owner_name: 'Arpita Sen Das',
        email: 'new@x.test',
        mobile: '9000000000',
        address: '14 Station Road',
        district: 'Elsewhere',
        state: 'West Bengal',
        pincode: '721102',
        latitude: 22.5,
        longitude: 87.3,
      },
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      name: 'Nirmala Health Point',
      email: OWNER.email,
      mobile: OWNER.mobile,
      district: 'Paschim Medinipur',
      owner_name: 'Arpita Sen Das',
      address: '14 Station Road',
      pincode: '721102',
      latitude: 22.5,
    });
  });
});

describe('maintenance', () => {
  test('every route but the configuration answers 503 with the message', async () => {
    await h.request('POST', '/api/test/maintenance', {
      json: { on: true, message: 'Back at 6 PM.' },
    });
    // Maintenance is a state of the shared server. Without the finally block, one failed
    // expectation would leave it on, and the tests after this one would get 503 too.
    try {
      for (const [method, url] of [
        ['GET', '/api/v1/doctors'],
        ['POST', '/api/v1/auth/login/access-token'],
        ['GET', '/api/v1/app-version'],
      ]) {
        const r = await h.request(method, url, { token: owner });
        expect(r.status).toBe(503);
        expect(r.body).toEqual({ detail: 'Back at 6 PM.' });
      }
      const config = await h.request('GET', '/api/v1/config');
      expect(config.status).toBe(200);
      expect(config.body).toMatchObject({
        'maintenance.partner_app': true,
        'maintenance.message': 'Back at 6 PM.',
      });
    } finally {
      // The control route has to keep working during maintenance, otherwise the mode could not be
      // ended from here.
      await h.request('POST', '/api/test/maintenance', { json: { on: false } });
    }
    // Confirms that the mode has really ended and that the owner's token from before it is still
    // accepted.
    expect((await h.request('GET', '/api/v1/doctors', { token: owner })).status).toBe(200);
  });
});

describe('serving the web app', () => {
  // Paths such as /queue have no file, yet get the HTML page so that the app can do its own
  // routing. Under /assets a missing file is a 404 in JSON instead, so a script tag never receives
  // a page. In /..%2Fsecret.txt the encoded slash is not folded by fetch, so the server sees it as
  // sent and answers 400.
  test.each([
    ['/', 200, 'text/html'],
    ['/queue', 200, 'text/html'],
    ['/doctors/3/schedule?x=1', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'application/json'],
    ['/..%2Fsecret.txt', 400, 'application/json'],
    // fetch itself folds %2e%2e segments, so this one arrives as /secret.txt
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404, 'application/json'],
  ])('%s answers %i', async (url, status, type) => {
    const res = await fetch(h.base + url);
    expect(res.status).toBe(status);
    // Uses toContain because the header may carry more than the type, such as a charset.
    expect(res.headers.get('content-type')).toContain(type);
    // Looks for the text of secret.txt in each answer, so a leak fails even if status and type are
    // as expected.
    expect(await res.text()).not.toContain('not for the web');
  });

  test('localhost pages of the dev server may call the API', async () => {
    const pre = await fetch(`${h.base}/api/v1/doctors`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(pre.status).toBe(204);
    // The allowed origin is the exact one that was sent, including the port.
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const foreign = await fetch(`${h.base}/api/v1/config`, {
      headers: { Origin: 'https://example.test' },
    });
    // For another origin the header is absent, which makes a browser withhold the answer from that
    // page. Node's fetch doesn't enforce this, so the test reads the header itself.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test control', () => {
  test('pinning today and resetting lays the demo out around that day', async () => {
    const r = await h.request('POST', '/api/test/reset', { json: { today: '2026-07-15' } });
    expect(r.status).toBe(200);
    // A fresh sign-in is needed after the reset; the demo owner's e-mail and password stay the
    // same.
    const token = await h.login(OWNER.email, PASSWORDS.owner);
    const dash = (await h.request('GET', '/api/v1/dashboard', { token })).body as {
      date: string;
      live_queue: number;
    };
    expect(dash.date).toBe('2026-07-15');
    expect(dash.live_queue).toBeGreaterThan(0);
    // The token from before the reset must be refused, so old sessions don't survive the new demo
    // data.
    expect((await h.request('GET', '/api/v1/auth/me', { token: owner })).status).toBe(401);
    // Hands the new token to any later test that uses the shared variable; with the old one it
    // would get 401.
    owner = token;
    expect(
      (await h.request('POST', '/api/test/today', { json: { date: 'tomorrow' } })).status,
    ).toBe(422);
  });

  test('the control routes do not exist unless switched on', async () => {
    // The shared server has the control routes switched on, so their absence needs a separate
    // instance. It is closed in the finally block, since afterAll only closes the shared one.
    const plain = await startServer({ testControl: false });
    try {
      for (const url of ['/api/test/reset', '/api/test/maintenance', '/api/test/today']) {
        expect((await plain.request('POST', url, { json: { on: true } })).status).toBe(404);
      }
      expect((await plain.request('GET', '/api/test/outbox')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

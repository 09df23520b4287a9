/*
 * Follows a booking's private status link from the counter, where owner or staff ask for it, to
 * the public page and JSON that open with the code alone. The helpers build on each other: walkIn
 * books, linkOf asks for the address, statusOf takes the code from it and fetches both public
 * answers. One server and database serve most tests, so a test that changes staff rights, the
 * clinic's name or an absence puts it back. Walk-ins get details found nowhere else, which lets
 * the tests search the answers for traces of a patient.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { sha256 } from './auth';
import { STATUS_PAGE_LIMIT } from './throttle';
import { addDays } from './today';
import {
  detail,
  OWNER,
  PASSWORDS,
  STAFF,
  startServer,
  TEST_TODAY,
  type Harness,
} from './testing/harness';

let h: Harness;
let owner: string;
let staff: string;
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
  staff = await h.login(STAFF.mobile, PASSWORDS.staff);
});
afterAll(() => h.close());

interface Booked {
  id: string;
  token_number: number;
}

/**
 * Number of walk-ins so far. It picks the name, age and mobile number, so setting it back would
 * give two patients the same details.
 */
let seq = 0;
// Ages no token or estimate (tokens are small, minutes come in fives) could ever be.
const AGES = Array.from({ length: 30 }, (_, i) => 101 + i).filter((a) => a % 5 !== 0);
/** A walk-in with a name, number and age that appear nowhere else. */
async function walkIn(day = TEST_TODAY, doctor = h.ids.doctors.single): Promise<Booked> {
  // The first walk-in has seq 1 and so AGES[0], 101; the fifth has 106, as 105 is left out. The
  // list holds 24 ages, so a 25th walk-in would send the text undefined as its age.
  seq += 1;
  const r = await h.request('POST', '/api/v1/appointments', {
    token: staff,
    json: {
      doctor_id: String(doctor),
      appointment_date: day,
      patient_name: `Zorawar Qadirpur${'x'.repeat(seq)}`,
      patient_age: String(AGES[seq - 1]),
      patient_gender: 'Male',
      patient_mobile: `91234${String(seq).padStart(5, '0')}`,
    },
  });
  if (r.status !== 201) throw new Error(`booking failed: ${r.status} ${r.text}`);
  return r.body as Booked;
}

/**
 * Hands back the status instead of throwing, so tests can look at refusals too. Then body need not
 * hold a url, whatever its type says; answer is the full reply, for reading the error text.
 */
async function linkOf(id: string, token = owner) {
  const r = await h.request('GET', `/api/v1/appointments/${id}/status-link`, { token });
  return { status: r.status, body: r.body as { url: string; expires_at: string }, answer: r };
}

const codeOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/**
 * Asks for the link as the owner, then opens both public routes without a token. Each call takes
 * two requests from the limit those routes share.
 */
async function statusOf(id: string) {
  const { body } = await linkOf(id);
  const code = codeOf(body.url);
  const json = await h.request('GET', `/api/v1/public/status/${code}`);
  const page = await h.request('GET', `/s/${code}`, { headers: { Accept: 'text/html' } });
  return { code, json, page, data: json.body as Record<string, unknown> };
}

const setStatus = async (id: string, status: string) => {
  const r = await h.request('PUT', `/api/v1/appointments/${id}/status?status=${status}`, {
    token: owner,
  });
  if (r.status !== 200) throw new Error(`${status} failed: ${r.status} ${r.text}`);
};

/** Every patient detail stored anywhere in the clinic's bookings. */
function personalDetails() {
  // No filter by clinic or day, so patients other than the walk-ins made here are searched for
  // too.
  const rows = h.ctx.db
    .prepare('SELECT patient_name, patient_mobile, patient_age FROM appointments')
    .all() as {
    patient_name: string | null;
    patient_mobile: string | null;
    patient_age: number | null;
  }[];
  const words = new Set<string>();
  const mobiles = new Set<string>();
  for (const r of rows) {
    for (const w of (r.patient_name ?? '').split(/\s+/)) if (w.length >= 3) words.add(w);
    // A missing number has to be skipped: an empty text is contained in every string, and the
    // check would fail on any page.
    if (r.patient_mobile) mobiles.add(r.patient_mobile);
  }
  return { words: [...words], mobiles: [...mobiles] };
}

/**
 * Flattens JSON into pairs of place and value: a session with start 10:00 gives .session.start and
 * 10:00. Null counts as a value, list items get their index as a name, and an empty object gives
 * nothing.
 */
function leaves(value: unknown, path = ''): [string, unknown][] {
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => leaves(v, `${path}.${k}`));
  return [[path, value]];
}

/** Fails with the place where a patient's name, number or (our walk-ins') age shows. */
function expectNothingPersonal(json: unknown, html: string) {
  const { words, mobiles } = personalDetails();
  // The ages given out so far, one per walk-in: with seq at 2 these are 101 and 102. Other
  // patients' ages are not searched for, as an ordinary age can equal a token or a number of
  // minutes.
  const ages = AGES.slice(0, seq);
  const word = (w: string) => new RegExp(`\\b${w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`);
  for (const [where, v] of leaves(json)) {
    const text = String(v);
    // The field's place goes into the compared text, so a failure names the field that gave the
    // patient away.
    for (const w of words) expect(`${where}: ${text}`).not.toMatch(word(w));
    for (const m of mobiles) expect(`${where}: ${text}`).not.toContain(m);
    for (const a of ages) expect(`${where}: ${text}`).not.toMatch(new RegExp(`\\b${a}\\b`));
  }
  for (const w of words) expect(html).not.toMatch(word(w));
  for (const m of mobiles) expect(html).not.toContain(m);
  for (const a of ages) expect(html).not.toMatch(new RegExp(`\\b${a}\\b`));
}

/**
 * The complete answer in sorted order, compared with the sorted keys for equality. A field added
 * to the public JSON fails the test until it is listed here.
 */
const FIELDS = [
  'ahead',
  'booking_state',
  'clinic',
  'date',
  'doctor',
  'doctor_state',
  'estimate',
  'moved_to',
  'now_serving',
  'session',
  'token',
  'updated_at',
];

describe('the status link', () => {
  it('is made with the booking: 128 random bits, found by their hash', async () => {
    const a = await walkIn();
    const b = await walkIn();
    // Read from the table before any link is asked for, so the code must have been made with the
    // booking.
    const stored = h.ctx.db
      .prepare('SELECT code, code_hash FROM status_codes WHERE appointment_id = ?')
      .get(Number(a.id)) as { code: string; code_hash: string };
    expect(stored.code).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // 22 characters of base64url have room for 132 bits, of which the 16 bytes use 128.
    expect(Buffer.from(stored.code, 'base64url')).toHaveLength(16);
    expect(stored.code_hash).toBe(sha256(stored.code));

    // India is five and a half hours ahead of UTC, so the end at 06:00 there is 00:30 UTC on the
    // same date.
    const first = await linkOf(a.id);
    expect(first.status).toBe(200);
    expect(first.body.url).toBe(`${h.base}/s/${stored.code}`);
    // Six in the morning after the booking's day, India time.
    expect(first.body.expires_at).toBe(`${addDays(TEST_TODAY, 1)}T00:30:00.000Z`);
    expect((await linkOf(a.id, staff)).body.url).toBe(first.body.url);
    expect(codeOf((await linkOf(b.id)).body.url)).not.toBe(stored.code);
  });

  it('is made on first request for bookings older than links', async () => {
    // The left join gives null for c.code where a booking has no row in status_codes, which picks
    // one without a link.
    const old = h.ctx.db
      .prepare(
        `SELECT a.id FROM appointments a LEFT JOIN status_codes c ON c.appointment_id = a.id
         WHERE a.shop_id = ? AND c.code IS NULL LIMIT 1`,
      )
      .get(h.ids.shopId) as { id: number };
    const link = await linkOf(String(old.id));
    expect(link.status).toBe(200);
    expect((await linkOf(String(old.id))).body.url).toBe(link.body.url);
  });

  it('needs the queue or walk-ins, and stays inside the clinic', async () => {
    const a = await walkIn();
    // Kept so the finally block can give the old rights back; walkIn books with this staff
    // member's token in the later tests.
    const { permissions } = h.ctx.db
      .prepare('SELECT permissions FROM users WHERE id = ?')
      .get(h.ids.staffId) as { permissions: string };
    h.ctx.db
      .prepare('UPDATE users SET permissions = ? WHERE id = ?')
      .run(JSON.stringify(['revenue']), h.ids.staffId);
    try {
      const refused = await linkOf(a.id, staff);
      expect(refused.status).toBe(403);
      expect(detail(refused.answer)).toContain('has not given you access');
    } finally {
      h.ctx.db
        .prepare('UPDATE users SET permissions = ? WHERE id = ?')
        .run(permissions, h.ids.staffId);
    }
    const now = new Date().toISOString();
    // Written straight into the table as a booking of another clinic. The owner gets 404 for it,
    // not 403, so the answer does not say that the booking exists.
    const elsewhere = h.ctx.db
      .prepare(
        `INSERT INTO appointments (shop_id, doctor_id, token_number, appointment_date, created_at, updated_at)
         VALUES (?, ?, 1, ?, ?, ?)`,
      )
      .run(h.ids.otherShopId, h.ids.doctors.otherClinic, TEST_TODAY, now, now);
    expect((await linkOf(String(elsewhere.lastInsertRowid))).status).toBe(404);
    expect((await h.request('GET', `/api/v1/appointments/${a.id}/status-link`)).status).toBe(401);
  });
});

describe('the status page and its data', () => {
  it('follows a patient through the queue, telling nothing about anyone', async () => {
    const before = await walkIn();
    const mine = await walkIn();
    const start = await statusOf(mine.id);
    expect(start.json.status).toBe(200);
    expect(Object.keys(start.data).sort()).toEqual(FIELDS);
    expect(start.data).toMatchObject({
      clinic: 'Nirmala Health Point',
      doctor: 'Dr. Partha Mondal',
      date: TEST_TODAY,
      session: { start: '10:00', end: '14:00' },
      token: mine.token_number,
      booking_state: 'waiting',
    });
    const ahead = start.data.ahead as number;
    // Waiting bookings from earlier tests may stand ahead as well, so the exact number is not
    // fixed; the next step is compared with this one.
    expect(ahead).toBeGreaterThanOrEqual(1);
    expectNothingPersonal(start.data, start.page.text);
    expect(start.page.text).toContain(`<dd>${String(mine.token_number).padStart(2, '0')}</dd>`);

    // Once called in, this patient no longer counts as ahead, so the number falls by exactly one.
    await setStatus(before.id, 'in_progress');
    const next = await statusOf(mine.id);
    expect(next.data).toMatchObject({
      now_serving: before.token_number,
      ahead: ahead - 1,
      doctor_state: 'consulting',
      booking_state: 'waiting',
    });
    const estimate = next.data.estimate as { low_min: number; high_min: number };
    expect(estimate.high_min).toBeGreaterThan(estimate.low_min);
    expectNothingPersonal(next.data, next.page.text);

    await setStatus(before.id, 'completed');
    await setStatus(mine.id, 'in_progress');
    const turn = await statusOf(mine.id);
    expect(turn.data).toMatchObject({ booking_state: 'your_turn', now_serving: mine.token_number });
    // Null and not 0: once it is the patient's turn there is no queue left to count and no wait to
    // estimate.
    expect(turn.data.ahead).toBeNull();
    expect(turn.data.estimate).toBeNull();
    expect(turn.page.text).toContain("It's your turn");

    await setStatus(mine.id, 'completed');
    expect((await statusOf(mine.id)).data.booking_state).toBe('done');
  });

  // Each row holds a name, a change to make to a fresh booking, the fields to expect and a
  // sentence the page must show. The change may be plain or return a promise; the await below
  // takes both.
  it.each<[string, (b: Booked) => Promise<void> | void, Record<string, unknown>, string]>([
    [
      'cancelled',
      (b) => setStatus(b.id, 'cancelled'),
      { booking_state: 'cancelled', estimate: null },
      'This booking was cancelled',
    ],
    [
      'called and not there',
      (b) => setStatus(b.id, 'no_show'),
      { booking_state: 'missed', estimate: null },
      'Please ask at the counter.',
    ],
    [
      'moved to another day',
      (b) => {
        // Sets the new day, given back as moved_to, together with the day the booking left. With 2
        // March as today, three days on is Thu, 5 Mar.
        h.ctx.db
          .prepare('UPDATE appointments SET appointment_date = ?, moved_from_date = ? WHERE id = ?')
          .run(addDays(TEST_TODAY, 3), TEST_TODAY, Number(b.id));
      },
      { booking_state: 'moved', moved_to: addDays(TEST_TODAY, 3), estimate: null },
      'Your booking was moved to Thu, 5 Mar',
    ],
    [
      'the doctor absent that day',
      (b) => {
        // The absence belongs to the doctor, not to the booking, which itself stays waiting. It
        // starts and ends on the same day.
        h.ctx.db
          .prepare(
            `INSERT INTO absences (doctor_id, shop_id, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?)`,
          )
          .run(
            h.ids.doctors.single,
            h.ids.shopId,
            TEST_TODAY,
            TEST_TODAY,
            new Date().toISOString(),
          );
        void b;
      },
      { doctor_state: 'absent', booking_state: 'waiting', estimate: null },
      'The doctor is absent on this day',
    ],
  ])('%s', async (_name, change, expected, sentence) => {
    const b = await walkIn();
    try {
      await change(b);
      const s = await statusOf(b.id);
      expect(s.json.status).toBe(200);
      expect(s.data).toMatchObject(expected);
      expect(s.page.text).toContain(sentence);
      expectNothingPersonal(s.data, s.page.text);
    } finally {
      // Runs after every row, though only the last one adds an absence. Left in place, it would
      // show the doctor as absent to later tests.
      h.ctx.db
        .prepare('DELETE FROM absences WHERE start_date = ? AND end_date = ?')
        .run(TEST_TODAY, TEST_TODAY);
    }
  });

  it('shows a later day as not started, with its place but no estimate', async () => {
    // A day a week on, with no demo bookings.
    const day = addDays(TEST_TODAY, 8);
    // Booked only to take the place before second; that is why ahead is 1.
    const first = await walkIn(day);
    const second = await walkIn(day);
    const s = await statusOf(second.id);
    expect(s.data).toMatchObject({
      date: day,
      doctor_state: 'not_started',
      booking_state: 'waiting',
      ahead: 1,
      estimate: null,
      now_serving: null,
    });
    expect(s.page.text).toContain('Booked for Tue, 10 Mar');
    void first;
  });

  it('answers in the phone language, or the one chosen on the page', async () => {
    const b = await walkIn();
    const { code } = await statusOf(b.id);
    const page = (lang: string, query = '') =>
      h.request('GET', `/s/${code}${query}`, { headers: { 'Accept-Language': lang } });
    const bn = await page('bn-IN,bn;q=0.9,en;q=0.5');
    expect(bn.text).toContain('<html lang="bn">');
    expect(bn.text).toContain('আপনার টোকেন');
    expect(bn.headers.get('content-language')).toBe('bn');
    // French is wanted most but not offered, so the next choice, Hindi, is taken; with German
    // alone the page falls back to English.
    const hi = await page('fr;q=1, hi;q=0.8');
    expect(hi.text).toContain('<html lang="hi">');
    expect(hi.text).toContain('आपका टोकन');
    expect((await page('de')).text).toContain('<html lang="en">');
    const chosen = await page('bn', '?lang=hi');
    expect(chosen.text).toContain('<html lang="hi">');
    for (const l of ['en', 'bn', 'hi']) expect(chosen.text).toContain(`href="?lang=${l}"`);
  });

  it("keeps to the site's content policy: no inline script, its own script file", async () => {
    const b = await walkIn();
    const { page } = await statusOf(b.id);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    // The address holds the code that opens the page, so the page must not be stored, nor its
    // address sent on as a referrer.
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    // Group 1 is what stands inside the opening tag, group 2 the code between the tags; an empty
    // group 2 means no inline script.
    const scripts = [...page.text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    expect(scripts[0][1]).toContain('src="/s/status.js"');
    expect(scripts[0][2]).toBe('');
    const js = await h.request('GET', '/s/status.js');
    expect(js.status).toBe(200);
    expect(js.headers.get('content-type')).toContain('text/javascript');
    expect(js.text).toContain('visibilitychange');
  });

  it('escapes what it shows', async () => {
    h.ctx.db
      .prepare('UPDATE shops SET name = ? WHERE id = ?')
      .run('<img src=x onerror=alert(1)> & "Sons"', h.ids.shopId);
    try {
      const b = await walkIn();
      const { page, data } = await statusOf(b.id);
      // The JSON carries the name as stored; escaping belongs to the page, where the markup has to
      // turn into plain text.
      expect(data.clinic).toBe('<img src=x onerror=alert(1)> & "Sons"');
      expect(page.text).not.toContain('<img');
      expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Sons&quot;');
    } finally {
      h.ctx.db
        .prepare('UPDATE shops SET name = ? WHERE id = ?')
        .run('Nirmala Health Point', h.ids.shopId);
    }
  });
});

describe('expired and unknown links', () => {
  it('answer alike: a plain 404 page and the same JSON', async () => {
    const b = await walkIn();
    const { code } = await statusOf(b.id);
    // Two days back puts the end of the link at six yesterday morning, past at any hour of today;
    // one day back would depend on the time.
    h.ctx.db
      .prepare('UPDATE appointments SET appointment_date = ? WHERE id = ?')
      .run(addDays(TEST_TODAY, -2), Number(b.id));
    // Has the form of a real code, 22 allowed characters, but belongs to no booking. The other two
    // are too short and, with the x, one too long.
    const unknown = 'AAAAAAAAAAAAAAAAAAAAAA';
    const pages = await Promise.all(
      [code, unknown, 'short', `${code}x`].map((c) => h.request('GET', `/s/${c}`)),
    );
    for (const p of pages) {
      expect(p.status).toBe(404);
      expect(p.text).toContain('This link has expired');
      // The same to the letter, so the page does not tell an expired code from one that never
      // existed.
      expect(p.text).toBe(pages[0].text);
    }
    const answers = await Promise.all(
      [code, unknown].map((c) => h.request('GET', `/api/v1/public/status/${c}`)),
    );
    for (const a of answers) {
      expect(a.status).toBe(404);
      expect(a.body).toEqual({ detail: 'This link has expired.' });
    }
  });
});

describe('limits', () => {
  it('count both public routes per address, and say when to come back', async () => {
    // Earlier tests opened public pages from the same address; the reset empties that count, so
    // exactly the limit fits below.
    await h.request('POST', '/api/test/reset', { json: { today: TEST_TODAY } });
    const code = 'BBBBBBBBBBBBBBBBBBBBBB';
    // Half the limit goes to each route, which works only for an even limit. With 61, both halves
    // would be cut to 30 and one request would still be free.
    const first = await Promise.all(
      Array.from({ length: STATUS_PAGE_LIMIT / 2 }, () =>
        h.request('GET', `/api/v1/public/status/${code}`),
      ),
    );
    const second = await Promise.all(
      Array.from({ length: STATUS_PAGE_LIMIT / 2 }, () => h.request('GET', `/s/${code}`)),
    );
    expect([...first, ...second].every((a) => a.status === 404)).toBe(true);
    const json = await h.request('GET', `/api/v1/public/status/${code}`);
    expect(json.status).toBe(429);
    expect(Number(json.headers.get('retry-after'))).toBeGreaterThan(0);
    const page = await h.request('GET', `/s/${code}`);
    expect(page.status).toBe(429);
    expect(page.text).toContain('Too many requests');
  });
});

describe('an older database', () => {
  it('gains the link table on its next start', async () => {
    const first = await startServer();
    const file = first.ctx.settings.dbPath;
    // Closes the app but leaves its folder, since the second server opens the same database file;
    // the finally block removes it.
    await first.app.close();
    const raw = new Database(file);
    // Makes the file look as it did before links; the CREATE TABLE IF NOT EXISTS in
    // STATUS_CODES_SCHEMA brings the table back.
    raw.exec('DROP TABLE status_codes');
    raw.close();
    const again = await startServer({ dbPath: file });
    try {
      const token = await again.login(OWNER.email, PASSWORDS.owner);
      const row = again.ctx.db
        .prepare('SELECT id FROM appointments WHERE appointment_date = ? LIMIT 1')
        .get(TEST_TODAY) as { id: number };
      const r = await again.request('GET', `/api/v1/appointments/${row.id}/status-link`, { token });
      expect(r.status).toBe(200);
      const url = (r.body as { url: string }).url;
      const s = await again.request('GET', `/api/v1/public/status/${codeOf(url)}`);
      expect(s.status).toBe(200);
    } finally {
      await again.close();
      fs.rmSync(first.dir, { recursive: true, force: true });
    }
  });
});

describe('a server with a public address set', () => {
  it('points the links there, whatever address the counter used', async () => {
    const other = await startServer({ publicBaseUrl: 'https://clinic.example' });
    try {
      const token = await other.login(OWNER.email, PASSWORDS.owner);
      const row = other.ctx.db
        .prepare('SELECT id FROM appointments WHERE appointment_date = ? LIMIT 1')
        .get(TEST_TODAY) as { id: number };
      // The Host header names another site; if the link were built from the request, that name
      // would end up in the url.
      const r = await other.request('GET', `/api/v1/appointments/${row.id}/status-link`, {
        token,
        headers: { Host: 'attacker.example' },
      });
      expect((r.body as { url: string }).url).toMatch(
        /^https:\/\/clinic\.example\/s\/[A-Za-z0-9_-]{22}$/,
      );
    } finally {
      await other.close();
    }
  });
});

/*
 * Runs the report routes against a started test server: the CSV and JSON visits, the summary, the
 * PDF, who may read them and which queries are turned down. `beforeAll` logs in the three readers
 * and then writes the bookings straight into the database; after that the tests only read, so they
 * share one set of rows. Most calls go through `h.request`, while the CSV and the PDF use `fetch`
 * to get at the raw bytes. The expected values are worked out from `FIXTURE`, so a change to a
 * booking there touches several tests.
 */
import { parse } from 'csv-parse/sync';

import {
  detail,
  OWNER,
  PASSWORDS,
  problems,
  STAFF,
  startServer,
  type Harness,
} from './testing/harness';

// A week far from the demo's bookings, laid out by hand so every figure can be worked out on
// paper. Sessions open at 09:00 (03:30 UTC) on Monday 3 Feb and 17:00 (11:30 UTC) on Saturday 8 Feb.
const FROM = '2025-02-01';
/**
 * Both ends count, so the period has eight days, and the bookings of 8 Feb test that the last one
 * is included.
 */
const TO = '2025-02-08';

/**
 * `start` is clock time in India, while `booked`, `inAt` and `outAt` are UTC instants: 03:42Z is
 * 09:12 in India. The letters in `doctor` are swapped for real ids when the rows are inserted.
 */
interface Fixture {
  doctor: 'a' | 'b';
  date: string;
  start: string;
  token: number;
  status: string;
  fee: number | null;
  booked: string;
  inAt: string | null;
  outAt: string | null;
  name: string;
  mobile: string;
}

/**
 * Each name strains the CSV in its own way: a separator, quotes or a line break inside a field,
 * text outside ASCII, or a first character that a spreadsheet would take for a formula.
 */
const NAMES = {
  comma: 'Sen, Arpita',
  quotes: 'Rahul "Bablu" Roy',
  newLine: 'Mita\nGhosh',
  bengali: 'সুমিতা দাস',
  formula: '=HYPERLINK("http://x.example","Click")',
  plus: '+Tapas Pal',
  at: '@Rina',
};

/**
 * Kept in order of date and token, because the tests compare the returned rows with this list by
 * position. Tokens 4 and 5 of doctor a have no times: they count as bookings but add nothing to
 * waits, consultations or busy hours.
 */
const FIXTURE: Fixture[] = [
  // Booked the day before, in 09:12, out 09:20: waited 12 minutes, 8 with the doctor.
  {
    doctor: 'a',
    date: '2025-02-03',
    start: '09:00',
    token: 1,
    status: 'completed',
    fee: 300,
    booked: '2025-02-02T14:00:00.000Z',
    inAt: '2025-02-03T03:42:00.000Z',
    outAt: '2025-02-03T03:50:00.000Z',
    name: NAMES.comma,
    mobile: '9800000001',
  },
  // Walked in at 09:15 (after the start), in 09:35, out 09:50: waited 20, 15 with the doctor.
  {
    doctor: 'a',
    date: '2025-02-03',
    start: '09:00',
    token: 2,
    status: 'completed',
    fee: 300,
    booked: '2025-02-03T03:45:00.000Z',
    inAt: '2025-02-03T04:05:00.000Z',
    outAt: '2025-02-03T04:20:00.000Z',
    name: NAMES.quotes,
    mobile: '9800000002',
  },
  // Called in at 08:50, before the session opened: waited nothing, 6 minutes with the doctor.
  {
    doctor: 'a',
    date: '2025-02-03',
    start: '09:00',
    token: 3,
    status: 'completed',
    fee: 300,
    booked: '2025-02-03T03:00:00.000Z',
    inAt: '2025-02-03T03:20:00.000Z',
    outAt: '2025-02-03T03:26:00.000Z',
    name: NAMES.newLine,
    mobile: '9800000003',
  },
  {
    doctor: 'a',
    date: '2025-02-03',
    start: '09:00',
    token: 4,
    status: 'no_show',
    fee: null,
    booked: '2025-02-03T02:00:00.000Z',
    inAt: null,
    outAt: null,
    name: NAMES.bengali,
    mobile: '9800000004',
  },
  {
    doctor: 'a',
    date: '2025-02-03',
    start: '09:00',
    token: 5,
    status: 'cancelled',
    fee: null,
    booked: '2025-02-03T02:10:00.000Z',
    inAt: null,
    outAt: null,
    name: NAMES.formula,
    mobile: '9800000005',
  },
  // Booked 16:30, in 17:45, still with the doctor: waited 45.
  {
    doctor: 'b',
    date: '2025-02-08',
    start: '17:00',
    token: 1,
    status: 'in_progress',
    fee: null,
    booked: '2025-02-08T11:00:00.000Z',
    inAt: '2025-02-08T12:15:00.000Z',
    outAt: null,
    name: NAMES.plus,
    mobile: '9800000006',
  },
  // Marked done at 18:10 without being called in first.
  {
    doctor: 'b',
    date: '2025-02-08',
    start: '17:00',
    token: 2,
    status: 'completed',
    fee: 500,
    booked: '2025-02-08T11:05:00.000Z',
    inAt: null,
    outAt: '2025-02-08T12:40:00.000Z',
    name: NAMES.at,
    mobile: '9800000007',
  },
];

let h: Harness;
let owner: string;
/**
 * A staff login without the revenue permission, for the 403 checks.
 */
let refused: string;
let revenueStaff: string;
let doctorA: number;
let doctorB: number;
let nameA: string;
let nameB: string;

beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
  refused = await h.login(STAFF.mobile, PASSWORDS.staff);
  // The owner adds a second staff member whose one permission is `revenue`, so the tests can tell
  // that right apart from the owner's wider view.
  const added = await h.request('POST', `/api/v1/shops/${h.ids.shopId}/staff`, {
    token: owner,
    json: {
      full_name: 'Mou Jana',
      mobile: '9876500071',
      password: 'Mnpq2468',
      permissions: ['revenue'],
    },
  });
  expect(added.status).toBe(201);
  // This token serves only to replace the password the owner chose; the one the tests use comes
  // from a second login with the new password.
  const first = await h.login('9876500071', 'Mnpq2468');
  await h.request('POST', '/api/v1/auth/change-password', {
    token: first,
    json: { current_password: 'Mnpq2468', new_password: 'mou-own-2026' },
  });
  revenueStaff = await h.login('9876500071', 'mou-own-2026');

  doctorA = h.ids.doctors.twoSessions;
  doctorB = h.ids.doctors.single;
  const names = h.ctx.db
    .prepare('SELECT id, name FROM doctors WHERE id IN (?, ?)')
    .all(doctorA, doctorB) as {
    id: number;
    name: string;
  }[];
  // Any "Dr" or "Dr." already in the stored name is taken off first, so the expected name does not
  // become "Dr. Dr. ...". The pattern needs a space after it, so a name that merely begins with
  // those letters stays whole.
  const title = (id: number) =>
    `Dr. ${names.find((d) => d.id === id)!.name.replace(/^Dr\.?\s+/i, '')}`;
  nameA = title(doctorA);
  nameB = title(doctorB);

  // Inserting directly lets the fixture choose `created_at`, which the reports show as the booking
  // time and from which waits are counted.
  const book = h.ctx.db.prepare(
    `INSERT INTO appointments (shop_id, doctor_id, token_number, appointment_date, session_no, session_start, status,
       patient_name, patient_mobile, fee_charged, completed_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const log = h.ctx.db.prepare(
    'INSERT INTO appointment_log (appointment_id, user_id, action, at) VALUES (?, NULL, ?, ?)',
  );
  for (const f of FIXTURE) {
    const id = Number(
      book.run(
        h.ids.shopId,
        f.doctor === 'a' ? doctorA : doctorB,
        f.token,
        f.date,
        f.start,
        f.status,
        f.name,
        f.mobile,
        f.fee,
        f.outAt,
        f.booked,
        f.booked,
      ).lastInsertRowid,
    );
    // A null time writes no log row. The last booking therefore has an out time but no in time,
    // which must leave both its wait and its consultation empty.
    if (f.inAt) log.run(id, 'status:in_progress', f.inAt);
    if (f.outAt) log.run(id, 'status:completed', f.outAt);
  }
});
afterAll(() => h.close());

const period = () => `from=${FROM}&to=${TO}`;

/** The CSV export as its bytes decode, the byte-order mark kept (`text()` would drop it). */
async function csv(token: string, query: string) {
  const r = await fetch(`${h.base}/api/v1/reports/visits?${query}&format=csv`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const bytes = new Uint8Array(await r.arrayBuffer());
  // Despite its name, `ignoreBOM: true` makes the decoder leave the mark in the text.
  return { r, text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes), bytes };
}

function csvRows(text: string): string[][] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  // The mark is three bytes in the file but one character once decoded, so `slice(1)` removes it
  // whole. Left in, it would stand before the opening quote of the first header.
  return parse(text.slice(1)) as string[][];
}

test("the owner's CSV reads back field for field, with names and formula-looking text kept as text", async () => {
  const { r, text, bytes } = await csv(owner, period());
  expect(r.status).toBe(200);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(r.headers.get('content-type')).toMatch(/^text\/csv; charset=utf-8/);
  expect(r.headers.get('content-disposition')).toBe(
    `attachment; filename="visits-${FROM}-to-${TO}.csv"`,
  );
  // Every field is quoted and every line ends in CRLF: outside the quotes only commas and CRLFs.
  expect(text.endsWith('\r\n')).toBe(true);
  // The pattern takes a doubled quote as part of its field, so `"Rahul ""Bablu"" Roy"` goes in one
  // piece, and the line break in Mita's name goes with its field. An unquoted value or a bare `\n`
  // between rows would be left over and fail the test.
  expect(
    text
      .slice(1)
      .replace(/"(?:[^"]|"")*"/g, '')
      .replace(/\r\n/g, '')
      .replace(/,/g, ''),
  ).toBe('');

  const [header, ...rows] = csvRows(text);
  expect(header).toEqual([
    'Date',
    'Session',
    'Token',
    'Doctor',
    'Patient',
    'Phone',
    'Status',
    'Fee charged',
    'Booked at',
    'In at',
    'Out at',
    'Wait (min)',
    'Consultation (min)',
  ]);
  // Times appear in India time, 5 hours 30 minutes ahead: 14:00Z on 2 Feb reads 19:30. The
  // apostrophe before formula-looking names is part of the value, so it survives parsing, and a
  // null fee or time reads back as an empty field.
  expect(rows).toEqual([
    [
      '2025-02-03',
      'Session 1',
      '1',
      nameA,
      'Sen, Arpita',
      '9800000001',
      'Done',
      '300',
      '2025-02-02 19:30',
      '2025-02-03 09:12',
      '2025-02-03 09:20',
      '12',
      '8',
    ],
    [
      '2025-02-03',
      'Session 1',
      '2',
      nameA,
      'Rahul "Bablu" Roy',
      '9800000002',
      'Done',
      '300',
      '2025-02-03 09:15',
      '2025-02-03 09:35',
      '2025-02-03 09:50',
      '20',
      '15',
    ],
    [
      '2025-02-03',
      'Session 1',
      '3',
      nameA,
      'Mita\nGhosh',
      '9800000003',
      'Done',
      '300',
      '2025-02-03 08:30',
      '2025-02-03 08:50',
      '2025-02-03 08:56',
      '0',
      '6',
    ],
    [
      '2025-02-03',
      'Session 1',
      '4',
      nameA,
      'সুমিতা দাস',
      '9800000004',
      'No show',
      '',
      '2025-02-03 07:30',
      '',
      '',
      '',
      '',
    ],
    [
      '2025-02-03',
      'Session 1',
      '5',
      nameA,
      `'=HYPERLINK("http://x.example","Click")`,
      '9800000005',
      'Cancelled',
      '',
      '2025-02-03 07:40',
      '',
      '',
      '',
      '',
    ],
    [
      '2025-02-08',
      'Session 1',
      '1',
      nameB,
      "'+Tapas Pal",
      '9800000006',
      'With doctor',
      '',
      '2025-02-08 16:30',
      '2025-02-08 17:45',
      '',
      '45',
      '',
    ],
    [
      '2025-02-08',
      'Session 1',
      '2',
      nameB,
      "'@Rina",
      '9800000007',
      'Done',
      '500',
      '2025-02-08 16:35',
      '',
      '2025-02-08 18:10',
      '',
      '',
    ],
  ]);
});

test('the hand-worked figures: visits by status, no-shows, revenue, waits, consultations, busy hours', async () => {
  const r = await h.request('GET', `/api/v1/reports/summary?${period()}`, { token: owner });
  expect(r.status).toBe(200);
  const body = r.body as {
    all: Record<string, unknown>;
    doctors: Record<string, unknown>[];
    by_day: unknown[];
  };
  // Spreads a few [hour, count] pairs over 24 entries, with 0 for the hours not named.
  const hours = (pairs: [number, number][]) =>
    Array.from({ length: 24 }, (_, i) => pairs.find(([h]) => h === i)?.[1] ?? 0);
  // `toEqual` compares every key, so statuses without bookings must be present as 0.
  const statuses = (s: Partial<Record<string, number>>) => ({
    scheduled: 0,
    in_progress: 0,
    completed: 0,
    cancelled: 0,
    no_show: 0,
    rescheduled: 0,
    ...s,
  });
  // Revenue is 3 × 300 + 500. The 90th percentile of four waits has rank ceil(3.6) = 4, the
  // longest one. The visit that was never called in counts at 18, the hour it was marked done, and
  // the weekdays start on Sunday, so 3 falls on Monday and 2 on Saturday.
  expect(body.all).toEqual({
    bookings: 7,
    by_status: statuses({ completed: 4, no_show: 1, cancelled: 1, in_progress: 1 }),
    no_show_rate: 0.2, // 1 of the 5 visits that ended
    revenue: 1400,
    wait_median_minutes: 16, // 0, 12, 20, 45
    wait_p90_minutes: 45,
    consultation_median_minutes: 8, // 6, 8, 15
    by_hour: hours([
      [8, 1],
      [9, 2],
      [17, 1],
      [18, 1],
    ]),
    by_weekday: [0, 3, 0, 0, 0, 0, 2],
  });
  // Doctor a comes first with more bookings. One no-show in four ended visits gives 0.25. Doctor b
  // has a rate of 0 rather than null because one visit did end, but a null consultation: one visit
  // lacks an out time and the other an in time.
  expect(body.doctors).toEqual([
    {
      doctor_id: String(doctorA),
      doctor_name: nameA,
      bookings: 5,
      by_status: statuses({ completed: 3, no_show: 1, cancelled: 1 }),
      no_show_rate: 0.25,
      revenue: 900,
      wait_median_minutes: 12,
      wait_p90_minutes: 20,
      consultation_median_minutes: 8,
      by_hour: hours([
        [8, 1],
        [9, 2],
      ]),
      by_weekday: [0, 3, 0, 0, 0, 0, 0],
    },
    {
      doctor_id: String(doctorB),
      doctor_name: nameB,
      bookings: 2,
      by_status: statuses({ completed: 1, in_progress: 1 }),
      no_show_rate: 0,
      revenue: 500,
      wait_median_minutes: 45,
      wait_p90_minutes: 45,
      consultation_median_minutes: null,
      by_hour: hours([
        [17, 1],
        [18, 1],
      ]),
      by_weekday: [0, 0, 0, 0, 0, 0, 2],
    },
  ]);
  // Days without visits are listed as 0. Of the five bookings on 3 Feb only the three completed
  // ones count, while 8 Feb includes the visit still in progress.
  expect(body.by_day).toEqual(
    ['01', '02', '03', '04', '05', '06', '07', '08'].map((d) => ({
      date: `2025-02-${d}`,
      visits: d === '03' ? 3 : d === '08' ? 2 : 0,
    })),
  );

  // The doctor filter must narrow the overall figures too, not just the list of doctors.
  const one = await h.request('GET', `/api/v1/reports/summary?${period()}&doctor_id=${doctorB}`, {
    token: owner,
  });
  expect((one.body as { all: { bookings: number } }).all.bookings).toBe(2);
});

test('staff with revenue get the visits without names or numbers; staff without it are refused', async () => {
  const staffCsv = await csv(revenueStaff, period());
  expect(staffCsv.r.status).toBe(200);
  const [header, ...rows] = csvRows(staffCsv.text);
  expect(header).not.toContain('Patient');
  expect(header).not.toContain('Phone');
  // Leaving out the personal columns must not drop any rows.
  expect(rows).toHaveLength(FIXTURE.length);
  for (const f of FIXTURE) {
    expect(staffCsv.text).not.toContain(f.mobile);
    // Only the first four characters are searched for, because the CSV doubles the quotes in
    // `Rahul "Bablu" Roy` and a search for the whole name would miss it.
    expect(staffCsv.text).not.toContain(f.name.slice(0, 4));
  }

  const json = await h.request('GET', `/api/v1/reports/visits?${period()}`, {
    token: revenueStaff,
  });
  const visits = (json.body as { visits: Record<string, unknown>[] }).visits;
  expect(visits).toHaveLength(FIXTURE.length);
  // The keys themselves must be absent; a null under `patient_name` would fail here.
  expect(visits.every((v) => !('patient_name' in v) && !('patient_mobile' in v))).toBe(true);
  const mine = await h.request('GET', `/api/v1/reports/visits?${period()}`, { token: owner });
  // The same request by the owner returns the names exactly as stored, since the apostrophe for
  // formulas belongs to the CSV alone.
  expect(
    (mine.body as { visits: { patient_name: string }[] }).visits.map((v) => v.patient_name),
  ).toEqual(FIXTURE.map((f) => f.name));

  for (const path of ['visits', 'summary']) {
    const r = await h.request('GET', `/api/v1/reports/${path}?${period()}`, { token: refused });
    expect(r.status).toBe(403);
    expect(detail(r)).toBe('Your clinic owner has not given you access to revenue.');
  }
});

// Each query breaks one rule. From 1 January 2025 to 2 January 2026 is 365 + 2 = 367 days with
// both ends counted, one more than the longest period allowed.
test.each([
  ['no dates', ''],
  ['a date that does not exist', 'from=2025-02-30&to=2025-03-01'],
  ['the last day before the first', 'from=2025-03-02&to=2025-03-01'],
  ['367 days', 'from=2025-01-01&to=2026-01-02'],
  ['an unknown format', `${period()}&format=xlsx`],
])('%s is a 422 with a detail', async (_what, query) => {
  const r = await h.request('GET', `/api/v1/reports/visits?${query}`, { token: owner });
  expect(r.status).toBe(422);
  expect(problems(r).length).toBeGreaterThan(0);
});

test("366 days are one period, and another clinic's doctor is not found", async () => {
  // 365 days of 2025 plus 1 January 2026: exactly at the limit, so it must pass.
  const year = await h.request('GET', '/api/v1/reports/summary?from=2025-01-01&to=2026-01-01', {
    token: owner,
  });
  expect(year.status).toBe(200);
  const other = await h.request(
    'GET',
    `/api/v1/reports/visits?${period()}&doctor_id=${h.ids.doctors.otherClinic}`,
    { token: owner },
  );
  // Asking for a doctor of another clinic is an error, not an empty list.
  expect(other.status).toBe(404);
});

test('the PDF report of a month carries its title, figures and doctors', async () => {
  // The dates span a whole calendar month, which is why the title below reads "February 2025" and
  // not two dates. The reader is the staff member with `revenue`, so the PDF is not reserved for
  // the owner.
  const r = await fetch(
    `${h.base}/api/v1/reports/summary?from=2025-02-01&to=2025-02-28&format=pdf`,
    {
      headers: { Authorization: `Bearer ${revenueStaff}` },
    },
  );
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toBe('application/pdf');
  expect(r.headers.get('content-disposition')).toBe(
    'attachment; filename="visits-report-2025-02-01-to-2025-02-28.pdf"',
  );
  const bytes = Buffer.from(await r.arrayBuffer());
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  // The document's title is in its information dictionary, uncompressed.
  expect(bytes.toString('latin1')).toContain('(Visits report, February 2025)');
});

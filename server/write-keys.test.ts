// Every write of the counter with an Idempotency-Key is applied once, however often and however
// fast it arrives, and is dated by the moment the user acted.
import { ACTED_AT_OUTSIDE } from './acted-at';
import {
  detail,
  OWNER,
  PASSWORDS,
  STAFF,
  startServer,
  TEST_TODAY,
  type Answer,
  type Harness,
} from './testing/harness';
import { keepAnswer, keptAnswer } from './write-keys';

let h: Harness;
let owner: string;
let staff: string;
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
  staff = await h.login(STAFF.mobile, PASSWORDS.staff);
});
afterAll(() => h.close());

/**
 * Raised before each insert, so the first patient gets token 501 and no two patients made by
 * waiting() share a number.
 */
let tokens = 500;
/** A new waiting patient of the single-session doctor on that day (today by default). */
function waiting(day = TEST_TODAY): string {
  const now = new Date().toISOString();
  const r = h.ctx.db
    .prepare(
      `INSERT INTO appointments (shop_id, doctor_id, token_number, appointment_date, session_no, status,
        patient_name, patient_mobile, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, 'scheduled', 'Keyed Patient', '9000000100', ?, ?)`,
    )
    .run(h.ids.shopId, h.ids.doctors.single, ++tokens, day, now, now);
  return String(r.lastInsertRowid);
}

/**
 * Counts log rows rather than reading the status: a status change applied twice would leave the
 * same status, but could leave two rows.
 */
const logCount = (id: string, action: string) =>
  (
    h.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM appointment_log WHERE appointment_id = ? AND action = ?')
      .get(Number(id), action) as { n: number }
  ).n;

const row = (id: string) =>
  h.ctx.db
    .prepare('SELECT status, completed_at FROM appointments WHERE id = ?')
    .get(Number(id)) as {
    status: string;
    completed_at: string | null;
  };

const bookedCount = (name: string) =>
  (
    h.ctx.db.prepare('SELECT COUNT(*) AS n FROM appointments WHERE patient_name = ?').get(name) as {
      n: number;
    }
  ).n;

/**
 * One write aimed at one record. Calling send again with the same key repeats exactly the same
 * request, which is what makes it a replay.
 */
interface Write {
  /** Sends the write with its key. */
  send: (key: string, token?: string) => Promise<Answer>;
  /** How many times the write was applied. */
  applied: () => number;
}

/**
 * The first call fixes the change and the second supplies key and account, so one change can be
 * sent repeatedly. The default token is read when the request is sent, after beforeAll has logged
 * in. The extra text is appended to the query as it stands and must bring its own "&".
 */
const status =
  (id: string, to: string, extra = '') =>
  (key: string, token = owner): Promise<Answer> =>
    h.request('PUT', `/api/v1/appointments/${id}/status?status=${to}${extra}`, {
      token,
      json: {},
      headers: { 'Idempotency-Key': key },
    });

const mark =
  (id: string, action: 'sos' | 'skip') =>
  (key: string, token = owner): Promise<Answer> =>
    h.request('POST', `/api/v1/appointments/${id}/log_action?action=${action}`, {
      token,
      json: {},
      headers: { 'Idempotency-Key': key },
    });

let names = 0;
/**
 * Each entry holds a function, not a finished write, because this table is built while the tests
 * are being collected, before beforeAll has set h. Each call of the function also makes a new
 * patient or name, so the counts of one test start from zero.
 */
const WRITES: [string, () => Write][] = [
  [
    'In (an emergency)',
    () => {
      const id = waiting();
      // Both tests of this entry leave a patient in progress with the same doctor, day and
      // session. Without the emergency flag the next In would be refused with 409, as the blocker
      // test below shows.
      return {
        send: status(id, 'in_progress', '&emergency=true'),
        applied: () => logCount(id, 'status:in_progress'),
      };
    },
  ],
  [
    'Out',
    () => {
      const id = waiting();
      return { send: status(id, 'completed'), applied: () => logCount(id, 'status:completed') };
    },
  ],
  [
    'No show (clear queue)',
    () => {
      const id = waiting();
      return { send: status(id, 'no_show'), applied: () => logCount(id, 'status:no_show') };
    },
  ],
  [
    'SOS mark',
    () => {
      const id = waiting();
      return { send: mark(id, 'sos'), applied: () => logCount(id, 'sos') };
    },
  ],
  [
    'Skip mark',
    () => {
      const id = waiting();
      return { send: mark(id, 'skip'), applied: () => logCount(id, 'skip') };
    },
  ],
  [
    'walk-in booking',
    () => {
      // bookedCount searches by name, so each walk-in needs its own; a shared name would add up
      // the bookings of several tests.
      const name = `Keyed Walk-in ${++names}`;
      return {
        send: (key, token = owner) =>
          h.request('POST', '/api/v1/appointments', {
            token,
            headers: { 'Idempotency-Key': key },
            json: {
              doctor_id: String(h.ids.doctors.single),
              appointment_date: '2026-03-12',
              patient_name: name,
              patient_age: '33',
              patient_gender: 'Male',
              patient_mobile: '9000000123',
            },
          }),
        applied: () => bookedCount(name),
      };
    },
  ],
];

describe.each(WRITES)('%s with an Idempotency-Key', (name, make) => {
  // Kept answers outlast a test, so the keys must differ between entries: "In (an emergency)"
  // becomes "In-an-emergency-" and its first key "seq-In-an-emergency-".
  const slug = name.replace(/\W+/g, '-');
  test('sent twice in sequence, it is applied once and answers the same', async () => {
    const w = make();
    const first = await w.send(`seq-${slug}`);
    expect(first.status).toBeLessThan(300);
    const second = await w.send(`seq-${slug}`);
    expect(second.status).toBe(first.status);
    expect(second.body).toEqual(first.body);
    expect(w.applied()).toBe(1);
  });

  test('sent five times at once, it is applied once and every copy answers the same', async () => {
    const w = make();
    // All five requests start before any answer is awaited. They apply once because onceForKey
    // looks up the key and stores the answer in the same transaction; with separate steps, several
    // copies could find no kept answer and each apply the write.
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => w.send(`par-${slug}`)));
    expect(answers.map((a) => a.status).every((s) => s < 300)).toBe(true);
    for (const a of answers.slice(1)) expect(a.body).toEqual(answers[0].body);
    expect(w.applied()).toBe(1);
  });
});

// The filter leaves the two marks and the walk-in booking. Each application of these adds a log
// row or a booking, so a second account's write shows as a count of 2. Kept answers are looked up
// by user id as well as key.
test.each(WRITES.filter(([name]) => /mark|walk-in/.test(name)))(
  '%s: the same key from another account is another write',
  async (name, make) => {
    const w = make();
    const key = `acct-${name.replace(/\W+/g, '-')}`;
    expect((await w.send(key, owner)).status).toBeLessThan(300);
    expect((await w.send(key, staff)).status).toBeLessThan(300);
    expect(w.applied()).toBe(2);
  },
);

test('a replay after later changes gets its first answer and undoes nothing', async () => {
  const id = waiting();
  const inAnswer = await status(id, 'in_progress', '&emergency=true')('replay-in');
  expect((inAnswer.body as { status: string }).status).toBe('in_progress');
  expect((await status(id, 'completed')('replay-out')).status).toBe(200);
  // The same key and request as the first In, now that the patient is completed. The kept answer
  // still says in_progress, while the row must stay completed.
  const again = await status(id, 'in_progress', '&emergency=true')('replay-in');
  expect(again.status).toBe(200);
  expect(again.body).toEqual(inAnswer.body);
  expect(row(id).status).toBe('completed');
});

test('a key sent again for another change is refused and changes nothing', async () => {
  const id = waiting();
  const other = waiting();
  expect((await status(id, 'completed')('reused')).status).toBe(200);
  // Only the appointment id differs. The route parameters are part of the fingerprint, so
  // keptAnswer finds the key with another fingerprint and throws the 422 before anything is
  // applied.
  const refused = await status(other, 'completed')('reused');
  expect(refused.status).toBe(422);
  expect(detail(refused)).toMatch(/already sent/);
  expect(row(other).status).toBe('scheduled');
});

test('a refused change is not kept: the same key may be sent again once it can apply', async () => {
  // A past day of its own, so no other test's patient is with the doctor.
  const id = waiting('2025-12-01');
  const blocker = waiting('2025-12-01');
  // Another patient of the same doctor and session is with the doctor: In is refused.
  expect((await status(blocker, 'in_progress', '&emergency=true')('blocker-in')).status).toBe(200);
  // Sent without the emergency flag, so the blocker counts. onceForKey stores an answer only after
  // apply has returned; a refusal thrown there leaves the key unused, and the identical request
  // below can succeed.
  const refused = await status(id, 'in_progress')('after-blocker');
  expect(refused.status).toBe(409);
  expect((await status(blocker, 'completed')('blocker-out')).status).toBe(200);
  const later = await status(id, 'in_progress')('after-blocker');
  expect(later.status).toBe(200);
});

// Calls the two functions directly with a chosen clock, so a day passes without waiting.
test('answers are kept for a day, then forgotten', () => {
  const k = { key: 'kept-a-day', fingerprint: 'f' };
  const t0 = Date.UTC(2026, 2, 2, 4, 0);
  keepAnswer(h.ctx.db, 999, k, { status: 200, body: { ok: true } }, t0);
  const hour = 3_600_000;
  // At 23.9 hours the cut-off lies 6 minutes before t0, so the row is still newer than it.
  expect(keptAnswer(h.ctx.db, 999, k, t0 + 23.9 * hour)).toEqual({
    status: 200,
    body: { ok: true },
  });
  // At 24.1 hours the cut-off is 6 minutes after t0. The lookup itself hides the row; old rows are
  // deleted only when keepAnswer runs.
  expect(keptAnswer(h.ctx.db, 999, k, t0 + 24.1 * hour)).toBeNull();
});

describe('acted_at', () => {
  // A negative number gives a time ahead of now. The ISO text in UTC can be compared directly with
  // the stored columns.
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

  test('an Out made 3 hours ago is completed, logged and counted at that moment', async () => {
    const id = waiting();
    const at = minutesAgo(180);
    const r = await h.request('PUT', `/api/v1/appointments/${id}/status?status=completed`, {
      token: owner,
      json: { acted_at: at },
    });
    expect(r.status).toBe(200);
    expect(row(id).completed_at).toBe(at);
    const log = h.ctx.db
      .prepare(
        `SELECT at FROM appointment_log WHERE appointment_id = ? AND action = 'status:completed'`,
      )
      .get(Number(id)) as { at: string };
    expect(log.at).toBe(at);
  });

  test('a mark and a walk-in are dated by the act', async () => {
    const id = waiting();
    const at = minutesAgo(45);
    expect(
      (
        await h.request('POST', `/api/v1/appointments/${id}/log_action?action=sos`, {
          token: owner,
          json: { acted_at: at },
        })
      ).status,
    ).toBe(200);
    const log = h.ctx.db
      .prepare(`SELECT at FROM appointment_log WHERE appointment_id = ? AND action = 'sos'`)
      .get(Number(id)) as { at: string };
    expect(log.at).toBe(at);

    const booked = await h.request('POST', '/api/v1/appointments', {
      token: staff,
      json: {
        doctor_id: String(h.ids.doctors.single),
        appointment_date: '2026-03-12',
        patient_name: 'Dated Walk-in',
        patient_age: '50',
        patient_gender: 'Female',
        patient_mobile: '9000000124',
        acted_at: at,
      },
    });
    expect(booked.status).toBe(201);
    // The appointment date sent is a separate field; acted_at must show up in created_at, the
    // moment of booking.
    const created = h.ctx.db
      .prepare('SELECT created_at FROM appointments WHERE patient_name = ?')
      .get('Dated Walk-in') as { created_at: string };
    expect(created.created_at).toBe(at);
  });

  // The times are functions so that they are worked out when each case runs, not when the table is
  // built.
  test.each([
    ['13 hours ago', () => minutesAgo(13 * 60), ACTED_AT_OUTSIDE],
    ['10 minutes ahead', () => minutesAgo(-10), ACTED_AT_OUTSIDE],
    ['not a time', () => 'yesterday', /acted_at must be a date and time/],
    ['a time without its zone', () => '2026-03-02T09:30:00', /acted_at must be a date and time/],
  ])('an act dated %s is refused with a sentence and changes nothing', async (_w, at, text) => {
    const id = waiting();
    const r = await h.request('PUT', `/api/v1/appointments/${id}/status?status=completed`, {
      token: owner,
      json: { acted_at: at() },
    });
    expect(r.status).toBe(422);
    expect(detail(r)).toMatch(text);
    expect(row(id)).toEqual({ status: 'scheduled', completed_at: null });
    // Inside this test the name hides the mark() helper above, so the request is written out in
    // full.
    const mark = await h.request('POST', `/api/v1/appointments/${id}/log_action?action=skip`, {
      token: owner,
      json: { acted_at: at() },
    });
    expect(mark.status).toBe(422);
    expect(logCount(id, 'skip')).toBe(0);
  });

  // The time sent is 60 seconds ahead. Had it been stored unchanged, it would exceed the upper
  // bound below, so the stored time must come from the server's clock between the two readings.
  test('a clock a minute ahead is taken as now', async () => {
    const id = waiting();
    const before = Date.now();
    const r = await h.request('PUT', `/api/v1/appointments/${id}/status?status=completed`, {
      token: owner,
      json: { acted_at: minutesAgo(-1) },
    });
    expect(r.status).toBe(200);
    const done = Date.parse(row(id).completed_at!);
    expect(done).toBeGreaterThanOrEqual(before);
    expect(done).toBeLessThanOrEqual(Date.now());
  });
});

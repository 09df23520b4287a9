/*
 * Tests walk-in booking, patient look-up, status changes and revenue over HTTP, against one server
 * started for the whole file. The tests share that server's data and are not reset in between, so
 * bookings and statuses left by one test are the starting point of the next, and their order
 * matters. walkIn and setStatus wrap the two requests used most, while direct queries on the
 * harness database supply ids and expected figures. Dates are fixed: the tests treat 2026-03-02 as
 * today.
 */
import {
  detail,
  OWNER,
  PASSWORDS,
  problems,
  STAFF,
  startServer,
  type Harness,
} from './testing/harness';

let h: Harness;
let owner: string;
let staff: string;
// The server has to be up before either login, and both tokens are then reused by all the tests
// below.
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
  staff = await h.login(STAFF.mobile, PASSWORDS.staff);
});
// The result of close is returned so that the runner can wait for the shutdown.
afterAll(() => h.close());

/**
 * A day ahead of today that gets its own small schedule below, so token counts start from nothing.
 */
const DAY = '2026-03-12';

/**
 * Ids are strings in the JSON but numbers in the database, which is why the tests wrap database
 * ids in String().
 */
interface Booked {
  id: string;
  token_number: number;
  session_no: number;
  session_name: string | null;
  status: string;
}

/**
 * extra is spread last, so a test can override any default. session_no has no default: on a day
 * with two sessions a caller must pass it or be refused.
 */
function walkIn(extra: Record<string, unknown> = {}, token = staff) {
  return h.request('POST', '/api/v1/appointments', {
    token,
    json: {
      doctor_id: String(h.ids.doctors.twoSessions),
      shop_id: String(h.ids.shopId),
      appointment_date: DAY,
      patient_name: 'Test Patient',
      patient_age: '40',
      patient_gender: 'Female',
      patient_mobile: '9000000011',
      notes: 'Walk-in',
      ...extra,
    },
  });
}

/**
 * The emergency flag is added to the address only when it is true, so ordinary calls test the
 * route without it.
 */
const setStatus = (id: string, status: string, token = owner, emergency = false) =>
  h.request(
    'PUT',
    `/api/v1/appointments/${id}/status?status=${status}${emergency ? '&emergency=true' : ''}`,
    { token },
  );

describe('walk-in booking and token numbers', () => {
  beforeAll(async () => {
    // Two small sessions on an empty day: two tokens in the morning, one in the evening.
    const doctors = (await h.request('GET', '/api/v1/doctors', { token: owner })).body as {
      id: string;
      schedules: Record<string, unknown>;
    }[];
    const doctor = doctors.find((d) => d.id === String(h.ids.doctors.twoSessions))!;
    // The doctor's other days are spread in first, so only DAY changes. The evening session is
    // listed first, yet the test below expects session 1 to be the morning: numbers follow the
    // start times, not the order sent.
    const schedules = {
      ...doctor.schedules,
      [DAY]: {
        start: '09:00',
        end: '12:00',
        sessions: [
          { start: '17:00', end: '19:00', tokens: 1 },
          { start: '09:00', end: '12:00', tokens: 2 },
        ],
      },
    };
    const r = await h.request('PUT', `/api/v1/doctors/${doctor.id}`, {
      token: owner,
      json: { shop_id: String(h.ids.shopId), schedules },
    });
    expect(r.status).toBe(200);
  });

  test('numbers run from 1 in each session; a full session needs an extra token; cancelled numbers are not reused', async () => {
    // The bookings are made one after another, because the numbers expected below depend on which
    // request came first.
    const m1 = (await walkIn({ session_no: 1 })).body as Booked;
    const m2 = (await walkIn({ session_no: 1 })).body as Booked;
    const e1 = (await walkIn({ session_no: 2 })).body as Booked;
    expect([m1.token_number, m2.token_number, e1.token_number]).toEqual([1, 2, 1]);
    expect([m1.session_name, e1.session_name]).toEqual(['Morning', 'Evening']);
    expect(m1.status).toBe('scheduled');

    // Both morning tokens are taken at this point, so a third plain booking has to fail.
    const full = await walkIn({ session_no: 1 });
    expect(full.status).toBe(409);
    expect(detail(full)).toContain('fully booked');
    expect(detail(full)).toContain('morning session');
    // The app asks for an extra token on this code, whatever the sentence says.
    expect((full.body as { code?: string }).code).toBe('fully_booked');

    // extra_token goes past the limit of 2 and takes the next number, 3.
    const extra = await walkIn({ session_no: 1, extra_token: true });
    expect(extra.status).toBe(201);
    expect((extra.body as Booked).token_number).toBe(3);

    // Cancelling two frees room for one more, which still gets the next new number.
    expect((await setStatus(m1.id, 'cancelled')).status).toBe(200);
    expect((await setStatus(m2.id, 'cancelled')).status).toBe(200);
    // Of tokens 1, 2 and 3 only the extra one is still active, so one of the two places is free.
    // The booking gets 4, since 1 and 2 stay used up.
    const after = await walkIn({ session_no: 1 });
    expect(after.status).toBe(201);
    expect((after.body as Booked).token_number).toBe(4);
    // Tokens 3 and 4 now fill both places, which shows that an extra token counts towards the
    // limit like any other.
    expect((await walkIn({ session_no: 1 })).status).toBe(409);
  });

  test.each([
    ['no session on a two-session day', { session_no: undefined }, 422, /session_no/],
    ['a session the day does not have', { session_no: 3 }, 422, /session_no/],
    [
      'a day before today',
      { appointment_date: '2026-03-01', session_no: 1 },
      422,
      /appointment_date/,
    ],
    [
      'a day without hours',
      { appointment_date: '2026-03-30', session_no: 1 },
      409,
      /no hours on Mon 30 Mar/,
    ],
    [
      'a switched-off doctor',
      { doctor_id: 'OFF', appointment_date: '2026-03-03' },
      409,
      /not taking bookings/,
    ],
    [
      'an absent day',
      { doctor_id: 'SINGLE', appointment_date: '2026-03-07' },
      409,
      /absent on Sat 7 Mar/,
    ],
    ['an unknown doctor', { doctor_id: '99999', session_no: 1 }, 404, /Doctor not found/],
    ['a bad mobile number', { patient_mobile: '5123456789', session_no: 1 }, 422, /patient_mobile/],
  ])('%s is refused', async (_what, change, status, says) => {
    const body: Record<string, unknown> = { ...change };
    // The table is built before beforeAll has run, when h is still unset, so it holds the words
    // OFF and SINGLE and the real ids are put in here.
    if (body.doctor_id === 'OFF') body.doctor_id = String(h.ids.doctors.off);
    if (body.doctor_id === 'SINGLE') body.doctor_id = String(h.ids.doctors.single);
    // The row count is taken before and after, to prove that a refused booking stores nothing.
    const before = h.ctx.db.prepare('SELECT COUNT(*) AS n FROM appointments').get();
    const r = await walkIn(body);
    expect(r.status).toBe(status);
    // A 422 is checked by the field it points at, and the other refusals by their sentence.
    const text = status === 422 ? JSON.stringify(problems(r).map((p) => p.loc)) : detail(r);
    expect(text).toMatch(says);
    // Only a full day or session is an extra token's case.
    expect((r.body as { code?: string }).code).toBeUndefined();
    expect(h.ctx.db.prepare('SELECT COUNT(*) AS n FROM appointments').get()).toEqual(before);
  });

  test('patient look-up gives the latest details at this clinic, or an empty object', async () => {
    // The evening session has a single token, already taken by the first test, so both bookings
    // need extra_token to get in.
    await walkIn({
      session_no: 2,
      patient_mobile: '9000000099',
      patient_name: 'First Name',
      extra_token: true,
    });
    await walkIn({
      session_no: 2,
      patient_mobile: '9000000099',
      patient_name: 'Later Name',
      patient_gender: 'Male',
      extra_token: true,
    });
    const found = await h.request('GET', '/api/v1/appointments/patient-info?mobile=9000000099', {
      token: staff,
    });
    // Name and gender come from the second booking, so the latest one wins. The age comes back as
    // a string.
    expect(found.body).toEqual({
      patient_name: 'Later Name',
      patient_age: '40',
      patient_gender: 'Male',
    });
    const none = await h.request('GET', '/api/v1/appointments/patient-info?mobile=9111111111', {
      token: staff,
    });
    expect(none.body).toEqual({});
  });
});

describe('status changes', () => {
  // Fetches the list afresh on each call, since earlier tests change statuses, then narrows it to
  // one doctor's session on 2026-03-02.
  const today = async (doctorId: number, sessionNo: number) => {
    const list = (await h.request('GET', '/api/v1/appointments?limit=1000', { token: staff }))
      .body as (Booked & {
      doctor_id: string;
      appointment_date: string;
    })[];
    return list.filter(
      (a) =>
        a.doctor_id === String(doctorId) &&
        a.appointment_date === '2026-03-02' &&
        a.session_no === sessionNo,
    );
  };

  test('one patient at a time with the doctor, unless it is an emergency; the other session is separate', async () => {
    const morning = await today(h.ids.doctors.twoSessions, 1);
    // Relies on the harness data having one patient in and at least two waiting in this session;
    // the checks below fail early if that changes.
    const withDoctor = morning.find((a) => a.status === 'in_progress')!;
    const waiting = morning.filter((a) => a.status === 'scheduled');
    expect(withDoctor).toBeDefined();
    expect(waiting.length).toBeGreaterThanOrEqual(2);

    const blocked = await setStatus(waiting[0].id, 'in_progress', staff);
    expect(blocked.status).toBe(409);
    // The refusal names the token that is in, padded to two digits: 7 would read "Token 07".
    expect(detail(blocked)).toContain(`Token ${String(withDoctor.token_number).padStart(2, '0')}`);

    const sos = await setStatus(waiting[0].id, 'in_progress', staff, true);
    expect(sos.status).toBe(200);
    expect((sos.body as Booked).status).toBe('in_progress');

    // The same doctor has two morning patients in at this moment, and the evening session still
    // accepts one without the emergency flag.
    const evening = (await today(h.ids.doctors.twoSessions, 2)).find(
      (a) => a.status === 'scheduled',
    )!;
    expect((await setStatus(evening.id, 'in_progress', staff)).status).toBe(200);

    // Once both are out, the next one may go in normally.
    expect((await setStatus(withDoctor.id, 'completed', staff)).status).toBe(200);
    expect((await setStatus(waiting[0].id, 'completed', staff)).status).toBe(200);
    expect((await setStatus(waiting[1].id, 'in_progress', staff)).status).toBe(200);
  });

  test.each([
    ['completed', 'in_progress', 409],
    ['cancelled', 'completed', 409],
    ['no_show', 'in_progress', 409],
  ])('a visit that is %s cannot become %s', async (from, to, status) => {
    // Any row in the starting status will do, so no order is given; the data must hold at least
    // one of each.
    const row = h.ctx.db
      .prepare('SELECT id FROM appointments WHERE shop_id = ? AND status = ? LIMIT 1')
      .get(h.ids.shopId, from) as { id: number };
    const r = await setStatus(String(row.id), to);
    expect(r.status).toBe(status);
  });

  test('a future visit cannot be sent in; an unknown status is a 422', async () => {
    const future = h.ctx.db
      .prepare(
        `SELECT id FROM appointments WHERE shop_id = ? AND appointment_date = '2026-03-03' AND status = 'scheduled' LIMIT 1`,
      )
      .get(h.ids.shopId) as { id: number };
    expect((await setStatus(String(future.id), 'in_progress')).status).toBe(409);
    expect((await setStatus(String(future.id), 'on_hold')).status).toBe(422);
    // 'rescheduled' is a status a row can have, but this route does not accept it as a target.
    expect((await setStatus(String(future.id), 'rescheduled')).status).toBe(422);
  });

  test('a completed visit keeps the fee of that moment for revenue', async () => {
    // The visit goes from scheduled straight to completed, so being sent in first is not required.
    const waiting = (await today(h.ids.doctors.single, 1)).find((a) => a.status === 'scheduled')!;
    const edit = await h.request('PUT', `/api/v1/doctors/${h.ids.doctors.single}`, {
      token: owner,
      json: { fee: 650, max_bookings: 20 },
    });
    expect(edit.status).toBe(200);
    expect((await setStatus(waiting.id, 'completed', staff)).status).toBe(200);
    // The fee is 650 when the visit is completed and 400 when revenue is read. Getting 650 back
    // proves that the fee is kept with the visit and not looked up from the doctor.
    await h.request('PUT', `/api/v1/doctors/${h.ids.doctors.single}`, {
      token: owner,
      json: { fee: 400, max_bookings: 20 },
    });
    const rev = (
      await h.request(
        'GET',
        `/api/v1/revenue?start_date=2026-03-02&end_date=2026-03-02&doctor_id=${h.ids.doctors.single}`,
        { token: owner },
      )
    ).body as { appointments: { id: string; fee: number }[] };
    expect(rev.appointments.find((a) => a.id === waiting.id)?.fee).toBe(650);
  });
});

describe('revenue', () => {
  test('totals add up the completed visits in the period, and the doctor filter narrows them', async () => {
    const rows = h.ctx.db
      .prepare(
        `SELECT doctor_id, COUNT(*) AS n, SUM(fee_charged) AS total FROM appointments
         WHERE shop_id = ? AND status = 'completed' AND appointment_date BETWEEN '2026-02-23' AND '2026-03-01' GROUP BY doctor_id`,
      )
      .all(h.ids.shopId) as { doctor_id: number; n: number; total: number }[];
    // With fewer doctors in the period the filter checks below would prove little.
    expect(rows.length).toBeGreaterThanOrEqual(3);
    const url = '/api/v1/revenue?start_date=2026-02-23&end_date=2026-03-01';
    const all = (await h.request('GET', url, { token: owner })).body as {
      total_revenue: number;
      total_completed: number;
      appointments: {
        fee: number;
        doctor_id: string;
        appointment_date: string;
        doctor_name: string;
      }[];
    };
    expect(all.total_completed).toBe(rows.reduce((s, r) => s + r.n, 0));
    expect(all.total_revenue).toBe(rows.reduce((s, r) => s + r.total, 0));
    // The listed visits must add up to the total, so a list that was cut short would fail here.
    expect(all.appointments.reduce((s, a) => s + a.fee, 0)).toBe(all.total_revenue);
    expect(
      all.appointments.every(
        (a) => a.appointment_date >= '2026-02-23' && a.appointment_date <= '2026-03-01',
      ),
    ).toBe(true);

    for (const r of rows) {
      const one = (await h.request('GET', `${url}&doctor_id=${r.doctor_id}`, { token: owner }))
        .body as typeof all;
      expect(one.total_completed).toBe(r.n);
      expect(one.total_revenue).toBe(r.total);
      // Comparing sets checks both that this doctor's visits are there and that nobody else's are.
      expect(new Set(one.appointments.map((a) => a.doctor_id))).toEqual(
        new Set([String(r.doctor_id)]),
      );
    }
  });

  test.each([
    ['end before start', '?start_date=2026-03-02&end_date=2026-03-01'],
    ['a date that is not one', '?start_date=2026-02-30&end_date=2026-03-01'],
    ['missing dates', ''],
  ])('%s is a 422', async (_what, query) => {
    const r = await h.request('GET', `/api/v1/revenue${query}`, { token: owner });
    expect(r.status).toBe(422);
    // The first part of the location says that the fault is in the query string.
    expect(problems(r)[0].loc[0]).toBe('query');
  });
});

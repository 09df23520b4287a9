/*
 * Tests the doctor endpoints over requests to one server that is started once for all of them:
 * editing hours, adding and linking doctors, editing details, and planning absences. The tests
 * share its database and run in order, so a later test sees what an earlier one saved; they use
 * days of their own or put back what they changed. All dates assume that today is 2026-03-02 for
 * the server. Many tests compare the state before and after a refused request, to show that it
 * wrote nothing.
 */
import { hashPassword } from './auth';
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
/**
 * Filled in beforeAll, so it may be read inside tests and helpers, but not while a describe block
 * or a test table is being built.
 */
let owner: string;
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
});
afterAll(() => h.close());

/**
 * The part of a doctor's JSON that the tests read. Ids are strings here but numbers in h.ids and
 * in the database, hence the String() and Number() calls throughout.
 */
interface DoctorJson {
  id: string;
  name: string;
  schedules: Record<string, unknown>;
  absent_dates: string[];
  fee: number | null;
  max_bookings: number;
  shop_status: string;
  registration_number: string;
}

/**
 * Reads the doctor through the list endpoint, so the result is what the app would see. The default
 * token is evaluated at each call, after the login in beforeAll.
 */
async function doctor(id: number, token = owner): Promise<DoctorJson> {
  const list = (await h.request('GET', '/api/v1/doctors', { token })).body as DoctorJson[];
  return list.find((d) => d.id === String(id))!;
}

describe('schedule editing', () => {
  const DAY = '2026-03-25';
  // The request carries the full map of days, because a day left out counts as removed. The saved
  // days are therefore read first, and the entries under test are laid over them, replacing a day
  // that has the same key.
  const put = async (entries: Record<string, unknown>, token = owner) => {
    const d = await doctor(h.ids.doctors.single);
    return h.request('PUT', `/api/v1/doctors/${d.id}`, {
      token,
      json: { shop_id: String(h.ids.shopId), schedules: { ...d.schedules, ...entries } },
    });
  };

  // Each row holds a title, the entry for DAY, the expected message and the end of the error's
  // path. Paths count sessions from 0 and messages from 1, so "session 2" goes with index 1. A day
  // with one session gets a message without a number, and "9:00" is treated like a missing time
  // because it lacks the leading zero.
  test.each([
    [
      'overlapping sessions',
      {
        sessions: [
          { start: '09:00', end: '13:00' },
          { start: '12:00', end: '15:00' },
        ],
      },
      'Sessions overlap: 09:00\u201313:00 and 12:00\u201315:00',
      ['sessions'],
    ],
    [
      'an end before the start',
      { start: '11:00', end: '10:00' },
      'End time must be after start time',
      ['end'],
    ],
    [
      'an end equal to the start in session 2',
      {
        sessions: [
          { start: '08:00', end: '09:00' },
          { start: '10:00', end: '10:00' },
        ],
      },
      'End time must be after start time in session 2',
      ['sessions', 1, 'end'],
    ],
    [
      'tokens above 500',
      {
        sessions: [
          { start: '09:00', end: '10:00' },
          { start: '11:00', end: '12:00', tokens: 501 },
        ],
      },
      'Tokens in session 2 must be 1 to 500',
      ['sessions', 1, 'tokens'],
    ],
    [
      'zero tokens on a one-session day',
      { sessions: [{ start: '09:00', end: '10:00', tokens: 0 }] },
      'Tokens must be 1 to 500',
      ['sessions', 0, 'tokens'],
    ],
    [
      'four sessions',
      { sessions: [1, 2, 3, 4].map((i) => ({ start: `0${i}:00`, end: `0${i}:30` })) },
      'At most 3 sessions a day',
      ['sessions'],
    ],
    [
      'a time without a leading zero',
      { start: '9:00', end: '13:00' },
      'Set both a From and a To time',
      ['start'],
    ],
    ['an entry that is not an object', 'all day', 'A day entry must be an object', []],
  ])('%s is a 422 list naming the place', async (_what, entry, msg, rest) => {
    const before = await doctor(h.ids.doctors.single);
    const r = await put({ [DAY]: entry });
    expect(r.status).toBe(422);
    // An array with one element also asserts that nothing else is reported, so the valid days sent
    // along raise no problem of their own.
    expect(problems(r)).toEqual([
      expect.objectContaining({ loc: ['body', 'schedules', DAY, ...rest], msg }),
    ]);
    // The refused request must leave the saved hours exactly as they were.
    expect((await doctor(h.ids.doctors.single)).schedules).toEqual(before.schedules);
  });

  test('every bad day is listed at once, including a key that is not a date', async () => {
    // The key has the form of a date, but February has no 30th day, so the form alone is not
    // enough.
    const r = await put({
      '2026-02-30': { start: '09:00', end: '10:00' },
      [DAY]: { start: '10:00', end: '09:00' },
    });
    expect(r.status).toBe(422);
    // The path starts with 'body' and 'schedules', so its third part is the day.
    expect(problems(r).map((p) => p.loc[2])).toEqual(['2026-02-30', DAY]);
  });

  test('a valid entry is stored sorted, in the short form when it can be', async () => {
    const r = await put({
      [DAY]: {
        start: '17:00',
        end: '20:00',
        sessions: [
          { start: '17:00', end: '20:00', tokens: 15 },
          { start: '09:00', end: '13:00' },
        ],
      },
      '2026-03-26': { start: '09:00', end: '13:00' },
    });
    expect(r.status).toBe(200);
    const saved = (r.body as DoctorJson).schedules;
    // The sessions were sent with the evening first and come back sorted by start. The outer start
    // and end follow the first session after sorting, 09:00 to 13:00; they are neither the values
    // sent nor the whole span of the day. Tokens appear only where they were given.
    expect(saved[DAY]).toEqual({
      start: '09:00',
      end: '13:00',
      sessions: [
        { start: '09:00', end: '13:00' },
        { start: '17:00', end: '20:00', tokens: 15 },
      ],
    });
    // One session without a token count needs no sessions list.
    expect(saved['2026-03-26']).toEqual({ start: '09:00', end: '13:00' });
  });

  test("days before India's today take no new hours, but their old entries come back as they were", async () => {
    const yesterday = '2026-03-01';
    // Written straight to the database, because the endpoint refuses new hours for a past day.
    h.ctx.db
      .prepare('UPDATE shop_doctors SET schedules = ? WHERE doctor_id = ? AND shop_id = ?')
      .run(
        JSON.stringify({
          ...(await doctor(h.ids.doctors.single)).schedules,
          [yesterday]: { start: '09:00', end: '13:00' },
        }),
        h.ids.doctors.single,
        h.ids.shopId,
      );
    // The old day travels along in the full map that put sends. It is accepted because it is
    // unchanged.
    const unchanged = await put({ '2026-03-28': { start: '10:00', end: '11:00' } });
    expect(unchanged.status).toBe(200);
    expect((unchanged.body as DoctorJson).schedules[yesterday]).toEqual({
      start: '09:00',
      end: '13:00',
    });

    // Yesterday has an entry, which may not be altered; the other is simply an earlier day.
    for (const day of [yesterday, '2026-02-20']) {
      const r = await put({ [day]: { start: '14:00', end: '15:00' } });
      expect(r.status).toBe(422);
      expect(problems(r)).toEqual([
        expect.objectContaining({
          loc: ['body', 'schedules', day],
          msg: 'Hours cannot be set for days before today',
        }),
      ]);
    }
    const before = await doctor(h.ids.doctors.single);
    // Today itself can still be given hours; the limit is strictly before today.
    const today = await put({ '2026-03-02': { start: '21:00', end: '22:00' } });
    expect(today.status).toBe(200);
    // Sends the earlier map back, which also undoes the late hours just set for today.
    const restored = await h.request('PUT', `/api/v1/doctors/${before.id}`, {
      token: owner,
      json: { schedules: before.schedules },
    });
    expect(restored.status).toBe(200);
  });

  test('hours with waiting bookings cannot simply be removed', async () => {
    const d = await doctor(h.ids.doctors.single);
    // Takes tomorrow out of the map, which the endpoint understands as removing its hours.
    // Bookings are waiting on that day, so the answer is a conflict that points to the absence
    // flow instead.
    const { ['2026-03-03']: _tomorrow, ...rest } = d.schedules;
    const r = await h.request('PUT', `/api/v1/doctors/${d.id}`, {
      token: owner,
      json: { schedules: rest },
    });
    expect(r.status).toBe(409);
    expect(detail(r)).toMatch(/Mark the doctor absent/);
  });

  test('staff allowed to change timings may set hours, but not the fee', async () => {
    // This replaces the whole list, so 'doctors.timings' is the only permission left to this staff
    // member.
    h.ctx.db
      .prepare('UPDATE users SET permissions = ? WHERE id = ?')
      .run(JSON.stringify(['doctors.timings']), h.ids.staffId);
    const staff = await h.login(STAFF.mobile, PASSWORDS.staff);
    expect((await put({ '2026-03-27': { start: '10:00', end: '12:00' } }, staff)).status).toBe(200);
    // The same endpoint that has just accepted hours refuses the fee, so the right is checked by
    // field and not only by route.
    const fee = await h.request('PUT', `/api/v1/doctors/${h.ids.doctors.single}`, {
      token: staff,
      json: { fee: 1 },
    });
    expect(fee.status).toBe(403);
    // Switching the doctor off and on at the clinic works with the same permission as the hours.
    const off = await h.request(
      'PUT',
      `/api/v1/doctors/${h.ids.doctors.single}/shop/${h.ids.shopId}/status?status=inactive`,
      { token: staff },
    );
    expect((off.body as DoctorJson).shop_status).toBe('inactive');
    // Switched on again because later tests move bookings to this doctor, which is refused for one
    // who is off.
    await h.request(
      'PUT',
      `/api/v1/doctors/${h.ids.doctors.single}/shop/${h.ids.shopId}/status?status=active`,
      { token: staff },
    );
  });
});

describe('adding doctors', () => {
  // A complete, valid request for a new doctor; each test passes only the fields it is about. The
  // registration number is in lower case on purpose, to show that it is stored in capitals.
  const body = (change: Record<string, unknown> = {}) => ({
    name: 'Tuhin Bose',
    qualification: 'MBBS, MD (Dermatology)',
    specialty: 'Dermatologist',
    registration_number: 'wbmc-77001',
    experience_years: '6',
    fee: 350,
    max_bookings: 25,
    phone: '9832000909',
    gender: 'Male',
    affiliation: '',
    verification_confirmed: true,
    ...change,
  });

  test('a new doctor is created; a known registration number links the existing doctor unchanged', async () => {
    const created = await h.request('POST', '/api/v1/doctors', { token: owner, json: body() });
    expect(created.status).toBe(201);
    // A new doctor starts active but without any hours.
    expect(created.body).toMatchObject({
      registration_number: 'WBMC-77001',
      fee: 350,
      max_bookings: 25,
      shop_status: 'active',
      schedules: {},
    });

    const found = await h.request('GET', '/api/v1/doctors/by-registration/wbmc-20417', {
      token: owner,
    });
    expect(found.body).toMatchObject({ name: 'Dr. Subhajit Hazra', phone: '9832000505' });
    // The name sent differs from the known one and must be ignored, since the identity is shared
    // with other clinics. The fee and the token limit belong to this clinic's link and are taken
    // from the request.
    const linked = await h.request('POST', '/api/v1/doctors', {
      token: owner,
      json: body({
        registration_number: 'WBMC-20417',
        name: 'Someone Else',
        phone: '9832000505',
        fee: 600,
        max_bookings: 10,
      }),
    });
    expect(linked.status).toBe(201);
    expect(linked.body).toMatchObject({
      id: String(h.ids.doctors.otherClinic),
      name: 'Dr. Subhajit Hazra',
      fee: 600,
      max_bookings: 10,
    });
    expect(
      (
        await h.request('POST', '/api/v1/doctors', {
          token: owner,
          json: body({ registration_number: 'WBMC-20417' }),
        })
      ).status,
    ).toBe(409);
  });

  // Each row has its own registration number, so the rows do not clash with one another. A clash
  // with another doctor gives 409, a bad value 422. With a fee of 500 and a limit of 50 percent,
  // the highest advance is 250, so 300 is too much. In the last row the fee is 350 and the advance
  // of 100 is below 175, which leaves the policy as the only fault.
  test.each([
    ['a phone another doctor has', { registration_number: 'WBMC-77002', phone: '9832000101' }, 409],
    [
      'no verification',
      { registration_number: 'WBMC-77003', phone: '9832000911', verification_confirmed: false },
      422,
    ],
    [
      'zero tokens',
      { registration_number: 'WBMC-77004', phone: '9832000912', max_bookings: 0 },
      422,
    ],
    [
      'an advance above half the fee',
      {
        registration_number: 'WBMC-77005',
        phone: '9832000913',
        fee: 500,
        advance_amount: 300,
        cancel_policy: 'credit',
      },
      422,
    ],
    [
      'an unknown policy',
      {
        registration_number: 'WBMC-77006',
        phone: '9832000914',
        advance_amount: 100,
        cancel_policy: 'keep_it',
      },
      422,
    ],
  ])('%s is refused', async (_what, change, status) => {
    const r = await h.request('POST', '/api/v1/doctors', { token: owner, json: body(change) });
    expect(r.status).toBe(status);
  });

  test('a known doctor with an incomplete identity is linked as the app shows it', async () => {
    // Known to the service from elsewhere: only MBBS, no phone, experience written freely.
    h.ctx.db
      .prepare(
        `INSERT INTO doctors (name, qualification, specialty, registration_number, experience_years, status, created_at)
         VALUES ('Dr. Mousumi Dey', 'MBBS', 'General Physician / Medicine', 'WBMC-90001', '30+', 'active', ?)`,
      )
      .run(new Date().toISOString());
    const found = await h.request('GET', '/api/v1/doctors/by-registration/wbmc-90001', {
      token: owner,
    });
    expect(found.body).toMatchObject({ phone: null, experience_years: '30+' });
    // The form sends back what the lookup returned, with an empty phone and "30+" as experience.
    // For a known doctor these gaps do not block the link.
    const linked = await h.request('POST', '/api/v1/doctors', {
      token: owner,
      json: body({
        registration_number: 'WBMC-90001',
        name: 'Dr. Mousumi Dey',
        qualification: 'MBBS',
        specialty: 'General Physician / Medicine',
        experience_years: '30+',
        phone: '',
        gender: 'Other',
        fee: null,
        max_bookings: 12,
      }),
    });
    expect(linked.status).toBe(201);
    // Gender was sent as "Other" but stays null: linking does not fill in missing parts of the
    // shared identity. Fee and token limit are again the clinic's own.
    expect(linked.body).toMatchObject({
      name: 'Dr. Mousumi Dey',
      phone: null,
      experience_years: '30+',
      gender: null,
      fee: null,
      max_bookings: 12,
    });
  });

  test('a new doctor still needs the whole identity', async () => {
    const r = await h.request('POST', '/api/v1/doctors', {
      token: owner,
      json: body({ registration_number: 'WBMC-77010', phone: '', experience_years: null }),
    });
    expect(r.status).toBe(422);
    // The same gaps that are allowed for a known doctor are refused for a new one, and both are
    // reported in one answer.
    expect(problems(r).map((p) => p.loc)).toEqual([
      ['body', 'experience_years'],
      ['body', 'phone'],
    ]);
  });

  test('phone check', async () => {
    expect(
      (await h.request('GET', '/api/v1/doctors/check-phone?phone=9832000303', { token: owner }))
        .body,
    ).toEqual({ exists: true });
    expect(
      (await h.request('GET', '/api/v1/doctors/check-phone?phone=9832009999', { token: owner }))
        .body,
    ).toEqual({ exists: false });
  });
});

describe('editing details', () => {
  test("the edit form's body clears the experience and the fee and keeps the hidden hours", async () => {
    const id = h.ids.doctors.off;
    // Null clears a field here. A blank affiliation and an advance of 0 are also stored as null,
    // so "none" has one form in the database.
    const r = await h.request('PUT', `/api/v1/doctors/${id}`, {
      token: owner,
      json: {
        shop_id: String(h.ids.shopId),
        experience_years: null,
        fee: null,
        max_bookings: 18,
        affiliation: ' ',
        advance_amount: 0,
        cancel_policy: 'full_refund',
        free_cancel_hours: 2,
      },
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      experience_years: null,
      fee: null,
      max_bookings: 18,
      affiliation: null,
      advance_amount: null,
      cancel_policy: 'full_refund',
    });
    // Shows that cleared fields can be filled again, and that a fee may have a fraction.
    const again = await h.request('PUT', `/api/v1/doctors/${id}`, {
      token: owner,
      json: { shop_id: String(h.ids.shopId), experience_years: '7', fee: 450.5, max_bookings: 18 },
    });
    expect(again.body).toMatchObject({ experience_years: '7', fee: 450.5 });
  });
});

describe('absences', () => {
  const TOMORROW = '2026-03-03';
  // Absences belong to a doctor at one clinic, so both ids are in the path.
  const base = (doctorId: number) => `/api/v1/doctors/${doctorId}/shop/${h.ids.shopId}`;
  // Asks for a range of a single day and returns the bookings that an absence on it would affect.
  const waiting = async (doctorId: number, day: string) =>
    (
      await h.request(
        'GET',
        `${base(doctorId)}/affected-appointments?type=date_range&start_date=${day}&end_date=${day}`,
        { token: owner },
      )
    ).body as {
      id: string;
      token_number: number;
      session_no: number;
    }[];
  // Plans a one-day absence. The actions must cover each waiting booking of that day, or the
  // request is refused; a dry run answers 200 and a save 201.
  const absence = (
    doctorId: number,
    day: string,
    actions: Record<string, unknown>[],
    dryRun: boolean,
  ) =>
    h.request('POST', `${base(doctorId)}/unavailability`, {
      token: owner,
      json: {
        type: 'date_range',
        start_date: day,
        end_date: day,
        reason: 'On leave',
        dry_run: dryRun,
        affected_actions: actions,
      },
    });
  // Books through the endpoint, so tokens come from the server's numbering and not from the test.
  const book = (doctorId: number, day: string, sessionNo?: number) =>
    h.request('POST', '/api/v1/appointments', {
      token: owner,
      json: {
        doctor_id: String(doctorId),
        shop_id: String(h.ids.shopId),
        appointment_date: day,
        session_no: sessionNo,
        patient_name: 'Absence Test',
        patient_age: '33',
        patient_gender: 'Other',
        patient_mobile: '9000000077',
        notes: 'Walk-in',
      },
    });
  // Picks the columns that a move or a cancellation changes. The fixed order by id lets two
  // snapshots be compared with toEqual.
  const stateOf = () =>
    h.ctx.db
      .prepare(
        'SELECT id, doctor_id, appointment_date, session_no, token_number, status FROM appointments ORDER BY id',
      )
      .all();

  test('moving to the next open day: the dry run is exactly what the save does', async () => {
    const doctorId = h.ids.doctors.twoSessions;
    const bookings = await waiting(doctorId, TOMORROW);
    expect(bookings.length).toBe(4);
    const actions = bookings.map((b) => ({
      appointment_id: b.id,
      action: 'reschedule_same_doctor',
    }));

    // The highest token on the target day, cancelled bookings included, as nextToken counts it.
    // MAX gives null when there are no rows, which becomes 0, so the first token there would be 1.
    const topBefore = (session: number) =>
      (
        h.ctx.db
          .prepare(
            `SELECT MAX(token_number) AS m FROM appointments WHERE doctor_id = ? AND appointment_date = '2026-03-04' AND session_no = ?`,
          )
          .get(doctorId, session) as { m: number | null }
      ).m ?? 0;
    const tops = { 1: topBefore(1), 2: topBefore(2) };
    const before = stateOf();
    const dry = await absence(doctorId, TOMORROW, actions, true);
    expect(dry.status).toBe(200);
    // The dry run must work out the moves without keeping any of them.
    expect(stateOf()).toEqual(before);
    const saved = await absence(doctorId, TOMORROW, actions, false);
    expect(saved.status).toBe(201);
    const preview = dry.body as { results: Record<string, unknown>[]; moved: number };
    const outcome = saved.body as {
      results: Record<string, unknown>[];
      moved: number;
      cancelled: number;
      absence: { id: string };
    };
    // The tokens and sessions shown in the preview must be the ones given on saving.
    expect(outcome.results).toEqual(preview.results);
    expect([outcome.moved, outcome.cancelled]).toEqual([4, 0]);

    // The next open day is the day after, each booking at the end of its session's queue there.
    const next = '2026-03-04';
    const expected: Record<number, number> = { ...tops };
    for (const r of outcome.results) {
      const row = h.ctx.db
        .prepare('SELECT * FROM appointments WHERE id = ?')
        .get(Number(r.appointment_id)) as Record<string, unknown>;
      expect(row).toMatchObject({
        appointment_date: next,
        token_number: r.new_token,
        session_no: r.new_session_no,
        moved_from_date: TOMORROW,
        status: 'scheduled',
      });
      const session = r.new_session_no as 1 | 2;
      // Each moved booking takes the next number in its session. If the top was 5, the first one
      // to arrive gets 6 and the second 7, so the results also have to be listed in the order the
      // tokens were given out.
      expected[session] += 1;
      expect(r.new_token).toBe(expected[session]);
    }
    expect((await doctor(doctorId)).absent_dates).toEqual([TOMORROW]);
    expect(await waiting(doctorId, TOMORROW)).toEqual([]);

    const listed = (await h.request('GET', `${base(doctorId)}/unavailability`, { token: owner }))
      .body as { id: string; start_date: string }[];
    expect(listed.map((a) => a.start_date)).toEqual([TOMORROW]);
    // The day is already marked absent, so a second absence is a conflict even as a dry run with
    // no bookings left.
    expect((await absence(doctorId, TOMORROW, [], true)).status).toBe(409);

    // "Doctor is back": the day opens again; moved bookings stay where they went.
    expect(
      (
        await h.request('DELETE', `${base(doctorId)}/unavailability/${outcome.absence.id}`, {
          token: owner,
        })
      ).status,
    ).toBe(200);
    expect((await doctor(doctorId)).absent_dates).toEqual([]);
    expect(await waiting(doctorId, TOMORROW)).toEqual([]);
  });

  test('moving to another doctor on the same day, and cancelling', async () => {
    const from = h.ids.doctors.advance;
    const to = h.ids.doctors.single;
    // Taking one booking is enough: a save that left another one out would be refused.
    const [booking] = await waiting(from, TOMORROW);
    const actions = [
      { appointment_id: booking.id, action: 'reschedule_other_doctor', new_doctor_id: String(to) },
    ];
    const dry = (await absence(from, TOMORROW, actions, true)).body as {
      results: Record<string, unknown>[];
    };
    // The other doctor already has tokens up to 2 in the session the booking lands in, so it gets
    // 2 + 1 = 3. The day stays the same; only the doctor changes.
    expect(dry.results[0]).toMatchObject({
      action: 'reschedule_other_doctor',
      new_date: TOMORROW,
      new_doctor_id: String(to),
      new_doctor_name: 'Dr. Partha Mondal',
      new_token: 3,
    });
    const saved = (await absence(from, TOMORROW, actions, false)).body as {
      results: Record<string, unknown>[];
    };
    expect(saved.results).toEqual(dry.results);
    // The row itself is checked too, since the results alone would not prove that the move was
    // saved.
    expect(
      h.ctx.db
        .prepare('SELECT doctor_id, token_number FROM appointments WHERE id = ?')
        .get(Number(booking.id)),
    ).toEqual({ doctor_id: to, token_number: 3 });

    const day = '2026-03-04';
    expect((await book(to, day)).status).toBe(201);
    expect((await book(to, day)).status).toBe(201);
    const list = await waiting(to, day);
    // Exactly the two bookings just made, so the cancelled count below does not depend on others.
    expect(list).toHaveLength(2);
    const cancel = list.map((b) => ({ appointment_id: b.id, action: 'cancel' }));
    const result = (await absence(to, day, cancel, false)).body as {
      cancelled: number;
      results: { new_date: string | null }[];
    };
    expect(result.cancelled).toBe(list.length);
    expect(result.results.every((r) => r.new_date === null)).toBe(true);
    const statuses = h.ctx.db
      .prepare(
        `SELECT DISTINCT status FROM appointments WHERE doctor_id = ? AND appointment_date = ?`,
      )
      .all(to, day);
    // DISTINCT gives a single row only if all bookings of that day, waiting or not, have the same
    // status.
    expect(statuses).toEqual([{ status: 'cancelled' }]);
  });

  // The table is built before beforeAll has filled h, so the rows name a kind and the test body
  // turns it into ids and dates.
  test.each([
    ['a booking left out', 'omit', 409],
    ['a booking of another doctor', 'foreign', 422],
    ['a day before today', 'past', 422],
    ['another doctor who is switched off', 'off', 409],
    ['another doctor no longer active on the service', 'offService', 409],
  ])('%s is refused', async (_what, kind, status) => {
    const doctorId = h.ids.doctors.twoSessions;
    const day = '2026-03-05';
    // The rows share one day. The first to run makes two bookings, and the later ones find them
    // still waiting because each refused request leaves them alone. A row can also run by itself.
    if ((await waiting(doctorId, day)).length === 0) {
      expect((await book(doctorId, day, 1)).status).toBe(201);
      expect((await book(doctorId, day, 2)).status).toBe(201);
    }
    const bookings = await waiting(doctorId, day);
    let actions = bookings.map(
      (b) => ({ appointment_id: b.id, action: 'cancel' }) as Record<string, unknown>,
    );
    let start = day;
    // Leaves the first booking without an action, while the second keeps its own.
    if (kind === 'omit') actions = actions.slice(1);
    // All bookings of the day are covered, so the extra one is the only reason to refuse.
    if (kind === 'foreign') actions = [...actions, { appointment_id: String(1), action: 'cancel' }];
    // Only the start lies in the past; one such day is enough to refuse the whole range.
    if (kind === 'past') start = '2026-03-01';
    if (kind === 'off')
      actions = actions.map((a) => ({
        ...a,
        action: 'reschedule_other_doctor',
        new_doctor_id: String(h.ids.doctors.off),
      }));
    // This status is the doctor's own, across all clinics. It is separate from shop_status, which
    // the 'off' case relies on.
    const setServiceStatus = (status: string) =>
      h.ctx.db
        .prepare('UPDATE doctors SET status = ? WHERE id = ?')
        .run(status, h.ids.doctors.single);
    if (kind === 'offService') {
      setServiceStatus('inactive');
      actions = actions.map((a) => ({
        ...a,
        action: 'reschedule_other_doctor',
        new_doctor_id: String(h.ids.doctors.single),
      }));
    }
    const before = stateOf();
    const r = await h.request('POST', `${base(doctorId)}/unavailability`, {
      token: owner,
      json: {
        type: 'date_range',
        start_date: start,
        end_date: day,
        dry_run: false,
        affected_actions: actions,
      },
    });
    // Set back before the checks, so a failing one does not leave the doctor inactive for later
    // tests.
    if (kind === 'offService') setServiceStatus('active');
    expect(r.status).toBe(status);
    if (kind === 'off' || kind === 'offService')
      expect(detail(r)).toMatch(/is not taking bookings at your clinic/);
    // This was a real save and not a dry run, so an unchanged table shows that the refusal came
    // before any write.
    expect(stateOf()).toEqual(before);
  });

  test('with moving paused by the configuration, only cancelling is accepted', async () => {
    // configFeature reads the document anew on each call, so the override works at once, without
    // restarting the server.
    await h.request('POST', '/api/test/config', {
      json: { values: { 'features.move_absent_bookings': false } },
    });
    const doctorId = h.ids.doctors.twoSessions;
    const day = '2026-03-06';
    expect((await book(doctorId, day, 1)).status).toBe(201);
    const bookings = await waiting(doctorId, day);
    const move = bookings.map((b) => ({ appointment_id: b.id, action: 'reschedule_same_doctor' }));
    // The dry run is refused as well, so the app learns of the pause before anyone tries to save.
    expect((await absence(doctorId, day, move, true)).status).toBe(409);
    const cancel = bookings.map((b) => ({ appointment_id: b.id, action: 'cancel' }));
    // Cancelling is only tried as a dry run, so the booking remains.
    expect((await absence(doctorId, day, cancel, true)).status).toBe(200);
    // Moving is allowed again for the tests that follow on the same server.
    await h.request('DELETE', '/api/test/config');
  });
});

test('another owner cannot plan absences at this clinic', async () => {
  // Gives the users of the other clinic a password the test knows, hashed in the form that
  // verifyPassword reads.
  h.ctx.db
    .prepare(`UPDATE users SET password_hash = ? WHERE shop_id = ?`)
    .run(await hashPassword('other-owner-1'), h.ids.otherShopId);
  const other = await h.login('owner@jhargram-family.test', 'other-owner-1');
  const r = await h.request(
    'POST',
    `/api/v1/doctors/${h.ids.doctors.single}/shop/${h.ids.shopId}/unavailability`,
    {
      token: other,
      json: {
        type: 'date_range',
        start_date: '2026-03-10',
        end_date: '2026-03-10',
        dry_run: false,
        affected_actions: [],
      },
    },
  );
  // The doctor, the clinic and the body are all valid, so only the ownership is wrong. The answer
  // is 404, unlike the 403 for a missing permission.
  expect(r.status).toBe(404);
});

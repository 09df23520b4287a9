/*
 * Checks the count of free tokens, the days on offer and the session picked by default. Small
 * helpers build doctors and bookings from JSON through the real models, with defaults that a test
 * overrides field by field. Day and clock are passed in as text, so the results do not depend on
 * when the tests run.
 */
import { Appointment } from '@/core/models/appointment';
import { Doctor } from '@/core/models/doctor';

import {
  availableDays,
  bookedTokens,
  defaultSession,
  indiaClock,
  isFull,
  remainingTokens,
} from './remaining-tokens';

const DAY = '2030-03-04';
/**
 * The second session has no token count, so it falls back to the doctor's max_bookings.
 */
const TWO_SESSIONS = {
  start: '09:00',
  end: '13:00',
  sessions: [
    { start: '09:00', end: '13:00', tokens: 10 },
    { start: '17:00', end: '20:00' },
  ],
};

/**
 * Overrides replace whole fields: passing schedules removes both default days.
 */
function doctor(fields: Record<string, unknown> = {}): Doctor {
  return Doctor.fromJson({
    id: 'd1',
    name: 'Asha Rao',
    qualification: 'MBBS',
    specialty: 'General Physician',
    shop_id: 's1',
    max_bookings: 5,
    schedules: { [DAY]: TWO_SESSIONS, '2030-03-05': { start: '10:00', end: '12:00' } },
    ...fields,
  });
}

/**
 * Shared by all tests in the file, so that each booking gets its own id; no expectation depends on
 * the number.
 */
let nextId = 0;
/**
 * By default a booking holds a token in session 1 of DAY.
 */
function booking(fields: Record<string, unknown> = {}): Appointment {
  nextId += 1;
  return Appointment.fromJson({
    id: `a${nextId}`,
    doctor_id: 'd1',
    shop_id: 's1',
    appointment_date: DAY,
    session_no: 1,
    status: 'scheduled',
    ...fields,
  });
}

/**
 * Each booking is built separately, so none of them share an id.
 */
function many(count: number, fields: Record<string, unknown> = {}): Appointment[] {
  return Array.from({ length: count }, () => booking(fields));
}

describe('bookedTokens', () => {
  it('counts only this doctor, clinic, day and session, and skips cancelled bookings', () => {
    const list = [
      booking(),
      booking({ status: 'completed' }),
      booking({ status: 'no_show' }),
      booking({ status: 'in_progress' }),
      booking({ status: 'cancelled' }),
      booking({ doctor_id: 'd2' }),
      booking({ shop_id: 's2' }),
      booking({ appointment_date: '2030-03-05' }),
      booking({ session_no: 2 }),
    ];
    // The first four bookings count, whatever became of the visit. The cancelled one and those of
    // another doctor, clinic or day drop out, and the last belongs to session 2, which makes five
    // for the day.
    expect(bookedTokens(doctor(), list, DAY, 1)).toBe(4);
    expect(bookedTokens(doctor(), list, DAY, 2)).toBe(1);
    expect(bookedTokens(doctor(), list, DAY)).toBe(5);
  });
});

describe('remainingTokens', () => {
  it('is unknown without the doctor or without the list', () => {
    // Null means unknown and must stay apart from 0, which would show the day as full.
    expect(remainingTokens({ doctor: null, appointments: [], day: DAY })).toBeNull();
    expect(remainingTokens({ doctor: doctor(), appointments: null, day: DAY })).toBeNull();
  });

  // With 12 bookings the first session stands at 10 - 12 = -2, yet the day still has the 5 of the
  // second session, because sessions without free tokens are left out of the sum.
  it.each([
    // session 1 has 10 tokens of its own, session 2 the doctor's 5
    ['an empty day', [], 1, 10, 2, 5, 15],
    ['bookings in both sessions', [...many(3), ...many(2, { session_no: 2 })], 1, 7, 2, 3, 10],
    ['a full first session', many(10), 1, 0, 2, 5, 5],
    ['an overfull first session adds nothing to the day', many(12), 1, -2, 2, 5, 5],
    ['both sessions full', [...many(10), ...many(5, { session_no: 2 })], 1, 0, 2, 0, 0],
  ])('on a two-session day with %s', (_case, list, first, firstLeft, second, secondLeft, day) => {
    const input = { doctor: doctor(), appointments: list, day: DAY };
    expect(remainingTokens({ ...input, sessionNo: first })).toBe(firstLeft);
    expect(remainingTokens({ ...input, sessionNo: second })).toBe(secondLeft);
    expect(remainingTokens(input)).toBe(day);
  });

  it('frees the token of a cancelled booking', () => {
    const list = [...many(9), booking({ status: 'cancelled' })];
    expect(remainingTokens({ doctor: doctor(), appointments: list, day: DAY, sessionNo: 1 })).toBe(
      1,
    );
    // The same list is counted again after the push: 10 - 9 leaves 1, and the new booking brings
    // it to 0.
    list.push(booking());
    expect(remainingTokens({ doctor: doctor(), appointments: list, day: DAY, sessionNo: 1 })).toBe(
      0,
    );
  });

  it('is unknown for a session the day does not have', () => {
    expect(
      remainingTokens({ doctor: doctor(), appointments: [], day: DAY, sessionNo: 3 }),
    ).toBeNull();
  });

  it.each([
    ['a one-session day', '2030-03-05', 5],
    ['a day without hours', '2030-03-09', 5],
  ])('on %s counts the whole day against the tokens of the day', (_case, day, limit) => {
    // With fewer than two sessions the session number of a booking is ignored, so all seven count
    // and 5 - 7 gives -2.
    const list = [
      ...many(2, { appointment_date: day, session_no: 1 }),
      ...many(5, { appointment_date: day, session_no: 2 }),
    ];
    expect(remainingTokens({ doctor: doctor(), appointments: list, day })).toBe(limit - 7);
    // A session number on such a day changes nothing.
    expect(remainingTokens({ doctor: doctor(), appointments: list, day, sessionNo: 1 })).toBe(
      limit - 7,
    );
  });
});

describe('isFull', () => {
  // An unknown count is not full, so missing data does not close a day.
  it.each([
    [null, false],
    [1, false],
    [0, true],
    [-2, true],
  ])('%p left is full: %p', (left, full) => {
    expect(isFull(left)).toBe(full);
  });
});

describe('availableDays', () => {
  it('keeps the scheduled days from today on that are not absent, earliest first', () => {
    const schedules = {
      '2030-03-06': { start: '09:00', end: '10:00' },
      '2030-03-03': { start: '09:00', end: '10:00' },
      [DAY]: TWO_SESSIONS,
      '2030-03-05': { start: '09:00', end: '10:00' },
    };
    // The day before today and the absent day drop out, while today itself stays. The dates are
    // given out of order to show the sorting, which works on plain text because of the yyyy-MM-dd
    // form.
    const subject = doctor({ schedules, absent_dates: ['2030-03-05'] });
    expect(availableDays(subject, DAY)).toEqual([DAY, '2030-03-06']);
  });
});

describe('indiaClock', () => {
  // 07:29 UTC plus 5:30 is 12:59, and 20:00 runs past midnight to 01:30. The last instant already
  // carries India's offset and keeps its time.
  it.each([
    ['2030-03-04T07:29:00Z', '12:59'],
    ['2030-03-04T20:00:00Z', '01:30'],
    ['2030-03-04T13:00:00+05:30', '13:00'],
  ])('%p is %p in India', (instant, clock) => {
    expect(indiaClock(new Date(instant))).toBe(clock);
  });
});

describe('defaultSession', () => {
  // Today lies before the chosen day, so the clock matters only in rows that set today to DAY.
  const base = {
    doctor: doctor(),
    appointments: [],
    day: DAY,
    today: '2030-03-01',
    clock: '10:00',
  };

  // A session is over at its closing minute: at 13:00 the one ending then is skipped. Once all are
  // over, all are offered again, which gives session 1 at 21:00. When every session is full the
  // first one left is picked, and at 14:00 that is session 2.
  it.each([
    ['no doctor', null, { doctor: null }],
    ['no day', null, { day: null }],
    ['a one-session day', null, { day: '2030-03-05' }],
    ['a later day', 1, {}],
    ['today before the first session ends', 1, { today: DAY, clock: '12:59' }],
    ['today when the first session has ended', 2, { today: DAY, clock: '13:00' }],
    ['today after every session', 1, { today: DAY, clock: '21:00' }],
    ['a full first session', 2, { appointments: many(10) }],
    ['an unknown list', 1, { appointments: null }],
    ['every session full', 1, { appointments: [...many(10), ...many(5, { session_no: 2 })] }],
    [
      'every session full, the first over',
      2,
      { appointments: [...many(10), ...many(5, { session_no: 2 })], today: DAY, clock: '14:00' },
    ],
  ])('with %s gives %p', (_case, expected, change) => {
    expect(defaultSession({ ...base, ...change })).toBe(expected);
  });

  it('skips an ended session even when it is the only one with tokens', () => {
    const list = many(5, { session_no: 2 });
    // Session 1 has all 10 tokens free but ended at 13:00, so the full session 2 is the only
    // candidate.
    expect(defaultSession({ ...base, appointments: list, today: DAY, clock: '13:30' })).toBe(2);
  });
});

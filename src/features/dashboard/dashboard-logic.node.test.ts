/*
 * Checks the dashboard's pure helpers against fixed dates and hand-made inputs, so no result
 * depends on the day the tests run. Greeting, name and failure cases are tables of input and
 * expected output. Queue and search cases go through `Appointment.fromJson`, so the helpers
 * receive parsed models and not raw JSON.
 */
import { Appointment } from '@/core/models/appointment';

import {
  greetingFor,
  helloLine,
  liveQueueOf,
  profileInitials,
  scaleTop,
  searchAppointments,
  weekPairs,
  weekdayShort,
} from './dashboard-logic';

/**
 * The spread comes last, so a case can replace a default, as one does with `appointment_date`.
 * Cases that give no status are still expected in the live queue, so they rely on the model's own
 * default.
 */
const appt = (fields: Record<string, unknown>) =>
  Appointment.fromJson({
    id: String(fields.id),
    doctor_id: 'd1',
    shop_id: 's1',
    appointment_date: '2026-12-19',
    ...fields,
  });

describe('greeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%i:%i is "%s"', (h, m, text) => {
    // Months count from 0, so 11 is December. The date is built and read in local time, which
    // keeps the hour the same in any time zone.
    expect(greetingFor(new Date(2026, 11, 19, h, m))).toBe(text);
  });

  it.each<[string | null, string]>([
    ['  Arpita   Sen ', 'Hello, Arpita'],
    ['', 'Welcome back'],
    [null, 'Welcome back'],
  ])('name %p gives %p', (name, line) => {
    expect(helloLine(name)).toBe(line);
  });

  // Only a null name falls back to the clinic. An empty name is still used, and its initials are
  // "?".
  it.each<[string | null, unknown, string]>([
    ['Arpita Sen', 'Nirmala Health Point', 'AS'],
    [null, 'Nirmala Health Point', 'NP'],
    [null, undefined, 'P'],
    ['', 'Nirmala Health Point', '?'],
  ])('profile initials of %p and clinic %p are %p', (name, shop, initials) => {
    expect(profileInitials(name, shop)).toBe(initials);
  });
});

describe('week of revenue', () => {
  it('gives seven days ending today, summing fees and filling empty days with 0', () => {
    // The window is 13 to 19 December. The two visits on the 19th add up to 300 + 200.5 = 500.5,
    // and the one on the 1st lies outside, so its 999 appears nowhere.
    const pairs = weekPairs(
      {
        appointments: [
          { appointment_date: '2026-12-19', fee: 300 },
          { appointment_date: '2026-12-19', fee: 200.5 },
          { appointment_date: '2026-12-14', fee: 400 },
          { appointment_date: '2026-12-01', fee: 999 },
        ],
      },
      '2026-12-19',
    );
    expect(pairs).toEqual([
      { day: '2026-12-13', amount: 0 },
      { day: '2026-12-14', amount: 400 },
      { day: '2026-12-15', amount: 0 },
      { day: '2026-12-16', amount: 0 },
      { day: '2026-12-17', amount: 0 },
      { day: '2026-12-18', amount: 0 },
      { day: '2026-12-19', amount: 500.5 },
    ]);
    // 500.5 * 1.15 = 575.575, compared loosely because of floating-point rounding.
    expect(scaleTop(pairs)).toBeCloseTo(575.575);
  });

  it('crosses a month end and reads an empty week with the scale top at 1', () => {
    // An answer without "appointments" counts as a week with no visits, not as a failure.
    const pairs = weekPairs({}, '2027-01-02');
    expect(pairs.map((p) => p.day)).toEqual([
      '2026-12-27',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ]);
    expect(scaleTop(pairs)).toBe(1);
    expect(weekdayShort('2027-01-02')).toBe('Sa');
  });

  it.each([
    [{ appointments: [{ appointment_date: '2026-12-19', fee: '300' }] }],
    [{ appointments: [{ fee: 300 }] }],
    [{ appointments: 'none' }],
  ])('fails the holder for %j', (answer) => {
    // One row for each rule: a fee given as text, a visit without a day, and "appointments" that
    // is not a list.
    expect(() => weekPairs(answer, '2026-12-19')).toThrow();
  });
});

describe('live queue', () => {
  it('puts the patient inside first, then session and token order, and drops others', () => {
    // "b" leads despite token 9 because it is in progress. "a" precedes "c" because session 1
    // beats session 2 before tokens are compared. "d" is completed and "e" is on another day.
    const list = [
      appt({ id: 'a', token_number: 2, session_no: 1 }),
      appt({ id: 'b', token_number: 9, session_no: 1, status: 'in_progress' }),
      appt({ id: 'c', token_number: 1, session_no: 2 }),
      appt({ id: 'd', token_number: 1, session_no: 1, status: 'completed' }),
      appt({ id: 'e', token_number: 3, appointment_date: '2026-12-20' }),
    ];
    expect(liveQueueOf(list, '2026-12-19').map((a) => a.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('search', () => {
  const list = [
    appt({ id: 'a', patient_name: 'Rina Das', patient_mobile: '9000012345' }),
    appt({
      id: 'b',
      patient_name: 'Rina Das',
      patient_mobile: '9000012345',
      appointment_date: '2026-11-02',
      status: 'cancelled',
    }),
    appt({ id: 'c', patient_name: 'Mohan Lal', patient_mobile: '9000099999' }),
  ];
  it.each([
    ['2345', ['a', 'b']],
    ['rina', ['a', 'b']],
    ['MOHAN', ['c']],
    ['nobody', []],
  ])('"%s" finds %p', (q, ids) => {
    // Matches keep the list's order, and "b" is found although it is cancelled and from another
    // month.
    expect(searchAppointments(list, q).map((a) => a.id)).toEqual(ids);
  });
});

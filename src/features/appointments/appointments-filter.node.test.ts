/*
 * Pins down the pure rules behind the appointments list, with no rendering. Bookings are built
 * from JSON by appt and judged against TODAY instead of the real clock, so results do not depend
 * on when the tests run. The rules for a single booking come first, then splitAppointments, which
 * combines them with sorting, and last the texts and windows derived from a range, a tab or a
 * booking. Days are compared as "yyyy-MM-dd" text, where alphabetical order is date order.
 */
import { Appointment, StatusTone } from '@/core/models/appointment';

import {
  cardDayLine,
  cardPill,
  dateButtonLabel,
  hasFilters,
  isUpcoming,
  matchesFilters,
  NO_FILTERS,
  PAST,
  phoneToday,
  pickerWindow,
  splitAppointments,
  UPCOMING,
} from './appointments-filter';

const TODAY = '2026-03-10';

/**
 * Spreads extra last, so a case can override the default day and doctor; a field left out of both
 * takes whatever fromJson gives it.
 */
function appt(id: string, extra: Record<string, unknown> = {}): Appointment {
  return Appointment.fromJson({
    id,
    doctor_id: 'd1',
    shop_id: 's1',
    appointment_date: TODAY,
    ...extra,
  });
}

describe('isUpcoming', () => {
  // An open status stays upcoming even on a past day, while 'rescheduled' depends on the day:
  // 2026-03-10 counts because the bound includes today, 2026-03-09 does not. 'Scheduled' with a
  // capital fails, since statuses are compared exactly.
  it.each([
    ['scheduled', '2026-03-03', true],
    ['in_progress', '2026-03-09', true],
    ['rescheduled', TODAY, true],
    ['rescheduled', '2026-03-11', true],
    ['rescheduled', '2026-03-09', false],
    ['completed', '2026-03-12', false],
    ['cancelled', TODAY, false],
    ['no_show', TODAY, false],
    ['Scheduled', TODAY, false],
  ])('%s on %s: %s', (status, day, expected) => {
    expect(isUpcoming(appt('a', { status, appointment_date: day }), TODAY)).toBe(expected);
  });
});

describe('matchesFilters', () => {
  const range = { first: '2026-03-08', last: '2026-03-10' };
  // Both ends belong to the range. The 23:30 booking passes because its day is parsed and
  // rewritten as '2026-03-10' first; the raw text with its time would sort after the last day and
  // be dropped.
  it.each([
    ['the first day of the range', { appointment_date: '2026-03-08' }, { range }, true],
    ['late on the last day', { appointment_date: '2026-03-10T23:30:00' }, { range }, true],
    ['the day before the range', { appointment_date: '2026-03-07' }, { range }, false],
    ['the day after the range', { appointment_date: '2026-03-11' }, { range }, false],
    ['a day that does not read', { appointment_date: 'soon' }, { range }, false],
    ['an unreadable day without a range', { appointment_date: 'soon' }, {}, true],
    ['the chosen doctor', { doctor_id: 'd2' }, { doctorId: 'd2' }, true],
    ['another doctor', { doctor_id: 'd1' }, { doctorId: 'd2' }, false],
    ['the chosen status', { status: 'no_show' }, { status: 'no_show' }, true],
    ['another status', { status: 'completed' }, { status: 'no_show' }, false],
    [
      'all three holding',
      { doctor_id: 'd2', status: 'completed' },
      { range, doctorId: 'd2', status: 'completed' },
      true,
    ],
    [
      'one of three failing',
      { doctor_id: 'd2', status: 'completed' },
      { range, doctorId: 'd1', status: 'completed' },
      false,
    ],
  ])('%s', (_, fields, filters, expected) => {
    expect(matchesFilters(appt('a', fields), { ...NO_FILTERS, ...filters })).toBe(expected);
  });
});

describe('splitAppointments', () => {
  // The input is out of order, so the expected lists depend on the sort. moved-today gives no
  // session, and its place between today-s1-t5 and today-s2-t1 holds because the missing session
  // reads as 1: token 8 then follows token 5 but still precedes session 2.
  const list = [
    appt('today-s2-t1', { status: 'scheduled', session_no: 2, token_number: 1 }),
    appt('today-s1-t5', { status: 'in_progress', session_no: 1, token_number: 5 }),
    appt('today-s1-t2', { status: 'scheduled', session_no: 1, token_number: 2 }),
    appt('last-week', { status: 'scheduled', appointment_date: '2026-03-03', token_number: 9 }),
    appt('moved-today', { status: 'rescheduled', token_number: 8 }),
    appt('moved-yesterday', { status: 'rescheduled', appointment_date: '2026-03-09' }),
    appt('done-today-t3', { status: 'completed', token_number: 3 }),
    appt('done-today-t1', { status: 'completed', token_number: 1 }),
    appt('no-show-old', { status: 'no_show', appointment_date: '2026-02-01' }),
    appt('cancelled-yesterday', {
      status: 'cancelled',
      appointment_date: '2026-03-09',
      doctor_id: 'd2',
    }),
  ];
  const ids = (xs: readonly Appointment[]) => xs.map((a) => a.id);

  it('puts a forgotten booking of last week first under Upcoming and sorts Past latest first', () => {
    const { upcoming, past } = splitAppointments(list, NO_FILTERS, TODAY);
    expect(ids(upcoming)).toEqual([
      'last-week',
      'today-s1-t2',
      'today-s1-t5',
      'moved-today',
      'today-s2-t1',
    ]);
    // Days run backwards but turns within a day still run forwards, so token 1 precedes token 3.
    // The two bookings of 2026-03-09 have neither session nor token and tie; the stable sort
    // leaves them in input order.
    expect(ids(past)).toEqual([
      'done-today-t1',
      'done-today-t3',
      'moved-yesterday',
      'cancelled-yesterday',
      'no-show-old',
    ]);
  });

  it('filters before splitting, so both tabs count only what matches', () => {
    const oneDay = { ...NO_FILTERS, range: { first: '2026-03-09', last: '2026-03-09' } };
    const { upcoming, past } = splitAppointments(list, oneDay, TODAY);
    expect(ids(upcoming)).toEqual([]);
    expect(ids(past)).toEqual(['moved-yesterday', 'cancelled-yesterday']);
    const byDoctor = splitAppointments(list, { ...NO_FILTERS, doctorId: 'd2' }, TODAY);
    expect(ids(byDoctor.upcoming)).toEqual([]);
    expect(ids(byDoctor.past)).toEqual(['cancelled-yesterday']);
  });
});

describe('labels and windows', () => {
  it.each([
    [null, 'Any date'],
    [{ first: '2026-03-09', last: '2026-03-09' }, '9 Mar'],
    [{ first: '2026-02-28', last: '2026-03-09' }, '28 Feb – 9 Mar'],
  ])('date button for %j: %s', (range, label) => {
    expect(dateButtonLabel(range)).toBe(label);
  });

  it('has a filter only when one of the three is set', () => {
    expect(hasFilters(NO_FILTERS)).toBe(false);
    expect(hasFilters({ ...NO_FILTERS, status: 'no_show' })).toBe(true);
    expect(hasFilters({ ...NO_FILTERS, doctorId: 'd1' })).toBe(true);
    expect(hasFilters({ ...NO_FILTERS, range: { first: TODAY, last: TODAY } })).toBe(true);
  });

  it('offers a year ahead on Upcoming and from 2024 on Past', () => {
    // The window is 365 days long, which from 2026-03-10 lands on the same date a year later
    // because no 29 February falls between.
    expect(pickerWindow(UPCOMING, TODAY)).toEqual({
      first: TODAY,
      last: '2027-03-10',
      label: 'Upcoming appointments between',
    });
    expect(pickerWindow(PAST, TODAY)).toEqual({
      first: '2024-01-01',
      last: TODAY,
      label: 'Past appointments between',
    });
  });

  it("reads today from the phone's calendar", () => {
    // Month 0 is January. At 23:59 the UTC date is already the 6th on a phone set west of
    // Greenwich, so a reading based on UTC would fail there.
    expect(phoneToday(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

describe('card texts', () => {
  it.each([
    [
      { session_start: '09:00', session_end: '13:00', session_name: 'Morning' },
      'Tue, 10 Mar 2026 · Morning · 9 AM – 1 PM',
    ],
    [{ session_start: '17:00', session_end: '20:00' }, 'Tue, 10 Mar 2026 · 5 PM – 8 PM'],
    [{}, 'Tue, 10 Mar 2026'],
    [{ appointment_date: 'next week' }, 'next week'],
  ])('day line of %j', (fields, line) => {
    expect(cardDayLine(appt('a', fields))).toBe(line);
  });

  it.each([
    [
      { status: 'cancelled', notes: 'Cancelled by patient' },
      { status: 'cancelled', label: 'By patient', tone: StatusTone.danger },
    ],
    [{ status: 'cancelled', notes: 'cancelled by patient' }, { status: 'cancelled' }],
    [{ status: 'cancelled' }, { status: 'cancelled' }],
    [{ status: 'completed', notes: 'Cancelled by patient' }, { status: 'completed' }],
  ])('pill of %j', (fields, pill) => {
    // The note has to match to the letter and the status has to be cancelled; either one alone
    // leaves the pill without its own label and tone.
    expect(cardPill(appt('a', fields))).toEqual(pill);
  });
});

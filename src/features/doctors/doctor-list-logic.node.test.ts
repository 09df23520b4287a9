/*
 * Checks the pure functions behind the doctors tab: who counts as active, who works on a given
 * day, the counts, the list order and the text lines of a card. Doctors are built from JSON
 * through the real model, so its defaults and parsing take part in each result. The day is passed
 * in as text, except in two tests that set a fake clock because the function under test reads the
 * current day itself. Those tests must put the real timers back, or later tests would run on the
 * frozen time.
 */
import { Doctor } from '@/core/models/doctor';

import {
  _isActive,
  doctorCounts,
  doctorInfoLine,
  doctorNextLine,
  doctorsSubtitle,
  shownDoctors,
  worksToday,
} from './doctor-list-logic';

const TODAY = '2026-03-10';

/**
 * Fields use the JSON names, such as shop_status and absent_dates, not the model's property names.
 * The extra fields are spread last, so they override the defaults.
 */
function doctor(id: string, extra: Record<string, unknown> = {}): Doctor {
  return Doctor.fromJson({
    id,
    name: `Dr. ${id}`,
    qualification: 'MBBS',
    specialty: 'General Physician',
    ...extra,
  });
}

const hoursToday = (start: string, end = '13:00') => ({ schedules: { [TODAY]: { start, end } } });

describe('_isActive', () => {
  // The clinic's own status decides whenever it is present, even against the general one. With
  // neither given the doctor is still active, so the model must supply that default. The
  // comparison is case-sensitive: "Active" does not count.
  it.each([
    [{ shop_status: 'active', status: 'inactive' }, true],
    [{ shop_status: 'inactive', status: 'active' }, false],
    [{ status: 'active' }, true],
    [{ status: 'inactive' }, false],
    [{}, true],
    [{ shop_status: 'Active' }, false],
  ])('%j gives %s', (fields, expected) => {
    expect(_isActive(doctor('d', fields))).toBe(expected);
  });
});

describe('worksToday', () => {
  // An empty object for today is enough, because only the presence of the day's key is tested.
  // Absence and the clinic switch each overrule hours that are otherwise valid.
  it.each([
    ['hours today', hoursToday('09:00'), true],
    ['an entry without usable sessions still counts', { schedules: { [TODAY]: {} } }, true],
    ['no entry today', { schedules: { '2026-03-11': { start: '09:00', end: '13:00' } } }, false],
    ['absent today', { ...hoursToday('09:00'), absent_dates: [TODAY] }, false],
    ['switched off at the clinic', { ...hoursToday('09:00'), shop_status: 'inactive' }, false],
  ])('%s', (_, fields, expected) => {
    expect(worksToday(doctor('d', fields), TODAY)).toBe(expected);
  });

  it('takes the India date when no day is given', () => {
    // In UTC it is still the 9th, so a default taken from the UTC date would miss the entry stored
    // under the 10th and give false.
    jest.useFakeTimers().setSystemTime(new Date('2026-03-09T20:00:00Z')); // 01:30 on the 10th there
    try {
      expect(worksToday(doctor('d', hoursToday('09:00')))).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('counts and subtitle', () => {
  // Of the four, b is absent and c is switched off. Available is therefore a, b and d (3), while
  // today is a and d only (2).
  const list = [
    doctor('a', hoursToday('09:00')),
    doctor('b', { ...hoursToday('10:00'), absent_dates: [TODAY] }),
    doctor('c', { ...hoursToday('17:00'), shop_status: 'inactive' }),
    doctor('d', hoursToday('11:00')),
  ];

  it('counts an absent doctor as available but not as working today', () => {
    expect(doctorCounts(list, TODAY)).toEqual({ all: 4, available: 3, today: 2 });
    expect(doctorsSubtitle(list, TODAY)).toBe('4 at your clinic · 3 available · 2 today');
  });

  it('has no subtitle for an empty list', () => {
    expect(doctorsSubtitle([], TODAY)).toBeNull();
  });
});

describe('shownDoctors', () => {
  const late = doctor('late', hoursToday('17:00', '20:00'));
  const early = doctor('early', {
    schedules: {
      [TODAY]: {
        start: '08:00',
        end: '10:00',
        sessions: [
          { start: '08:00', end: '10:00' },
          { start: '18:00', end: '20:00' },
        ],
      },
    },
  });
  // The entry exists, so the doctor works today, but it has no start. The sort then uses an empty
  // string, which comes before any time.
  const noStart = doctor('noStart', { schedules: { [TODAY]: { sessions: [] } } });
  const away = doctor('away', { ...hoursToday('07:00'), absent_dates: [TODAY] });
  const list = [late, away, early, noStart];

  it("lists today's doctors by their first start, one without a start first", () => {
    // The absent doctor would otherwise lead the timed ones with 07:00, but is filtered out before
    // sorting. The rest compare as "" < "08:00" < "17:00".
    expect(shownDoctors(list, true, TODAY).map((d) => d.id)).toEqual(['noStart', 'early', 'late']);
  });

  it('lists everyone in the store order when today-only is off', () => {
    expect(shownDoctors(list, false, TODAY).map((d) => d.id)).toEqual([
      'late',
      'away',
      'early',
      'noStart',
    ]);
  });

  it('compares starts as text, so 7:00 comes after 10:00', () => {
    const seven = doctor('seven', hoursToday('7:00'));
    const ten = doctor('ten', hoursToday('10:00'));
    expect(shownDoctors([seven, ten], true, TODAY).map((d) => d.id)).toEqual(['ten', 'seven']);
  });
});

describe('doctorInfoLine', () => {
  // Only the first session has its own count. The expected 50 for today matches its 20 plus the
  // doctor's 30 for the second session; the plain list ignores sessions and shows 30.
  const twoSessions = {
    max_bookings: 30,
    schedules: {
      [TODAY]: {
        start: '09:00',
        end: '13:00',
        sessions: [
          { start: '09:00', end: '13:00', tokens: 20 },
          { start: '17:00', end: '20:00' },
        ],
      },
    },
  };

  // A fee of 0 is printed while a missing fee is left out, because the check is for null and not
  // for a falsy value. Rows without max_bookings expect 50 tokens from the model.
  it.each([
    [
      'fee, tokens and hours today',
      { fee: 500, ...hoursToday('09:00') },
      true,
      '₹500  ·  50 tokens/day  ·  9 AM – 1 PM',
    ],
    ['a rounded fee', { fee: '349.6', max_bookings: 10 }, false, '₹350  ·  10 tokens/day'],
    ['no fee: tokens and hours only', hoursToday('09:00'), true, '50 tokens/day  ·  9 AM – 1 PM'],
    [
      "today's tokens and both sessions",
      twoSessions,
      true,
      '50 tokens/day  ·  9 AM – 1 PM, 5 PM – 8 PM',
    ],
    ['max bookings and no hours when listing all', twoSessions, false, '30 tokens/day'],
    ['no hours today', { fee: 0 }, true, '₹0  ·  50 tokens/day'],
  ])('%s', (_, fields, todayOnly, expected) => {
    expect(doctorInfoLine(doctor('d', fields), todayOnly, TODAY)).toBe(expected);
  });
});

describe('doctorNextLine', () => {
  // The test below sets a fake clock without a finally block, so the reset here also covers a
  // failed assertion.
  afterEach(() => jest.useRealTimers());

  it('names the next day with hours, or says there are none', () => {
    // 04:30 UTC is 10:00 in India on the same date, which makes the 11th "Tomorrow".
    jest.useFakeTimers().setSystemTime(new Date(`${TODAY}T04:30:00Z`));
    const withHours = doctor('d', {
      schedules: { '2026-03-11': { start: '17:00', end: '20:00' } },
    });
    expect(doctorNextLine(withHours)).toBe('Next: Tomorrow · 5 PM – 8 PM');
    expect(doctorNextLine(doctor('e'))).toBe('No timings set');
  });
});

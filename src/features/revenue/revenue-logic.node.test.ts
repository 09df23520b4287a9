/*
 * Pins down the date, filter, parsing and ranking rules of the revenue functions by calling them
 * directly with fixed input. Days are plain "yyyy-MM-dd" text and today is passed in, so results
 * do not depend on when the tests run. The `showsByDoctor` cases take their shares from
 * `byDoctor`, so they rest on its grouping as well.
 */
import {
  averagePerVisit,
  byDoctor,
  localDay,
  parseRevenue,
  periodOf,
  pickerRangeOf,
  rangeLabel,
  RevenueFilter,
  shareOf,
  showsByDoctor,
  visitLine,
  type RevenueVisit,
} from './revenue-logic';

/**
 * A Thursday early in March, so that going back six days already crosses a month end.
 */
const TODAY = '2026-03-05';

/**
 * Token and patient are fixed because the functions fed with these visits do not read them.
 */
function visit(doctorName: string, fee: number, day = '2026-03-04'): RevenueVisit {
  return { token: 1, patientName: 'Asha', doctorName, day, fee };
}

describe('localDay', () => {
  it('writes the phone-local date with padded month and day', () => {
    // The month argument counts from 0, so this is 7 January. One minute before midnight and
    // midnight itself are the times at which a date taken in UTC instead of local time would slip
    // to a neighbouring day.
    expect(localDay(new Date(2026, 0, 7, 23, 59))).toBe('2026-01-07');
    expect(localDay(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });
});

describe('periodOf', () => {
  // Today counts as one of the days, so seven days start six back (27 February) and thirty start
  // 29 back (4 February). An end other than today gives "Custom", even for a single day.
  it.each([
    ['2026-03-05', '2026-03-05', 'Today'],
    ['2026-02-27', '2026-03-05', 'Last 7 Days'],
    ['2026-02-04', '2026-03-05', 'Last 30 Days'],
    // Seven days back is one day too many for the week.
    ['2026-02-26', '2026-03-05', 'Custom'],
    ['2026-03-04', '2026-03-04', 'Custom'],
    ['2026-02-27', '2026-03-04', 'Custom'],
    ['not a day', '2026-03-05', 'Custom'],
  ])('%s to %s is %p', (start, end, period) => {
    expect(periodOf(new RevenueFilter(start, end), TODAY)).toBe(period);
  });

  it('counts the days across a month end and a leap day', () => {
    // 2028 has a 29 February, so six days before 1 March is 24 February; in a common year it would
    // be the 23rd.
    expect(periodOf(new RevenueFilter('2028-02-24', '2028-03-01'), '2028-03-01')).toBe(
      'Last 7 Days',
    );
  });

  it('labels yesterday\'s "7 days" filter as custom on the next day', () => {
    const week = new RevenueFilter('2026-02-27', '2026-03-05');
    // A filter stores dates and no period name, so the same range gets a new label once today has
    // moved on.
    expect(periodOf(week, '2026-03-06')).toBe('Custom');
  });

  it('ignores the doctor', () => {
    expect(periodOf(RevenueFilter.forDay(TODAY).withDoctor('7'), TODAY)).toBe('Today');
  });
});

describe('rangeLabel', () => {
  // A single day shows its weekday and no year. A range puts the year only on its end, even when
  // it starts in the year before, and one date that does not parse empties the whole label.
  it.each([
    ['2026-03-05', '2026-03-05', 'Thursday, 5 March'],
    ['2026-02-27', '2026-03-05', '27 Feb – 5 Mar 2026'],
    ['2025-12-30', '2026-01-02', '30 Dec – 2 Jan 2026'],
    ['2026-03-05', 'soon', ''],
    ['', '2026-03-05', ''],
  ])('%p to %p reads %p', (start, end, label) => {
    expect(rangeLabel(new RevenueFilter(start, end))).toBe(label);
  });
});

describe('pickerRangeOf', () => {
  it('opens on the filter dates, or a week back to today where they do not parse', () => {
    expect(pickerRangeOf(new RevenueFilter('2026-02-01', '2026-02-10'), TODAY)).toEqual({
      start: '2026-02-01',
      end: '2026-02-10',
    });
    // Each side falls back on its own: the start becomes today minus seven days, 26 February,
    // while the readable end is kept.
    expect(pickerRangeOf(new RevenueFilter('x', '2026-02-10'), TODAY)).toEqual({
      start: '2026-02-26',
      end: '2026-02-10',
    });
    expect(pickerRangeOf(new RevenueFilter('2026-02-01', ''), TODAY)).toEqual({
      start: '2026-02-01',
      end: TODAY,
    });
  });
});

describe('RevenueFilter', () => {
  it('is equal, with the same hash code, exactly when all three fields are', () => {
    // The hash is checked only for the equal pair. The three unequal filters each differ in a
    // single field, so dropping any field from `equals` would fail one of them.
    const a = new RevenueFilter('2026-03-01', '2026-03-05', '7');
    const same = new RevenueFilter('2026-03-01', '2026-03-05', '7');
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(a.withDoctor(null))).toBe(false);
    expect(a.equals(a.withDates('2026-03-02', '2026-03-05'))).toBe(false);
    expect(a.equals(a.withDates('2026-03-01', '2026-03-06'))).toBe(false);
  });

  it('keeps the doctor when the dates change and the dates when the doctor changes', () => {
    const a = new RevenueFilter('2026-03-01', '2026-03-05', '7');
    // Both methods return a new filter, hence the comparison by value.
    expect(a.withDates('2026-02-01', '2026-02-02')).toEqual(
      new RevenueFilter('2026-02-01', '2026-02-02', '7'),
    );
    expect(a.withDoctor('9')).toEqual(new RevenueFilter('2026-03-01', '2026-03-05', '9'));
  });

  it.each([
    [null, false],
    ['', false],
    ['7', true],
  ])('doctor %p means a chosen doctor: %p', (doctorId, chosen) => {
    expect(new RevenueFilter(TODAY, TODAY, doctorId).hasDoctor).toBe(chosen);
  });
});

describe('parseRevenue', () => {
  it('reads the figures and visits, with the fallbacks for what is missing', () => {
    // A count sent as text becomes a number, while the token passes through as it came, so '5'
    // stays text. The entry that is not an object is dropped instead of becoming a blank visit.
    const data = parseRevenue({
      total_revenue: 1250.5,
      total_completed: '3',
      appointments: [
        {
          token_number: 4,
          patient_name: 'Asha Roy',
          doctor_name: 'Dr. Rao',
          appointment_date: '2026-03-04',
          fee: 500,
        },
        { token_number: '5', fee: null },
        'not a visit',
      ],
    });
    expect(data.totalRevenue).toBe(1250.5);
    expect(data.totalCompleted).toBe(3);
    expect(data.visits).toEqual([
      { token: 4, patientName: 'Asha Roy', doctorName: 'Dr. Rao', day: '2026-03-04', fee: 500 },
      { token: '5', patientName: 'Patient', doctorName: '', day: '', fee: 0 },
    ]);
  });

  it('reads an empty answer as nothing earned', () => {
    expect(parseRevenue({})).toEqual({ totalRevenue: 0, totalCompleted: 0, visits: [] });
  });
});

describe('averagePerVisit', () => {
  // 1001 / 2 is 500.5 and rounds up to 501. A count of zero returns 0 before any division, even
  // with revenue present.
  it.each([
    [1000, 3, 333],
    [1001, 2, 501],
    [0, 0, 0],
    [500, 0, 0],
  ])('%p over %p visits is %p', (total, count, average) => {
    expect(averagePerVisit({ totalRevenue: total, totalCompleted: count, visits: [] })).toBe(
      average,
    );
  });
});

describe('visitLine', () => {
  // A missing title is added and an existing one is not doubled. A day that does not parse is
  // shown as it stands.
  it.each([
    ['Rao', '2026-03-04', 'Dr. Rao · 4 Mar'],
    ['Dr. Mita Sen', '2026-12-25', 'Dr. Mita Sen · 25 Dec'],
    ['', 'yesterday', 'Doctor · yesterday'],
  ])('%p on %p reads %p', (doctorName, day, line) => {
    expect(visitLine(visit(doctorName, 0, day))).toBe(line);
  });
});

describe('byDoctor', () => {
  it('puts Dr. Rao and Rao together and ranks by amount', () => {
    // The two spellings add up to 200 + 250 = 450 and pass the 300 of Dr. Mita Sen, which neither
    // would do alone, so grouping has to come before ranking.
    const shares = byDoctor([
      visit('Dr. Mita Sen', 300),
      visit('Dr. Rao', 200),
      visit('Rao', 250),
      visit('dr rao', 100),
      visit('', 50),
    ]);
    expect(shares).toEqual([
      { name: 'Dr. Rao', amount: 450 },
      { name: 'Dr. Mita Sen', amount: 300 },
      // Only the title is dropped; a differently written name stays apart.
      { name: 'Dr. rao', amount: 100 },
      { name: 'Doctor', amount: 50 },
    ]);
  });

  // This rests on the map keeping insertion order and on the sort being stable.
  it('keeps the order of first appearance between equal amounts', () => {
    const names = byDoctor([visit('B', 100), visit('A', 100)]).map((s) => s.name);
    expect(names).toEqual(['Dr. B', 'Dr. A']);
  });
});

describe('showsByDoctor', () => {
  const all = RevenueFilter.forDay(TODAY);
  const two = byDoctor([visit('Rao', 1), visit('Sen', 1)]);
  // Both spellings merge into one share, which leaves nothing to rank although there are two
  // visits.
  const oneUnderTwoSpellings = byDoctor([visit('Rao', 1), visit('Dr. Rao', 1)]);

  it.each([
    ['all doctors, two names', all, two, true],
    ['a doctor chosen', all.withDoctor('7'), two, false],
    ['one doctor written two ways', all, oneUnderTwoSpellings, false],
    ['no visits', all, [], false],
  ])('%s: %p', (_case, filter, shares, shown) => {
    expect(showsByDoctor(filter, shares)).toBe(shown);
  });
});

describe('shareOf', () => {
  // Results are held between 0 and 1, so -10 of 100 gives 0. A largest amount of 0 is answered
  // before dividing, since 0 / 0 would be NaN.
  it.each([
    [50, 200, 0.25],
    [200, 200, 1],
    [0, 0, 0],
    [-10, 100, 0],
  ])('%p of %p fills %p', (amount, largest, share) => {
    expect(shareOf(amount, largest)).toBe(share);
  });
});

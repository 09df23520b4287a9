/*
 * Pins down how a doctor's record is read, which sessions it offers on a day, and how the advance
 * payment settings are edited and sent. Raw schedule entries are first tested on their own as
 * lists of sessions, then through a doctor who adds up tokens and hours per day and finds the next
 * day with an entry. Days are counted in India time, so the tests about them freeze the clock at a
 * chosen instant, and a shared hook restores it. The final group covers the advance policy, from
 * its defaults through typed text to the JSON it produces.
 */
import { AdvancePolicy, DaySession, Doctor, POLICY_KINDS } from './doctor';

/**
 * Holds the four keys that a doctor can't be parsed without. It is also spread into the expected
 * output of the defaults test, so its values must be written back unchanged.
 */
const base = {
  id: 'd1',
  name: 'Dr. Vedev Voz',
  qualification: 'MBBS, MD',
  specialty: 'General Physician',
};

/**
 * A key passed as undefined overrides the one in the base and so counts as missing, which the
 * failure rows rely on.
 */
function doctor(extra: Record<string, unknown> = {}): Doctor {
  return Doctor.fromJson({ ...base, ...extra });
}

/** Sets the clock so that the India date is the given day (10:00 there). */
function setIndiaDay(day: string): void {
  // India is 5 hours 30 minutes ahead of UTC, so 04:30 UTC is 10:00 on the same date there, well
  // away from midnight on both sides.
  jest.useFakeTimers().setSystemTime(new Date(`${day}T04:30:00Z`));
}

afterEach(() => {
  // The day tests replace the clock, and without this the fixed date would carry over into later
  // tests.
  jest.useRealTimers();
});

describe('Doctor.fromJson', () => {
  it('reads a full object and writes it back in order', () => {
    // The values are already in the form toJson writes, for example the years of experience as the
    // text "12", so the output can be compared with the input itself.
    const json = {
      ...base,
      registration_number: 'WB-123',
      experience_years: '12',
      fee: 500,
      max_bookings: 30,
      phone: '9876543210',
      gender: 'Female',
      affiliation: 'City Hospital',
      status: 'active',
      shop_status: 'inactive',
      shop_id: 's1',
      schedules: { '2026-01-05': { start: '09:00', end: '13:00' } },
      absent_dates: ['2026-01-06'],
      advance_available: true,
      advance_amount: 100,
      cancel_policy: 'credit',
      free_cancel_hours: 4,
    };
    // The coordinates are added for reading only. They are not in the expected output, and the
    // latitude given as text shows that "22.5" becomes a number.
    const parsed = Doctor.fromJson({ ...json, shop_lat: '22.5', shop_lng: 88.3 });
    expect(parsed.shopLat).toBe(22.5);
    expect(parsed.shopLng).toBe(88.3);
    const written = parsed.toJson();
    expect(written).toEqual(json);
    // Checks the order of the keys, which the toEqual above does not look at.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('gives the defaults for absent keys and writes them as null', () => {
    const parsed = doctor();
    // Absent optional keys come back as null or a default instead of being left out, so the
    // written object has the same keys whatever was sent.
    expect(parsed.toJson()).toEqual({
      ...base,
      registration_number: null,
      experience_years: null,
      fee: null,
      max_bookings: 50,
      phone: null,
      gender: null,
      affiliation: null,
      status: 'active',
      shop_status: null,
      shop_id: '',
      schedules: {},
      absent_dates: [],
      advance_available: false,
      advance_amount: null,
      cancel_policy: 'full_refund',
      free_cancel_hours: 2,
    });
    expect(parsed.shopLat).toBeNull();
  });

  // Fees, advance amounts and coordinates accept numbers as text and turn anything else into null,
  // while years and policy accept numbers and keep them as text. Whole numbers drop their
  // fraction, so 30.9 bookings become 30. The advance switch needs a real true: "true" and 1 both
  // count as off.
  it.each([
    ['fee', '450.5', 'fee', 450.5],
    ['fee', 'free', 'fee', null],
    ['fee', true, 'fee', null],
    ['advance_amount', '200', 'advanceAmount', 200],
    ['shop_lat', 'north', 'shopLat', null],
    ['experience_years', 12, 'experienceYears', '12'],
    ['cancel_policy', 3, 'cancelPolicy', '3'],
    ['max_bookings', 30.9, 'maxBookings', 30],
    ['free_cancel_hours', 6.5, 'freeCancelHours', 6],
    ['advance_available', 'true', 'advanceAvailable', false],
    ['advance_available', 1, 'advanceAvailable', false],
  ] as const)('reads %s %p leniently as %s %p', (key, value, field, expected) => {
    expect(doctor({ [key]: value })[field]).toBe(expected);
  });

  it('stores absent dates as texts', () => {
    // The number 20260106 becomes the text "20260106" without dashes, so it does not equal a day
    // written as "2026-01-06".
    expect([...doctor({ absent_dates: ['2026-01-05', 20260106] }).absentDates]).toEqual([
      '2026-01-05',
      '20260106',
    ]);
  });

  // The strict side of the reader. "max_bookings" and "free_cancel_hours" refuse numbers sent as
  // text, although a fee of "450.5" is accepted, and a schedule or absence list of the wrong kind
  // fails the doctor instead of being ignored.
  it.each([
    [{ id: undefined }, 'Doctor is missing "id".'],
    [{ id: 7 }, 'Doctor has an invalid "id": expected text.'],
    [{ name: null }, 'Doctor is missing "name".'],
    [{ qualification: undefined }, 'Doctor is missing "qualification".'],
    [{ specialty: ['ENT'] }, 'Doctor has an invalid "specialty": expected text.'],
    [{ phone: 9876543210 }, 'Doctor has an invalid "phone": expected text.'],
    [{ shop_status: true }, 'Doctor has an invalid "shop_status": expected text.'],
    [{ max_bookings: '30' }, 'Doctor has an invalid "max_bookings": expected a number.'],
    [{ free_cancel_hours: '2' }, 'Doctor has an invalid "free_cancel_hours": expected a number.'],
    [{ schedules: [] }, 'Doctor has an invalid "schedules": expected an object.'],
    [{ absent_dates: '2026-01-05' }, 'Doctor has an invalid "absent_dates": expected a list.'],
  ])('fails on %p', (extra, message) => {
    // An Error object makes the match cover the full message, so a change of wording shows up
    // here.
    expect(() => doctor(extra)).toThrow(new Error(message));
  });

  // The empty list is a case of its own, since typeof reports "object" for lists as well as for
  // null.
  it.each([null, 'doctor', 3, []])('fails on %p instead of an object', (json) => {
    expect(() => Doctor.fromJson(json)).toThrow('Doctor is not a JSON object.');
  });
});

describe('DaySession.list', () => {
  // Picks plain fields out of each session, so that toEqual compares numbers, times and names
  // without the derived label and hours.
  const summary = (entry: unknown) =>
    DaySession.list(entry).map(({ sessionNo, start, end, tokens, name }) => ({
      sessionNo,
      start,
      end,
      tokens,
      name,
    }));

  it('reads the short form as one unnamed session', () => {
    // The short form puts start and end straight on the day's entry. Its single session has an
    // empty name, and so its label is the same text as its hours.
    const [session, ...rest] = DaySession.list({ start: '09:00', end: '13:00' });
    expect(rest).toEqual([]);
    expect(session).toMatchObject({ sessionNo: 1, name: '', tokens: null });
    expect(session.label).toBe('9 AM – 1 PM');
    expect(session.hours).toBe('9 AM – 1 PM');
  });

  it('sorts the sessions by start and names them by daypart', () => {
    // The times at the top level are ignored because the sessions list has usable entries. The
    // list is given out of order on purpose: numbers are handed out after sorting, so the session
    // listed second becomes number 1.
    const entry = {
      start: '17:00',
      end: '20:00',
      sessions: [
        { start: '17:00', end: '20:00', tokens: 15 },
        { start: '09:00', end: '13:00' },
      ],
    };
    // A session without its own tokens keeps null here; the doctor's booking limit comes in later,
    // when the tokens of a day are added up.
    expect(summary(entry)).toEqual([
      { sessionNo: 1, start: '09:00', end: '13:00', tokens: null, name: 'Morning' },
      { sessionNo: 2, start: '17:00', end: '20:00', tokens: 15, name: 'Evening' },
    ]);
    expect(DaySession.list(entry).map((session) => session.label)).toEqual([
      'Morning · 9 AM – 1 PM',
      'Evening · 5 PM – 8 PM',
    ]);
  });

  // A start before 12:00 gives Morning, one before 16:00 Afternoon and a later one Evening. When
  // two sessions share a part of the day, both are called by their number and the rest keep their
  // names: 08:00 and 10:30 become Session 1 and 2 while 17:00 stays Evening. An unreadable hour
  // counts as Morning, and "xx:00" sorts after "18:00" because letters follow digits.
  it.each([
    [
      ['08:00', '10:30', '17:00'],
      ['Session 1', 'Session 2', 'Evening'],
    ],
    [
      ['09:00', '12:00', '16:00'],
      ['Morning', 'Afternoon', 'Evening'],
    ],
    [
      ['11:59', '15:59'],
      ['Morning', 'Afternoon'],
    ],
    [
      ['12:00', '15:00'],
      ['Session 1', 'Session 2'],
    ],
    [
      ['xx:00', '18:00'],
      ['Evening', 'Morning'],
    ],
  ])('names sessions starting %p as %p', (starts, names) => {
    // All sessions get the same end, so the expected names can come from the starts alone.
    const sessions = starts.map((start) => ({ start, end: '23:00' }));
    expect(DaySession.list({ sessions }).map((session) => session.name)).toEqual(names);
  });

  // The character "1" comes before "7", so a start needs its leading zero to sort by the clock:
  // "07:00" would come first.
  it('sorts starts as texts, so 7:00 comes after 10:00', () => {
    const entry = {
      sessions: [
        { start: '7:00', end: '9:00' },
        { start: '10:00', end: '12:00' },
      ],
    };
    expect(summary(entry).map((session) => session.start)).toEqual(['10:00', '7:00']);
  });

  // The top-level times step in when the sessions value is empty or no list. Single bad entries
  // are dropped without failing the day, and a session needs both a start and an end that are not
  // empty. Numbers are accepted as times in their text form, so 9 becomes "9".
  it.each([
    [
      'an empty sessions list falls back to the top level',
      { start: '09:00', end: '13:00', sessions: [] },
      ['09:00'],
    ],
    [
      'a sessions value that is not a list falls back too',
      { start: '09:00', end: '13:00', sessions: 'x' },
      ['09:00'],
    ],
    [
      'a session with an empty end is dropped',
      {
        sessions: [
          { start: '09:00', end: '' },
          { start: '17:00', end: '20:00' },
        ],
      },
      ['17:00'],
    ],
    [
      'non-object sessions are dropped',
      { sessions: [3, null, { start: '09:00', end: '13:00' }] },
      ['09:00'],
    ],
    ['times are taken in text form', { start: 9, end: 13 }, ['9']],
    ['a lone session with an empty end leaves none', { start: '09:00', end: '' }, []],
    ['missing times leave none', {}, []],
  ])('%s', (_, entry, starts) => {
    expect(summary(entry).map((session) => session.start)).toEqual(starts);
  });

  // A list of sessions without the object around it is not accepted either, even though its items
  // would be valid on their own.
  it.each([null, 'morning', 7, [{ start: '09:00', end: '13:00' }]])(
    'gives no sessions for %p',
    (entry) => {
      expect(DaySession.list(entry)).toEqual([]);
    },
  );

  // Zero is a real count and stays apart from null, which means no count of its own. Text is
  // trimmed and truncated like a number, so "12.5" gives 12, while NaN and infinity give null
  // instead of reaching the day's total.
  it.each<[string, unknown, number | null]>([
    ['a number', 20, 20],
    ['a fraction, truncated', 20.7, 20],
    ['zero', 0, 0],
    ['a number as text', '20', 20],
    ['a number as text with blanks', ' 15 ', 15],
    ['a fraction as text', '12.5', 12],
    ['other text', 'twenty', null],
    ['an empty text', '', null],
    ['true', true, null],
    ['a list', [20], null],
    ['an object', { n: 20 }, null],
    ['not a number', Number.NaN, null],
    ['infinity', Number.POSITIVE_INFINITY, null],
  ])('reads "tokens" given as %s', (_what, tokens, expected) => {
    const [session] = DaySession.list({ sessions: [{ start: '09:00', end: '13:00', tokens }] });
    expect(session.tokens).toBe(expected);
  });
});

describe('day and token arithmetic', () => {
  const day = '2026-01-05';

  // A session without tokens counts as the doctor's limit of 30, so the two-session day gives 30 +
  // 15 = 45. With three counts of its own a day gives 5 + 6 + 7 = 18. A day without valid sessions
  // still reports the limit of 30, but its hours are null.
  it.each([
    ['no entry', undefined, 30, null],
    ['the short form', { start: '09:00', end: '13:00' }, 30, '9 AM – 1 PM'],
    [
      'one session with its own tokens',
      { sessions: [{ start: '09:00', end: '13:00', tokens: 12 }] },
      12,
      '9 AM – 1 PM',
    ],
    [
      'two sessions, one without tokens',
      {
        sessions: [
          { start: '17:00', end: '20:00', tokens: 15 },
          { start: '09:00', end: '13:00' },
        ],
      },
      45,
      '9 AM – 1 PM, 5 PM – 8 PM',
    ],
    [
      'three sessions with tokens',
      {
        sessions: [
          { start: '08:00', end: '10:00', tokens: 5 },
          { start: '12:00', end: '14:00', tokens: 6 },
          { start: '18:00', end: '20:00', tokens: 7 },
        ],
      },
      18,
      '8 AM – 10 AM, 12 PM – 2 PM, 6 PM – 8 PM',
    ],
    ['an entry without valid sessions', { start: '09:00', end: '' }, 30, null],
  ])('%s: tokensOn %p, hoursOn %p', (_, entry, tokens, hours) => {
    // The row without an entry leaves the schedules empty, so the day's key is absent instead of
    // present with undefined.
    const subject = doctor({ max_bookings: 30, schedules: entry ? { [day]: entry } : {} });
    expect(subject.tokensOn(day)).toBe(tokens);
    expect(subject.hoursOn(day)).toBe(hours);
    // Takes the expected number of sessions from the hours text, which joins the ranges with a
    // comma and a blank: two ranges mean two sessions, and null means none.
    expect(subject.sessionsOn(day).length).toBe(hours === null ? 0 : hours.split(', ').length);
  });

  // "constructor" and "toString" exist on every plain object through its prototype. A bare lookup
  // in the schedules would find a function there, so these names must come out as days without an
  // entry.
  it('finds no sessions under names of object properties', () => {
    expect(doctor().sessionsOn('constructor')).toEqual([]);
    expect(doctor().tokensOn('toString')).toBe(50);
  });
});

describe('Doctor.today', () => {
  // Midnight in India is 18:30 UTC, so the first two rows lie one second apart on both sides of
  // it. The last row shows the same shift carrying the date into a new year.
  it.each([
    ['2026-01-04T18:29:59Z', '2026-01-04'],
    ['2026-01-04T18:30:00Z', '2026-01-05'],
    ['2026-01-05T18:29:59Z', '2026-01-05'],
    ['2025-12-31T20:00:00Z', '2026-01-01'],
  ])('at %s is %s', (instant, expected) => {
    jest.useFakeTimers().setSystemTime(new Date(instant));
    expect(Doctor.today).toBe(expected);
  });
});

describe('Doctor.dayLabel', () => {
  // On the last day of a month, "Tomorrow" has to cross into February, which adding one to the day
  // number would get wrong.
  beforeEach(() => setIndiaDay('2026-01-31'));

  // Yesterday has no word of its own and is shown as a date, and text that is no day comes back
  // unchanged.
  it.each([
    ['2026-01-31', 'Today'],
    ['2026-02-01', 'Tomorrow'],
    ['2026-01-30', 'Fri 30 Jan'],
    ['2026-02-02', 'Mon 2 Feb'],
    ['next week', 'next week'],
    ['', ''],
  ])('%p is %p', (day, expected) => {
    expect(Doctor.dayLabel(day)).toBe(expected);
  });

  it('names tomorrow across the year end', () => {
    // Replaces the day set by the hook above, since the year end needs a clock of its own.
    setIndiaDay('2026-12-31');
    expect(Doctor.dayLabel('2027-01-01')).toBe('Tomorrow');
  });
});

describe('nextDay and nextLabel', () => {
  const hours = { start: '09:00', end: '13:00' };
  const twoSessions = {
    sessions: [
      { start: '09:00', end: '13:00' },
      { start: '17:00', end: '20:00' },
    ],
  };

  // 5 January 2026 is a Monday in India; the weekdays in the expected labels follow from that.
  beforeEach(() => setIndiaDay('2026-01-05'));

  // The next day is the earliest schedule key from today on that is not an absent date, whatever
  // the order of the keys. Having an entry is enough: a day whose session has empty times is still
  // chosen, and its label then shows the day without hours. When no day is left, both values are
  // null.
  it.each([
    [
      'today when it has an entry',
      { '2026-01-05': twoSessions, '2026-01-06': hours },
      [],
      '2026-01-05',
      'Today · 9 AM – 1 PM, 5 PM – 8 PM',
    ],
    [
      'tomorrow when today is absent',
      { '2026-01-05': hours, '2026-01-06': hours },
      ['2026-01-05'],
      '2026-01-06',
      'Tomorrow · 9 AM – 1 PM',
    ],
    [
      'past days never',
      { '2026-01-04': hours, '2026-01-09': hours },
      [],
      '2026-01-09',
      'Fri 9 Jan · 9 AM – 1 PM',
    ],
    [
      'the earliest key, whatever their order',
      { '2026-02-10': hours, '2026-01-20': hours },
      [],
      '2026-01-20',
      'Tue 20 Jan · 9 AM – 1 PM',
    ],
    [
      'a day without valid sessions, labelled alone',
      { '2026-01-07': { start: '', end: '' } },
      [],
      '2026-01-07',
      'Wed 7 Jan',
    ],
    [
      'none when every coming day is absent',
      { '2026-01-05': hours, '2026-01-06': hours },
      ['2026-01-05', '2026-01-06'],
      null,
      null,
    ],
    ['none without schedules', {}, [], null, null],
  ])('gives %s', (_, schedules, absent, nextDay, nextLabel) => {
    const subject = doctor({ schedules, absent_dates: absent });
    expect(subject.nextDay).toBe(nextDay);
    expect(subject.nextLabel).toBe(nextLabel);
  });
});

describe('isActive', () => {
  // The clinic's status decides when there is one, and the doctor's own status counts only without
  // it. So an inactive doctor with an active clinic status is active. The match is exact, which
  // makes "Active" with a capital not active.
  it.each([
    [{}, true],
    [{ status: 'inactive' }, false],
    [{ status: 'inactive', shop_status: 'active' }, true],
    [{ status: 'active', shop_status: 'inactive' }, false],
    [{ shop_status: 'Active' }, false],
  ])('%p gives %p', (extra, expected) => {
    expect(doctor(extra).isActive).toBe(expected);
  });

  it('changes only the clinic status in a copy', () => {
    const original = doctor({ shop_status: 'active', fee: 300 });
    const switchedOff = original.withShopStatus('inactive');
    expect(switchedOff.isActive).toBe(false);
    expect(original.isActive).toBe(true);
    // Compares the whole written form, so a field lost on the way into the copy would show up
    // here, the fee of 300 included.
    expect(switchedOff.toJson()).toEqual({ ...original.toJson(), shop_status: 'inactive' });
  });
});

describe('AdvancePolicy', () => {
  it('starts with the defaults', () => {
    // The amount starts as empty text and the hours as "2", because the policy holds both as text
    // and turns them into numbers when it is written.
    const policy = new AdvancePolicy({});
    expect(policy).toMatchObject({
      enabled: false,
      policy: 'full_refund',
      amountText: '',
      hoursText: '2',
    });
    expect(policy.toJson()).toEqual({
      advance_amount: 0,
      cancel_policy: 'full_refund',
      free_cancel_hours: 2,
    });
  });

  // The amount is rounded when the policy is built, so 150.6 becomes "151". Switching on needs an
  // amount above zero: with 0 or none the policy starts off. While it is off the JSON carries an
  // amount of 0, yet the text keeps its "200", and the policy kind is sent as chosen.
  it.each([
    [
      { enabled: true, amount: 150.6, policy: 'credit', hours: 4 },
      true,
      '151',
      { advance_amount: 151, cancel_policy: 'credit', free_cancel_hours: 4 },
    ],
    [
      { enabled: true, amount: 0 },
      false,
      '0',
      { advance_amount: 0, cancel_policy: 'full_refund', free_cancel_hours: 2 },
    ],
    [
      { enabled: true },
      false,
      '',
      { advance_amount: 0, cancel_policy: 'full_refund', free_cancel_hours: 2 },
    ],
    [
      { enabled: false, amount: 200, policy: 'no_refund' },
      false,
      '200',
      { advance_amount: 0, cancel_policy: 'no_refund', free_cancel_hours: 2 },
    ],
  ])('built with %p', (options, enabled, amountText, json) => {
    const policy = new AdvancePolicy(options);
    expect(policy.enabled).toBe(enabled);
    expect(policy.amountText).toBe(amountText);
    expect(policy.toJson()).toEqual(json);
  });

  // Typed text is trimmed but not rounded, so 250.5 is sent as it stands, unlike the amount given
  // when the policy is built. Unreadable amounts count as 0, and hours that are no whole number,
  // such as "1.5", fall back to 2.
  it.each([
    [' 250.5 ', ' 6 ', 250.5, 6],
    ['abc', 'soon', 0, 2],
    ['', '1.5', 0, 2],
  ])('sends typed amount %p and hours %p as %p and %p', (amountText, hoursText, amount, hours) => {
    // Starts with an amount of 100 so that the policy is switched on; otherwise 0 would be sent
    // whatever was typed.
    const policy = new AdvancePolicy({ enabled: true, amount: 100 });
    policy.amountText = amountText;
    policy.hoursText = hoursText;
    expect(policy.toJson()).toEqual({
      advance_amount: amount,
      cancel_policy: 'full_refund',
      free_cancel_hours: hours,
    });
  });

  it('lists the policy kinds the forms offer', () => {
    // Comparing lists checks the order too, so moving a kind or rewording its label or description
    // fails here.
    expect(POLICY_KINDS).toEqual([
      {
        kind: 'full_refund',
        label: 'Full refund',
        description: "Always refunded, even if the patient cancels late or doesn't come",
      },
      {
        kind: 'credit',
        label: 'Adjust with the next booking',
        description: "Kept as credit for the patient's next visit to this doctor",
      },
      { kind: 'no_refund', label: 'No refund', description: 'Kept by the clinic' },
    ]);
  });
});

/*
 * Checks the queue's rules on plain records, with nothing rendered: who is shown and in what
 * order, who blocks In, how the five buttons look, how marks change, how days are named and whom
 * clearing covers. The appt helper puts records on one doctor, clinic, day and session by default,
 * so a case spells out just the fields it turns on. Order is compared through ids, while toBe is
 * used where the very same object must come back. Several fixtures are shared between cases, so
 * the functions under test must not change what they are given.
 */
import { Appointment } from '@/core/models/appointment';
import { Doctor } from '@/core/models/doctor';

import {
  actionLooks,
  alreadyWithMessage,
  clearPlan,
  clearResultMessage,
  clearTargets,
  countFailures,
  countLine,
  countQueue,
  dayName,
  decideIn,
  deriveQueue,
  emptyMessage,
  _isFutureDate,
  longDate,
  markAfter,
  NO_MARKS,
  phoneToday,
  sessionChoices,
  shiftDay,
  sortedQueue,
  unmarked,
  _withDoctor,
  type QueueFilter,
  type QueueMarks,
} from './queue-derivation';

const DAY = '2026-03-09'; // a Monday

/**
 * Later keys win, so extra can replace any default, the day and doctor included. With no status or
 * session given, a record counts as waiting and falls in the first session, which many cases below
 * rely on.
 */
function appt(id: string, extra: Record<string, unknown> = {}): Appointment {
  return Appointment.fromJson({
    id,
    doctor_id: 'd1',
    shop_id: 's1',
    appointment_date: DAY,
    token_number: 1,
    ...extra,
  });
}

/**
 * The first day has two sessions and the second gives plain hours with no session list, so the two
 * kinds of schedule can be told apart.
 */
const ghosh = Doctor.fromJson({
  id: 'd1',
  name: 'Dr. Ananya Ghosh',
  qualification: 'MBBS',
  specialty: 'General Physician',
  schedules: {
    [DAY]: {
      start: '09:00',
      end: '13:00',
      sessions: [
        { start: '09:00', end: '13:00', tokens: 25 },
        { start: '17:00', end: '20:00', tokens: 15 },
      ],
    },
    '2026-03-10': { start: '10:00', end: '14:00' },
  },
});

const all: QueueFilter = { day: DAY, doctorId: null, sessionNo: null, search: '' };
/**
 * The order is SOS first, then skipped, so marks([], ['a']) is a skipped patient.
 */
const marks = (sos: string[] = [], skipped: string[] = []): QueueMarks => ({
  sos: new Set(sos),
  skipped: new Set(skipped),
});
const ids = (list: readonly Appointment[]) => list.map((a) => a.id);

describe('deriveQueue', () => {
  // The order is scrambled on purpose so that sorting has work to do. Ids such as d1-s2-t1 spell
  // out doctor, session and token, and the other ids name the reason a record is left out, except
  // for "upper", whose capitalised status also keeps it out. One patient's name sits on the
  // booking and another's on the nested account, to cover both in the search.
  const list = [
    appt('other-day', { appointment_date: '2026-03-10' }),
    appt('done', { status: 'completed' }),
    appt('no-show', { status: 'no_show' }),
    appt('cancelled', { status: 'cancelled' }),
    appt('rescheduled', { status: 'rescheduled' }),
    appt('upper', { status: 'SCHEDULED' }),
    appt('d1-s2-t1', { session_no: 2, token_number: 1 }),
    appt('d1-s1-t3', { token_number: 3, patient_name: 'Rina Paul', patient_mobile: '9830011223' }),
    appt('d2-s1-t2', { doctor_id: 'd2', token_number: 2, status: 'in_progress' }),
    appt('d1-s1-t1', {
      patient: { id: 'p1', role: 'patient', full_name: 'Sumon Dey' },
    }),
  ];

  it('keeps the day, waiting and with-doctor patients only, by session then token', () => {
    // The doctor plays no part in the order: token 2 of d2 falls between tokens 1 and 3 of d1, and
    // session 2 comes last although its token is 1.
    expect(ids(deriveQueue(list, all))).toEqual(['d1-s1-t1', 'd2-s1-t2', 'd1-s1-t3', 'd1-s2-t1']);
  });

  // Each case changes the open filter in one or two fields. A session number is meaningful just
  // within one doctor's day, so session 2 without a doctor gives the same four patients as no
  // filter. Lower-case "rina" finds "Rina Paul", so the name search ignores case.
  it.each([
    ['a doctor', { doctorId: 'd1' }, ['d1-s1-t1', 'd1-s1-t3', 'd1-s2-t1']],
    ['a doctor and a session', { doctorId: 'd1', sessionNo: 2 }, ['d1-s2-t1']],
    [
      'a session without a doctor (ignored)',
      { sessionNo: 2 },
      ['d1-s1-t1', 'd2-s1-t2', 'd1-s1-t3', 'd1-s2-t1'],
    ],
    ['part of a mobile number', { search: '0112' }, ['d1-s1-t3']],
    ['the name entered for the booking', { search: 'rina' }, ['d1-s1-t3']],
    ["the patient account's name", { search: 'sumon' }, ['d1-s1-t1']],
    ['part of the id', { search: 's2-t' }, ['d1-s2-t1']],
    ['a search that matches nobody', { search: 'zzz' }, []],
  ])('filters by %s', (_, change, expected) => {
    expect(ids(deriveQueue(list, { ...all, ...change }))).toEqual(expected);
  });

  it('puts SOS patients first and skipped ones last, keeping the order among equals', () => {
    // The SOS patient jumps ahead of session 1, and the two skipped ones fall behind token 3 while
    // still standing in token order between themselves.
    const queue = deriveQueue(list, all, marks(['d1-s2-t1'], ['d1-s1-t1', 'd2-s1-t2']));
    expect(ids(queue)).toEqual(['d1-s2-t1', 'd1-s1-t3', 'd1-s1-t1', 'd2-s1-t2']);
  });

  it('puts a patient both SOS and skipped after the other SOS patients and before the rest', () => {
    // By session alone d1-s1-t3 would lead the two SOS patients; being skipped as well puts it
    // second, yet still ahead of everyone without an SOS mark.
    const queue = deriveQueue(list, all, marks(['d1-s2-t1', 'd1-s1-t3'], ['d1-s1-t3']));
    expect(ids(queue)).toEqual(['d1-s2-t1', 'd1-s1-t3', 'd1-s1-t1', 'd2-s1-t2']);
  });

  it('keeps the list order for equal session and token', () => {
    // The ids are out of alphabetical order, so a tie broken by id instead of list position would
    // fail here.
    const twins = [appt('b'), appt('a'), appt('c')];
    expect(ids(deriveQueue(twins, all))).toEqual(['b', 'a', 'c']);
  });

  // Every row must give the same order, whatever the size or sign of the numbers, so a quick way
  // of comparing small values may not change the result for others.
  it.each([
    ['small numbers', [2, 1, 1], [3, 7, 7]],
    ['a token too large to pack', [2, 1, 1], [3, 70000, 70000]],
    ['a negative token', [2, 1, 1], [3, -1, -1]],
    ['a session too large to pack', [300, 1, 1], [3, 7, 7]],
  ])('orders by mark, session and token, stable, with %s', (_, sessions, tokens) => {
    const make = (id: string, i: number) =>
      appt(id, { session_no: sessions[i], token_number: tokens[i] });
    // "first" and "twin" tie on session and token, and the skipped mark alone sends "first" to the
    // end. "late" has the lowest token in the first two rows but a later session, and the SOS
    // record leads despite session 9.
    const list = [
      make('late', 0),
      make('first', 1),
      make('twin', 2),
      appt('sos', { session_no: 9 }),
    ];
    expect(ids(deriveQueue(list, all, marks(['sos'], ['first'])))).toEqual([
      'sos',
      'twin',
      'late',
      'first',
    ]);
  });

  it('finds a record again after its status changed', () => {
    const before = appt('x', { patient_name: 'Asha' });
    expect(ids(deriveQueue([before], { ...all, search: 'asha' }))).toEqual(['x']);
    // The changed record must be searchable on its own, even after the earlier one has been
    // through a search, and the queue must return that record, not the one before it or a copy.
    const after = before.withStatus('in_progress');
    expect(deriveQueue([after], { ...all, search: 'asha' })[0]).toBe(after);
  });
});

test('the count line counts the shown patients with the doctor and the others', () => {
  const queue = [appt('a', { status: 'in_progress' }), appt('b'), appt('c')];
  expect(countLine(countQueue(queue))).toBe('2 waiting · 1 with doctor');
  expect(countLine(countQueue([]))).toBe('0 waiting · 0 with doctor');
  // Done or not come offline, still shown until sent: neither waiting nor with the doctor.
  const offline = [...queue, appt('d', { status: 'completed' }), appt('e', { status: 'no_show' })];
  // Five records with one inside still give 2 waiting, so the waiting count cannot be the length
  // less those with the doctor.
  expect(countLine(countQueue(offline))).toBe('2 waiting · 1 with doctor');
});

test('a patient whose change waits to be sent stays in the queue, whatever the status', () => {
  const list = [appt('a', { status: 'completed' }), appt('b', { status: 'no_show' }), appt('c')];
  expect(ids(sortedQueue(list, all, NO_MARKS))).toEqual(['c']);
  // The fourth argument holds ids whose change is unsent. "b" is finished too but not in the set,
  // so it stays out.
  expect(ids(sortedQueue(list, all, NO_MARKS, new Set(['a'])))).toEqual(['a', 'c']);
});

test.each([
  ['sos', 'No patient in this queue matches your search.'],
  ['', 'Patients booked for this day appear here.'],
])('the empty message for the search "%s"', (search, message) => {
  expect(emptyMessage(search)).toBe(message);
});

describe('withDoctor and "In"', () => {
  // The nested name has no "Dr." in front, which lets the message test below show that the title
  // is added.
  const inside = appt('in', {
    token_number: 5,
    status: 'in_progress',
    doctor: { id: 'd1', name: 'Ananya Ghosh', qualification: 'MBBS', specialty: 'GP' },
  });
  const next = appt('next', { token_number: 6 });

  // Each row after the first differs from the patient inside in one field, so doctor, clinic, day
  // and session must all match before anyone is blocked.
  it.each([
    ['the same doctor, day and session', true, {}],
    ['the other session', false, { session_no: 2 }],
    ['another doctor', false, { doctor_id: 'd2' }],
    ['another clinic', false, { shop_id: 's2' }],
    ['another day', false, { appointment_date: '2026-03-10' }],
  ])('a patient with the doctor in %s blocks: %s', (_, blocks, change) => {
    const waiting = appt('w', change);
    expect(_withDoctor([inside, waiting], waiting)).toBe(blocks ? inside : null);
  });

  it('a patient does not block themself, and only in_progress blocks', () => {
    // Tapping In for the patient already inside must not find that same patient as the obstacle.
    expect(_withDoctor([inside], inside)).toBeNull();
    expect(_withDoctor([appt('done', { status: 'completed' }), next], next)).toBeNull();
  });

  it('gives the first such patient of the shared list', () => {
    const second = appt('in2', { token_number: 9, status: 'in_progress' });
    // List position decides, not the token: 9 stands before 5 here and is the one returned.
    expect(_withDoctor([second, inside, next], next)).toBe(second);
  });

  it('blocks with the message naming the token and doctor, unless the patient is SOS', () => {
    // The third argument says whether the patient is SOS. An SOS patient goes in past the one
    // inside and is sent as an emergency, and In for someone already with the doctor sends
    // nothing. Token 5 is written as "05".
    expect(decideIn([inside, next], next, false)).toEqual({
      kind: 'blocked',
      message:
        'Token 05 is already with Dr. Ananya Ghosh. Tap Out for them first, or SOS for an emergency.',
    });
    expect(decideIn([inside, next], next, true)).toEqual({ kind: 'send', emergency: true });
    expect(decideIn([next], next, false)).toEqual({ kind: 'send', emergency: false });
    expect(decideIn([inside, next], inside, false)).toEqual({ kind: 'nothing' });
  });

  it('names "Doctor" when the record has no nested doctor', () => {
    // The fallback word stands without a title, and a token of two digits needs no padding.
    expect(alreadyWithMessage(appt('x', { token_number: 12 }))).toBe(
      'Token 12 is already with Doctor. Tap Out for them first, or SOS for an emergency.',
    );
  });
});

describe('actionLooks', () => {
  const look = (lit: boolean, disabled: boolean) => ({ lit, disabled });
  // Inputs are status, SOS, skipped and future day, in that order. Lit and disabled are separate:
  // on a future day Wait stays lit to show the state although it cannot be pressed. An SOS card
  // keeps its SOS button enabled so the mark can be taken off again, and a skipped card keeps Wait
  // enabled for the same reason.
  it.each([
    [
      'waiting',
      ['scheduled', false, false, false],
      {
        wait: look(true, false),
        in: look(false, false),
        out: look(false, false),
        skip: look(false, false),
        sos: look(false, false),
      },
    ],
    [
      'with the doctor',
      ['in_progress', false, false, false],
      {
        wait: look(false, true),
        in: look(true, false),
        out: look(false, false),
        skip: look(false, true),
        sos: look(false, true),
      },
    ],
    [
      'SOS',
      ['scheduled', true, false, false],
      {
        wait: look(false, true),
        in: look(false, false),
        out: look(false, false),
        skip: look(false, true),
        sos: look(true, false),
      },
    ],
    [
      'skipped',
      ['scheduled', false, true, false],
      {
        wait: look(false, false),
        in: look(false, false),
        out: look(false, false),
        skip: look(true, false),
        sos: look(false, false),
      },
    ],
    [
      'on a future day',
      ['scheduled', false, false, true],
      {
        wait: look(true, true),
        in: look(false, true),
        out: look(false, true),
        skip: look(false, true),
        sos: look(false, true),
      },
    ],
  ] as const)('%s', (_, [status, sos, skipped, future], expected) => {
    expect(actionLooks(status, sos, skipped, future)).toEqual(expected);
  });
});

describe('marks', () => {
  // The columns are action, marks before, marks after and what to log. Skip and SOS replace each
  // other, so one press never leaves a patient with both, and the log is null when a mark is just
  // removed.
  it.each([
    ['wait clears both', 'wait', marks(['a'], ['a']), marks(), null],
    ['skip adds to skipped and leaves SOS', 'skip', marks(['a']), marks([], ['a']), 'skip'],
    ['SOS adds to SOS and leaves skipped', 'sos', marks([], ['a']), marks(['a']), 'sos'],
    ['SOS again removes the mark and logs nothing', 'sos', marks(['a']), marks(), null],
  ] as const)('%s', (_, action, before, after, log) => {
    expect(markAfter(action, 'a', before)).toEqual({ marks: after, log });
  });

  it('leaves the marks of others and the given sets alone', () => {
    const before = marks(['b'], ['c']);
    expect(markAfter('sos', 'a', before).marks).toEqual(marks(['b', 'a'], ['c']));
    // The earlier calls must build new sets; changing the given ones would alter marks the caller
    // still holds.
    expect(before).toEqual(marks(['b'], ['c']));
    expect(unmarked('b', before)).toEqual(marks([], ['c']));
    // With no mark to remove the same object comes back, so a caller can tell by identity that
    // nothing changed.
    expect(unmarked('z', before)).toBe(before);
  });
});

describe('days', () => {
  // The base day is a Monday, so two days on is Wednesday. The day before gets its weekday name,
  // with no special word as today and tomorrow have.
  it.each([
    [DAY, 'Today'],
    ['2026-03-10', 'Tomorrow'],
    ['2026-03-11', 'Wednesday'],
    ['2026-03-08', 'Sunday'],
  ])('%s is named %s', (day, name) => {
    expect(dayName(day, DAY)).toBe(name);
  });

  it('moves by calendar days across months and years, and writes the long date', () => {
    // 2026 is not a leap year, so the day after 28 February is 1 March.
    expect(shiftDay('2026-02-28', 1)).toBe('2026-03-01');
    expect(shiftDay('2026-01-01', -1)).toBe('2025-12-31');
    expect(dayName('2027-01-01', '2026-12-31')).toBe('Tomorrow');
    expect(longDate('2026-03-09')).toBe('9 March 2026');
  });

  it('takes the phone date and compares days as texts', () => {
    // Months count from 0 in this constructor, so 2 is March. The times are local and one minute
    // apart across midnight, which fails if the date is taken in UTC in a zone away from it.
    expect(phoneToday(new Date(2026, 2, 9, 23, 59))).toBe('2026-03-09');
    expect(phoneToday(new Date(2026, 2, 10, 0, 0))).toBe('2026-03-10');
    // Year-month-day texts of fixed width sort in date order, so no parsing is needed, and today
    // itself is not future.
    expect(_isFutureDate('2026-03-10', DAY)).toBe(true);
    expect(_isFutureDate(DAY, DAY)).toBe(false);
  });

  it('offers session choices only for days with two or more sessions', () => {
    expect(sessionChoices(ghosh, DAY).map((s) => s.label)).toEqual([
      'Morning · 9 AM – 1 PM',
      'Evening · 5 PM – 8 PM',
    ]);
    // Plain hours without a session list, a day with no schedule and no doctor at all each give an
    // empty list, not null.
    expect(sessionChoices(ghosh, '2026-03-10')).toEqual([]);
    expect(sessionChoices(ghosh, '2026-03-12')).toEqual([]);
    expect(sessionChoices(null, DAY)).toEqual([]);
  });
});

describe('clear queue', () => {
  // Covers one doctor's two sessions, two patients past waiting, another doctor and another day,
  // so each limit on whom clearing touches has a record that would show it missing.
  const list = [
    appt('s1-waiting'),
    appt('s1-inside', { status: 'in_progress' }),
    appt('s1-done', { status: 'completed' }),
    appt('s2-waiting', { session_no: 2 }),
    appt('other-doctor', { doctor_id: 'd2' }),
    appt('tomorrow', { appointment_date: '2026-03-10' }),
  ];

  it('asks about the session when the doctor holds it that day', () => {
    const plan = clearPlan([ghosh], 'd1', 2, DAY);
    expect(plan?.session?.sessionNo).toBe(2);
    expect(plan?.question).toBe(
      'Everyone still waiting for Dr. Ananya Ghosh on 9 Mar (evening session) will be marked as No show.',
    );
    // The session found by the plan is what narrows the targets, so the question asked and the
    // patients marked agree.
    expect(ids(clearTargets(list, 'd1', DAY, plan?.session ?? null))).toEqual(['s2-waiting']);
  });

  // Session 3 does not exist that day, so it is treated as no session: the plan holds null and the
  // question drops the part in brackets.
  it.each([
    ['all sessions', null],
    ['a session the doctor does not hold that day', 3],
  ])('with %s it covers the whole day of the doctor', (_, sessionNo) => {
    const plan = clearPlan([ghosh], 'd1', sessionNo, DAY);
    expect(plan?.session).toBeNull();
    expect(plan?.question).toBe(
      'Everyone still waiting for Dr. Ananya Ghosh on 9 Mar will be marked as No show.',
    );
    // The patient with the doctor has come: only the waiting are marked.
    expect(ids(clearTargets(list, 'd1', DAY, null))).toEqual(['s1-waiting', 's2-waiting']);
  });

  it('has no plan for a doctor missing from the list', () => {
    expect(clearPlan([ghosh], 'd9', null, DAY)).toBeNull();
  });

  it('counts failures, carrying on after each', async () => {
    // Recording each id shows that a failure at "b" does not stop "c" and "d" from being tried. A
    // false result counts as a failure, which gives 2 of 4.
    const tried: string[] = [];
    const failures = await countFailures(['a', 'b', 'c', 'd'], async (id) => {
      tried.push(id);
      return id !== 'b' && id !== 'd';
    });
    expect(tried).toEqual(['a', 'b', 'c', 'd']);
    expect(failures).toBe(2);
    expect(clearResultMessage(failures, 4)).toBe(
      'Could not clear 2 of 4 patients. Please try again.',
    );
    expect(clearResultMessage(0, 4)).toBe('Queue cleared');
  });
});

/*
 * Checks the pure logic behind marking a doctor absent, from choosing days to the texts shown
 * after saving. Drafts are mostly built by sending events through the real reducer, then handed to
 * the functions that decide on a preview, build the request body or word a label. The later groups
 * feed raw server-like answers, including malformed elements, to the functions that turn them into
 * display lines. Dates are fixed days in 2030, so no result depends on the clock.
 */
import { Doctor } from '@/core/models/doctor';

import {
  absenceBody,
  absenceReducer,
  bookingsLabel,
  dayButtonText,
  fromLimits,
  initialDraft,
  markedAbsences,
  otherDoctors,
  planOptions,
  previewLines,
  previewStep,
  saveLabel,
  savedMessage,
  saveProblem,
  toLimits,
  type AbsenceDraft,
  type AbsenceEvent,
} from './absence-plan';

/**
 * Applies the events left to right, so their order matters: a later day event wipes bookings that
 * an earlier one stored.
 */
const run = (draft: AbsenceDraft, ...events: AbsenceEvent[]) =>
  events.reduce(absenceReducer, draft);

/**
 * The string in the middle is there to be dropped by the reducer, which leaves two bookings.
 */
const BOOKINGS = [{ id: 'a1', token_number: 3 }, 'junk', { id: 'a2' }];
/**
 * Shared starting point: picking the first day with no last day yet sets both to 2030-03-04. The
 * bookings must come second, because pickFrom resets them to null.
 */
const checked = run(
  initialDraft(true),
  { type: 'pickFrom', day: '2030-03-04' },
  { type: 'bookingsChecked', answer: BOOKINGS },
);

describe('starting and choosing days', () => {
  it('starts on the next open day, or on cancelling when moving is paused', () => {
    expect(initialDraft(true)).toMatchObject({
      plan: 'nextDay',
      reason: 'On leave',
      bookings: null,
    });
    expect(initialDraft(false).plan).toBe('cancel');
  });

  // The last day survives only when it is 0 to 89 days after the new first day; otherwise it
  // becomes the first day. From 11 March, 8 June is 20 + 30 + 31 + 8 = 89 days on and stays, while
  // 9 June is 90 and falls back. 5 March against 10 March gives -5, which falls back too.
  it.each([
    ['no last day yet', null, '2030-03-10', '2030-03-10'],
    ['a last day before the new first', '2030-03-05', '2030-03-10', '2030-03-10'],
    ['a last day 89 days on is kept', '2030-06-08', '2030-03-11', '2030-06-08'],
    ['a last day 90 days on moves', '2030-06-09', '2030-03-11', '2030-03-11'],
    ['a last day within the range is kept', '2030-03-12', '2030-03-10', '2030-03-12'],
  ])('a first day with %s', (_what, to, from, expected) => {
    const draft = { ...initialDraft(true), to };
    expect(absenceReducer(draft, { type: 'pickFrom', day: from }).to).toBe(expected);
  });

  it('changing either day forgets the checked bookings and the preview', () => {
    // A failed preview puts text in previewError, so the check below can see it being reset along
    // with the bookings.
    const previewed = run(checked, { type: 'previewFailed', message: 'x' });
    for (const event of [
      { type: 'pickFrom', day: '2030-03-05' },
      { type: 'pickTo', day: '2030-03-06' },
    ] as const) {
      expect(absenceReducer(previewed, event)).toMatchObject({
        bookings: null,
        preview: null,
        previewError: null,
      });
    }
  });

  it('offers today and the next 89 days, and up to 89 days after the first day', () => {
    // The limit crosses a year end and a 28-day February: 1 day to 31 December, 31 more for
    // January, 28 for February and 29 in March make 89.
    expect(fromLimits('2030-12-30')).toEqual({ min: '2030-12-30', max: '2031-03-29' });
    // With no first day chosen, the last day is limited from today, hence the same limits as for
    // the first day.
    expect(toLimits(initialDraft(true), '2030-12-30')).toEqual(fromLimits('2030-12-30'));
    // Once a first day is chosen it replaces today as the base, even when today is earlier.
    expect(toLimits(checked, '2030-01-01')).toEqual({ min: '2030-03-04', max: '2030-06-01' });
  });

  it('shows a chosen day or "Choose"', () => {
    expect(dayButtonText(null)).toBe('Choose');
    expect(dayButtonText('2030-03-04')).toBe('Mon 4 Mar');
  });
});

describe('checking, planning and previewing', () => {
  it('keeps the bookings that are objects', () => {
    expect(checked.bookings).toEqual([{ id: 'a1', token_number: 3 }, { id: 'a2' }]);
  });

  // Null bookings (not checked) and an empty list (checked, none found) both skip the dry run.
  // Choosing the other-doctor plan alone leaves newDoctorId null and gives "clear"; the doctor
  // event sets the plan and the id together, so it gives "run".
  it.each<[string, AbsenceDraft, 'skip' | 'clear' | 'run']>([
    [
      'bookings not checked',
      run(initialDraft(true), { type: 'pickFrom', day: '2030-03-04' }),
      'skip',
    ],
    [
      'no bookings',
      run(
        initialDraft(true),
        { type: 'pickFrom', day: '2030-03-04' },
        { type: 'bookingsChecked', answer: [] },
      ),
      'skip',
    ],
    ['bookings, next open day', checked, 'run'],
    ['bookings, cancelling', run(checked, { type: 'plan', plan: 'cancel' }), 'run'],
    ['another doctor, none chosen', run(checked, { type: 'plan', plan: 'otherDoctor' }), 'clear'],
    ['another doctor chosen', run(checked, { type: 'doctor', id: 'd2' }), 'run'],
  ])('%s', (_what, draft, step) => {
    expect(previewStep(draft)).toBe(step);
  });

  it('a new plan or doctor forgets the preview; choosing a doctor picks that plan', () => {
    const previewed = run(checked, { type: 'previewed', answer: { results: [] } });
    expect(previewed.preview).toEqual({ results: [] });
    expect(run(previewed, { type: 'plan', plan: 'cancel' })).toMatchObject({
      plan: 'cancel',
      preview: null,
    });
    expect(run(previewed, { type: 'doctor', id: 'd2' })).toMatchObject({
      plan: 'otherDoctor',
      newDoctorId: 'd2',
      preview: null,
    });
  });

  // The successful preview comes first to show that a later failure removes it rather than leaving
  // an outdated result beside the error. The reverse holds as well: a new answer, even an empty
  // object, clears the error.
  it('a failed preview leaves no preview, so saving stays off', () => {
    const failed = run(
      checked,
      { type: 'previewed', answer: { results: [] } },
      {
        type: 'previewFailed',
        message: 'Cannot connect',
      },
    );
    expect(failed).toMatchObject({ preview: null, previewError: 'Cannot connect' });
    expect(run(failed, { type: 'previewed', answer: {} }).previewError).toBeNull();
  });

  // Since the "Other" chip stays while its text is emptied, saveProblem asks for a reason again
  // before the next save.
  it('saving clears the days, bookings, preview and typed reason, keeping the reason chip', () => {
    const typed = run(
      checked,
      { type: 'reason', reason: 'Other' },
      { type: 'otherReason', text: 'Camp' },
    );
    expect(run(typed, { type: 'saved' })).toMatchObject({
      from: null,
      to: null,
      bookings: null,
      preview: null,
      reason: 'Other',
      otherReason: '',
    });
  });

  // Unlike a completed save, this keeps both days, so the same range can be checked again. With
  // bookings back to null, previewStep returns "skip" until then.
  it('new bookings refused at saving send the owner back to checking, days kept', () => {
    const previewed = run(checked, { type: 'previewed', answer: { results: [] } });
    expect(run(previewed, { type: 'newBookings' })).toMatchObject({
      from: '2030-03-04',
      bookings: null,
      preview: null,
      previewError: null,
    });
  });

  it('cuts the typed reason at 120 characters', () => {
    expect(run(checked, { type: 'otherReason', text: 'x'.repeat(130) }).otherReason).toHaveLength(
      120,
    );
  });
});

describe('absenceBody', () => {
  it('sends one action per booking with the plan; a single day has equal days', () => {
    // Spreading from again gives the draft the non-null type that absenceBody requires; the value
    // is the one already in it.
    expect(absenceBody({ ...checked, from: '2030-03-04' }, true)).toEqual({
      type: 'date_range',
      start_date: '2030-03-04',
      end_date: '2030-03-04',
      reason: 'On leave',
      dry_run: true,
      affected_actions: [
        { appointment_id: 'a1', action: 'reschedule_same_doctor' },
        { appointment_id: 'a2', action: 'reschedule_same_doctor' },
      ],
    });
  });

  it('names the new doctor only for a move to another doctor', () => {
    // Changing the last day clears the bookings, so they are supplied again on the next line. The
    // numeric id 7 has to reach the body unchanged, not as text.
    const other = run(checked, { type: 'doctor', id: 'd2' }, { type: 'pickTo', day: '2030-03-06' });
    const withBookings = run(other, { type: 'bookingsChecked', answer: [{ id: 7 }] });
    expect(absenceBody({ ...withBookings, from: '2030-03-04' }, false)).toMatchObject({
      end_date: '2030-03-06',
      dry_run: false,
      affected_actions: [
        { appointment_id: 7, action: 'reschedule_other_doctor', new_doctor_id: 'd2' },
      ],
    });
    // The draft still holds d2 after the switch to cancelling. The exact comparison below would
    // fail if that id leaked into the action.
    const cancel = run(withBookings, { type: 'plan', plan: 'cancel' });
    expect(absenceBody({ ...cancel, from: '2030-03-04' }, false).affected_actions).toEqual([
      { appointment_id: 7, action: 'cancel' },
    ]);
  });

  it('sends the typed reason only for "Other", trimmed', () => {
    // The typed text stays in the draft while another chip is selected, but is sent only once
    // "Other" is chosen.
    const typed = run(checked, { type: 'otherReason', text: '  Medical camp ' });
    expect(absenceBody({ ...typed, from: '2030-03-04' }, true).reason).toBe('On leave');
    const other = run(typed, { type: 'reason', reason: 'Other' });
    expect(absenceBody({ ...other, from: '2030-03-04' }, true).reason).toBe('Medical camp');
  });

  it('stops a save for "Other" without a written reason', () => {
    // Spaces alone trim to an empty string and count as no reason.
    const other = run(
      checked,
      { type: 'reason', reason: 'Other' },
      { type: 'otherReason', text: '  ' },
    );
    expect(saveProblem(other)).toBe('Please write the reason');
    expect(saveProblem(run(other, { type: 'otherReason', text: 'Camp' }))).toBeNull();
    expect(saveProblem(checked)).toBeNull();
  });
});

describe('otherDoctors', () => {
  // Builds a doctor who qualifies by default; extra is spread last, so a case can override a
  // single field and show that this field alone rules the doctor out.
  const doc = (id: string, extra: Record<string, unknown> = {}) =>
    Doctor.fromJson({
      id,
      name: `Doctor ${id}`,
      qualification: 'MBBS',
      specialty: 'General Physician',
      shop_id: 's1',
      shop_status: 'active',
      ...extra,
    });
  const me = doc('me', { specialty: 'Paediatrics' });

  it('offers the others active here and on the service, same specialty first', () => {
    const list = [
      me,
      doc('gp1'),
      doc('kid1', { specialty: 'Paediatrics' }),
      doc('off-here', { shop_status: 'inactive' }),
      doc('off-service', { status: 'inactive' }),
      doc('elsewhere', { shop_id: 's2' }),
      doc('gp2'),
      doc('kid2', { specialty: 'Paediatrics' }),
    ];
    // Both groups keep the order of the input list: kid1 comes before kid2 although gp1 stood
    // ahead of them.
    expect(otherDoctors(me, list).map((d) => d.id)).toEqual(['kid1', 'kid2', 'gp1', 'gp2']);
  });
});

describe('plan options', () => {
  // When moving is paused, that message wins even if other doctors exist. Cancelling stays enabled
  // in these cases and is the only option marked as dangerous, so its values are appended in the
  // assertions.
  it.each([
    [
      true,
      true,
      ["Each patient gets a token at the end of that day's queue", 'Choose the doctor below'],
      [true, true],
    ],
    [
      true,
      false,
      [
        "Each patient gets a token at the end of that day's queue",
        'No other doctor at your clinic',
      ],
      [true, false],
    ],
    [false, true, ['Paused by Sanvora for now', 'Paused by Sanvora for now'], [false, false]],
  ])('moving %p, others %p', (canMove, hasOthers, lines, enabled) => {
    const options = planOptions(canMove, hasOthers);
    expect(options.map((o) => o.line)).toEqual([...lines, 'Patients are told to book another day']);
    expect(options.map((o) => o.enabled)).toEqual([...enabled, true]);
    expect(options.map((o) => o.danger)).toEqual([false, false, true]);
  });

  // The leading 3 is fixed text in the label, not a count. Both moving plans share the verb
  // "move", and only a count of 1 drops the plural S.
  it.each([
    [1, 'nextDay', '3 · 1 BOOKING ON THESE DAYS', 'Mark absent and move 1'],
    [4, 'otherDoctor', '3 · 4 BOOKINGS ON THESE DAYS', 'Mark absent and move 4'],
    [2, 'cancel', '3 · 2 BOOKINGS ON THESE DAYS', 'Mark absent and cancel 2'],
  ] as const)('%d bookings, %s', (count, plan, label, button) => {
    expect(bookingsLabel(count)).toBe(label);
    expect(saveLabel(plan, count)).toBe(button);
  });
});

describe('after saving', () => {
  // Counts may arrive as text, so '2' reads as 2. Zero or absent counts add no part, and an answer
  // that is not an object is treated as empty.
  it.each([
    [{ moved: 1, cancelled: 0 }, 'Dr. Vedev Voz marked absent · 1 booking moved'],
    [{ moved: 3 }, 'Dr. Vedev Voz marked absent · 3 bookings moved'],
    [{ moved: '2', cancelled: 1 }, 'Dr. Vedev Voz marked absent · 2 bookings moved · 1 cancelled'],
    [{}, 'Dr. Vedev Voz marked absent'],
    [null, 'Dr. Vedev Voz marked absent'],
  ])('%p gives %p', (answer, message) => {
    expect(savedMessage('Dr. Vedev Voz', answer)).toBe(message);
  });
});

describe('previewLines', () => {
  // Single-digit tokens are padded to two places, whether sent as numbers or text. A result
  // without a patient name shows "Patient", a date that cannot be parsed appears as received, and
  // the string element yields no line.
  it('shows each result: moved, moved to another doctor, cancelled', () => {
    const lines = previewLines({
      results: [
        {
          old_token: 7,
          new_token: '12',
          patient_name: 'Mitali Jana',
          action: 'reschedule_same_doctor',
          old_date: '2030-03-04',
          new_date: '2030-03-05',
        },
        {
          old_token: 12,
          new_token: 3,
          action: 'reschedule_other_doctor',
          old_date: '2030-03-04',
          new_date: '2030-03-04',
          new_doctor_name: 'Partha Mondal',
        },
        'junk',
        { old_token: 4, patient_name: 'Rahul Bera', action: 'cancel', old_date: 'someday' },
      ],
    });
    expect(lines).toEqual([
      {
        token: '07',
        name: 'Mitali Jana',
        detail: 'Mon 4 Mar → Tue 5 Mar · token 12',
        tone: 'accent',
      },
      {
        token: '12',
        name: 'Patient',
        detail: 'Mon 4 Mar → Mon 4 Mar · token 03 · Dr. Partha Mondal',
        tone: 'accent',
      },
      { token: '04', name: 'Rahul Bera', detail: 'Cancelled · was someday', tone: 'danger' },
    ]);
  });

  it('has nothing to show without results', () => {
    expect(previewLines(null)).toEqual([]);
    expect(previewLines({ results: 'none' })).toEqual([]);
  });
});

describe('markedAbsences', () => {
  // Ids come out as text, so 1 becomes '1'. Equal start and end days collapse into one date, an
  // absent reason becomes an empty string, and the element without an id is left out.
  it('shows one day or a range, and the reason; skips what cannot be ended', () => {
    expect(
      markedAbsences([
        { id: 1, start_date: '2030-03-04', end_date: '2030-03-04', reason: 'Unwell' },
        { id: '2', start_date: '2030-03-10', end_date: '2030-03-12' },
        { start_date: '2030-03-20', end_date: '2030-03-20' },
        'junk',
      ]),
    ).toEqual([
      { id: '1', title: 'Mon 4 Mar', reason: 'Unwell' },
      { id: '2', title: 'Sun 10 Mar – Tue 12 Mar', reason: '' },
    ]);
    // An object in place of the list, such as an error body, gives an empty list instead of
    // throwing.
    expect(markedAbsences({ detail: 'x' })).toEqual([]);
  });
});

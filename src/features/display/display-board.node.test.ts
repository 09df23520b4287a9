/*
 * Pins how doctors, appointments and a clock time become the rows on the board, then how patient
 * names are shortened, which changes are called aloud and what stays up when a refresh fails.
 * Records go through the models' `fromJson` in their raw form, and the board tests pass in a fixed
 * day and time, so their cases do not depend on when they run. The last two groups skip the models
 * and use small ready-made rows.
 */
import { Appointment } from '@/core/models/appointment';
import { Doctor } from '@/core/models/doctor';

import {
  deriveBoard,
  keptAfterRefresh,
  newCalls,
  NOTHING_KEPT,
  offlineLine,
  shortPatientName,
  type BoardDoctor,
  type BoardState,
} from './display-board';

/**
 * Schedules, absences and appointments are all keyed by this same string; a fixture with another
 * date belongs to another day.
 */
const DAY = '2026-03-09';
/** That day at this time in India. */
const at = (time: string) => new Date(`${DAY}T${time}:00+05:30`);

/**
 * `extra` is spread last and replaces whole keys: `schedules: {}` leaves the doctor with no hours
 * at all instead of merging with the default two sessions.
 */
function doctor(id: string, name: string, extra: Record<string, unknown> = {}): Doctor {
  return Doctor.fromJson({
    id,
    name,
    qualification: 'MBBS',
    specialty: 'General Physician',
    shop_status: 'active',
    schedules: {
      [DAY]: {
        start: '09:00',
        end: '13:00',
        sessions: [
          { start: '09:00', end: '13:00', tokens: 20 },
          { start: '17:00', end: '20:00', tokens: 10 },
        ],
      },
    },
    ...extra,
  });
}

/**
 * Shared by the whole file, so every appointment gets its own id even where doctor, token and
 * session are the same.
 */
let seq = 0;
/**
 * The token is worked into the name and the mobile number: token 3 gives "Patient3 Surname3" and
 * 9876500003. The privacy test below searches for these patterns, so keep them in step.
 */
function appt(
  doctorId: string,
  token: number,
  status: string,
  extra: Record<string, unknown> = {},
): Appointment {
  seq += 1;
  return Appointment.fromJson({
    id: `a${seq}`,
    doctor_id: doctorId,
    shop_id: 's1',
    appointment_date: DAY,
    token_number: token,
    session_no: 1,
    status,
    patient_name: `Patient${token} Surname${token}`,
    patient_mobile: `98765${String(token).padStart(5, '0')}`,
    patient_age: 40,
    ...extra,
  });
}

const ghosh = doctor('d1', 'Ananya Ghosh');
const roy = doctor('d2', 'Dr. Sourav Roy');
/**
 * This doctor and the next two are each left off the board for one reason: switched off, absent
 * that day, or without hours.
 */
const off = doctor('d3', 'Mita Pal', { shop_status: 'inactive' });
const away = doctor('d4', 'Kunal Sen', { absent_dates: [DAY] });
const noHours = doctor('d5', 'Rina Das', { schedules: {} });
/**
 * Has the id of `ghosh`, so the same appointments apply, but the day has a plain start and end
 * with no `sessions` list.
 */
const single = doctor('d1', 'Ananya Ghosh', {
  schedules: { [DAY]: { start: '09:00', end: '13:00' } },
});

describe('deriveBoard', () => {
  it.each<[string, Doctor[], string | null, string[]]>([
    [
      'shows every active doctor with hours that day',
      [ghosh, roy, off, away, noHours],
      null,
      ['d1', 'd2'],
    ],
    ['shows only the chosen doctor', [ghosh, roy], 'd2', ['d2']],
    ['a chosen doctor who is switched off shows nothing', [ghosh, off], 'd3', []],
  ])('%s', (_name, doctors, chosen, ids) => {
    // The appointment list is empty on purpose: a doctor with hours is shown before anyone has
    // booked.
    expect(deriveBoard(doctors, [], DAY, at('10:00'), chosen).map((d) => d.doctorId)).toEqual(ids);
  });

  it('gives the token inside and the next three waiting in queue order', () => {
    // Out of order on purpose. Tokens 1 and 2 are finished or missed, 3 is inside, and 4, 5, 6 and
    // 7 wait, so the expected next three are 4, 5, 6 and 7 is cut. The other doctor's token 9 is
    // for the following day and must not appear.
    const list = [
      appt('d1', 5, 'scheduled'),
      appt('d1', 2, 'completed'),
      appt('d1', 3, 'in_progress', { patient_name: 'Rahul Kumar Das' }),
      appt('d1', 4, 'scheduled'),
      appt('d1', 7, 'scheduled'),
      appt('d1', 6, 'scheduled'),
      appt('d1', 1, 'no_show'),
      appt('d2', 9, 'scheduled', { appointment_date: '2026-03-10' }),
    ];
    const [g, r] = deriveBoard([ghosh, roy], list, DAY, at('10:30'));
    // The title is added to a name stored without one; the other doctor's name already has it and
    // must not get a second.
    expect(g.doctorName).toBe('Dr. Ananya Ghosh');
    expect(g.current).toEqual({ token: 3, name: 'Rahul D.' });
    expect(g.state).toBe('serving');
    expect(g.next.map((p) => p.token)).toEqual([4, 5, 6]);
    expect(g.hours).toBe('9 AM – 1 PM');
    // Compares the whole row, so an extra field on the board's record fails here too.
    expect(r).toEqual({
      doctorId: 'd2',
      doctorName: 'Dr. Sourav Roy',
      hours: '9 AM – 1 PM',
      state: 'soon',
      current: null,
      next: [],
    });
  });

  // Dr. Ghosh sees patients 9–13 and 17–20.
  const morningDone = appt('d1', 1, 'completed', { session_no: 1 });
  // Token numbers start again in each session, so token 1 exists both morning and evening, and
  // only `session_no` tells them apart.
  const morningLeft = [7, 10].map((t) => appt('d1', t, 'scheduled', { session_no: 1 }));
  const morningIn = appt('d1', 6, 'in_progress', { session_no: 1 });
  const evening = [1, 2].map((t) => appt('d1', t, 'scheduled', { session_no: 2 }));
  const eveningDone = appt('d1', 1, 'completed', { session_no: 2 });
  const eveningIn = appt('d1', 2, 'in_progress', { session_no: 2 });
  const eveningLeft = appt('d1', 3, 'scheduled', { session_no: 2 });
  // Sets the time of the last change, which the rows about a session running past its end rely on.
  const doneAt = (session: number, time: string) =>
    appt('d1', 4, 'completed', { session_no: session, updated_at: at(time).toISOString() });
  // Each row gives the clock, the appointments, then the expected hours, state, token inside and
  // next tokens. The hard part is when the board leaves the morning. With a patient inside it
  // stays at 13:20 but has moved on by 17:40, even though that patient is still marked inside.
  // With nobody inside, a patient completed at 13:05 holds the morning at 13:10, while one
  // completed at 12:50 no longer does at 14:30.
  it.each<[string, string, Appointment[], string, BoardState, number | null, number[]]>([
    ['before the day', '07:30', [...morningLeft, ...evening], '9 AM – 1 PM', 'soon', null, [7, 10]],
    ['morning, nobody called yet', '09:10', [...morningLeft], '9 AM – 1 PM', 'soon', null, [7, 10]],
    [
      'morning, a patient inside',
      '10:00',
      [morningDone, morningIn, ...morningLeft],
      '9 AM – 1 PM',
      'serving',
      6,
      [7, 10],
    ],
    [
      'morning, between two patients',
      '10:00',
      [morningDone, ...morningLeft],
      '9 AM – 1 PM',
      'between',
      null,
      [7, 10],
    ],
    [
      'the morning running over',
      '13:20',
      [morningDone, morningIn, ...morningLeft, ...evening],
      '9 AM – 1 PM',
      'serving',
      6,
      [7, 10],
    ],
    [
      'the morning done, the evening to come',
      '14:00',
      [morningDone, ...evening],
      '5 PM – 8 PM',
      'soon',
      null,
      [1, 2],
    ],
    [
      '17:40 with morning patients left unmarked',
      '17:40',
      [morningDone, morningIn, ...morningLeft, ...evening],
      '5 PM – 8 PM',
      'soon',
      null,
      [1, 2],
    ],
    [
      'the evening between patients',
      '18:00',
      [morningDone, ...morningLeft, eveningDone, ...evening.slice(1)],
      '5 PM – 8 PM',
      'between',
      null,
      [2],
    ],
    [
      'the evening serving',
      '18:00',
      [...morningLeft, eveningDone, eveningIn, eveningLeft],
      '5 PM – 8 PM',
      'serving',
      2,
      [3],
    ],
    [
      'the morning past its end, between two patients',
      '13:10',
      [doneAt(1, '13:05'), ...morningLeft, ...evening],
      '9 AM – 1 PM',
      'between',
      null,
      [7, 10],
    ],
    [
      'the morning over with patients left unmarked',
      '14:30',
      [doneAt(1, '12:50'), ...morningLeft, ...evening],
      '5 PM – 8 PM',
      'soon',
      null,
      [1, 2],
    ],
    [
      'the day over with patients left unmarked',
      '21:00',
      [doneAt(2, '19:40'), eveningLeft],
      '5 PM – 8 PM',
      'over',
      null,
      [],
    ],
    [
      'after the last session',
      '20:30',
      [morningDone, eveningDone],
      '5 PM – 8 PM',
      'over',
      null,
      [],
    ],
  ])('%s', (_name, clock, list, hours, state, inside, next) => {
    const [g] = deriveBoard([ghosh], list, DAY, at(clock));
    // With nobody inside, `?.` yields undefined; `?? null` turns it into the null the table uses.
    expect({ hours: g.hours, state: g.state, inside: g.current?.token ?? null }).toEqual({
      hours,
      state,
      inside,
    });
    expect(g.next.map((p) => p.token)).toEqual(next);
  });

  it('tells a one-session day that is over', () => {
    // There is no later session to move on to, so the board keeps the finished hours and says the
    // day is over.
    const [g] = deriveBoard([single], [morningDone], DAY, at('14:00'));
    expect([g.hours, g.state, g.next]).toEqual(['9 AM – 1 PM', 'over', []]);
  });

  it('never carries a phone number, an age or a full name', () => {
    const list = [appt('d1', 1, 'in_progress'), appt('d1', 2, 'scheduled')];
    const text = JSON.stringify(deriveBoard([ghosh], list, DAY, at('10:00')));
    // Searches the whole serialized board, keys included, so a field such as `patient_age` is
    // caught by its name.
    expect(text).not.toMatch(/98765|Surname1\b|Surname2\b|"40"|age/);
    // Without this, an empty board would pass the check above.
    expect(text).toContain('Patient1 S.');
  });
});

describe('shortPatientName', () => {
  // Titles go with or without a dot, in either case, and more than one at a time. The first name
  // keeps its own case and the last becomes a capital initial. When one word is left it stays
  // whole, and a title standing alone is kept so the line is not blank.
  it.each<[string | null, string]>([
    ['Rahul Kumar Das', 'Rahul D.'],
    ['  priya   sen ', 'priya S.'],
    ['Madhu', 'Madhu'],
    ['Mrs. Puja Sarkar', 'Puja S.'],
    ['mr rahul das', 'rahul D.'],
    ['Smt. Kumari Rina Pal', 'Rina P.'],
    ['Dr Sourav Roy', 'Sourav R.'],
    ['Mrs.', 'Mrs.'],
    ['Mrs. Sarkar', 'Sarkar'],
    ['', ''],
    [null, ''],
  ])('%p gives %p', (name, short) => {
    expect(shortPatientName(name)).toBe(short);
  });
});

/**
 * State and current patient are both set from `token`, so the two cannot disagree.
 */
const board = (token: number | null, id = 'd1', name = 'Dr. Ananya Ghosh'): BoardDoctor => ({
  doctorId: id,
  doctorName: name,
  hours: '',
  state: token === null ? 'soon' : 'serving',
  current: token === null ? null : { token, name: '' },
  next: [],
});

describe('newCalls', () => {
  // A call needs an earlier row for the same doctor to compare with. Opening the board (`null`
  // before) or adding a doctor therefore stays silent even with a patient inside, while going from
  // an empty room to token 1 is called.
  it.each<[string, BoardDoctor[] | null, BoardDoctor[], string[]]>([
    ['nothing on the first board', null, [board(4)], []],
    ['nothing while the same token is inside', [board(4)], [board(4)], []],
    ['a new token inside', [board(4)], [board(5)], ['Token 5, please go to Dr. Ananya Ghosh']],
    [
      'the first patient going in',
      [board(null)],
      [board(1)],
      ['Token 1, please go to Dr. Ananya Ghosh'],
    ],
    ['nothing when the room empties', [board(4)], [board(null)], []],
    ['nothing for a doctor newly shown', [board(4)], [board(4), board(7, 'd2')], []],
    [
      'one call per doctor that changed',
      [board(4), board(2, 'd2', 'Dr. Sourav Roy')],
      [board(5), board(3, 'd2', 'Dr. Sourav Roy')],
      ['Token 5, please go to Dr. Ananya Ghosh', 'Token 3, please go to Dr. Sourav Roy'],
    ],
  ])('%s', (_name, before, after, calls) => {
    expect(newCalls(before, after)).toEqual(calls);
  });
});

describe('keptAfterRefresh', () => {
  it('keeps the last board with its time when a refresh fails, and clears the mark on success', () => {
    // Built from local parts, unlike `at`, with months counted from 0, so 2 is March. The offline
    // line is expected to show 15:04 as 03:04, on a twelve-hour clock.
    const first = new Date(2026, 2, 9, 15, 4);
    const loaded = keptAfterRefresh(NOTHING_KEPT, { ok: true, value: [board(4)], at: first });
    const failed = keptAfterRefresh(loaded, { ok: false });
    expect(failed).toEqual({ value: [board(4)], updatedAt: first, offline: true });
    // `toBe` asks for the very same object: a second failure in a row changes nothing and must not
    // create a new state.
    expect(keptAfterRefresh(failed, { ok: false })).toBe(failed);
    expect(offlineLine(failed.updatedAt)).toBe('Offline · last updated 03:04');
    // This time differs on each run, so only the mark and the value are checked afterwards.
    const back = keptAfterRefresh(failed, { ok: true, value: [board(5)], at: new Date() });
    expect(back.offline).toBe(false);
    expect(back.value).toEqual([board(5)]);
  });

  it('has nothing to keep before the first load', () => {
    // A null value beside the offline mark tells "never loaded" from "showing an old board".
    expect(keptAfterRefresh(NOTHING_KEPT, { ok: false })).toEqual({
      value: null,
      updatedAt: null,
      offline: true,
    });
    expect(offlineLine(null)).toBe('Offline');
  });
});

/*
 * Tests the board's pure functions: which doctors are shown, who is inside and next, what is
 * called aloud, and what survives a failed refresh. The doctor and appt factories build real
 * models through fromJson from one default record, and a case overrides just the fields it is
 * about. Both share DAY, so an appointment falls on the doctor's working day unless a case moves
 * it. The later groups skip deriveBoard and build their rows with the board helper.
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
} from './display-board';

const DAY = '2026-03-09';

/**
 * Two sessions by default, so a test can tell one session's hours from the whole day's. extra is
 * spread last and replaces whole top-level keys: schedules: {} removes both sessions instead of
 * merging with them.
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
 * Shared by the whole file to keep ids unique; no expectation reads an id, so the order of the
 * tests does not matter.
 */
let seq = 0;
/**
 * The token is worked into the patient's details: token 1 gives "Patient1 Surname1" and mobile
 * 9876500001. The privacy test searches the board for exactly these traces.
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

/**
 * One name comes without "Dr." and the next with it, so the expected names show that the title is
 * added once and not doubled.
 */
const ghosh = doctor('d1', 'Ananya Ghosh');
const roy = doctor('d2', 'Dr. Sourav Roy');
/**
 * This doctor and the two below each fail one condition of deriveBoard: being active, not being
 * absent that day, having a session that day. Dropping a condition would let its doctor onto the
 * board.
 */
const off = doctor('d3', 'Mita Pal', { shop_status: 'inactive' });
const away = doctor('d4', 'Kunal Sen', { absent_dates: [DAY] });
const noHours = doctor('d5', 'Rina Das', { schedules: {} });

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
    expect(deriveBoard(doctors, [], DAY, chosen).map((d) => d.doctorId)).toEqual(ids);
  });

  it('gives the token inside and the next three waiting in queue order', () => {
    // Listed out of order on purpose. The waiting tokens 5, 4, 7, 6 sort to 4, 5, 6, 7 and are cut
    // to three; 2 and 1 are finished or missed, so they are neither inside nor next. Token 9
    // belongs to the following day, which leaves the second doctor's queue empty.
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
    const [g, r] = deriveBoard([ghosh, roy], list, DAY);
    expect(g.doctorName).toBe('Dr. Ananya Ghosh');
    expect(g.current).toEqual({ token: 3, name: 'Rahul D.' });
    expect(g.next.map((p) => p.token)).toEqual([4, 5, 6]);
    expect(g.hours).toBe('9 AM – 1 PM');
    // With nobody inside or waiting there is no session to follow, so the hours of both sessions
    // are joined.
    expect(r).toEqual({
      doctorId: 'd2',
      doctorName: 'Dr. Sourav Roy',
      hours: '9 AM – 1 PM, 5 PM – 8 PM',
      current: null,
      next: [],
    });
  });

  it('follows the session under way and leaves earlier leftovers out of "next"', () => {
    // The patient inside is in session 2, so only waiting patients with a session number of 2 or
    // more stay: token 2 remains and token 8 of session 1 drops out.
    const list = [
      appt('d1', 8, 'scheduled', { session_no: 1 }),
      appt('d1', 1, 'in_progress', { session_no: 2 }),
      appt('d1', 2, 'scheduled', { session_no: 2 }),
    ];
    const [g] = deriveBoard([ghosh], list, DAY);
    expect(g.hours).toBe('5 PM – 8 PM');
    expect(g.next.map((p) => p.token)).toEqual([2]);
  });

  it('never carries a phone number, an age or a full name', () => {
    const list = [appt('d1', 1, 'in_progress'), appt('d1', 2, 'scheduled')];
    // Searching the serialised board covers every field, including one added later.
    const text = JSON.stringify(deriveBoard([ghosh], list, DAY));
    expect(text).not.toMatch(/98765|Surname1\b|Surname2\b|"40"|age/);
    // Proves that patients were on the board, since an empty one would pass the check above as
    // well.
    expect(text).toContain('Patient1 S.');
  });
});

describe('shortPatientName', () => {
  // The second case shows that runs of spaces collapse and that only the initial is upper-cased;
  // the first name keeps its own case.
  it.each<[string | null, string]>([
    ['Rahul Kumar Das', 'Rahul D.'],
    ['  priya   sen ', 'priya S.'],
    ['Madhu', 'Madhu'],
    ['', ''],
    [null, ''],
  ])('%p gives %p', (name, short) => {
    expect(shortPatientName(name)).toBe(short);
  });
});

/**
 * A null token stands for an empty room. hours and next stay empty because newCalls compares only
 * the doctor's id and the token inside.
 */
const board = (token: number | null, id = 'd1', name = 'Dr. Ananya Ghosh'): BoardDoctor => ({
  doctorId: id,
  doctorName: name,
  hours: '',
  current: token === null ? null : { token, name: '' },
  next: [],
});

describe('newCalls', () => {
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
    // Months count from zero, so 2 is March. The date is built in local time and offlineLine reads
    // local hours, so 15:04 gives 15 % 12 = 3 and "03:04" whatever the machine's time zone.
    const first = new Date(2026, 2, 9, 15, 4);
    const loaded = keptAfterRefresh(NOTHING_KEPT, { ok: true, value: [board(4)], at: first });
    const failed = keptAfterRefresh(loaded, { ok: false });
    expect(failed).toEqual({ value: [board(4)], updatedAt: first, offline: true });
    // toBe asks for the very same object: a second failure in a row returns the state itself, not
    // an equal copy.
    expect(keptAfterRefresh(failed, { ok: false })).toBe(failed);
    expect(offlineLine(failed.updatedAt)).toBe('Offline · last updated 03:04');
    const back = keptAfterRefresh(failed, { ok: true, value: [board(5)], at: new Date() });
    expect(back.offline).toBe(false);
    expect(back.value).toEqual([board(5)]);
  });

  it('has nothing to keep before the first load', () => {
    expect(keptAfterRefresh(NOTHING_KEPT, { ok: false })).toEqual({
      value: null,
      updatedAt: null,
      offline: true,
    });
    expect(offlineLine(null)).toBe('Offline');
  });
});

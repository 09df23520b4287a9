/*
 * Checks the two steps that give the queue its offline content. `localView` lays queued actions
 * over loaded bookings without a server, giving the changed list, the ids still waiting and the
 * walk-ins. `serializeLists` and `restoreLists` carry the last loaded lists through text, and
 * `withLastLoaded` picks between live and kept data. Fixtures are built by the models' own
 * readers, so they obey the same parsing rules as server records.
 */
import { Appointment } from '@/core/models/appointment';
import { Doctor } from '@/core/models/doctor';

import { localView } from './local-view';
import { restoreLists, serializeLists, withLastLoaded } from './last-loaded';
import { newEntry, type OutboxAction } from './outbox-machine';

const MONDAL = {
  id: '7',
  name: 'Partha Mondal',
  qualification: 'MBBS',
  specialty: 'General Physician',
  shop_id: '1',
  schedules: {},
};

/**
 * The id doubles as the token number, so it must be numeric: `Number('x')` is NaN, which the
 * reader's `intOr` rejects by throwing.
 */
const appointment = (id: string, status = 'scheduled', day = '2026-03-02') =>
  Appointment.fromJson({
    id,
    doctor_id: '7',
    shop_id: '1',
    token_number: Number(id),
    appointment_date: day,
    session_no: 1,
    status,
    patient_name: `Patient ${id}`,
    patient_mobile: '9000000001',
    patient_age: 40,
    patient_gender: 'Female',
    doctor: MONDAL,
  });

const status = (appointmentId: string, to: 'in_progress' | 'completed' | 'no_show') =>
  ({ kind: 'status', appointmentId, status: to, emergency: false }) as const;

/**
 * Keys follow position (k0, k1, ...) and all entries share one time, so only the order of the
 * arguments tells them apart in sequence.
 */
const entries = (...actions: OutboxAction[]) =>
  actions.map((a, i) => newEntry(`k${i}`, a, '2026-03-02T04:00:00.000Z'));

test.each<[string, OutboxAction[], Record<string, string>, string[]]>([
  ['nothing waits: the loaded list as it is', [], { '1': 'scheduled', '2': 'in_progress' }, []],
  [
    'in then out offline reads done, still waiting',
    [status('1', 'in_progress'), status('1', 'completed')],
    { '1': 'completed', '2': 'in_progress' },
    ['1'],
  ],
  [
    'a mark waits without changing the status',
    [{ kind: 'mark', appointmentId: '2', mark: 'sos' }],
    { '1': 'scheduled', '2': 'in_progress' },
    ['2'],
  ],
  [
    'clear queue: each waiting patient is not come, in order',
    [status('1', 'no_show'), status('2', 'no_show')],
    { '1': 'no_show', '2': 'no_show' },
    ['1', '2'],
  ],
])('%s', (_name, actions, statuses, waiting) => {
  const view = localView([appointment('1'), appointment('2', 'in_progress')], entries(...actions));
  expect(Object.fromEntries(view.list.map((a) => [a.id, a.status]))).toEqual(statuses);
  // Two actions on booking 1 must give a single '1', and the array comparison also pins the order
  // of the ids.
  expect([...view.waiting]).toEqual(waiting);
});

test('a walk-in waits with its patient until the server gives its token', () => {
  const walkIn: OutboxAction = {
    kind: 'walkIn',
    body: { patient_name: 'Puja Sarkar' },
    patientName: 'Puja Sarkar',
    doctorId: '7',
    day: '2026-03-02',
    sessionNo: 1,
  };
  const view = localView([appointment('1')], entries(walkIn, status('1', 'completed')));
  expect(view.walkIns.map((w) => [w.key, w.action.patientName])).toEqual([['k0', 'Puja Sarkar']]);
  // One status for one loaded booking: the walk-in stays out of `list` until it has a token.
  expect(view.list.map((a) => a.status)).toEqual(['completed']);
});

describe('the last loaded lists', () => {
  test('come back from the kept text with the patients and doctors the queue shows', () => {
    const list = [
      appointment('1'),
      appointment('2', 'in_progress'),
      appointment('3', 'scheduled', '2026-02-20'),
    ];
    const doctors = [Doctor.fromJson(MONDAL)];
    // With today at 2026-03-02 the cut is 2026-03-01, so booking 3 of 2026-02-20 is dropped by
    // plain text comparison.
    const back = restoreLists(serializeLists({ appointments: list, doctors }, '2026-03-02'));
    // The history stays with the server.
    expect(
      back.appointments?.map((a) => [a.id, a.status, a.patientDisplayName(''), a.doctor?.name]),
    ).toEqual([
      ['1', 'scheduled', 'Patient 1', 'Partha Mondal'],
      ['2', 'in_progress', 'Patient 2', 'Partha Mondal'],
    ]);
    // `toJson` omits patient details, so the age survives only because the kept form adds it back.
    expect(back.appointments?.[0].patientAge).toBe(40);
    expect(back.doctors?.map((d) => d.toJson())).toEqual(doctors.map((d) => d.toJson()));
  });

  // Null returns early, '{' fails to parse and version 2 is refused; each gives null lists, not
  // empty ones, so `withLastLoaded` falls back to the live state.
  test.each([null, '{', '{"v":2}'])('%s keeps nothing', (text) => {
    expect(restoreLists(text)).toEqual({ appointments: null, doctors: null });
  });

  test.each<[string, Parameters<typeof withLastLoaded>[0], string]>([
    ['live data wins', { status: 'data', data: ['live'] }, 'live'],
    [
      'offline shows the kept list',
      { status: 'error', error: { kind: 'connectionError', message: 'x' } },
      'kept',
    ],
    [
      'a time-out shows the kept list',
      { status: 'error', error: { kind: 'connectionTimeout', message: 'x' } },
      'kept',
    ],
    ['loading shows the kept list', { status: 'loading' }, 'kept'],
    [
      'a refusal is shown as it is',
      { status: 'error', error: { kind: 'badResponse', message: 'No access' } },
      'error',
    ],
  ])('%s', (_name, live, shown) => {
    const value = withLastLoaded<string>(live as never, ['kept']);
    // Reduces the result to its first item or its status, so 'error' proves the kept list did not
    // hide a refusal.
    expect(value.status === 'data' ? value.data[0] : value.status).toBe(shown);
  });
});

/*
 * Drives the doctor absence screen through its labels and buttons against an in-memory backend,
 * then checks what is shown, which messages appear and which requests were sent. The setup before
 * each test installs default answers for one doctor at one shop with two booked appointments; a
 * test that needs something else registers its own answer before the step that triggers the
 * request. Most flows go through open, which renders and signs in, and checkTomorrow, which fills
 * in the days and runs the bookings check. Saves and dry runs share one address, so the tests tell
 * them apart by the dry_run flag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RemoteConfig } from '@/core/config/remote-config';
import { addDays, formatCalendarDay, parseCalendarDay } from '@/core/utils/calendar-day';
import { Format } from '@/core/utils/format';
import { todayInIndia } from '@/core/utils/today';
import { attachMessageHost } from '@/core/messages/messages';
import {
  installMemoryBackend,
  reply,
  type MemoryBackend,
  type RecordedRequest,
} from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { DoctorAbsenceScreen } from './doctor-absence-screen';

/**
 * Both are replaced before each test, so requests and messages never add up across tests.
 */
let backend: MemoryBackend;
let messages: string[];
/**
 * Days count from today in India, so the dates stay inside the range the screen accepts whenever
 * the tests run; day(1) is tomorrow.
 */
const day = (offset: number) =>
  formatCalendarDay(addDays(parseCalendarDay(todayInIndia())!, offset));
const TOMORROW = day(1);
const BASE = '/v1/doctors/d1/shop/s1';

/**
 * A doctor as the list endpoint returns it, active at the shop. The extra fields are spread last,
 * so they override the defaults.
 */
const doc = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Doctor ${id}`,
  qualification: 'MBBS',
  specialty: 'General Physician',
  shop_id: 's1',
  shop_status: 'active',
  ...extra,
});
const ME = doc('d1', { name: 'Vedev Voz' });

/**
 * One preview result for a booking. The tokens are the same for all bookings, so preview rows
 * cannot be told apart by token, only by patient name.
 */
const moved = (b: { id: string }) => ({
  appointment_id: b.id,
  action: 'reschedule_same_doctor',
  patient_name: `Patient ${b.id}`,
  old_token: 4,
  new_token: 9,
  old_date: TOMORROW,
  new_date: day(2),
});

beforeEach(() => {
  messages = [];
  attachMessageHost({ show: (text) => messages.push(text) });
  // The config is a shared instance and one test below switches a feature off in it; without the
  // reset later tests would inherit that.
  RemoteConfig.resetForTests();
  backend = installMemoryBackend();
  backend.on('GET', '/v1/doctors', [ME, doc('d2', { name: 'Partha Mondal' })]);
  backend.on('GET', `${BASE}/unavailability`, []);
  backend.on('GET', `${BASE}/affected-appointments`, [{ id: 'a1' }, { id: 'a2' }]);
  // Answers both uses of this address. A dry run gets one result per booking named in the body; a
  // real save gets 201 with the number moved. For a1 and a2 that is moved 2, matching the "2
  // bookings moved" the tests expect.
  backend.on('POST', `${BASE}/unavailability`, (r: RecordedRequest) => {
    const body = r.body as { dry_run: boolean; affected_actions: { appointment_id: string }[] };
    const results = body.affected_actions.map((a) => moved({ id: a.appointment_id }));
    return body.dry_run ? { results } : reply(201, { moved: results.length, cancelled: 0 });
  });
});

// Detaches the recorder, so nothing shown after a test has ended is collected through it.
afterEach(() => attachMessageHost(null));

/**
 * Renders at the doctor's address first and signs in afterwards, inside act so that the updates
 * this sets off are applied before the test goes on. Answers that must differ from the defaults
 * have to be registered before this call.
 */
async function open(id = 'd1') {
  renderWithApp(<DoctorAbsenceScreen />, {
    route: 'doctors/[id]/absent',
    initialUrl: `/doctors/${id}/absent`,
  });
  await act(() => signInAs('shopkeeper'));
}

/**
 * Dry runs and real saves together, in the order sent, which is why tests pick by index or filter
 * on dry_run.
 */
const posts = () => backend.sent('POST', `${BASE}/unavailability`).map((r) => r.body);

/**
 * Needs an empty draft, because it first asserts that the last day is still disabled. It returns
 * when the bookings heading appears; the preview may still be on its way then, so callers wait for
 * it themselves.
 */
async function checkTomorrow() {
  const first = await screen.findByLabelText('First day away');
  // The last day waits for the first.
  expect(screen.getByLabelText('Last day away')).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Last day away: open calendar' })).toBeDisabled();
  fireEvent.changeText(first, TOMORROW);
  expect(screen.getByLabelText('Last day away')).toBeEnabled();
  // Picking the first day fills in the same last day, so a one-day absence takes a single entry.
  expect(screen.getByLabelText('Last day away').props.value).toBe(TOMORROW);
  fireEvent.press(screen.getByRole('button', { name: 'Check bookings on these days' }));
  await screen.findByText('3 · 2 BOOKINGS ON THESE DAYS');
}

// The id is in the address only; the doctor list holds d1 and d2, so the lookup ends without a
// match.
test('an unknown doctor id shows "Doctor not found"', async () => {
  await open('nobody');
  expect(await screen.findByText('Doctor not found')).toBeOnTheScreen();
});

test('the absences load once the doctor is known, also when the list arrives late', async () => {
  // The promise executor runs at once and puts the real resolver here; the empty function only
  // gives the variable a value before that.
  let release: () => void = () => undefined;
  const late = new Promise<void>((resolve) => (release = resolve));
  backend.on('GET', '/v1/doctors', async () => {
    await late;
    return [ME];
  });
  backend.on('GET', `${BASE}/unavailability`, [
    { id: 'u1', start_date: day(3), end_date: day(4), reason: 'Unwell' },
  ]);
  await open();
  // The planner that asks for absences mounts only after the doctor is found, so nothing may have
  // been sent while the list is held back.
  expect(backend.sent('GET', `${BASE}/unavailability`)).toHaveLength(0);
  await act(async () => release());
  expect(await screen.findByText('MARKED ABSENT')).toBeOnTheScreen();
  expect(
    screen.getByText(`${Format.shortDay(day(3))} – ${Format.shortDay(day(4))}`),
  ).toBeOnTheScreen();
  expect(backend.sent('GET', `${BASE}/unavailability`)).toHaveLength(1);
});

test('checking previews the next open day at once; saving moves the bookings and reloads everything', async () => {
  await open();
  await checkTomorrow();
  // A single day is sent as a range with equal ends.
  expect(backend.sent('GET', `${BASE}/affected-appointments`)[0].query).toBe(
    `?type=date_range&start_date=${TOMORROW}&end_date=${TOMORROW}`,
  );
  await screen.findByTestId('absence-preview');
  // No button was pressed for this: the answer to the check starts the dry run by itself, with one
  // action per booking.
  expect(posts()).toEqual([
    {
      type: 'date_range',
      start_date: TOMORROW,
      end_date: TOMORROW,
      reason: 'On leave',
      dry_run: true,
      affected_actions: [
        { appointment_id: 'a1', action: 'reschedule_same_doctor' },
        { appointment_id: 'a2', action: 'reschedule_same_doctor' },
      ],
    },
  ]);
  expect(screen.getByText('Patient a1')).toBeOnTheScreen();

  // Counted just before saving, so the comparisons below measure only the reloads that the save
  // causes.
  const doctorLoads = backend.sent('GET', '/v1/doctors').length;
  const bookingLoads = backend.sent('GET', '/v1/appointments').length;
  fireEvent.press(screen.getByRole('button', { name: 'Mark absent and move 2' }));
  await waitFor(() => expect(messages).toEqual(['Dr. Vedev Voz marked absent · 2 bookings moved']));
  expect(posts()[1]).toMatchObject({ dry_run: false });
  // One load when the page opened and one after the save. The reload may end after the message
  // appears, hence the wait.
  await waitFor(() => expect(backend.sent('GET', `${BASE}/unavailability`)).toHaveLength(2));
  expect(backend.sent('GET', '/v1/doctors').length).toBe(doctorLoads + 1);
  expect(backend.sent('GET', '/v1/appointments').length).toBeGreaterThan(bookingLoads);
  // The days are cleared for the next absence.
  expect(screen.getByLabelText('First day away').props.value).toBe('');
  expect(screen.queryByText('3 · 2 BOOKINGS ON THESE DAYS')).toBeNull();
});

// One row is text that is not yet a date, the other a complete date in the past. Both must count
// as no day chosen.
test.each([
  ['an unfinished day', '2027-01-0'],
  ['a day out of range', '2020-01-05'],
])(
  '%s typed over the first day clears the check at once, and nothing is saved',
  async (_, typed) => {
    await open();
    await checkTomorrow();
    await screen.findByTestId('absence-preview');
    fireEvent.changeText(screen.getByLabelText('First day away'), typed);
    // Asserted without waiting, right after typing: the old check has to vanish with the edit
    // itself, or the save button could still act on days no longer shown.
    expect(screen.queryByRole('button', { name: 'Mark absent and move 2' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Check bookings on these days' })).toBeNull();
    expect(screen.queryByTestId('absence-preview')).toBeNull();
    expect(posts().filter((b) => !(b as { dry_run: boolean }).dry_run)).toEqual([]);
  },
);

test('another whole day over the first day needs a new check before saving', async () => {
  await open();
  await checkTomorrow();
  await screen.findByTestId('absence-preview');
  // The last day was tomorrow, which is now before the first day, so it has to move along; the
  // save at the end expects day(2) for both ends.
  fireEvent.changeText(screen.getByLabelText('First day away'), day(2));
  expect(screen.queryByRole('button', { name: 'Mark absent and move 2' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Check bookings on these days' }));
  await screen.findByTestId('absence-preview');
  fireEvent.press(screen.getByRole('button', { name: 'Mark absent and move 2' }));
  await waitFor(() => expect(messages).toEqual(['Dr. Vedev Voz marked absent · 2 bookings moved']));
  expect(posts().at(-1)).toMatchObject({ dry_run: false, start_date: day(2), end_date: day(2) });
});

test('an unreadable last day keeps the check away; the first day alone is not taken for both', async () => {
  await open();
  const first = await screen.findByLabelText('First day away');
  fireEvent.changeText(first, TOMORROW);
  // Month 13 does not exist, so this is no date. It also overwrites the last day that the first
  // day had filled in.
  fireEvent.changeText(screen.getByLabelText('Last day away'), '2027-13-40');
  expect(screen.queryByRole('button', { name: 'Check bookings on these days' })).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Last day away'), TOMORROW);
  expect(screen.getByRole('button', { name: 'Check bookings on these days' })).toBeOnTheScreen();
});

test('a double press saves once; a refusal because the days are marked already is a success', async () => {
  await open();
  await checkTomorrow();
  await screen.findByTestId('absence-preview');
  const save = screen.getByRole('button', { name: 'Mark absent and move 2' });
  // Two presses on the same element with nothing awaited between them, as a fast double tap would
  // do.
  fireEvent.press(save);
  fireEvent.press(save);
  await waitFor(() => expect(messages).toEqual(['Dr. Vedev Voz marked absent · 2 bookings moved']));
  expect(posts().filter((b) => !(b as { dry_run: boolean }).dry_run)).toHaveLength(1);

  // A second device's save of the same days (or a retry after a lost answer) is refused, yet
  // the absence it asked for is there.
  await checkTomorrow();
  await screen.findByTestId('absence-preview');
  // Set after the check and before the save, so the refused save finds the wanted absence already
  // listed. The message expected afterwards carries no count of moved bookings.
  backend.on('GET', `${BASE}/unavailability`, [
    { id: 'u1', start_date: TOMORROW, end_date: TOMORROW, reason: 'On leave' },
  ]);
  backend.fail('POST', `${BASE}/unavailability`, 409, 'Dr. Vedev Voz is already marked absent.');
  fireEvent.press(screen.getByRole('button', { name: 'Mark absent and move 2' }));
  await waitFor(() => expect(messages.at(-1)).toBe('Dr. Vedev Voz marked absent'));
  expect(screen.getByLabelText('First day away').props.value).toBe('');
});

test('new bookings refused at saving clear the check and the preview', async () => {
  await open();
  await checkTomorrow();
  await screen.findByTestId('absence-preview');
  // The same status as the already-marked refusal above but the opposite outcome, so the status
  // alone cannot decide between them. Here the days stay filled in and only the check and preview
  // go.
  backend.fail(
    'POST',
    `${BASE}/unavailability`,
    409,
    'There are new bookings on these days. Please check the bookings again.',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Mark absent and move 2' }));
  await waitFor(() =>
    expect(messages).toEqual([
      'There are new bookings on these days. Please check the bookings again.',
    ]),
  );
  expect(screen.queryByTestId('absence-preview')).toBeNull();
  expect(screen.getByRole('button', { name: 'Check bookings on these days' })).toBeOnTheScreen();
  expect(screen.getByLabelText('First day away').props.value).toBe(TOMORROW);
});

test('another doctor: none chosen clears the preview and keeps saving off; the choice is sent', async () => {
  // d3 is inactive at the shop and d4 is inactive altogether. Both names begin with "Off", so one
  // pattern can prove that neither is offered.
  backend.on('GET', '/v1/doctors', [
    ME,
    doc('d2', { name: 'Partha Mondal' }),
    doc('d3', { name: 'Off Here', shop_status: 'inactive' }),
    doc('d4', { name: 'Off Service', status: 'inactive' }),
  ]);
  await open();
  await checkTomorrow();
  await screen.findByTestId('absence-preview');
  fireEvent.press(screen.getByRole('radio', { name: 'Move to another doctor, same day' }));
  expect(screen.queryByTestId('absence-preview')).toBeNull();
  expect(screen.getByRole('button', { name: 'Mark absent and move 2' })).toBeDisabled();
  // Still only the dry run from the check: choosing this plan without a doctor must not send
  // another.
  expect(posts()).toHaveLength(1);

  fireEvent.press(screen.getByRole('combobox', { name: 'Doctor' }));
  expect(screen.queryByText(/^Dr\. Off /)).toBeNull();
  fireEvent.press(await screen.findByText('Dr. Partha Mondal · General Physician'));
  await screen.findByTestId('absence-preview');
  // The new dry run names the chosen doctor in the action of both bookings.
  expect(posts()[1]).toMatchObject({
    dry_run: true,
    affected_actions: [
      { appointment_id: 'a1', action: 'reschedule_other_doctor', new_doctor_id: 'd2' },
      { appointment_id: 'a2', action: 'reschedule_other_doctor', new_doctor_id: 'd2' },
    ],
  });
});

test('with moving paused, only cancelling can be chosen and the first preview cancels', async () => {
  // Changed before opening, because the planner reads this switch once when it mounts.
  RemoteConfig.instance.values = {
    ...RemoteConfig.instance.values,
    'features.move_absent_bookings': false,
  };
  await open();
  await checkTomorrow();
  // One for each of the two ways to move a booking.
  expect(screen.getAllByText('Paused by Sanvora for now')).toHaveLength(2);
  expect(screen.getByRole('radio', { name: "Move to the doctor's next open day" })).toBeDisabled();
  expect(
    screen.getByRole('radio', { name: 'Cancel the bookings' }).props.accessibilityState,
  ).toMatchObject({ checked: true });
  await waitFor(() => expect(posts()).toHaveLength(1));
  expect(posts()[0]).toMatchObject({
    affected_actions: [
      { appointment_id: 'a1', action: 'cancel' },
      { appointment_id: 'a2', action: 'cancel' },
    ],
  });
  expect(screen.getByRole('button', { name: 'Mark absent and cancel 2' })).toBeOnTheScreen();
});

test('"Other" needs a written reason before saving', async () => {
  // Without bookings there is nothing to preview, so the save button appears directly and the
  // first POST is the real save.
  backend.on('GET', `${BASE}/affected-appointments`, []);
  await open();
  fireEvent.changeText(await screen.findByLabelText('First day away'), TOMORROW);
  fireEvent.press(screen.getByRole('button', { name: 'Other' }));
  fireEvent.press(screen.getByRole('button', { name: 'Check bookings on these days' }));
  await screen.findByText('No bookings on these days.');
  fireEvent.press(screen.getByRole('button', { name: 'Mark absent' }));
  expect(messages).toEqual(['Please write the reason']);
  expect(posts()).toEqual([]);
  // The spaces around the text must be gone in the request.
  fireEvent.changeText(screen.getByLabelText('Reason'), '  Medical camp ');
  fireEvent.press(screen.getByRole('button', { name: 'Mark absent' }));
  await waitFor(() => expect(posts()).toHaveLength(1));
  expect(posts()[0]).toMatchObject({
    reason: 'Medical camp',
    dry_run: false,
    affected_actions: [],
  });
});

test('"Doctor is back?" sends nothing on Cancel and ends the absence on "Open the days"', async () => {
  backend.on('GET', `${BASE}/unavailability`, [
    { id: 'u1', start_date: TOMORROW, end_date: TOMORROW, reason: 'On leave' },
  ]);
  backend.on('DELETE', `${BASE}/unavailability/u1`, { ok: true });
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Doctor is back' }));
  expect(await screen.findByText('Doctor is back?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('Doctor is back?')).toBeNull());
  // Without a path this covers any DELETE, not just the one for this absence.
  expect(backend.sent('DELETE')).toHaveLength(0);

  // Has to be in place before confirming, so that the reload after the DELETE finds the absence
  // gone.
  backend.on('GET', `${BASE}/unavailability`, []);
  fireEvent.press(screen.getByRole('button', { name: 'Doctor is back' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Open the days' }));
  await waitFor(() => expect(screen.queryByText('MARKED ABSENT')).toBeNull());
  expect(backend.sent('DELETE').map((r) => r.path)).toEqual([`${BASE}/unavailability/u1`]);
});

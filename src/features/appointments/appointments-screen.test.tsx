/*
 * Drives the appointments screen through its tabs, filters, date picker, reload and failures, with
 * an in-memory backend answering from a list that tests may change. Bookings are dated relative to
 * the phone's today, so the split into Upcoming and Past comes out the same whenever the tests
 * run. The counts on the two tab buttons serve as the main evidence: they show that a load has
 * finished and how the filters act on both tabs at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { addDays, formatCalendarDay, parseCalendarDay } from '@/core/utils/calendar-day';
import {
  installMemoryBackend,
  reply,
  type MemoryBackend,
  type RecordedRequest,
} from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { phoneToday } from './appointments-filter';
import { AppointmentsScreen } from './appointments-screen';

type Json = Record<string, unknown>;
let backend: MemoryBackend;
/**
 * Read by the route handler at each request, so replacing or extending the list takes effect at
 * the next load.
 */
let appointments: Json[];

/** The phone's day `offset` days from today. */
function day(offset: number): string {
  const today = parseCalendarDay(phoneToday());
  // Narrows away null, and stops the test at once if today's text could not be read.
  if (!today) throw new Error('no today');
  return formatCalendarDay(addDays(today, offset));
}

/**
 * One name is stored with "Dr." and the other without, while the screen is expected to show the
 * title exactly once for both.
 */
const DOCTORS = {
  d1: { id: 'd1', name: 'Ananya Ghosh', qualification: 'MBBS', specialty: 'General Physician' },
  d2: { id: 'd2', name: 'Dr. Partha Mondal', qualification: 'MBBS', specialty: 'Paediatrics' },
};

/**
 * The token number is taken from the digits of the id, so "a10" gets token 10 and order within a
 * day follows the id. The extra fields are spread last and can override any default.
 */
function booking(
  id: string,
  patient: string,
  status: string,
  offset: number,
  doctorId: keyof typeof DOCTORS = 'd1',
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    doctor_id: doctorId,
    shop_id: 's1',
    appointment_date: day(offset),
    token_number: Number(id.replace(/\D/g, '')),
    status,
    patient_name: patient,
    doctor: DOCTORS[doctorId],
    ...extra,
  };
}

beforeEach(() => {
  backend = installMemoryBackend()
    .on('GET', '/v1/doctors', Object.values(DOCTORS))
    .on('GET', '/v1/appointments', () => appointments);
  // Four are upcoming: a1 and a2 by status, a3 because waiting counts whatever the day, and a4
  // because it was moved to today. a5 was moved to yesterday, so it joins a6 to a9 in Past.
  appointments = [
    booking('a1', 'Mita Das', 'scheduled', 0),
    booking('a2', 'Rahul Sen', 'in_progress', 0, 'd2'),
    booking('a3', 'Old Waiting', 'scheduled', -7),
    booking('a4', 'Moved Today', 'rescheduled', 0),
    booking('a5', 'Moved Yesterday', 'rescheduled', -1, 'd2'),
    booking('a6', 'Done Patient', 'completed', -1),
    booking('a7', 'Gone Patient', 'no_show', -2, 'd2'),
    booking('a8', 'Self Cancel', 'cancelled', -3, 'd1', { notes: 'Cancelled by patient' }),
    booking('a9', 'Clinic Cancel', 'cancelled', -3, 'd1', { notes: 'Doctor unwell' }),
  ];
});

/**
 * Signs in after rendering, inside act so that the resulting updates are applied. The count on the
 * tab button appears only after the list has loaded, which makes it the signal to go on.
 */
async function showScreen(routes = {}) {
  const result = renderWithApp(<AppointmentsScreen />, { route: '(shell)/appointments', routes });
  await act(async () => {
    await signInAs('shopkeeper');
  });
  await screen.findByRole('button', { name: /^Upcoming · / });
  return result;
}

/**
 * Reads the third text of each card, which is the patient's name. A change in the order of texts
 * on the card breaks this helper before it breaks the screen. With no cards it gives an empty
 * list.
 */
const patients = () =>
  screen
    .queryAllByTestId(/^appointment-/)
    .map((card) => within(card).getAllByText(/./)[2].props.children as string);

const segment = (name: RegExp) => screen.getByRole('button', { name });

test('splits the list into Upcoming and Past with their counts, soonest and latest first', async () => {
  await showScreen();
  expect(segment(/^Upcoming · 4$/).props.accessibilityState).toMatchObject({ selected: true });
  expect(segment(/^Past · 5$/)).toBeOnTheScreen();
  // The booking from seven days ago comes first, then today's three by token: 1, 2, 4.
  expect(patients()).toEqual(['Old Waiting', 'Mita Das', 'Rahul Sen', 'Moved Today']);
  const first = within(screen.getByTestId('appointment-a3'));
  expect(first.getByText('Dr. Ananya Ghosh')).toBeOnTheScreen();
  expect(first.getByText('ID a3')).toBeOnTheScreen();
  expect(first.getByText('WAITING')).toBeOnTheScreen();
  expect(first.getByLabelText('Token number 3')).toBeOnTheScreen();

  fireEvent.press(segment(/^Past · 5$/));
  expect(segment(/^Past · 5$/).props.accessibilityState).toMatchObject({ selected: true });
  // Latest day first, but within a day still the lower token first: 5 and 6 yesterday, 7 the day
  // before, then 8 and 9.
  expect(patients()).toEqual([
    'Moved Yesterday',
    'Done Patient',
    'Gone Patient',
    'Self Cancel',
    'Clinic Cancel',
  ]);
  // Both bookings have the status "cancelled"; the note alone tells the patient's own cancellation
  // from the clinic's.
  expect(within(screen.getByTestId('appointment-a8')).getByText('BY PATIENT')).toBeOnTheScreen();
  expect(within(screen.getByTestId('appointment-a9')).getByText('CANCELLED')).toBeOnTheScreen();
});

test('the doctor and status menus filter both counts; "Clear" shows only while a filter is set', async () => {
  await showScreen();
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'All doctors' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Dr. Partha Mondal' }));
  expect(await screen.findByRole('button', { name: 'Dr. Partha Mondal' })).toBeOnTheScreen();
  // This doctor has a2 in Upcoming and a5 and a7 in Past.
  expect(segment(/^Upcoming · 1$/)).toBeOnTheScreen();
  expect(segment(/^Past · 2$/)).toBeOnTheScreen();
  expect(patients()).toEqual(['Rahul Sen']);
  expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Dr. Partha Mondal' }));
  // Picking the "all" entry must count as no filter, so "Clear" goes away as well.
  fireEvent.press(await screen.findByRole('menuitem', { name: 'All doctors' }));
  expect(await screen.findByRole('button', { name: 'All doctors' })).toBeOnTheScreen();
  expect(segment(/^Upcoming · 4$/)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Any status' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'With doctor' }));
  expect(await screen.findByRole('button', { name: 'With doctor' })).toBeOnTheScreen();
  expect(patients()).toEqual(['Rahul Sen']);
  // The status applies to the hidden tab too, and no past booking is in progress.
  expect(segment(/^Past · 0$/)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(screen.getByRole('button', { name: 'Any status' })).toBeOnTheScreen();
  expect(segment(/^Upcoming · 4$/)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
});

test('each tab offers its own statuses, and changing the tab clears every filter', async () => {
  await showScreen();
  fireEvent.press(segment(/^Past · /));
  fireEvent.press(screen.getByRole('button', { name: 'Any status' }));
  const entries = await screen.findAllByRole('menuitem');
  // Reads one text per entry; an entry with a second text would make this lookup throw.
  expect(entries.map((e) => within(e).getByText(/./).props.children)).toEqual([
    'Any status',
    'Done',
    'Cancelled',
    'No show',
  ]);
  fireEvent.press(screen.getByRole('menuitem', { name: 'No show' }));
  fireEvent.press(await screen.findByRole('button', { name: 'All doctors' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Dr. Ananya Ghosh' }));
  expect(await screen.findByRole('button', { name: 'No show' })).toBeOnTheScreen();
  // The only "No show" is a7, which belongs to the other doctor, so both filters together leave
  // nothing.
  expect(screen.getByText('No past visits')).toBeOnTheScreen();
  expect(screen.getByText('Try clearing the filters.')).toBeOnTheScreen();

  // The statuses differ between the tabs, so a kept "No show" would filter Upcoming by a status
  // its menu does not offer.
  fireEvent.press(segment(/^Upcoming · /));
  expect(screen.getByRole('button', { name: 'Any status' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'All doctors' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Any date' })).toBeOnTheScreen();
  expect(segment(/^Upcoming · 4$/)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
});

/** Gives the picker's calendar a size, as a phone's layout pass would. */
function layOutPicker() {
  // Keeps host elements only, those whose type is a string. Wrapping components can carry the same
  // onLayout prop, and without the type check the event would be sent through them again.
  const sized = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of sized) {
    fireEvent(node, 'layout', {
      // A handler may call persist on the event, so the hand-made event has to provide it.
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
  }
}

test('a picked range of one day shows that day and lists only it; dismissing changes nothing', async () => {
  await showScreen();
  fireEvent.press(segment(/^Past · /));
  fireEvent.press(screen.getByRole('button', { name: 'Any date' }));
  expect(await screen.findByText('Past appointments between')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('date-picker-close'));
  expect(screen.queryByText('Past appointments between')).toBeNull();
  expect(screen.getByRole('button', { name: 'Any date' })).toBeOnTheScreen();
  expect(segment(/^Past · 5$/)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Any date' }));
  layOutPicker();
  const yesterday = parseCalendarDay(day(-1))!;
  // The month in the picker's test id counts from 0, so 9 January 2026 would be
  // date-picker-day-2026-0-9.
  const dayId = `date-picker-day-${yesterday.year}-${yesterday.month - 1}-${yesterday.day}`;
  // The first press sets the start of the range and the second the end; the same day twice gives a
  // range of one day.
  fireEvent.press(await screen.findByTestId(dayId));
  fireEvent.press(screen.getByTestId(dayId));
  fireEvent.press(screen.getByTestId('date-picker-save'));

  const month = new Date(2000, yesterday.month - 1, 1).toLocaleString('en-GB', { month: 'short' });
  expect(
    await screen.findByRole('button', { name: `${yesterday.day} ${month}` }),
  ).toBeOnTheScreen();
  expect(patients()).toEqual(['Moved Yesterday', 'Done Patient']);
  // The range holds for both tabs, and nothing upcoming falls on yesterday.
  expect(segment(/^Upcoming · 0$/)).toBeOnTheScreen();
  expect(screen.queryByText('Past appointments between')).toBeNull();
});

test('with no filters an empty tab has no second line', async () => {
  // Replaced before the screen is shown, so the first load already returns this single past
  // booking.
  appointments = [booking('a6', 'Done Patient', 'completed', -1)];
  await showScreen();
  expect(screen.getByText('No upcoming visits')).toBeOnTheScreen();
  expect(screen.queryByText('Try clearing the filters.')).toBeNull();
});

test('a failed load offers "Try again"; pulling down reloads; back goes home', async () => {
  backend.fail('GET', '/v1/appointments', 404, 'Clinic not found.');
  // Rendered directly, because the shared helper waits for the tab counts and those do not appear
  // when the load fails.
  renderWithApp(<AppointmentsScreen />, {
    route: '(shell)/appointments',
    routes: { '(shell)/index': () => <Text>Home page</Text> },
  });
  await act(async () => {
    await signInAs('shopkeeper');
  });
  expect(await screen.findByText('Clinic not found.')).toBeOnTheScreen();
  backend.heal('GET', '/v1/appointments');
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Upcoming · 4' })).toBeOnTheScreen();

  appointments.push(booking('a10', 'Late Comer', 'scheduled', 1));
  const list = screen.getByTestId('appointments-list');
  // Calls the refresh handler straight from the list's props in place of a pull gesture, and
  // awaits it within act so that the reload is applied.
  await act(() => list.props.refreshControl.props.onRefresh());
  expect(await screen.findByRole('button', { name: 'Upcoming · 5' })).toBeOnTheScreen();
  // The failed load, the retry and the pull make three. Requests for older visits start with
  // another parameter and are not counted here.
  expect(backend.lines.filter((r) => r.startsWith('GET /v1/appointments?from='))).toHaveLength(3);

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Home page')).toBeOnTheScreen();
});

test('Past says when older visits could not be loaded, and "Try again" loads them', async () => {
  let historyFails = true;
  // Tells the two kinds of request apart: "before" asks for the history, "from" for the recent
  // part. Only the history can fail here, which leaves the screen with half of its data.
  backend.on('GET', '/v1/appointments', (request: RecordedRequest) => {
    const before = /before=([\d-]+)/.exec(request.query)?.[1];
    const from = /from=([\d-]+)/.exec(request.query)?.[1];
    if (before && historyFails) return reply(503, { detail: 'Busy, try later.' });
    // Days are written as yyyy-MM-dd, so comparing them as text is the same as comparing dates.
    return appointments.filter((a) =>
      before ? String(a.appointment_date) < before : !from || String(a.appointment_date) >= from,
    );
  });
  await showScreen();
  // Today's are in; the history failed and the Past tab says so instead of looking complete.
  expect(screen.getByRole('button', { name: 'Upcoming · 3' })).toBeOnTheScreen();
  fireEvent.press(segment(/^Past · /));
  expect(
    await screen.findByText('Older visits could not be loaded. Busy, try later.'),
  ).toBeOnTheScreen();
  // Yesterday's visits belong to the failed history as well, so Past has nothing to count yet.
  expect(screen.getByRole('button', { name: 'Past · 0' })).toBeOnTheScreen();

  historyFails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Past · 5' })).toBeOnTheScreen();
  expect(screen.queryByText(/Older visits could not be loaded/)).toBeNull();
  // Goes from 3 to 4 because a3, still waiting since seven days ago, arrives with the history
  // although it belongs in Upcoming.
  expect(screen.getByRole('button', { name: 'Upcoming · 4' })).toBeOnTheScreen();
});

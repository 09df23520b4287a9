/*
 * Renders the Doctors tab against an in-memory backend and checks what the clinic sees: counts,
 * order of cards, empty states, navigation, failures and odd token values. The backend's list
 * handler reads the shared `doctors` variable at request time, so a test fills that variable first
 * and then renders. `beforeEach` resets the backend, the list, the today/all choice and the date
 * before a test runs. Most tests go through `showTab`, which renders, signs in and waits for the
 * skeleton to go; the failure tests do these steps themselves because they look at the states in
 * between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Doctor } from '@/core/models/doctor';
import { installMemoryBackend, type MemoryBackend } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs, type TestRole } from '@/testing/sign-in';

import { DoctorsListScreen } from './doctors-list-screen';
import { _todayOnlyProvider, setTodayOnly } from './today-only';

let backend: MemoryBackend;
/**
 * The GET handler closes over this variable, not over one array, so both reassigning it and
 * pushing to it change the next response.
 */
let doctors: Record<string, unknown>[];
/**
 * Date key for the fixtures' schedules and absences, taken from the same `Doctor.today` that the
 * screen compares against.
 */
let today: string;

/**
 * `extra` is spread last, so it can override the defaults: passing `shop_status: 'inactive'` turns
 * an otherwise active doctor off.
 */
function doctor(id: string, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    qualification: 'MBBS',
    specialty: 'General Physician',
    shop_id: 's1',
    shop_status: 'active',
    ...extra,
  };
}

/** Whether a part of the selector is the chosen one. */
const checked = (part: ReactTestInstance) => part.props.accessibilityState?.checked === true;

/**
 * Reads `today` when called, so call it inside a test; at module level the key would still be
 * undefined.
 */
const hours = (start: string, end: string) => ({ schedules: { [today]: { start, end } } });

// The today/all choice lives in a module-level store that outlasts a render, so it is put back to
// today here. Without that, a test that pressed "All doctors" would change what the next one sees.
beforeEach(() => {
  doctors = [];
  backend = installMemoryBackend().on('GET', '/v1/doctors', () => doctors);
  setTodayOnly(true);
  today = Doctor.today;
});

/**
 * Wrapped in `act` because the screen is already mounted when the session changes, and the
 * resulting state updates must be flushed before the test goes on.
 */
const signIn = (role: TestRole) =>
  act(async () => {
    await signInAs(role, role === 'shopkeeper' ? [] : ['queue', 'walkins']);
  });

/**
 * Renders before signing in, so the screen goes through its loading state first. `routes` adds
 * stub screens for tests that navigate away. The result is returned for `getPathname` and
 * `unmount`.
 */
async function showTab(role: TestRole = 'shopkeeper', routes = {}) {
  const result = renderWithApp(<DoctorsListScreen />, { route: '(shell)/doctors/index', routes });
  await signIn(role);
  await screen.findByRole('header', { name: 'Doctors' });
  // The header stands while the list loads; wait for the list.
  await waitFor(() =>
    expect(screen.queryAllByTestId('skeleton-box', { includeHiddenElements: true })).toHaveLength(
      0,
    ),
  );
  return result;
}

test("counts today's and all doctors; an absent doctor is available but not today's", async () => {
  // Three of the four are active (d1, d2, d4), which gives "3 available". Of those, d2 is absent
  // today, which leaves d1 and d4 for "2 today". d3 has hours today but is inactive, so it is in
  // neither number.
  doctors = [
    doctor('d1', 'Ananya Ghosh', { fee: 500, max_bookings: 30, ...hours('17:00', '20:00') }),
    doctor('d2', 'Partha Mondal', { ...hours('09:00', '13:00'), absent_dates: [today] }),
    doctor('d3', 'Kaushik Pal', { ...hours('08:00', '12:00'), shop_status: 'inactive' }),
    doctor('d4', 'Dr. Sharmila Roy', { fee: 200, ...hours('10:00', '14:00') }),
  ];
  await showTab();

  expect(screen.getByText('4 at your clinic · 3 available · 2 today')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Today (2)' })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'All doctors (4)' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();

  // Today's doctors by start time, with today's tokens and hours.
  const names = screen.getAllByText(/^Dr\. /).map((n) => n.props.children as string);
  // Sharmila starts at 10:00 and Ananya at 17:00, so the order is the reverse of the backend's
  // list. Sharmila's stored name already has "Dr. " and must not get a second one.
  expect(names).toEqual(['Dr. Sharmila Roy', 'Dr. Ananya Ghosh']);
  expect(screen.getByText('₹500  ·  30 tokens/day  ·  5 PM – 8 PM')).toBeOnTheScreen();
  expect(screen.queryByText('Dr. Partha Mondal')).toBeNull();
  expect(screen.queryByText('Dr. Kaushik Pal')).toBeNull();

  fireEvent.press(screen.getByRole('radio', { name: 'All doctors (4)' }));
  expect(_todayOnlyProvider.getState().todayOnly).toBe(false);
  const all = screen.getAllByText(/^Dr\. /).map((n) => n.props.children as string);
  // Under "All doctors" the cards keep the backend's order, with no sorting by start time.
  expect(all).toEqual([
    'Dr. Ananya Ghosh',
    'Dr. Partha Mondal',
    'Dr. Kaushik Pal',
    'Dr. Sharmila Roy',
  ]);
  const off = within(screen.getByTestId('doctor-card-d3'));
  expect(off.getByText('OFF')).toBeOnTheScreen();
  expect(within(screen.getByTestId('doctor-card-d2')).getByText('AVAILABLE')).toBeOnTheScreen();
  // All doctors: the usual tokens per day, no hours, and the next day instead.
  expect(screen.getByText('₹500  ·  30 tokens/day')).toBeOnTheScreen();
  // d1 alone has the 5 PM – 8 PM hours, so exactly one match shows that the line comes from the
  // doctor's own schedule.
  expect(screen.getAllByText('Next: Today · 5 PM – 8 PM')).toHaveLength(1);
});

test('with no doctor today it says so, and "All doctors" switches the selector', async () => {
  doctors = [
    doctor('d1', 'Ananya Ghosh', hours('09:00', '13:00')),
    doctor('d2', 'Partha Mondal', { ...hours('09:00', '13:00'), shop_status: 'inactive' }),
  ];
  // Both doctors have hours today, yet neither counts: the first is absent and the second
  // inactive. The clinic is therefore not empty, but today's list is.
  doctors[0] = { ...doctors[0], absent_dates: [today] };
  await showTab();

  expect(screen.getByRole('header', { name: 'No doctor today' })).toBeOnTheScreen();
  expect(
    screen.getByText('No doctor has timings for today. See all doctors to set timings.'),
  ).toBeOnTheScreen();
  expect(checked(screen.getByRole('radio', { name: 'Today (0)' }))).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'All doctors' }));

  expect(checked(screen.getByRole('radio', { name: 'All doctors (2)' }))).toBe(true);
  expect(screen.queryByText('No doctor today')).toBeNull();
  expect(screen.getByText('Dr. Ananya Ghosh')).toBeOnTheScreen();
  expect(screen.getByText('Dr. Partha Mondal')).toBeOnTheScreen();
});

test('a doctor without a fee shows only tokens and hours', async () => {
  doctors = [doctor('d1', 'Sharmila Roy', { max_bookings: 20, ...hours('10:00', '14:00') })];
  await showTab();
  // With no fee, its part is dropped together with its separator, so the line starts at the
  // tokens.
  expect(screen.getByText('20 tokens/day  ·  10 AM – 2 PM')).toBeOnTheScreen();
  expect(screen.queryByText(/₹/)).toBeNull();
});

test('the choice of all doctors survives leaving the tab', async () => {
  doctors = [doctor('d1', 'Ananya Ghosh', hours('09:00', '13:00'))];
  const first = await showTab();
  fireEvent.press(screen.getByRole('radio', { name: 'All doctors (1)' }));
  first.unmount();

  // Rendered directly, without `showTab`, since the session from the first render still stands.
  // `setTodayOnly` is not called either, so the checked radio can come only from the store.
  renderWithApp(<DoctorsListScreen />, { route: '(shell)/doctors/index' });
  expect(checked(await screen.findByRole('radio', { name: 'All doctors (1)' }))).toBe(true);
  expect(screen.getByText(/^Next: Today/)).toBeOnTheScreen();
});

// Columns: words for the test title, role, expected message, and whether that role can add
// doctors.
test.each([
  [
    'the owner',
    'shopkeeper' as const,
    'Add the doctors who sit at your clinic so patients can book them.',
    true,
  ],
  ['staff', 'clinic_staff' as const, 'Your clinic owner adds doctors in their Rizidid app.', false],
])('an empty clinic tells %s what to do', async (_, user, text, canAdd) => {
  const { getPathname } = await showTab(user, {
    'doctors/add': () => <Text>Add doctor form</Text>,
  });
  expect(screen.getByRole('header', { name: 'No doctors yet' })).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByRole('radio', { name: /Today/ })).toBeNull();
  expect(screen.queryByText(/at your clinic ·/)).toBeNull();
  // A string name must match in full, so "Add" finds the header button and not "Add a doctor" in
  // the empty state.
  expect(screen.queryByRole('button', { name: 'Add' }) !== null).toBe(canAdd);
  // Staff have no button to press, so their case ends here; the owner's goes on to the add form.
  if (!canAdd) {
    expect(screen.queryByRole('button', { name: 'Add a doctor' })).toBeNull();
    return;
  }
  fireEvent.press(screen.getByRole('button', { name: 'Add a doctor' }));
  expect(await screen.findByText('Add doctor form')).toBeOnTheScreen();
  expect(getPathname()).toBe('/doctors/add');
});

test('a card opens the doctor profile', async () => {
  doctors = [doctor('d7', 'Ananya Ghosh', hours('09:00', '13:00'))];
  const { getPathname } = await showTab('shopkeeper', {
    'doctor/[id]': () => <Text>Profile page</Text>,
  });
  fireEvent.press(screen.getByTestId('doctor-card-d7'));
  expect(await screen.findByText('Profile page')).toBeOnTheScreen();
  expect(getPathname()).toBe('/doctor/d7');
});

test('a failed load offers "Try again", and pulling down reloads the list', async () => {
  // Set before sign-in so that the first load already fails.
  backend.fail('GET', '/v1/doctors', 403, 'Only the clinic owner can do this.');
  renderWithApp(<DoctorsListScreen />, { route: '(shell)/doctors/index' });
  // Nobody is signed in yet, so the list is still loading. The five boxes match the screen's
  // skeleton count, and they are hidden from accessibility, hence the option.
  expect(screen.getAllByTestId('skeleton-box', { includeHiddenElements: true })).toHaveLength(5);
  await signIn('shopkeeper');
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByText('Only the clinic owner can do this.')).toBeOnTheScreen();

  backend.heal('GET', '/v1/doctors');
  doctors = [doctor('d1', 'Ananya Ghosh', hours('09:00', '13:00'))];
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Dr. Ananya Ghosh')).toBeOnTheScreen();

  // Adds to the same array the handler returns, so the new doctor appears only after another
  // request.
  doctors.push(doctor('d2', 'Partha Mondal', hours('10:00', '14:00')));
  const list = screen.getByTestId('doctors-list');
  // Calls the refresh control's handler directly in place of a pull gesture. The promise it
  // returns lets `act` wait for the reload.
  await act(() => list.props.refreshControl.props.onRefresh());
  expect(await screen.findByText('Dr. Partha Mondal')).toBeOnTheScreen();
  // One request each for the failed load, the retry and the pull. A fourth would mean that
  // something loads twice.
  expect(backend.lines.filter((r) => r === 'GET /v1/doctors')).toHaveLength(3);
});

// Unlike the 403 above, whose own message reaches the user, a 500 is shown as a connection
// problem.
test('a server fault shows the offline wording', async () => {
  backend.fail('GET', '/v1/doctors', 500);
  renderWithApp(<DoctorsListScreen />, { route: '(shell)/doctors/index' });
  await signIn('shopkeeper');
  expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
  expect(screen.getByText('Check your mobile data or Wi-Fi and try again.')).toBeOnTheScreen();
});

test('a token count sent as text is read as a number, and nonsense counts as none', async () => {
  // `tokens` is `unknown` so that malformed values can be passed. The text '12' becomes 12 and
  // wins over `max_bookings` 30, while 'lots' and an object are ignored, so those doctors fall
  // back to their `max_bookings` of 25 and 20.
  const sessions = (tokens: unknown) => ({
    schedules: { [today]: { sessions: [{ start: '09:00', end: '13:00', tokens }] } },
  });
  doctors = [
    doctor('d1', 'Ananya Ghosh', { max_bookings: 30, ...sessions('12') }),
    doctor('d2', 'Partha Mondal', { max_bookings: 25, ...sessions('lots') }),
    doctor('d3', 'Kaushik Pal', { max_bookings: 20, ...sessions({ n: 5 }) }),
  ];
  await showTab();
  expect(screen.getByText('12 tokens/day  ·  9 AM – 1 PM')).toBeOnTheScreen();
  expect(screen.getByText('25 tokens/day  ·  9 AM – 1 PM')).toBeOnTheScreen();
  expect(screen.getByText('20 tokens/day  ·  9 AM – 1 PM')).toBeOnTheScreen();
});

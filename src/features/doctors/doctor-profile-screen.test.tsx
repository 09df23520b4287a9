/*
 * Renders the doctor profile screen over an in-memory backend and checks what a user sees, presses
 * and sends. A test signs in, sets any special backend answer, then calls `showProfile`, which
 * lists one doctor and waits for the shared doctors store to load. Assertions then read the
 * screen, the requests the backend recorded and the messages collected from the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { doctorsProvider } from '@/core/providers/doctors';
import { attachMessageHost } from '@/core/messages/messages';
import { installMemoryBackend, type MemoryBackend } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';
import { deferred } from '@/testing/deferred';

import { DoctorProfileScreen } from './doctor-profile-screen';

/**
 * The fee has a fraction so that rounding shows: 499.6 must appear as ₹500, where cutting it off
 * would give ₹499.
 */
const DOCTOR = {
  id: '7',
  name: 'Ananya Ghosh',
  qualification: 'MBBS, MD (Medicine)',
  specialty: 'General Physician / Medicine',
  shop_id: '1',
  fee: 499.6,
  max_bookings: 30,
  experience_years: '12',
  registration_number: 'WBMC-58213',
  affiliation: 'District Hospital',
  shop_status: 'active',
  absent_dates: ['2030-03-05', '2030-03-09'],
};

/**
 * Carries the `id` and `shop_id` of `DOCTOR`; change them together, or the PUT answers set on this
 * path no longer match the request.
 */
const STATUS_PATH = '/v1/doctors/7/shop/1/status';

let backend: MemoryBackend;
let messages: string[];

// A new array and backend for each test, because the checks on messages and requests compare exact
// lists and counts.
beforeEach(() => {
  messages = [];
  attachMessageHost({ show: (text) => messages.push(text) });
  backend = installMemoryBackend();
});

afterEach(() => attachMessageHost(null));

/**
 * `id` sets only the route, not the listed doctor, so the two can differ on purpose. The list
 * answer is set before rendering, ready for the first load.
 */
async function showProfile(doctor: Record<string, unknown> = DOCTOR, id = '7') {
  backend.on('GET', '/v1/doctors', [doctor]);
  const result = renderWithApp(<DoctorProfileScreen />, {
    route: 'doctor/[id]',
    initialUrl: `/doctor/${id}`,
    routes: {
      'doctors/[id]/schedule': () => <Text>Schedule</Text>,
      'doctors/[id]/edit': () => <Text>Edit</Text>,
    },
  });
  await waitFor(() => expect(doctorsProvider.getState().status).toBe('data'));
  return result;
}

/**
 * A query, not a get: a missing row gives null, so one helper serves both presence and absence.
 * Only the start of the name must match, and the title is read as a regular expression.
 */
const row = (title: string) => screen.queryByRole('button', { name: new RegExp(`^${title}`) });

describe('the rows by permission', () => {
  // Each case holds its name, the role, the permissions and the rows expected.
  it.each<[string, 'shopkeeper' | 'clinic_staff', string[], string[]]>([
    ['the owner', 'shopkeeper', [], ['Manage schedule', 'Doctor absent', 'Edit details']],
    [
      'staff with timings',
      'clinic_staff',
      ['doctors.timings'],
      ['Manage schedule', 'Doctor absent'],
    ],
    ['staff without timings', 'clinic_staff', ['queue'], []],
  ])('%s', async (_who, role, permissions, rows) => {
    await signInAs(role, permissions);
    await showProfile();
    // Goes through all three titles, not just the expected ones, so a row shown without permission
    // fails too.
    for (const title of ['Manage schedule', 'Doctor absent', 'Edit details']) {
      if (rows.includes(title)) expect(row(title)).toBeOnTheScreen();
      else expect(row(title)).toBeNull();
    }
    const toggle = screen.getByRole('switch', { name: 'Available for booking' });
    if (rows.length === 0) expect(toggle).toBeDisabled();
    else expect(toggle).toBeEnabled();
  });

  it('opens the edit screen on top of the profile', async () => {
    await signInAs('shopkeeper');
    const { getPathname } = await showProfile();
    fireEvent.press(row('Edit details')!);
    await waitFor(() => expect(getPathname()).toBe('/doctors/7/edit'));
  });
});

describe('the figures', () => {
  it('shows the rounded fee, the experience, the registration, and the absence count', async () => {
    await signInAs('shopkeeper');
    await showProfile();
    expect(screen.getByText('Dr. Ananya Ghosh')).toBeOnTheScreen();
    expect(screen.getByText('₹500')).toBeOnTheScreen();
    expect(screen.getByText('12 years')).toBeOnTheScreen();
    expect(screen.getByText('WBMC-58213')).toBeOnTheScreen();
    expect(screen.getByText('District Hospital')).toBeOnTheScreen();
    expect(screen.getByText('Absent on 2 upcoming days')).toBeOnTheScreen();
  });

  it('shows ₹0, — years and — for what is missing, and one absent day', async () => {
    await signInAs('shopkeeper');
    await showProfile({
      ...DOCTOR,
      fee: null,
      experience_years: null,
      registration_number: null,
      affiliation: '',
      absent_dates: ['2030-03-05'],
    });
    expect(screen.getByText('₹0')).toBeOnTheScreen();
    expect(screen.getByText('— years')).toBeOnTheScreen();
    // A string matches the whole text, so "— years" does not count here; a second lone dash would
    // make this fail.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.queryByText('Affiliation')).toBeNull();
    expect(screen.getByText('Absent on 1 upcoming day')).toBeOnTheScreen();
  });

  it('says "Doctor not found" for an id the clinic does not have', async () => {
    await signInAs('shopkeeper');
    // The list loads with doctor 7 while the route asks for 404, so this is a missing doctor, not
    // a failed load.
    await showProfile(DOCTOR, '404');
    expect(screen.getByText('Doctor not found')).toBeOnTheScreen();
    expect(screen.getByText('They may have been removed from your clinic.')).toBeOnTheScreen();
  });
});

describe('the on/off switch', () => {
  it('waits for the answer, then shows the doctor off without loading the list again', async () => {
    await signInAs('shopkeeper');
    // Holds the PUT open so the busy state can be seen before the answer.
    const answer = deferred<unknown>();
    backend.on('PUT', STATUS_PATH, () => answer.promise);
    await showProfile();
    fireEvent.press(screen.getByRole('switch', { name: 'Available for booking' }));

    expect(await screen.findByRole('switch', { busy: true })).toBeOnTheScreen();
    expect(backend.sent('PUT').map((r) => r.line)).toEqual([`PUT ${STATUS_PATH}?status=inactive`]);
    // The empty answer names no status, so the switch can't take its new state from it.
    await act(async () => answer.resolve({}));

    const off = await screen.findByRole('switch', { name: 'Not taking bookings', checked: false });
    expect(off).toBeEnabled();
    expect(screen.getByText('Hidden from patients until you turn it on.')).toBeOnTheScreen();
    // The one request is the first load; a reload after the switch would make it two.
    expect(backend.sent('GET', '/v1/doctors')).toHaveLength(1);
  });

  it('keeps the state and says why when the change fails', async () => {
    await signInAs('shopkeeper');
    backend.fail('PUT', STATUS_PATH, 409, 'Only the clinic owner can do this.');
    await showProfile({ ...DOCTOR, shop_status: 'inactive' });
    fireEvent.press(screen.getByRole('switch', { name: 'Not taking bookings' }));
    await waitFor(() => expect(messages).toEqual(['Only the clinic owner can do this.']));
    // Waited for separately, since the message may come before the switch is enabled again.
    await waitFor(() =>
      expect(
        screen.getByRole('switch', { name: 'Not taking bookings', checked: false }),
      ).toBeEnabled(),
    );
  });
});

/*
 * Drives the doctor edit screen inside a rendered app against an in-memory backend, checking both
 * what is on screen and the body of the PUT it sends. Before each test a shopkeeper is signed in
 * and a PUT handler is registered; showEdit then registers the doctor list, renders the route and
 * waits until the doctors store holds data. The tests read three shared places: the labelled
 * fields, the request bodies the backend recorded, and the texts collected from the message host.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { configDefaults, RemoteConfig } from '@/core/config/remote-config';
import { doctorsProvider } from '@/core/providers/doctors';
import { attachMessageHost } from '@/core/messages/messages';
import {
  installMemoryBackend,
  type MemoryBackend,
  type RecordedRequest,
} from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { EditDoctorScreen } from './edit-doctor-screen';

/**
 * The stored record, in the service's snake_case. Several tests lean on its numbers: the fee of
 * 500.5 is below the refused advance of 600, and the 6 hours must survive a change of policy.
 */
const DOCTOR = {
  id: '3',
  name: 'Dr. Sharmila Roy',
  qualification: 'MBBS, DCH',
  specialty: 'Pediatrician',
  registration_number: 'WBMC-47702',
  phone: '9832000303',
  gender: 'Female',
  shop_id: '1',
  fee: 500.5,
  max_bookings: 30,
  experience_years: '9',
  affiliation: 'District Hospital',
  advance_available: true,
  advance_amount: 200,
  cancel_policy: 'credit',
  free_cancel_hours: 6,
};

let backend: MemoryBackend;
let messages: string[];

beforeEach(async () => {
  messages = [];
  attachMessageHost({ show: (text) => messages.push(text) });
  RemoteConfig.resetForTests();
  backend = installMemoryBackend();
  // Answers with the stored record overlaid by the request body, so a save gets back a whole
  // doctor and not just the changed fields.
  backend.on('PUT', '/v1/doctors/3', (r: RecordedRequest) => ({
    ...DOCTOR,
    ...(r.body as object),
  }));
  await signInAs('shopkeeper');
});

afterEach(() => {
  attachMessageHost(null);
  RemoteConfig.resetForTests();
});

async function showEdit(doctor: Record<string, unknown> = DOCTOR, id = '3') {
  // Must be registered before the render, since the screen's first load reads this list.
  backend.on('GET', '/v1/doctors', [doctor]);
  const result = renderWithApp(<EditDoctorScreen />, {
    route: 'doctors/[id]/edit',
    initialUrl: `/doctors/${id}/edit`,
    routes: { 'doctor/[id]': () => <Text>Profile</Text> },
  });
  // Typing before the store has data would find no fields, as the form is mounted only once the
  // doctor is found.
  await waitFor(() => expect(doctorsProvider.getState().status).toBe('data'));
  return result;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Counts as well as contents matter: an empty array proves that nothing was sent.
 */
const saved = () => backend.sent('PUT', '/v1/doctors/3').map((r) => r.body);

it('opens with the doctor filled in, the identity locked, and the stored advance', async () => {
  await showEdit();
  expect(
    screen.getByText('MBBS, DCH  ·  Female  ·  9832000303  ·  Reg. WBMC-47702'),
  ).toBeOnTheScreen();
  expect(field('Fee (₹)')).toHaveDisplayValue('500.50');
  expect(field('Tokens per day')).toHaveDisplayValue('30');
  expect(field('Experience (years)')).toHaveDisplayValue('9');
  expect(
    screen.getByRole('switch', { name: 'Ask for an advance to book', checked: true }),
  ).toBeOnTheScreen();
  expect(field('Advance (₹)')).toHaveDisplayValue('200');
  expect(
    screen.getByRole('radio', { name: 'Adjust with the next booking', checked: true }),
  ).toBeOnTheScreen();
  expect(field('Free cancellation until (hours before the start time)')).toHaveDisplayValue('6');
});

it('saves the clinic details and goes to the profile, with the store following', async () => {
  const { getPathname } = await showEdit();
  // Cleared optional fields must arrive as null, not as '' or a missing key, while the token text
  // '20' arrives as the number 20. The stored advance of 200 still passes, as there is no fee left
  // to compare it with.
  type('Fee (₹)', '');
  type('Experience (years)', '');
  type('Tokens per day', '20');
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

  await waitFor(() => expect(saved()).toHaveLength(1));
  expect(saved()[0]).toEqual({
    shop_id: '1',
    experience_years: null,
    fee: null,
    max_bookings: 20,
    affiliation: 'District Hospital',
    advance_amount: 200,
    cancel_policy: 'credit',
    free_cancel_hours: 6,
  });
  await waitFor(() => expect(getPathname()).toBe('/doctor/3'));
  expect(messages).toContain('Doctor details saved');
  // The first GET is the opening load; the second shows that the save reloaded the store.
  await waitFor(() => expect(backend.sent('GET', '/v1/doctors')).toHaveLength(2));
});

it.each([
  ['Fee (₹)', '5.5.5', 'Invalid fee'],
  ['Tokens per day', '', 'Required'],
  ['Tokens per day', '0', 'Must be more than 0'],
  ['Advance (₹)', '600', "Can't be more than the fee"],
])('refuses %s of %p with %p', async (label, text, message) => {
  await showEdit();
  type(label, text);
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  // Read without waiting, because the check runs within the press itself and no request is
  // involved.
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(saved()).toHaveLength(0);
});

it('sends the stored hours, not the hidden ones, under "Full refund"', async () => {
  await showEdit();
  // Typed while the stored credit policy is still chosen. After the switch to a full refund the 99
  // must be dropped and the stored 6 sent.
  type('Free cancellation until (hours before the start time)', '99');
  fireEvent.press(screen.getByRole('radio', { name: 'Full refund' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await waitFor(() => expect(saved()).toHaveLength(1));
  expect(saved()[0]).toMatchObject({ cancel_policy: 'full_refund', free_cancel_hours: 6 });
});

it('takes the first allowed kind when the stored one is no longer offered', async () => {
  // Set before the render, so the form already opens with "credit" outside the allowed kinds. The
  // reset in afterEach takes it away again.
  RemoteConfig.instance.values = {
    ...configDefaults(),
    'payments.allowed_policies': ['no_refund'],
  };
  await showEdit();
  expect(screen.getByRole('radio', { name: 'No refund', checked: true })).toBeOnTheScreen();
  expect(screen.queryByRole('radio', { name: 'Adjust with the next booking' })).toBeNull();
});

it('shows no advance and sends none for a doctor without advance payment', async () => {
  // The record keeps its amount, policy and hours; the flag alone has to hide the section and keep
  // those keys out of the body.
  await showEdit({ ...DOCTOR, advance_available: false });
  expect(screen.queryByText('ADVANCE TO BOOK')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await waitFor(() => expect(saved()).toHaveLength(1));
  // Compares the full key list, so one extra advance key fails the test. The order of the keys
  // counts too.
  expect(Object.keys(saved()[0] as object)).toEqual([
    'shop_id',
    'experience_years',
    'fee',
    'max_bookings',
    'affiliation',
  ]);
});

it('keeps what was typed when the list reloads', async () => {
  await showEdit();
  type('Fee (₹)', '750');
  // Replaces the list with a fee of 900 under the same id. The form is not remounted, so the typed
  // 750 has to stay.
  backend.on('GET', '/v1/doctors', [{ ...DOCTOR, fee: 900 }]);
  await act(() => doctorsProvider.notifier.fetchDoctors());
  expect(field('Fee (₹)')).toHaveDisplayValue('750');
});

it('says "Doctor not found" for an id the clinic does not have', async () => {
  // The list loads normally with doctor 3 only, so this covers an unknown id and not a failed
  // load.
  await showEdit(DOCTOR, '404');
  expect(screen.getByText('Doctor not found')).toBeOnTheScreen();
});

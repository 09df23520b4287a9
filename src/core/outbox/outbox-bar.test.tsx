/*
 * Renders the outbox bar over the app's own store and checks what the counter reads and which
 * requests reach an in-memory backend. Each test signs a user in, puts actions or conflicts into
 * the shared store, and then looks at the screen, the store or the recorded requests. The `online`
 * flag stands between the API client and the backend: while it is false, a request is rejected
 * before the backend sees it. The client reads the flag on every call, so a test can lose and
 * regain the connection without a new client.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/api/api-client';
import { Doctor } from '@/core/models/doctor';
import { todayInIndia } from '@/core/utils/today';
import { installMemoryBackend, type MemoryBackend } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { OutboxBar } from './outbox-bar';
import { outboxProvider } from './outbox';
import { EMPTY_OUTBOX, newEntry, type OutboxAction } from './outbox-machine';

const TODAY = todayInIndia();
const GHOSH = Doctor.fromJson({
  id: 'd1',
  name: 'Dr. Ananya Ghosh',
  qualification: 'MBBS',
  specialty: 'General Physician',
  shop_id: 's1',
  schedules: {
    [TODAY]: {
      start: '09:00',
      end: '13:00',
      sessions: [
        { start: '09:00', end: '13:00', tokens: 25 },
        { start: '17:00', end: '20:00', tokens: 15 },
      ],
    },
  },
});

let backend: MemoryBackend;
let online: boolean;

// `online` has no starting value, and an undefined flag would make the client reject as if
// offline, so it is set before each test along with a new backend and client.
beforeEach(() => {
  backend = installMemoryBackend();
  online = true;
  backend.on('PUT', '/v1/appointments/:id/status', { id: 'a1', status: 'completed' });
  backend.on('POST', '/v1/appointments', { id: 'a9', token_number: 14 });
  ApiClient.setInstance(
    new ApiClient({
      baseUrl: 'http://clinic.test/api',
      // A fetch without a connection rejects with a TypeError instead of resolving with an error
      // status, so the offline branch rejects the same way.
      fetch: (input, init) =>
        online
          ? backend.fetch(input, init)
          : Promise.reject(new TypeError('Network request failed')),
    }),
  );
});

const out = (appointmentId: string): OutboxAction => ({
  kind: 'status',
  appointmentId,
  status: 'completed',
  emergency: false,
});

test('says how many actions wait while offline, sends them on "Send now", then says all went', async () => {
  await signInAs('clinic_staff', ['queue']);
  online = false;
  await act(async () => {
    // Each act is awaited before the next one starts, which fixes the order a1, a2, a3 that the
    // path check further down expects.
    for (const id of ['a1', 'a2', 'a3']) await outboxProvider.notifier.act(out(id));
  });
  renderWithApp(<OutboxBar list={[]} doctors={[]} />);
  expect(screen.getByText('Offline · 3 actions waiting to send')).toBeTruthy();

  online = true;
  fireEvent.press(screen.getByText('Send now'));
  await waitFor(() => expect(screen.getByText('All changes sent')).toBeTruthy());
  const keys = backend.sent('PUT').map((r) => r.headers.get('Idempotency-Key'));
  expect(backend.sent('PUT').map((r) => r.path)).toEqual([
    '/v1/appointments/a1/status',
    '/v1/appointments/a2/status',
    '/v1/appointments/a3/status',
  ]);
  // The set drops repeats, so two requests sharing a key, or two sent without one (both null),
  // would give a size below 3.
  expect(new Set(keys).size).toBe(3);
});

test('a refused walk-in can be booked in the other session of the day, once, or discarded', async () => {
  await signInAs('clinic_staff', ['walkins']);
  const walkIn: OutboxAction = {
    kind: 'walkIn',
    body: { doctor_id: 'd1', appointment_date: TODAY, session_no: 1, patient_name: 'Puja Sarkar' },
    patientName: 'Puja Sarkar',
    doctorId: 'd1',
    day: TODAY,
    sessionNo: 1,
  };
  // Created as queued, because `settle` puts only queued entries on the conflict list.
  const refused = newEntry('w1', walkIn, new Date().toISOString(), true);
  // The conflicts are written straight into the store, so no refusal has to be played through the
  // backend first. The second one differs by its key, w2, which is what rebooking and discarding
  // go by.
  act(() =>
    outboxProvider.notifier.store.setState({
      ...EMPTY_OUTBOX,
      conflicts: [
        { entry: refused, reason: 'Dr. Ananya Ghosh is fully booked for the morning session.' },
        {
          entry: newEntry('w2', { ...walkIn, patientName: 'Rina Das' }, refused.actedAt, true),
          reason: 'Full.',
        },
      ],
    }),
  );
  renderWithApp(<OutboxBar list={[]} doctors={[GHOSH]} />);
  expect(screen.getByText('Not booked: needs your choice')).toBeTruthy();
  expect(screen.getByText('Puja Sarkar: walk-in booking')).toBeTruthy();
  expect(
    screen.getByText('Dr. Ananya Ghosh is fully booked for the morning session.'),
  ).toBeTruthy();

  const evening = `Book in ${GHOSH.sessionsOn(TODAY)[1].label}`;
  // Both conflicts offer a button with this label. They are drawn in list order, so the first
  // button belongs to w1.
  const book = screen.getAllByText(evening)[0];
  fireEvent.press(book);
  // A double tap: the second press hits the element found before the first one, and the booking
  // must still be posted once.
  fireEvent.press(book);
  await waitFor(() => expect(backend.sent('POST', '/v1/appointments')).toHaveLength(1));
  expect(backend.sent('POST', '/v1/appointments')[0].body).toMatchObject({
    patient_name: 'Puja Sarkar',
    session_no: 2,
  });
  await waitFor(() => expect(screen.queryByText('Puja Sarkar: walk-in booking')).toBeNull());

  // Only w2 is left by now. With two conflicts on screen `getByText` would find two "Discard"
  // buttons and throw.
  fireEvent.press(screen.getByText('Discard'));
  expect(screen.queryByText('Not booked: needs your choice')).toBeNull();
});

test("another user signing in on the device never sends the first user's actions", async () => {
  await signInAs('clinic_staff', ['queue'], { id: 'u-first' });
  online = false;
  await act(async () => {
    await outboxProvider.notifier.act(out('a1'));
  });
  await outboxProvider.notifier.flushed();

  await signInAs('clinic_staff', ['queue'], { id: 'u-second' });
  online = true;
  await act(async () => {
    await outboxProvider.notifier.ready;
    await outboxProvider.notifier.sendNow();
  });
  // The connection is back and "Send now" was asked for, so an empty outbox and no PUT show that
  // the first user's action is out of reach of the second.
  expect(outboxProvider.getState().entries).toEqual([]);
  expect(backend.sent('PUT')).toEqual([]);

  // Back on the first account, its action goes.
  await signInAs('clinic_staff', ['queue'], { id: 'u-first' });
  // No `sendNow` this time: signing in again is enough for the kept action to go.
  await act(async () => {
    await outboxProvider.notifier.ready;
    await outboxProvider.notifier.idle();
  });
  expect(backend.sent('PUT').map((r) => r.path)).toEqual(['/v1/appointments/a1/status']);
});

/*
 * Runs the auth, appointments and doctors stores together against a real local HTTP server, so the
 * checks cover the requests sent as well as the state left behind. One server and one API client
 * serve the whole file, while storage, the three stores, the failure switch and the request log
 * start afresh before each test. A typical test signs in, waits for the lists to leave loading,
 * empties the log, acts, then compares both store and log. Emptying the log too early would let
 * requests from the first load be counted against the action.
 */
import { ApiClient } from '@/core/api/api-client';
import { Appointment } from '@/core/models/appointment';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { LocalHttpServer, sendJson } from '@/testing/local-http-server';

import { appointmentsProvider } from './appointments';
import { authProvider } from './auth';
import { doctorsProvider } from './doctors';

/**
 * The token number comes from the id, so 'a2' gives 2; an id needs one leading character followed
 * by digits, or the number becomes NaN.
 */
const appointment = (id: string, status = 'scheduled') => ({
  id,
  doctor_id: 'd1',
  shop_id: 's1',
  appointment_date: '2026-12-19',
  token_number: Number(id.slice(1)),
  status,
});
const doctor = (id: string, shopStatus = 'active') => ({
  id,
  name: `Dr. ${id}`,
  qualification: 'MBBS',
  specialty: 'General Physician',
  shop_id: 's1',
  shop_status: shopStatus,
});

let server: LocalHttpServer;
/**
 * The server reads this on each request, so a test can let the first load succeed and make a later
 * one fail.
 */
let failAppointments = false;

beforeAll(async () => {
  server = new LocalHttpServer((req, res) => {
    // With the query cut off, both date windows match the same path and get the same three
    // records.
    const path = req.url.split('?')[0];
    if (path === '/api/v1/auth/login/access-token')
      return sendJson(res, 200, { access_token: 't' });
    if (path === '/api/v1/auth/me') return sendJson(res, 200, { id: 'u1', role: 'shopkeeper' });
    if (path === '/api/v1/appointments') {
      return failAppointments
        ? sendJson(res, 500, {})
        : sendJson(res, 200, [appointment('a1'), appointment('a2'), appointment('a3')]);
    }
    if (path === '/api/v1/doctors') return sendJson(res, 200, [doctor('d1'), doctor('d2')]);
    // Status changes land here because their longer paths equal none of the exact paths above, for
    // example /api/v1/appointments/a2/status.
    if (req.method === 'PUT') return sendJson(res, 200, { ok: true });
    return sendJson(res, 404, { detail: 'Not Found' });
  });
  // The client can only be built once the server has started, since its base address comes from
  // that start.
  const base = `${await server.start()}/api`;
  ApiClient.resetForTests();
  ApiClient.setInstance(new ApiClient({ baseUrl: base }));
});
afterAll(() => server.stop());

beforeEach(async () => {
  setSecureKv(new MemorySecureKv());
  authProvider.resetForTests();
  appointmentsProvider.resetForTests();
  doctorsProvider.resetForTests();
  failAppointments = false;
  await authProvider.notifier.ready;
  // Emptied last, so requests made while the session check settles are not counted in the test.
  server.seen.length = 0;
});

/**
 * Polls every 5 ms for at most 100 rounds, about half a second. It returns quietly on an error
 * state or when time runs out, so the expectation that follows is what fails.
 */
const settle = async (read: () => { status: string }) => {
  for (let i = 0; i < 100 && read().status === 'loading'; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
};

it('stays loading and asks nothing while signed out, then loads after sign-in', async () => {
  expect(appointmentsProvider.getState()).toEqual({ status: 'loading' });
  expect(doctorsProvider.getState()).toEqual({ status: 'loading' });
  // Leaves time for a request started by the two reads above to reach the server before the log is
  // checked.
  await new Promise((r) => setTimeout(r, 20));
  expect(server.seen).toHaveLength(0);

  await authProvider.notifier.login('owner@clinic.in', 'pw');
  await settle(appointmentsProvider.getState);
  await settle(doctorsProvider.getState);
  const apps = appointmentsProvider.getState();
  // In any state but data the left side is false, so the comparison fails instead of reading a
  // list that is not there.
  expect(apps.status === 'data' && apps.data.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
  // The days from today on, then the days before; this server ignores the windows and sends
  // the same three both times, which the store lists once.
  await appointmentsProvider.notifier.settled();
  const asked = server.seen.filter((r) => r.url.startsWith('/api/v1/appointments'));
  // The day is taken from the first request rather than the clock, which also makes the second
  // request prove it uses the same boundary.
  const day = /from=(\d{4}-\d{2}-\d{2})/.exec(asked[0]?.url ?? '')?.[1];
  expect(asked.map((r) => r.url)).toEqual([
    `/api/v1/appointments?from=${day}&limit=1000`,
    `/api/v1/appointments?before=${day}&limit=1000`,
  ]);
  const settled = appointmentsProvider.getState();
  expect(settled.status === 'data' && settled.data.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
  expect(doctorsProvider.getState().status).toBe('data');
});

it('patches one status in place, keeps the order and reloads nothing', async () => {
  await authProvider.notifier.login('owner@clinic.in', 'pw');
  await settle(appointmentsProvider.getState);
  // The days before today load after the first answer; let them finish first.
  await appointmentsProvider.notifier.settled();
  server.seen.length = 0;
  const notifier = appointmentsProvider.notifier;
  expect(await notifier.updateStatus('a2', 'in_progress', true)).toBe(true);
  expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
    'PUT /api/v1/appointments/a2/status?status=in_progress&emergency=true',
  ]);
  const state = appointmentsProvider.getState();
  expect(state.status === 'data' && state.data.map((a) => `${a.id}:${a.status}`)).toEqual([
    'a1:scheduled',
    'a2:in_progress',
    'a3:scheduled',
  ]);

  // A double press sends once; both presses hear the one answer.
  server.seen.length = 0;
  // Neither call is awaited here, so the second starts while the first is still unanswered.
  const twice = [
    notifier.updateStatus('a3', 'completed'),
    notifier.updateStatus('a3', 'completed'),
  ];
  expect(await Promise.all(twice)).toEqual([true, true]);
  expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
    'PUT /api/v1/appointments/a3/status?status=completed',
  ]);
  // Sharing ends with the answer: the same press made later is sent again, bringing the log from
  // one request to two.
  expect(await notifier.updateStatus('a3', 'completed')).toBe(true);
  expect(server.seen).toHaveLength(2);
});

it('replaces the list by an error when a reload fails', async () => {
  await authProvider.notifier.login('owner@clinic.in', 'pw');
  await settle(appointmentsProvider.getState);
  // Switched only after the list has loaded, so the failure meets a store that already holds
  // records.
  failAppointments = true;
  await appointmentsProvider.notifier.fetchAppointments();
  expect(appointmentsProvider.getState()).toEqual({
    status: 'error',
    error: { kind: 'server', message: 'Server error (500). Please try again later.' },
  });
});

it('switches one doctor off without a new load, and forgets everything on sign-out', async () => {
  await authProvider.notifier.login('owner@clinic.in', 'pw');
  await settle(doctorsProvider.getState);
  server.seen.length = 0;
  expect(await doctorsProvider.notifier.toggleDoctorStatus('d2', 's1', 'inactive')).toBeNull();
  const state = doctorsProvider.getState();
  expect(state.status === 'data' && state.data.map((d) => `${d.id}:${d.shopStatus}`)).toEqual([
    'd1:active',
    'd2:inactive',
  ]);
  // The server keeps sending d2 as active, so the inactive status above can only come from the
  // store's own change, and the lone PUT confirms no reload.
  expect(server.seen.map((r) => r.method)).toEqual(['PUT']);

  await authProvider.notifier.logout();
  expect(doctorsProvider.getState()).toEqual({ status: 'loading' });
  expect(appointmentsProvider.getState()).toEqual({ status: 'loading' });
});

it('replaces one record in place, keeping the order and the other records', async () => {
  await authProvider.notifier.login('owner@clinic.in', 'pw');
  await settle(doctorsProvider.getState);
  await settle(appointmentsProvider.getState);
  await appointmentsProvider.notifier.settled();
  server.seen.length = 0;
  const state = doctorsProvider.getState();
  if (state.status !== 'data') throw new Error('no doctors');
  const before = state.data;
  doctorsProvider.notifier.replaceOne(before[0].withShopStatus('inactive'));
  const after = doctorsProvider.getState();
  expect(after.status === 'data' && after.data.map((d) => `${d.id}:${d.shopStatus}`)).toEqual([
    'd1:inactive',
    'd2:active',
  ]);
  // Compares identity, not content: the untouched doctor must remain the very same object.
  expect(after.status === 'data' && after.data[1]).toBe(before[1]);

  const list = appointmentsProvider.getState();
  if (list.status !== 'data') throw new Error('no appointments');
  appointmentsProvider.notifier.replaceOne(list.data[2].withStatus('completed'));
  const patched = appointmentsProvider.getState();
  expect(patched.status === 'data' && patched.data.map((a) => `${a.id}:${a.status}`)).toEqual([
    'a1:scheduled',
    'a2:scheduled',
    'a3:completed',
  ]);
  // An unknown id changes nothing, and nothing went to the backend.
  appointmentsProvider.notifier.replaceOne(Appointment.fromJson(appointment('a9', 'cancelled')));
  // The state object itself must be unchanged, so an unknown id is neither added nor causes a
  // rewritten list.
  expect(appointmentsProvider.getState()).toBe(patched);
  expect(server.seen).toEqual([]);
});

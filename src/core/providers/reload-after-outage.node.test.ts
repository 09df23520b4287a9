/*
 * Checks against a local HTTP server that data which failed during an outage recovers afterwards.
 * The `down` flag switches the server between maintenance answers and normal ones, and each test
 * begins signed in with the server up. The tests follow the end of maintenance, the reload of
 * failed data, and the case where nothing had been read.
 */
import { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/api-client';
import { RemoteConfig } from '@/core/config/remote-config';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { LocalHttpServer, sendJson } from '@/testing/local-http-server';

import { appointmentsProvider } from './appointments';
import { authProvider } from './auth';
import { doctorsProvider } from './doctors';
import { onMaintenanceEnd, reloadFailed } from './reload-after-outage';

let server: LocalHttpServer;
let down = true;
const MAINTENANCE = 'Upgrading the clinic service till 4 PM.';

beforeAll(async () => {
  server = new LocalHttpServer((req, res) => {
    const path = req.url.split('?')[0];
    // The config route comes before the `down` check, because the client learns of maintenance
    // from a successful answer here.
    if (path === '/api/v1/config') {
      return sendJson(res, 200, {
        'maintenance.partner_app': down,
        'maintenance.message': MAINTENANCE,
      });
    }
    if (down) return sendJson(res, 503, { detail: MAINTENANCE });
    if (path === '/api/v1/auth/login/access-token')
      return sendJson(res, 200, { access_token: 't' });
    // The role has to pass `isAcceptedRole`, or `login` would end the session again.
    if (path === '/api/v1/auth/me') return sendJson(res, 200, { id: 'u1', role: 'shopkeeper' });
    if (path === '/api/v1/doctors') {
      return sendJson(res, 200, [
        {
          id: 'd1',
          name: 'Dr. Roy',
          qualification: 'MBBS',
          specialty: 'General Physician',
          shop_id: 's1',
          shop_status: 'active',
        },
      ]);
    }
    if (path === '/api/v1/dashboard') return sendJson(res, 200, { live_queue: 3 });
    return sendJson(res, 404, { detail: 'Not Found' });
  });
  const base = `${await server.start()}/api`;
  ApiClient.resetForTests();
  ApiClient.setInstance(new ApiClient({ baseUrl: base }));
});
afterAll(() => server.stop());

beforeEach(async () => {
  setSecureKv(new MemorySecureKv());
  RemoteConfig.resetForTests();
  authProvider.resetForTests();
  doctorsProvider.resetForTests();
  appointmentsProvider.resetForTests();
  // Must precede the sign-in below, which needs the token and user routes to answer.
  down = false;
  await authProvider.notifier.ready;
  await authProvider.notifier.login('owner@clinic.in', 'x');
});

function configured(): RemoteConfig {
  const config = RemoteConfig.instance;
  // Only the first callback does real work: `/v1/config` is joined to a base ending in `/api`,
  // which reaches the `/api/v1/config` route.
  config.configure(
    async () => (await ApiClient.instance.get('/v1/config')).data as Record<string, unknown>,
    async () => null,
    async () => undefined,
  );
  return config;
}

test('the end of maintenance is reported once, when its screen goes away', async () => {
  const config = configured();
  const ends = jest.fn();
  const stop = onMaintenanceEnd(config, ends);
  config.reportMaintenance(MAINTENANCE);
  down = true;
  await config.refresh();
  expect(config.inMaintenance).toBe(true);
  expect(ends).not.toHaveBeenCalled();
  down = false;
  await config.refresh();
  expect(config.inMaintenance).toBe(false);
  // Maintenance was already over at the previous refresh, so this one must not call `ends` again.
  await config.refresh();
  expect(ends).toHaveBeenCalledTimes(1);
  stop();
});

test('what failed during maintenance loads again; a settled session is not checked again', async () => {
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Builds the cache entry without running it, which gives the test a handle on its state;
  // `fetchQuery` below finds the same entry by its key.
  const stats = queries.getQueryCache().build(queries, {
    queryKey: ['dashboard-stats'],
    queryFn: async () => (await ApiClient.instance.get('/v1/dashboard')).data,
  });
  down = true;
  await doctorsProvider.notifier.fetchDoctors();
  await queries
    .fetchQuery({ queryKey: ['dashboard-stats'], queryFn: stats.options.queryFn })
    .catch(() => undefined);
  expect(doctorsProvider.getState()).toMatchObject({
    status: 'error',
    error: { message: MAINTENANCE },
  });
  expect(stats.state.status).toBe('error');

  down = false;
  // Clears the `/auth/me` request made by the sign-in, so the last check sees only what the reload
  // sends.
  server.seen.length = 0;
  reloadFailed(queries);
  // Subscribing after `reloadFailed` misses nothing: the store goes from error to loading
  // synchronously, and the answer arrives later.
  await new Promise<void>((resolve) => {
    const off = doctorsProvider.subscribe(() => {
      if (doctorsProvider.getState().status !== 'loading') {
        off();
        resolve();
      }
    });
  });
  expect(doctorsProvider.getState().status).toBe('data');
  // No component observes this query, so invalidating marks it without fetching and the flag stays
  // true.
  expect(stats.state.isInvalidated).toBe(true);
  expect(server.seen.map((r) => r.url)).not.toContain('/api/v1/auth/me');
});

test('a list nobody has read is not loaded by the reload after an outage', async () => {
  server.seen.length = 0;
  // An explicit null leaves out the query cache; undefined would select the default client.
  reloadFailed(null);
  // Leaves time for an unwanted request to reach the server before its absence is asserted.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.seen.map((r) => r.url.split('?')[0])).not.toContain('/api/v1/appointments');
  expect(server.seen.map((r) => r.url)).not.toContain('/api/v1/doctors');
});

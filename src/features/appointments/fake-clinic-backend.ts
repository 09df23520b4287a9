// Test support: a tiny in-memory backend behind the real ApiClient and stores, for screen tests
// that run where no real fetch exists.
import { ApiClient } from '@/core/api/api-client';
import { User } from '@/core/models/user';
import { appointmentsProvider } from '@/core/providers/appointments';
import { AuthState, authProvider } from '@/core/providers/auth';
import { doctorsProvider } from '@/core/providers/doctors';

type Json = Record<string, unknown>;

export interface FakeClinicBackend {
  /** "GET /v1/doctors" and so on, in the order asked. */
  readonly requests: string[];
  doctors: Json[];
  appointments: Json[];
  /** When set, GET answers of this path fail with this status. */
  failing: { path: string; status: number; detail?: string } | null;
}

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/** Points the shared ApiClient at a fake answering the doctors and appointments lists. */
export function installFakeBackend(): FakeClinicBackend {
  const backend: FakeClinicBackend = { requests: [], doctors: [], appointments: [], failing: null };
  const fakeFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api/, '');
    const method = init?.method ?? 'GET';
    backend.requests.push(`${method} ${path}${url.search}`);
    const failing = backend.failing;
    if (failing && failing.path === path) {
      return Promise.resolve(answer(failing.status, { detail: failing.detail }));
    }
    if (path === '/v1/doctors') return Promise.resolve(answer(200, backend.doctors));
    if (path === '/v1/appointments') return Promise.resolve(answer(200, backend.appointments));
    return Promise.resolve(answer(404, { detail: 'Not Found' }));
  };
  ApiClient.resetForTests();
  ApiClient.setInstance(new ApiClient({ baseUrl: 'http://test/api', fetch: fakeFetch }));
  authProvider.resetForTests();
  doctorsProvider.resetForTests();
  appointmentsProvider.resetForTests();
  return backend;
}

export const OWNER_JSON: Json = { id: 'owner-1', role: 'shopkeeper', full_name: 'Arpita Sen' };
export const STAFF_JSON: Json = {
  id: 'staff-1',
  role: 'clinic_staff',
  full_name: 'Rima Das',
  clinic_permissions: ['queue', 'walkins'],
};

/** Signs the user in as the start-up check would; the stores then load by themselves. */
export async function signInAs(user: Json): Promise<void> {
  await authProvider.notifier.ready;
  authProvider.store.setState(AuthState.signedOut().copyWith({ user: User.fromJson(user) }), true);
}

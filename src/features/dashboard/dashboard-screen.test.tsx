/*
 * Renders the whole dashboard against an in-memory backend and checks what each role and
 * permission set sees, which requests go out, and how a long queue is cut. Each test registers its
 * routes first, then signs in, then renders, so that the answers are in place before the screen
 * asks for them. The auth and appointments stores are reset before each test.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { appointmentsProvider } from '@/core/providers/appointments';
import { authProvider } from '@/core/providers/auth';
import { installMemoryBackend } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs, type TestRole } from '@/testing/sign-in';

import { DashboardScreen } from './dashboard-screen';
import { localToday } from './dashboard-logic';

type Json = Record<string, unknown> | unknown[];

/** Answers the dashboard's requests the way the backend does; gives the paths asked so far. */
function serve(routes: Record<string, Json>): () => string[] {
  // The returned function reads the request list when it is called, so a test can poll it with
  // `waitFor` and see requests made after `serve` returned.
  const backend = installMemoryBackend();
  for (const [path, body] of Object.entries(routes)) backend.on('GET', path, body);
  return () => backend.requests.map((r) => r.path);
}

const signIn = (role: TestRole, permissions: string[] = []) =>
  signInAs(role, permissions, { fullName: 'Rima Das' });

/**
 * Dated with `localToday()` because the live queue keeps only today's appointments. Tokens run
 * from 1 to n, so the cards come out in the order of the patient numbers.
 */
const waiting = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `a${i}`,
    doctor_id: 'd1',
    shop_id: 's1',
    appointment_date: localToday(),
    token_number: i + 1,
    patient_name: `Patient ${i + 1}`,
  }));

/**
 * The revenue figure has six digits so that Indian grouping shows: 123456 is expected as
 * ₹1,23,456.
 */
const STATS = { live_queue: 6, today_appointments: 9, active_doctors: 2, today_revenue: 123456 };

// Both stores live outside the React tree, so a new render alone would not clear what the previous
// test left in them.
beforeEach(() => {
  authProvider.resetForTests();
  appointmentsProvider.resetForTests();
});

// Each row holds a name, the permissions, the texts that must appear and the texts that must not.
it.each<[string, string[], string[], string[]]>([
  [
    'staff without queue and revenue',
    [],
    ['Waiting now', "Today's visits", 'Doctors active'],
    ["Today's revenue", 'Add walk-in', 'Live queue', 'All appointments', 'Revenue, last 7 days'],
  ],
  [
    'staff with walk-ins only',
    ['walkins'],
    ['Waiting now', "Today's visits", 'Doctors active', 'Add walk-in'],
    ["Today's revenue", 'Live queue'],
  ],
  [
    'staff with revenue and walk-ins',
    ['revenue', 'walkins'],
    ['Waiting now', "Today's visits", 'Doctors active', "Today's revenue", 'Revenue, last 7 days'],
    ['Add walk-in', 'Live queue', 'All appointments'],
  ],
])('%s sees only their tiles and sections', async (_name, permissions, shown, hidden) => {
  serve({ '/v1/dashboard': STATS, '/v1/appointments': [], '/v1/shops': [], '/v1/revenue': {} });
  await signIn('clinic_staff', permissions);
  renderWithApp(<DashboardScreen />);
  // The tiles appear only after the figures have loaded, so this wait must come before the
  // immediate checks below.
  expect(await screen.findByText('Waiting now')).toBeOnTheScreen();
  for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  // None of the rows grants "queue", which the search field needs.
  expect(screen.queryByLabelText('Search patient by name or phone')).toBeNull();
  if (permissions.includes('revenue')) expect(screen.getByText('₹1,23,456')).toBeOnTheScreen();
});

it.each<[string, string, string[], boolean]>([
  ['staff without revenue', 'clinic_staff', ['queue', 'walkins'], false],
  ['staff with revenue', 'clinic_staff', ['revenue'], true],
  ['the owner', 'shopkeeper', [], true],
])('%s ask for the week of revenue: %s', async (_name, role, permissions, asks) => {
  const asked = serve({
    '/v1/dashboard': STATS,
    '/v1/appointments': [],
    '/v1/shops': [],
    '/v1/revenue': { appointments: [] },
  });
  await signIn(role as TestRole, permissions);
  renderWithApp(<DashboardScreen />);
  expect(await screen.findByText('Waiting now')).toBeOnTheScreen();
  // The stats and revenue hooks run in the same render. Waiting for the stats request first gives
  // the "not asked" check below a meaning; before it, the list could lack the revenue path simply
  // because nothing had been sent.
  await waitFor(() => expect(asked()).toContain('/v1/dashboard'));
  if (asks) await waitFor(() => expect(asked()).toContain('/v1/revenue'));
  else expect(asked()).not.toContain('/v1/revenue');
});

it('shows four waiting patients and counts the rest', async () => {
  serve({
    '/v1/dashboard': STATS,
    '/v1/appointments': waiting(6),
    '/v1/shops': [{ id: 's1', name: 'Nirmala Health Point' }],
    '/v1/revenue': { appointments: [] },
  });
  await signIn('shopkeeper');
  renderWithApp(<DashboardScreen />);
  // Six patients wait and four cards are shown, so 6 - 4 = 2 are counted.
  expect(await screen.findByText('+ 2 more waiting')).toBeOnTheScreen();
  for (const n of [1, 2, 3, 4]) expect(screen.getByText(`Patient ${n}`)).toBeOnTheScreen();
  expect(screen.queryByText('Patient 5')).toBeNull();
  // The clinic's name comes from a separate request and may arrive after the queue.
  await waitFor(() => expect(screen.getByText('Nirmala Health Point')).toBeOnTheScreen());
  expect(screen.getByText('earned this week')).toBeOnTheScreen();
});

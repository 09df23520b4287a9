/*
 * Compares what the owner's dashboard shows with the figures the API returns for the same account,
 * then follows the patient search and the link to revenue. A second test signs in a staff member
 * and looks for any trace of money. Both start from the reset before each test, and the first
 * reads the API before it opens the page, with nothing booked in between.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

interface Visit {
  appointment_date: string;
  patient_mobile: string | null;
  patient_name: string | null;
}

/**
 * Signs in again on each call, apart from the page's own session; the cast to `T` checks nothing
 * at run time.
 */
async function ownerGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: OWNER.name, password: OWNER.password },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

/**
 * Indian grouping: 1234567 becomes ₹12,34,567.
 */
const grouped = (n: number) => `₹${new Intl.NumberFormat('en-IN').format(n)}`;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the owner sees the figures of the server, the week and a search across days', async ({
  page,
  request,
}) => {
  const stats = await ownerGet<Record<string, number>>(request, '/dashboard');
  const visits = await ownerGet<Visit[]>(request, '/appointments?limit=1000');
  await signIn(page, OWNER);

  const tile = (label: string) => page.getByLabel(new RegExp(`^${label}: `));
  await expect(tile('Waiting now')).toHaveAccessibleName(`Waiting now: ${stats.live_queue}`);
  await expect(tile("Today's visits")).toHaveAccessibleName(
    `Today's visits: ${stats.today_appointments}`,
  );
  await expect(tile('Doctors active')).toHaveAccessibleName(
    `Doctors active: ${stats.active_doctors}`,
  );
  await expect(tile("Today's revenue")).toHaveAccessibleName(
    `Today's revenue: ${grouped(stats.today_revenue ?? 0)}`,
  );
  await expect(page.getByText('earned this week')).toBeVisible();

  // A mobile number booked on more than one day.
  const days = new Map<string, Set<string>>();
  // Collects the distinct dates per mobile number, so two visits on one day count as one. Visits
  // without a number are skipped.
  for (const v of visits) {
    if (!v.patient_mobile) continue;
    days.set(v.patient_mobile, (days.get(v.patient_mobile) ?? new Set()).add(v.appointment_date));
  }
  const [mobile, booked] = [...days].sort((a, b) => b[1].size - a[1].size)[0];
  expect(booked.size).toBeGreaterThan(1);
  // Counts every visit whose number holds these four digits, also those of other patients, since
  // the search goes by the digits typed.
  const matches = visits.filter((v) => (v.patient_mobile ?? '').includes(mobile.slice(-4)));
  await page.getByLabel('Search patient by name or phone').fill(mobile.slice(-4));
  await expect(page.getByText(new RegExp(` · .*${mobile.slice(-4)}$`))).toHaveCount(matches.length);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByText('Live queue').filter({ visible: true })).toBeVisible();

  await page.getByRole('button', { name: 'Details' }).click();
  await expect(page).toHaveURL(/\/revenue$/);
  await expect(page.getByRole('navigation').getByRole('link', { name: 'Revenue' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('a staff member without revenue sees no money on the dashboard', async ({ page }) => {
  await signIn(page, { name: '9876500002', password: 'demo-staff-2026' });
  // These two show that the dashboard is drawn; without them the zero counts below could pass on
  // an empty page.
  await expect(page.getByText('Waiting now')).toBeVisible();
  await expect(page.getByText('Add walk-in')).toBeVisible();
  await expect(page.getByText("Today's revenue")).toHaveCount(0);
  await expect(page.getByText('Revenue, last 7 days')).toHaveCount(0);
  await expect(page.getByText(/₹/)).toHaveCount(0);
});

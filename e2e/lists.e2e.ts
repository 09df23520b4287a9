/*
 * Checks the Doctors tab and the appointments list against figures worked out from the server's
 * own answers. Both tests read the raw lists over HTTP, recompute the expected counts with small
 * predicates, then sign in through the page and look for those numbers in its labels. The server
 * is reset before a test starts, and neither test changes clinic data, so the counts taken at the
 * start still hold when the screen is read.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

// The phone sits in India, so its calendar day is the clinic's day.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

type Json = Record<string, unknown>;

/** GET of an API path as the demo owner, straight from the server. */
async function ownerGet(request: APIRequestContext, path: string): Promise<Json[]> {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: OWNER.name, password: OWNER.password },
  });
  // A refused login stops the test here, before an undefined token could turn up as a puzzling
  // failure in the next request.
  expect(login.ok()).toBe(true);
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Json[];
}

/**
 * The day comes from the server, not from the test machine's clock, because it is compared as text
 * with schedule keys and appointment dates.
 */
async function serverToday(request: APIRequestContext): Promise<string> {
  return ((await (await request.get('/api/test/demo')).json()) as { today: string }).today;
}

/**
 * Strips a leading "Dr." before adding one, so "Dr. Sen" and "Sen" both become "Dr. Sen".
 */
const withTitle = (name: unknown) => `Dr. ${String(name).replace(/^Dr\.\s*/, '')}`;

test("the Doctors tab counts today's and all of the clinic's doctors", async ({
  page,
  request,
}) => {
  const today = await serverToday(request);
  const doctors = await ownerGet(request, '/api/v1/doctors');
  // shop_status wins over status, and a doctor with neither counts as active.
  const active = (d: Json) => (d.shop_status ?? d.status ?? 'active') === 'active';
  // Only the presence of today's key in schedules counts, not what is stored under it; a date in
  // absent_dates overrules it.
  const works = (d: Json) =>
    active(d) &&
    Object.prototype.hasOwnProperty.call(d.schedules ?? {}, today) &&
    !((d.absent_dates as string[] | undefined) ?? []).includes(today);
  const todays = doctors.filter(works);
  const available = doctors.filter(active);
  // The demo has someone switched off, so the two lists differ.
  expect(available.length).toBeLessThan(doctors.length);

  await signIn(page, OWNER);
  await page.getByRole('link', { name: 'Doctors', exact: true }).click();
  await expect(page).toHaveURL(/\/doctors$/);
  await expect(
    page.getByText(
      `${doctors.length} at your clinic · ${available.length} available · ${todays.length} today`,
    ),
  ).toBeVisible();
  await expect(
    page.getByRole('radio', { name: `Today (${todays.length})`, exact: true }),
  ).toBeChecked();
  for (const d of todays) await expect(page.getByText(withTitle(d.name))).toBeVisible();
  // This runs after the loop that waits for today's doctors. On a list not yet drawn, a count of 0
  // would pass at once and prove nothing.
  for (const d of doctors.filter((d) => !works(d))) {
    await expect(page.getByText(withTitle(d.name))).toHaveCount(0);
  }

  await page.getByRole('radio', { name: `All doctors (${doctors.length})`, exact: true }).click();
  for (const d of doctors) await expect(page.getByText(withTitle(d.name))).toBeVisible();
  await expect(page.getByText('OFF', { exact: true })).toHaveCount(
    doctors.length - available.length,
  );
  // A doctor's card carries one of these two lines, so counting them counts the cards.
  await expect(page.getByText(/^Next: |^No timings set$/)).toHaveCount(doctors.length);

  // The choice holds after a visit to another tab.
  await page.getByRole('link', { name: 'Home', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('link', { name: 'Doctors', exact: true }).click();
  await expect(page.getByText(/^Next: |^No timings set$/)).toHaveCount(doctors.length);
});

test("the appointments list shows today's bookings under Upcoming and past visits under Past", async ({
  page,
  request,
}) => {
  const today = await serverToday(request);
  const list = await ownerGet(request, '/api/v1/appointments?limit=1000');
  // A rescheduled visit dated yesterday is past, while a scheduled one from yesterday is still
  // upcoming. The dates compare as text, which needs the year first.
  const upcoming = (a: Json) =>
    a.status === 'scheduled' ||
    a.status === 'in_progress' ||
    (a.status === 'rescheduled' && String(a.appointment_date) >= today);
  const upcomingList = list.filter(upcoming);
  const pastList = list.filter((a) => !upcoming(a));
  const waitingToday = list.filter((a) => a.appointment_date === today && a.status === 'scheduled');
  // The first match in the server's order is taken. Its card is looked for later without
  // scrolling, so it has to be near the top of the tab.
  const pastVisit = pastList.find((a) => String(a.appointment_date) < today);
  expect(waitingToday.length).toBeGreaterThan(0);
  expect(pastVisit).toBeDefined();

  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/appointments');
  const upcomingTab = page.getByRole('button', { name: `Upcoming · ${upcomingList.length}` });
  await expect(upcomingTab).toBeVisible();
  await expect(page.getByRole('button', { name: `Past · ${pastList.length}` })).toBeVisible();
  await expect(page.getByText(/^ID /)).toHaveCount(upcomingList.length);
  for (const a of waitingToday) await expect(page.getByText(`ID ${String(a.id)}`)).toBeVisible();

  await page.getByRole('button', { name: `Past · ${pastList.length}` }).click();
  // The list draws its cards as they scroll into view: the first screenful is there, no more.
  const drawn = await page.getByText(/^ID /).count();
  expect(drawn).toBeGreaterThan(0);
  // Only an upper bound fits here, whereas the Upcoming tab above must have drawn its whole list.
  expect(drawn).toBeLessThanOrEqual(pastList.length);
  await expect(page.getByText(`ID ${String(pastVisit?.id)}`)).toBeVisible();
  await expect(page.getByText(`ID ${String(waitingToday[0].id)}`)).toHaveCount(0);

  // A status filter narrows the tab, and "Clear" brings everything back.
  const done = pastList.filter((a) => a.status === 'completed');
  // "Done" is the screen's word for the status "completed". The number on the tab follows the
  // filter, so it drops to the completed visits alone.
  await page.getByRole('button', { name: 'Any status' }).click();
  await page.getByRole('menuitem', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: `Past · ${done.length}` })).toBeVisible();
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByRole('button', { name: `Past · ${pastList.length}` })).toBeVisible();
});

/*
 * Drives the doctor schedule and absence screens in a browser: setting and removing hours, marking
 * a doctor absent and reopening the days, and the staff permission needed to change hours. The
 * tests take the server's current day from demo, derive their dates with plusDays and turn them
 * into on-screen labels with shown. Once signed in, the owner tests move between screens by
 * clicking, so a change saved on one screen has to reach the walk-in and queue screens without a
 * page load. openProfile and openWalkIn start from the tab links, so backToTabs has to run first
 * when a deeper screen is open.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { format } from 'date-fns';

import { OWNER, resetServer, signIn, STAFF } from './support';

// The phone sits in India, so its calendar day is the clinic's day.
test.use({ timezoneId: 'Asia/Kolkata' });

// The tests save hours, absences and staff permissions on the server, so the reset call runs
// before each one.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

interface Demo {
  today: string;
  ids: { shopId: number; staffId: number; doctors: Record<string, number> };
}

/**
 * Dates are counted from the server's today, not from the clock of the machine running the tests.
 * The cast checks nothing at run time, so a missing field shows up only where it is used.
 */
async function demo(request: APIRequestContext): Promise<Demo> {
  return (await (await request.get('/api/test/demo')).json()) as Demo;
}

/**
 * Reading the day as UTC midnight and writing it back in UTC keeps the runner's time zone out of
 * the sum. setUTCDate carries over month ends: 2025-01-31 plus 25 asks for day 56 of January and
 * gives 2025-02-25.
 */
function plusDays(day: string, count: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + count);
  return d.toISOString().slice(0, 10);
}

/** A day in a date-fns pattern, read as a calendar day. */
function shown(day: string, pattern: string): string {
  const [y, m, d] = day.split('-').map(Number);
  // Date counts months from 0, hence m - 1. Building and formatting both use the runner's local
  // time, so the day stays as given: 2025-03-09 with 'EEEE d MMMM' gives "Sunday 9 March".
  return format(new Date(y, m - 1, d, 12), pattern);
}

async function ownerToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: OWNER.name, password: OWNER.password },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { access_token: string }).access_token;
}

/** From the Doctors tab to the doctor's profile, as the owner or staff would go. */
async function openProfile(page: Page, doctorName: string) {
  await page.getByRole('link', { name: 'Doctors', exact: true }).click();
  await expect(page).toHaveURL(/\/doctors$/);
  await page.getByRole('radio', { name: /^All doctors/ }).click();
  // A click fails when its locator matches several elements, so the filter and first() narrow the
  // name down to one visible match.
  await page.getByText(doctorName, { exact: true }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/doctor\/\d+$/);
}

async function openSchedule(page: Page, doctorName: string) {
  await openProfile(page, doctorName);
  await page.getByRole('button', { name: /^Manage schedule/ }).click();
  await expect(page).toHaveURL(/\/doctors\/\d+\/schedule$/);
  await expect(page.getByText('1. PICK DAYS')).toBeVisible();
}

/** Back through the app's own back buttons to the tabs, without reloading the page. */
async function backToTabs(page: Page) {
  // isVisible answers at once without waiting, so no button is pressed when the tabs already show,
  // and three presses are the limit. The expect after the loop does the waiting and fails if the
  // tabs were not reached.
  for (let i = 0; i < 3 && !(await page.getByRole('navigation').isVisible()); i++) {
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  }
  await expect(page.getByRole('navigation')).toBeVisible();
}

async function openWalkIn(page: Page, doctorName: string) {
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await expect(page).toHaveURL(/\/queue$/);
  await page.getByRole('link', { name: 'Add walk-in patient' }).click();
  await expect(page).toHaveURL(/\/queue\/add$/);
  // The pattern is anchored only at the start because the label can go on after the name. The name
  // is not escaped, so one with brackets or similar characters would change the pattern.
  await page.getByRole('button', { name: new RegExp(`^${doctorName}`) }).click();
}

async function setHours(page: Page, day: string) {
  // The label has to include "no hours", so this works only for a day without hours; for another
  // day the click finds no button and times out.
  await page.getByRole('button', { name: `${shown(day, 'EEEE d MMMM')}, no hours` }).click();
  await expect(page.getByText('2. SET HOURS FOR THIS DAY')).toBeVisible();
  await page.getByLabel('From', { exact: true }).fill('09:30');
  await page.getByLabel('To', { exact: true }).fill('12:00');
  await page.getByRole('button', { name: 'Save hours' }).click();
  await expect(page.getByText('Hours saved')).toBeVisible();
}

test('the owner sets hours 25 days ahead; the walk-in screen offers the day until they are removed', async ({
  page,
  request,
}) => {
  const { today } = await demo(request);
  const day = plusDays(today, 25);
  // A locator is looked up again at each use, so it can be made before the schedule is open and
  // reused after the hours are removed.
  const card = page.getByTestId(`upcoming-${day}`);

  await signIn(page, OWNER);
  await openSchedule(page, 'Dr. Partha Mondal');
  // Counts day buttons by label, such as "Sunday 9 March, no hours". The day 25 ahead has to be
  // among these 30 for setHours to find it.
  await expect(page.getByRole('button', { name: /^\w+ \d+ \w+, / })).toHaveCount(30);
  await setHours(page, day);
  await expect(card.getByText(shown(day, 'EEEE, d MMM'))).toBeVisible();
  await expect(card.getByText('9:30 AM – 12 PM')).toBeVisible();
  await expect(
    page.getByRole('button', { name: `${shown(day, 'EEEE d MMMM')}, 9:30 AM – 12 PM` }),
  ).toBeVisible();

  // The store followed the save: the walk-in screen offers the day with the doctor's 20 tokens.
  await backToTabs(page);
  await openWalkIn(page, 'Dr. Partha Mondal');
  const dayChip = page.getByRole('button', {
    name: `${shown(day, 'EEEE d MMMM')}, 20 tokens left`,
  });
  await expect(dayChip).toBeVisible();

  await backToTabs(page);
  await openSchedule(page, 'Dr. Partha Mondal');
  await card.getByRole('button', { name: 'Remove hours for this day' }).click();
  await expect(page.getByText('Hours saved')).toBeVisible();
  await expect(card).toHaveCount(0);

  await backToTabs(page);
  await openWalkIn(page, 'Dr. Partha Mondal');
  // Some day with tokens must show first; without this wait, the count of 0 below could pass while
  // the list is still loading.
  await expect(page.getByRole('button', { name: /tokens left$/ }).first()).toBeVisible();
  await expect(dayChip).toHaveCount(0);
});

test('the owner marks a doctor absent tomorrow; the bookings move to the next open day until the doctor is back', async ({
  page,
  request,
}) => {
  const { today } = await demo(request);
  const tomorrow = plusDays(today, 1);

  await signIn(page, OWNER);
  await openProfile(page, 'Dr. Ananya Ghosh');
  await page.getByRole('button', { name: /^Doctor absent/ }).click();
  await expect(page).toHaveURL(/\/doctors\/\d+\/absent$/);

  await page.getByLabel('First day away', { exact: true }).fill(tomorrow);
  // Filling the first day is expected to fill the last day too, which makes this a one-day absence
  // without touching the second field.
  await expect(page.getByLabel('Last day away', { exact: true })).toHaveValue(tomorrow);
  await page.getByRole('button', { name: 'Check bookings on these days' }).click();
  const heading = page.getByText(/^3 · \d+ BOOKINGS? ON THESE DAYS$/);
  await expect(heading).toBeVisible();
  // The digits must stand right before " BOOKING", so "3 · 2 BOOKINGS ON THESE DAYS" gives 2 and
  // not the step number 3. A count of 0 would leave nothing to move, so the next line rules it
  // out.
  const count = Number(/(\d+) BOOKING/.exec((await heading.textContent()) ?? '')![1]);
  expect(count).toBeGreaterThan(0);

  // The preview runs by itself for the next open day and names the new day of each booking.
  const preview = page.getByTestId('absence-preview');
  // Each preview line starts with the old day and an arrow, for example "Sun 9 Mar → ", so the
  // number of such lines must equal the number of bookings.
  const moves = preview.getByText(new RegExp(`^${shown(tomorrow, 'EEE d MMM')} → `));
  await expect(moves).toHaveCount(count);
  const line = (await moves.first().textContent()) ?? '';
  // Takes the text between the arrow and the next dot, such as "Tue 11 Mar". Only the first line
  // is read; the count on the queue page later requires the other bookings to be on that same day.
  const newDayText = /→ (\w+ \d+ \w+) ·/.exec(line)![1];

  await page.getByRole('button', { name: `Mark absent and move ${count}` }).click();
  await expect(
    page.getByText(
      `Dr. Ananya Ghosh marked absent · ${count} booking${count === 1 ? '' : 's'} moved`,
    ),
  ).toBeVisible();
  await expect(page.getByText('MARKED ABSENT', { exact: true })).toBeVisible();
  await expect(page.getByText(shown(tomorrow, 'EEE d MMM'), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check bookings on these days' })).toHaveCount(0);

  // The queue of the new day shows them as moved, without a reload.
  await backToTabs(page);
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await expect(page).toHaveURL(/\/queue$/);
  // The preview text has no year, so the ISO day is found by formatting the 30 days from today + 2
  // to today + 31 and comparing. The search starts after tomorrow because that is the day away.
  const ahead = Array.from({ length: 30 }, (_, i) => plusDays(today, i + 2));
  const newDay = ahead.find((d) => shown(d, 'EEE d MMM') === newDayText)!;
  expect(newDay).toBeDefined();
  // ISO days sort correctly as plain strings, so < compares them by date. The queue is taken to
  // open on today, with one press per day: a new day of today + 3 needs three presses.
  for (let d = today; d < newDay; d = plusDays(d, 1)) {
    await page.getByRole('button', { name: 'Next day' }).click();
  }
  await page.getByRole('button', { name: 'Dr. Ananya Ghosh' }).click();
  await expect(
    page.getByText(`Moved from ${shown(tomorrow, 'EEE d MMM')} (doctor absent)`),
  ).toHaveCount(count);

  // "Doctor is back?": the day opens again for walk-ins.
  await backToTabs(page);
  await openProfile(page, 'Dr. Ananya Ghosh');
  await page.getByRole('button', { name: /^Doctor absent/ }).click();
  await page.getByRole('button', { name: 'Doctor is back' }).click();
  await expect(page.getByText('Doctor is back?')).toBeVisible();
  await expect(
    page.getByText(
      'These days open for booking again. Bookings that were moved stay on their new day.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Open the days' }).click();
  await expect(page.getByText('MARKED ABSENT', { exact: true })).toHaveCount(0);

  await backToTabs(page);
  await openWalkIn(page, 'Dr. Ananya Ghosh');
  // Only the day and the comma are matched, since the number of tokens left does not matter here.
  await expect(
    page.getByRole('button', { name: new RegExp(`^${shown(tomorrow, 'EEEE d MMMM')}, `) }),
  ).toBeVisible();
});

test('staff with "doctors.timings" set hours; staff without it cannot open the schedule', async ({
  page,
  request,
}) => {
  const { today, ids } = await demo(request);
  const day = plusDays(today, 25);
  const token = await ownerToken(request);
  // Changes the staff member's permissions through the API with the owner's token, so the browser
  // can stay signed in as staff.
  const grant = (permissions: string[]) =>
    request.put(`/api/v1/shops/${ids.shopId}/staff/${ids.staffId}`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { permissions },
    });

  // Without the permission the route guard sends the member home.
  await signIn(page, STAFF);
  // Waiting for the tabs lets the sign-in finish before goto loads a new page, which could
  // otherwise cut it short.
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.goto(`/doctors/${ids.doctors.single}/schedule`);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('1. PICK DAYS')).toHaveCount(0);

  expect((await grant(['queue', 'walkins', 'doctors.timings'])).ok()).toBe(true);
  // The page was loaded before the grant, so it is loaded again to pick up the new permissions.
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  await openProfile(page, 'Dr. Partha Mondal');
  // This row shows that the profile's actions have rendered, so the missing "Edit details" below
  // is a real absence and not a slow page.
  await expect(page.getByRole('button', { name: /^Doctor absent/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Edit details/ })).toHaveCount(0);
  await page.getByRole('button', { name: /^Manage schedule/ }).click();
  await expect(page).toHaveURL(/\/doctors\/\d+\/schedule$/);
  await setHours(page, day);
  await expect(page.getByTestId(`upcoming-${day}`)).toBeVisible();
});

/*
 * Compares the revenue screen with the figures the server's API returns for the same dates and
 * doctor, so no expected amount is written into the tests. A test first reads the server's today,
 * derives a period from it and asks the API, then signs in and makes the same choice in the
 * browser. The screen passes when its total equals the API figure put through the same formatting.
 * Days travel as YYYY-MM-DD strings and are calculated in UTC, so the time zone of the machine
 * running the tests cannot move them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

// The demo data is laid out around today in India; the app takes "today" from the phone.
test.use({ timezoneId: 'Asia/Kolkata' });

interface Revenue {
  total_revenue: number;
  total_completed: number;
  by_doctor: { doctor_id: string; doctor_name: string; total: number }[];
}

/**
 * Signs in over the API, separately from the page, so the figures can be fetched before the
 * browser has a session.
 */
async function ownerToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: OWNER.name, password: OWNER.password },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { access_token: string }).access_token;
}

async function serverRevenue(
  request: APIRequestContext,
  query: { start: string; end: string; doctor?: string },
): Promise<Revenue> {
  const params = new URLSearchParams({ start_date: query.start, end_date: query.end });
  // Without a doctor the parameter is left out; setting it to undefined would send the text
  // "undefined" as an id.
  if (query.doctor) params.set('doctor_id', query.doctor);
  const res = await request.get(`/api/v1/revenue?${params}`, {
    headers: { Authorization: `Bearer ${await ownerToken(request)}` },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Revenue;
}

async function serverToday(request: APIRequestContext): Promise<string> {
  const res = await request.get('/api/test/demo');
  return ((await res.json()) as { today: string }).today;
}

/**
 * Day numbers below 1 roll back into the previous month: 2024-03-02 less 6 gives day -4 of March,
 * which is 2024-02-25.
 */
function daysBefore(day: string, count: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - count);
  return date.toISOString().slice(0, 10);
}

/**
 * Gives "5 Mar" for 2024-03-05. Naming the month in UTC too keeps the first of a month from
 * falling into the previous one on a machine west of Greenwich.
 */
function shortDay(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  const month = date.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  return `${date.getUTCDate()} ${month}`;
}

/**
 * Groups by thousands and drops trailing zeros: 1234.5 becomes ₹1,234.5.
 */
const money = (n: number) => `₹${n.toLocaleString('en-US', { maximumFractionDigits: 3 })}`;

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/**
 * Goes through the tab link because page.goto would restart the app, and the first test is about
 * choices surviving a move between tabs.
 */
async function openRevenueTab(page: Page) {
  await tab(page, 'Revenue').click();
  await expect(page).toHaveURL(/\/revenue$/);
  await expect(page.getByText('EARNED', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("the 7-day total is the server's, and the period and doctor stay after leaving the tab", async ({
  page,
  request,
}) => {
  const today = await serverToday(request);
  const week = { start: daysBefore(today, 6), end: today };
  const all = await serverRevenue(request, week);
  // An empty week would let a total of zero pass for a match, and the next line needs a first
  // doctor.
  expect(all.total_completed).toBeGreaterThan(0);
  const doctor = all.by_doctor[0];
  const theirs = await serverRevenue(request, { ...week, doctor: doctor.doctor_id });

  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await openRevenueTab(page);
  await expect(chip(page, 'Today')).toHaveAttribute('aria-pressed', 'true');

  await chip(page, '7 days').click();
  await expect(page.getByTestId('revenue-total')).toHaveText(money(all.total_revenue));
  await expect(chip(page, '7 days')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('BY DOCTOR')).toBeVisible();

  await chip(page, doctor.doctor_name).click();
  await expect(page.getByTestId('revenue-total')).toHaveText(money(theirs.total_revenue));
  await expect(page.getByText('BY DOCTOR')).toHaveCount(0);

  await tab(page, 'Home').click();
  await expect(page).toHaveURL(/\/$/);
  await openRevenueTab(page);
  await expect(chip(page, '7 days')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, doctor.doctor_name)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('revenue-total')).toHaveText(money(theirs.total_revenue));
});

test('a range picked in the calendar becomes the custom period', async ({ page, request }) => {
  const today = await serverToday(request);
  // Two days of the month on screen: the picker opens on today's month.
  const dayOfMonth = Number(today.slice(8));
  // The limits keep both days in today's month with start not after end. On the 10th they give the
  // 8th and the 9th, on the 2nd the 1st twice, and on the 1st today twice.
  const start = daysBefore(today, Math.min(2, dayOfMonth - 1));
  const end = daysBefore(today, dayOfMonth > 1 ? 1 : 0);
  const picked = await serverRevenue(request, { start, end });

  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await openRevenueTab(page);
  await chip(page, 'Custom').click();
  await expect(page.getByText('Revenue between')).toBeVisible();
  // The cell ids count months from zero and carry no padding: 2024-03-05 is
  // date-picker-day-2024-2-5.
  const dayCell = (day: string) =>
    page.getByTestId(
      `date-picker-day-${Number(day.slice(0, 4))}-${Number(day.slice(5, 7)) - 1}-${Number(day.slice(8))}`,
    );
  await dayCell(start).click();
  await dayCell(end).click();
  await page.getByTestId('date-picker-save').click();

  await expect(page.getByText('Revenue between')).toHaveCount(0);
  await expect(chip(page, 'Custom')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('revenue-total')).toHaveText(money(picked.total_revenue));
  await expect(page.getByText(`${picked.total_completed}`, { exact: true })).toBeVisible();
  // Early in a month both days can be the same, and the two-day label is then not looked for.
  if (start !== end) {
    await expect(
      page.getByText(`${shortDay(start)} – ${shortDay(end)} ${end.slice(0, 4)}`),
    ).toBeVisible();
  }
});

/*
 * Compares the owner's report for last month with the server's summary for the same dates, on
 * screen and in the downloaded CSV and PDF. The server's today is first moved to the 4th of the
 * current month so that last month has visits, and afterwards it is handed back to the clock. The
 * test fetches the figures over HTTP, formats them as the screen does and looks for the resulting
 * texts. The files are then opened and checked against the same period and counts.
 */
import fs from 'node:fs';

import { expect, test, type APIRequestContext } from '@playwright/test';
import { parse } from 'csv-parse/sync';

import { OWNER, resetServer, signIn } from './support';

/**
 * The rate and the times are null when there is nothing to work them out from, and the screen then
 * shows a dash. The index in by_hour is the hour of the day.
 */
interface Figures {
  bookings: number;
  by_status: Record<string, number>;
  no_show_rate: number | null;
  revenue: number;
  wait_median_minutes: number | null;
  wait_p90_minutes: number | null;
  consultation_median_minutes: number | null;
  by_hour: number[];
}

/**
 * India's offset from UTC in milliseconds: 5.5 hours × 3,600,000 = 19,800,000.
 */
const INDIA_MS = 19_800_000;

/** The month before India's current one, as the browser (on India time) counts it. */
function lastMonth(): { from: string; to: string } {
  // The clock is shifted by the offset and then read with the UTC getters, which gives India's
  // date whatever zone the machine is in.
  const now = new Date(Date.now() + INDIA_MS);
  // In January the month becomes -1, which Date.UTC turns into December of the year before.
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
  // Day 0 is the day before the 1st: in March this gives the last of February, leap years
  // included.
  const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 0));
  return { from: first.toISOString().slice(0, 10), to: last.toISOString().slice(0, 10) };
}

async function ownerToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: OWNER.name, password: OWNER.password },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { access_token: string }).access_token;
}

const money = (n: number) => `₹${n.toLocaleString('en-US', { maximumFractionDigits: 3 })}`;
const minutes = (n: number | null) => (n === null ? '—' : `${n} min`);
/**
 * Rounds to one decimal: 0.1234 becomes 123.4, then 123, and is shown as 12.3%.
 */
const rate = (r: number | null) => (r === null ? '—' : `${Math.round(r * 1000) / 10}%`);

test.beforeEach(async ({ request }) => {
  // The demo's past week of visits is laid out before the server's today: with today the 4th of
  // this month, its first days fall in last month.
  const today = `${new Date(Date.now() + INDIA_MS).toISOString().slice(0, 7)}-04`;
  expect((await request.post('/api/test/reset', { data: { today } })).ok()).toBe(true);
});

test.afterEach(async ({ request }) => {
  // The next files expect the server's today to follow the clock again.
  expect((await request.post('/api/test/today', { data: { date: null } })).ok()).toBe(true);
  await resetServer(request);
});

test("the owner's last month: the server's figures on screen, and both files downloaded", async ({
  page,
  request,
}) => {
  const period = lastMonth();
  const token = await ownerToken(request);
  const res = await request.get(`/api/v1/reports/summary?from=${period.from}&to=${period.to}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  const all = ((await res.json()) as { all: Figures }).all;
  // Guards against an empty month, in which zeros and dashes would agree without proving much.
  expect(all.by_status.completed).toBeGreaterThan(0);
  expect(all.wait_median_minutes).not.toBeNull();

  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('link', { name: 'Revenue', exact: true }).click();
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await expect(page).toHaveURL(/\/reports$/);
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();

  const choice = page.getByRole('radio', { name: 'Last month' });
  await choice.click();
  await expect(choice).toBeChecked();
  // The pairs are joined into accessible labels such as "Bookings: 42", so a figure shown under
  // the wrong heading fails.
  const shown: [string, string][] = [
    ['Bookings', String(all.bookings)],
    ['Visits done', String(all.by_status.completed)],
    ['No-shows', String(all.by_status.no_show)],
    ['No-show rate', rate(all.no_show_rate)],
    ['Cancelled', String(all.by_status.cancelled)],
    ['Median wait', minutes(all.wait_median_minutes)],
    ['90% waited at most', minutes(all.wait_p90_minutes)],
    ['Median consultation', minutes(all.consultation_median_minutes)],
  ];
  for (const [label, value] of shown) {
    await expect(page.getByLabel(`${label}: ${value}`, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('report-figures').getByText(money(all.revenue))).toBeVisible();
  // indexOf returns the first hour with the highest count, so on a tie the earlier one is checked.
  const busiest = all.by_hour.indexOf(Math.max(...all.by_hour));
  // Turns the hour into the chart's wording: 9 gives "9 am", 12 gives "12 pm" and 15 gives "3 pm".
  const spoken = busiest === 12 ? '12 pm' : busiest < 12 ? `${busiest} am` : `${busiest - 12} pm`;
  await expect(
    page.getByLabel(`${spoken}: ${all.by_hour[busiest]} visits`, { exact: true }),
  ).toBeVisible();

  // The wait starts before the click and is awaited after it, so a quick download cannot slip by
  // unnoticed.
  const csvDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download CSV' }).click();
  const csv = await csvDownload;
  expect(csv.suggestedFilename()).toBe(`visits-${period.from}-to-${period.to}.csv`);
  const text = fs.readFileSync(await csv.path(), 'utf8');
  // The file must begin with a byte order mark. It is cut off before parsing, or the first column
  // would not be read as plain "Date".
  expect(text.startsWith('\uFEFF')).toBe(true);
  const [header, ...rows] = parse(text.slice(1)) as string[][];
  expect(header.slice(0, 6)).toEqual(['Date', 'Session', 'Token', 'Doctor', 'Patient', 'Phone']);
  expect(rows).toHaveLength(all.bookings);
  const status = header.indexOf('Status');
  expect(rows.filter((r) => r[status] === 'Done')).toHaveLength(all.by_status.completed);
  // Year-first dates sort the same as text and as days, so a plain string comparison is enough.
  expect(rows.every((r) => r[0] >= period.from && r[0] <= period.to)).toBe(true);

  const pdfDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF' }).click();
  const pdf = await pdfDownload;
  expect(pdf.suggestedFilename()).toBe(`visits-report-${period.from}-to-${period.to}.pdf`);
  const bytes = fs.readFileSync(await pdf.path());
  expect(bytes.subarray(0, 5).toString('ascii')).toBe('%PDF-');
  // latin1 maps each byte to one character, so the binary file can be searched as text. The match
  // needs the title to be stored uncompressed in the PDF.
  expect(bytes.toString('latin1')).toMatch(/\(Visits report, [A-Z][a-z]+ \d{4}\)/);
  await expect(page.getByText(/^Could not download/)).toHaveCount(0);
});

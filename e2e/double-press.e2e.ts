/*
 * Double clicks the buttons that save an absence or sign the agreement, then checks both the
 * message on screen and the number of requests the server counted. openPlanner signs in, opens the
 * absence planner and returns the API path that answered needs for counting. The count is read
 * only after the success message is visible, when the first save has been answered.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

// A double click sends the second press within the same frame as the first: each of these
// buttons must reach the server once and say it is done.

test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

interface Demo {
  today: string;
  ids: { shopId: number };
}

async function demo(request: APIRequestContext): Promise<Demo> {
  return (await (await request.get('/api/test/demo')).json()) as Demo;
}

/**
 * Asks the test server how many requests it has counted for one method and exact path. The path
 * must be the full API path, with the ids filled in.
 */
async function answered(request: APIRequestContext, method: string, path: string) {
  const res = await request.get('/api/test/requests', { params: { method, path } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { count: number }).count;
}

function plusDays(day: string, count: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + count);
  return d.toISOString().slice(0, 10);
}

/** The absence planner of Dr. Ananya Ghosh, and the path its saves go to. */
async function openPlanner(page: Page, shopId: number): Promise<string> {
  await signIn(page, OWNER);
  await page.getByRole('link', { name: 'Doctors', exact: true }).click();
  await page.getByRole('radio', { name: /^All doctors/ }).click();
  await page
    .getByText('Dr. Ananya Ghosh', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('button', { name: /^Doctor absent/ }).click();
  await expect(page).toHaveURL(/\/doctors\/\d+\/absent$/);
  // The doctor's id is taken from the address the app opened. With /doctors/7/absent and shop 3,
  // the result is /api/v1/doctors/7/shop/3/unavailability.
  const doctorId = /\/doctors\/(\d+)\/absent$/.exec(page.url())![1];
  return `/api/v1/doctors/${doctorId}/shop/${shopId}/unavailability`;
}

test('"Mark absent and move" double clicked moves the bookings once and says so', async ({
  page,
  request,
}) => {
  const { today, ids } = await demo(request);
  const tomorrow = plusDays(today, 1);
  const path = await openPlanner(page, ids.shopId);
  await page.getByLabel('First day away', { exact: true }).fill(tomorrow);
  await page.getByRole('button', { name: 'Check bookings on these days' }).click();
  const heading = page.getByText(/^3 · \d+ BOOKINGS? ON THESE DAYS$/);
  await expect(heading).toBeVisible();
  const count = Number(/(\d+) BOOKING/.exec((await heading.textContent()) ?? '')![1]);
  await expect(page.getByTestId('absence-preview')).toBeVisible();
  // Read once the preview is visible, so POSTs sent to this path up to now are part of the
  // baseline and only the save is measured.
  const before = await answered(request, 'POST', path);

  await page.getByRole('button', { name: `Mark absent and move ${count}` }).dblclick();
  await expect(
    page.getByText(
      `Dr. Ananya Ghosh marked absent · ${count} booking${count === 1 ? '' : 's'} moved`,
    ),
  ).toBeVisible();
  await expect(page.getByText('MARKED ABSENT', { exact: true })).toBeVisible();
  // With a baseline of 1, one save gives 2; a second press that got through would give 3 and fail.
  expect(await answered(request, 'POST', path)).toBe(before + 1);
});

test('"Mark absent" double clicked on a day without bookings saves once and says so', async ({
  page,
  request,
}) => {
  const { today, ids } = await demo(request);
  const path = await openPlanner(page, ids.shopId);
  // The day is far enough ahead to have no bookings, which the message below confirms before
  // anything is saved.
  await page.getByLabel('First day away', { exact: true }).fill(plusDays(today, 80));
  await page.getByRole('button', { name: 'Check bookings on these days' }).click();
  await expect(page.getByText('No bookings on these days.')).toBeVisible();

  // The exact match keeps this apart from the "Mark absent and move" button, whose label begins
  // with the same words.
  await page.getByRole('button', { name: 'Mark absent', exact: true }).dblclick();
  await expect(page.getByText('Dr. Ananya Ghosh marked absent', { exact: true })).toBeVisible();
  await expect(page.getByText('MARKED ABSENT', { exact: true })).toBeVisible();
  // Compared with 1 and not with a baseline, so checking a day without bookings must not itself
  // POST to this path.
  expect(await answered(request, 'POST', path)).toBe(1);
});

test('"Sign agreement" double clicked signs once and shows "Agreement signed"', async ({
  page,
  request,
}) => {
  const { ids } = await demo(request);
  await signIn(page, OWNER);
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.goto('/agreement');
  const ticks = page.getByRole('checkbox');
  // Waits for the three boxes to render, so that nth(0) to nth(2) each have a box to tick before
  // signing.
  await expect(ticks).toHaveCount(3);
  for (let i = 0; i < 3; i++) await ticks.nth(i).click();

  await page.getByRole('button', { name: 'Sign agreement' }).dblclick();
  await expect(page.getByRole('dialog').getByText('Agreement signed')).toBeVisible();
  // A second request could be answered with this message even after the first one succeeded, so
  // its absence is checked alongside the count.
  await expect(page.getByText('The agreement is already signed.')).toHaveCount(0);
  expect(await answered(request, 'POST', `/api/v1/shops/${ids.shopId}/agreement`)).toBe(1);
});

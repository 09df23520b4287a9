/*
 * Follows the reception desk through a working day, from a walk-in being booked to a queue being
 * cleared. The first test stays on screen and carries the token number from the booking message to
 * the patient's card. The second reads the waiting appointments over HTTP before clearing, then
 * uses their ids to find the same visits in the appointments list. That reading has to come first,
 * because clearing changes the status it filters on.
 */
import { expect, test } from '@playwright/test';

import { OWNER, resetServer, signIn, STAFF } from './support';

// The queue follows the phone's date and the demo follows India's: keep the two the same day.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a walk-in booked at the counter goes in to the doctor and out of the queue', async ({
  page,
}) => {
  await signIn(page, STAFF);
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await expect(page).toHaveURL(/\/queue$/);
  await page.getByRole('link', { name: 'Add walk-in patient' }).click();
  await expect(page).toHaveURL(/\/queue\/add$/);

  await page.getByLabel('Mobile number').fill('9000077777');
  await page.getByLabel('Patient name').fill('Tuktuki Maity');
  await page.getByLabel('Age').fill('8');
  await page.getByRole('button', { name: 'Female', exact: true }).click();
  // The child specialist: nobody of his is with him, so the new patient can go straight in.
  await page.getByRole('button', { name: /^Dr\. Partha Mondal/ }).click();
  await page.getByRole('button', { name: 'Add to queue' }).click();

  // The token is not known beforehand, so it is read from this message, which must be caught while
  // it is showing.
  const given = page.getByText(/^Token (\d{2}) given to Tuktuki Maity$/);
  await expect(given).toBeVisible();
  // Number drops the padding: "Token 07" gives 7, which matches the label "Token number 7". If
  // nothing matched, the result would be NaN and the card lookup below would find no card.
  const token = Number((await given.textContent())?.match(/Token (\d{2})/)?.[1]);
  await expect(page).toHaveURL(/\/queue$/);

  await page.getByLabel('Search patient, phone or ID').fill('Tuktuki');
  const card = page
    .getByTestId(/^queue-card-/)
    .filter({ has: page.locator(`[aria-label="Token number ${token}"]`) });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Tuktuki Maity')).toBeVisible();

  await card.getByRole('button', { name: 'In', exact: true }).click();
  await expect(card.getByTestId('queue-pill')).toHaveText('WITH DOCTOR');
  await card.getByRole('button', { name: 'Out', exact: true }).click();
  // The search still holds the name, so a count of 0 means the patient left the queue, not that
  // another filter hid the card.
  await expect(card).toHaveCount(0);

  // The visit is done on the server too.
  await page.reload();
  // The name is typed again so that the check looks for this patient, as before the reload.
  await page.getByLabel('Search patient, phone or ID').fill('Tuktuki');
  await expect(page.getByTestId(/^queue-card-/)).toHaveCount(0);
});

test("clearing a doctor's queue turns the waiting patients into no-shows under Past", async ({
  page,
  request,
}) => {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: OWNER.name, password: OWNER.password },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  // Adds the /api/v1 prefix itself, so callers pass only the rest of the path. T is a cast and is
  // not checked.
  const get = async <T>(path: string) =>
    (await (
      await request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as T;
  const { today } = (await (await request.get('/api/test/demo')).json()) as { today: string };
  const doctors = await get<{ id: string; name: string }[]>('/doctors');
  // Matches part of the name, so it works with or without "Dr." in front.
  const mondal = doctors.find((d) => d.name.includes('Partha Mondal'));
  const list = await get<
    { id: string; doctor_id: string; appointment_date: string; status: string }[]
  >('/appointments?limit=1000');
  // If the doctor were not found, mondal?.id would be undefined and no appointment with a doctor
  // would match.
  const waiting = list.filter(
    (a) => a.doctor_id === mondal?.id && a.appointment_date === today && a.status === 'scheduled',
  );
  // Without this, an empty list would let both loops at the end pass without checking anything.
  expect(waiting.length).toBeGreaterThan(0);

  await signIn(page, OWNER);
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await page.getByRole('button', { name: 'Dr. Partha Mondal' }).click();
  await page.getByRole('button', { name: 'Clear remaining queue', exact: true }).click();
  await page.getByRole('button', { name: 'Clear queue', exact: true }).click();
  // The message is awaited before leaving the page, as moving on earlier could cut off the
  // request.
  await expect(page.getByText('Queue cleared')).toBeVisible();

  await page.goto('/appointments');
  await page.getByRole('button', { name: /^Past · \d+$/ }).click();
  for (const a of waiting) {
    await expect(page.getByTestId(`appointment-${a.id}`).getByText('NO SHOW')).toBeVisible();
  }
  await page.getByRole('button', { name: /^Upcoming · \d+$/ }).click();
  // The cleared visits must change tabs, not appear in both.
  for (const a of waiting) await expect(page.getByTestId(`appointment-${a.id}`)).toHaveCount(0);
});

/*
 * Runs the live queue with a connection and checks the rules the counter works by: who may go in,
 * what clearing a queue does and how the doctor chips behave. The tests start from the seeded day
 * and lean on its numbers, so the reset before them is essential. Where a change is made, the page
 * is reloaded afterwards to show that the server kept it and not just the screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn, STAFF } from './support';

// The queue follows the phone's date and the demo follows India's: keep the two the same day.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The account is a parameter because the tests need both: staff move patients, while the owner
 * clears queues.
 */
async function openQueue(page: Page, who: { name: string; password: string }) {
  await signIn(page, who);
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await expect(page).toHaveURL(/\/queue$/);
  await expect(page.getByText('Live queue').filter({ visible: true })).toBeVisible();
}

/** The card of a token in the queue shown. */
function cardOf(page: Page, token: number) {
  return page
    .getByTestId(/^queue-card-/)
    .filter({ has: page.locator(`[aria-label="Token number ${token}"]`) });
}

test('a second patient goes in only after SOS while the first is with the doctor', async ({
  page,
}) => {
  await openQueue(page, STAFF);
  await page.getByRole('button', { name: 'Dr. Ananya Ghosh' }).click();
  await page.getByRole('button', { name: 'Morning · 9 AM – 1 PM' }).click();
  // The seeded morning: token 5 is with the doctor, 6, 7 and 10 are waiting.
  await expect(page.getByText('3 waiting · 1 with doctor')).toBeVisible();
  await expect(cardOf(page, 5).getByTestId('queue-pill')).toHaveText('WITH DOCTOR');

  const next = cardOf(page, 6);
  // This press is meant to be refused: token 5 is still with the doctor and 6 has no SOS yet.
  await next.getByRole('button', { name: 'In', exact: true }).click();
  // The message pads the number to two digits, "05", while the card's label has a plain 5, which
  // is why cardOf takes a number.
  await expect(
    page.getByText(
      'Token 05 is already with Dr. Ananya Ghosh. Tap Out for them first, or SOS for an emergency.',
    ),
  ).toBeVisible();
  // The refusal must leave the card as it was, not merely show a message.
  await expect(next.getByTestId('queue-pill')).toHaveText('WAITING');

  await next.getByRole('button', { name: 'SOS', exact: true }).click();
  await expect(next.getByTestId('queue-pill')).toHaveText('SOS');
  await next.getByRole('button', { name: 'In', exact: true }).click();
  await expect(next.getByTestId('queue-pill')).toHaveText('WITH DOCTOR');
  // Token 6 moved from one count to the other: 3 waiting and 1 inside become 2 and 2.
  await expect(page.getByText('2 waiting · 2 with doctor')).toBeVisible();

  // The server took it: a fresh load shows both with the doctor.
  await page.reload();
  // The doctor and the session are chosen again after the reload, so that the counts cover the
  // same patients as before.
  await page.getByRole('button', { name: 'Dr. Ananya Ghosh' }).click();
  await page.getByRole('button', { name: 'Morning · 9 AM – 1 PM' }).click();
  await expect(page.getByText('2 waiting · 2 with doctor')).toBeVisible();
  await expect(cardOf(page, 6).getByTestId('queue-pill')).toHaveText('WITH DOCTOR');
});

test("the owner clears a doctor's queue and the waiting patients leave it", async ({ page }) => {
  await openQueue(page, OWNER);
  await page.getByRole('button', { name: 'Dr. Partha Mondal' }).click();
  await expect(page.getByText('3 waiting · 0 with doctor')).toBeVisible();

  await page.getByRole('button', { name: 'Clear remaining queue', exact: true }).click();
  await expect(page.getByText('Clear this queue?')).toBeVisible();
  // The day and month are matched by pattern because they change with the date of the run; the
  // rest of the sentence is fixed.
  await expect(
    page.getByText(
      /^Everyone still waiting for Dr\. Partha Mondal on \d+ \w+ will be marked as No show\.$/,
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Clear queue', exact: true }).click();

  await expect(page.getByText('Queue cleared')).toBeVisible();
  await expect(page.getByText('No one waiting')).toBeVisible();
  await expect(page.getByText('Patients booked for this day appear here.')).toBeVisible();
  await expect(page.getByTestId(/^queue-card-/)).toHaveCount(0);

  // The other doctors' queues are untouched.
  await page.getByRole('button', { name: 'All doctors' }).click();
  // Token 10 is one of those waiting in Dr. Ananya Ghosh's seeded morning, so seeing it shows that
  // her queue was left alone.
  await expect(cardOf(page, 10)).toBeVisible();

  await page.reload();
  await page.getByRole('button', { name: 'Dr. Partha Mondal' }).click();
  await expect(page.getByText('No one waiting')).toBeVisible();
});

test('the chosen doctor chip says so, and Escape keeps the queue', async ({ page }) => {
  await openQueue(page, OWNER);
  // Exact names keep these locators on the chips themselves, as other buttons may contain a
  // doctor's name.
  const all = page.getByRole('button', { name: 'All doctors', exact: true });
  const mondal = page.getByRole('button', { name: 'Dr. Partha Mondal', exact: true });
  // The chips work as a single choice, with "All doctors" pressed at the start; choosing one
  // releases the other.
  await expect(all).toHaveAttribute('aria-pressed', 'true');
  await expect(mondal).toHaveAttribute('aria-pressed', 'false');

  await mondal.click();
  await expect(mondal).toHaveAttribute('aria-pressed', 'true');
  await expect(all).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText('3 waiting · 0 with doctor')).toBeVisible();

  await page.getByRole('button', { name: 'Clear remaining queue', exact: true }).click();
  await expect(page.getByText('Clear this queue?')).toBeVisible();
  // Escape must act as a refusal: the dialog closes and the count is still 3 waiting, so nobody
  // was marked as a no-show.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Clear this queue?')).toHaveCount(0);
  await expect(page.getByText('3 waiting · 0 with doctor')).toBeVisible();
});

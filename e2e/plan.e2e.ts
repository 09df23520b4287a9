/*
 * Browser tests for how the state of a clinic's plan shows on the home reminder and on the plan
 * screen. Each test puts the server into a state such as trial, grace or expired before signing
 * in, then compares the wording in both places or the limits of who sees what. Dates move with the
 * day of the run, so they are matched by shape, while the number of days left is matched exactly.
 * A change of state during a test needs a fresh page load before it is checked.
 */
import fs from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn, STAFF } from './support';

/**
 * Matches a day such as "5 Mar 2030" but not "5 March 2030". String.raw keeps the backslashes
 * single; the template strings that embed it are ordinary ones and have to double their own.
 */
const DAY = String.raw`\d{1,2} [A-Z][a-z]{2} \d{4}`;

async function setPlan(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/api/test/plan', { data: body })).ok()).toBe(true);
}

const reminder = (page: Page) => page.getByTestId('plan-reminder');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a trial ending within a week: the home reminder, the plan screen and an invoice as a PDF', async ({
  page,
  request,
}) => {
  await setPlan(request, { state: 'trial', days_left: 5 });
  await signIn(page, OWNER);
  await expect(reminder(page)).toHaveAccessibleName(
    new RegExp(`^Your free trial ends soon\\. Free until ${DAY} · 5 days left$`),
  );
  await reminder(page).click();
  await expect(page).toHaveURL(/\/settings\/plan$/);
  await expect(page.getByRole('heading', { name: 'Sanvora plan' })).toBeVisible();
  // Later lookups stay inside this block, so the same words elsewhere on the page cannot satisfy
  // them.
  const status = page.getByTestId('plan-status');
  await expect(status.getByText('Rizidid Starter · monthly')).toBeVisible();
  await expect(status.getByText('FREE TRIAL')).toBeVisible();
  await expect(status.getByText(new RegExp(`^Free until ${DAY} · 5 days left$`))).toBeVisible();
  await expect(page.getByText('To renew or change your plan, contact Sanvora.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Call \+?[\d ]+$/ })).toBeVisible();
  await expect(page.getByText('PAYMENTS & INVOICES')).toBeVisible();

  const invoice = page.getByRole('button', {
    name: new RegExp(`^SNV/\\d{4}/0001 · ₹588\\.82, ${DAY} · TEST payment · tap for the invoice$`),
  });
  // Listening starts before the click, because the download event may fire at once.
  const downloading = page.waitForEvent('download');
  await invoice.click();
  const download = await downloading;
  // The file name is the invoice number in lower case with hyphens for slashes: SNV/2030/0001
  // gives sanvora-invoice-snv-2030-0001.pdf.
  expect(download.suggestedFilename()).toMatch(/^sanvora-invoice-snv-\d{4}-0001\.pdf$/);
  // path() waits for the download to finish, so the bytes read here are complete. A PDF starts
  // with "%PDF-", which tells it from an error answer saved under the same name.
  const bytes = fs.readFileSync(await download.path());
  expect(bytes.subarray(0, 5).toString('ascii')).toBe('%PDF-');
  await expect(page.getByText(/^Could not open the invoice/)).toHaveCount(0);
});

test('the reminder shows from seven days left, not at eight', async ({ page, request }) => {
  await setPlan(request, { state: 'active', days_left: 8 });
  await signIn(page, OWNER);
  // Shows that the home screen is drawn before the reminder is declared absent.
  await expect(page.getByText('Live queue').filter({ visible: true })).toBeVisible();
  await expect(reminder(page)).toHaveCount(0);

  await setPlan(request, { state: 'active', days_left: 7 });
  // The new plan was set on the server only; the reload makes the page read it.
  await page.reload();
  await expect(reminder(page)).toHaveAccessibleName(
    new RegExp(`^Your plan ends soon\\. Paid until ${DAY} · 7 days left$`),
  );
});

test('grace: an urgent reminder and "Renew now"', async ({ page, request }) => {
  await setPlan(request, { state: 'grace' });
  await signIn(page, OWNER);
  await expect(reminder(page)).toHaveAccessibleName(
    new RegExp(`^Renew your Sanvora plan\\. Ended on ${DAY}\\. Keeps working until ${DAY}\\.$`),
  );
  // The danger tint of the theme, not the accent one.
  const danger = await reminder(page).evaluate((el) => getComputedStyle(el).borderTopColor);
  // The border colour had to be read before this click, while the reminder is still on screen.
  await reminder(page).click();
  const status = page.getByTestId('plan-status');
  await expect(status.getByText('RENEW NOW')).toBeVisible();
  await expect(
    status.getByText(new RegExp(`^Ended on ${DAY}\\. Keeps working until ${DAY}\\.$`)),
  ).toBeVisible();

  await setPlan(request, { state: 'trial', days_left: 3 });
  await page.goto('/');
  await expect(reminder(page)).toHaveAccessibleName(/^Your free trial ends soon\./);
  const accent = await reminder(page).evaluate((el) => getComputedStyle(el).borderTopColor);
  // Compares the two computed colours with each other instead of with fixed values, so a change of
  // theme does not break the test as long as they differ.
  expect(accent).not.toBe(danger);
});

test('expired: the plan has ended and the clinic is read-only', async ({ page, request }) => {
  await setPlan(request, { state: 'expired' });
  await signIn(page, OWNER);
  await expect(reminder(page)).toHaveAccessibleName(
    new RegExp(
      `^Your Sanvora plan has ended\\. Ended on ${DAY}\\. The clinic is read-only until the plan is renewed\\.$`,
    ),
  );
  await reminder(page).click();
  const status = page.getByTestId('plan-status');
  // Exact, because text is otherwise matched as a part and without regard to case: "Ended on …"
  // would match as well, and two matches fail a visibility check.
  await expect(status.getByText('ENDED', { exact: true })).toBeVisible();
  await expect(
    status.getByText(
      new RegExp(`^Ended on ${DAY}\\. The clinic is read-only until the plan is renewed\\.$`),
    ),
  ).toBeVisible();
});

test('staff see the plan, but neither the call button nor the payments', async ({
  page,
  request,
}) => {
  await setPlan(request, { state: 'grace' });
  await signIn(page, STAFF);
  await expect(reminder(page)).toBeVisible();
  await reminder(page).click();
  await expect(page.getByTestId('plan-status').getByText('RENEW NOW')).toBeVisible();
  // This sentence shows that the staff version of the screen has loaded, so the two absences below
  // are real ones.
  await expect(page.getByText('Your clinic owner manages the Sanvora plan.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Call / })).toHaveCount(0);
  await expect(page.getByText('PAYMENTS & INVOICES')).toHaveCount(0);
});

import { expect, test, type Page } from '@playwright/test';

import { backToForeground, resetServer, signIn, STAFF } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The card of a token in the queue shown. */
function cardOf(page: Page, token: number) {
  return page
    .getByTestId(/^queue-card-/)
    .filter({ has: page.locator(`[aria-label="Token number ${token}"]`) });
}

/** A tile of the status page: its label and the figure under it. */
const tile = (page: Page, label: string) =>
  page
    .locator('dl > div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('dd');

test('a walk-in follows their turn from their own phone', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await signIn(page, STAFF);
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await page.getByRole('link', { name: 'Add walk-in patient' }).click();
  await page.getByLabel('Mobile number').fill('9000077777');
  await page.getByLabel('Patient name').fill('Tuli Hansda');
  await page.getByLabel('Age').fill('8');
  await page.getByRole('button', { name: 'Female', exact: true }).click();
  await page.getByRole('button', { name: /^Dr\. Partha Mondal/ }).click();
  await page.getByRole('button', { name: 'Add to queue' }).click();

  // The seeded day: token 1 is done, 2 to 4 wait; the walk-in is token 5.
  await expect(page.getByText('Token 05 given to Tuli Hansda')).toBeVisible();
  await page.getByRole('button', { name: 'Send status link' }).click();
  const dialog = page.getByRole('dialog', { name: 'Send status link' });
  await expect(dialog.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
  await expect(dialog).not.toContainText('9000077777');
  await dialog.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const url = await page.evaluate(() => navigator.clipboard.readText());
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/s\/[A-Za-z0-9_-]{22}$/);

  const phone = await browser.newContext({
    viewport: { width: 360, height: 740 },
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
  });
  const patient = await phone.newPage();
  const blocked: string[] = [];
  patient.on('console', (m) => {
    if (m.type() === 'error') blocked.push(m.text());
  });
  await patient.goto(url);
  await expect(patient.getByRole('heading', { name: 'Nirmala Health Point' })).toBeVisible();
  await expect(tile(patient, 'Your token')).toHaveText('05');
  await expect(tile(patient, 'Waiting ahead of you')).toHaveText('3');
  await expect(patient.getByText('Tuli Hansda')).toHaveCount(0);

  // The counter sends in the patient just before; the open page follows by itself.
  await page.getByRole('button', { name: 'Dr. Partha Mondal' }).click();
  await cardOf(page, 4).getByRole('button', { name: 'In', exact: true }).click();
  await expect(cardOf(page, 4).getByTestId('queue-pill')).toHaveText('WITH DOCTOR');
  await expect(tile(patient, 'Waiting ahead of you')).toHaveText('2', { timeout: 25_000 });
  await expect(tile(patient, 'Now with the doctor')).toHaveText('04');

  await cardOf(page, 4).getByRole('button', { name: 'Out', exact: true }).click();
  await expect(cardOf(page, 4)).toHaveCount(0);
  await cardOf(page, 5).getByRole('button', { name: 'In', exact: true }).click();
  await expect(cardOf(page, 5).getByTestId('queue-pill')).toHaveText('WITH DOCTOR');
  // Back from another app, the page asks at once rather than at its next 20-second turn.
  await backToForeground(patient);
  await expect(patient.getByText("It's your turn")).toBeVisible({ timeout: 5_000 });
  // The page's own script ran under the site's content policy, with nothing refused.
  expect(blocked.filter((m) => /Content Security Policy/i.test(m))).toEqual([]);
  await phone.close();
});

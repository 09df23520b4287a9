import { expect, test, type Page } from '@playwright/test';

import { resetServer, signIn, STAFF } from './support';

test.use({ timezoneId: 'Asia/Kolkata', viewport: { width: 1280, height: 720 } });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const GHOSH = 'Dr. Ananya Ghosh';

async function openBoard(page: Page) {
  await signIn(page, STAFF);
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await expect(page.getByText(/waiting · \d+ with doctor/)).toBeVisible();
  const entry = page.getByRole('menuitem', { name: 'Waiting-room display' });
  // The menu closes itself while the page is still settling its size; open it again if so.
  await expect(async () => {
    if (!(await entry.isVisible()))
      await page.getByRole('button', { name: 'More options' }).click();
    await expect(entry).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await entry.click();
  await expect(page).toHaveURL(/\/display$/);
  await expect(page.getByText('Now serving').first()).toBeVisible();
}

function panelOf(page: Page, doctor: string) {
  return page.getByLabel(new RegExp(`^${doctor.replace('.', '\\.')}:`));
}

test('the board follows the counter and shows no phone number', async ({ page, browser }) => {
  test.setTimeout(90_000);
  await openBoard(page);
  // The seeded morning: token 5 is with Dr. Ghosh, 6, 7 and 10 are waiting.
  await expect(panelOf(page, GHOSH)).toHaveAttribute(
    'aria-label',
    `${GHOSH}: token 5 with the doctor; next 6, 7, 10`,
  );
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/\d{10}/);

  // Another counter sends token 5 out and 6 in.
  const counter = await browser.newContext({ timezoneId: 'Asia/Kolkata' });
  const desk = await counter.newPage();
  await signIn(desk, STAFF);
  await desk.getByRole('link', { name: 'Queue', exact: true }).click();
  await desk.getByRole('button', { name: GHOSH }).click();
  await desk.getByRole('button', { name: 'Morning · 9 AM – 1 PM' }).click();
  const card = (token: number) =>
    desk
      .getByTestId(/^queue-card-/)
      .filter({ has: desk.locator(`[aria-label="Token number ${token}"]`) });
  await card(5).getByRole('button', { name: 'Out', exact: true }).click();
  await expect(card(5)).toHaveCount(0);
  await card(6).getByRole('button', { name: 'In', exact: true }).click();
  await expect(card(6).getByTestId('queue-pill')).toHaveText('WITH DOCTOR');
  await counter.close();

  await expect(panelOf(page, GHOSH)).toHaveAttribute(
    'aria-label',
    // The morning's last two, then the evening's first.
    `${GHOSH}: token 6 with the doctor; next 7, 10, 1`,
    { timeout: 20_000 },
  );
  expect(await page.locator('body').innerText()).not.toMatch(/\d{10}/);
});

test('without the server the board stays, marked offline', async ({ page }) => {
  test.setTimeout(90_000);
  await openBoard(page);
  await expect(page.getByTestId(/^board-token-/).first()).toBeVisible();
  const before = await page.getByTestId(/^board-token-/).allInnerTexts();

  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await expect(page.getByText(/^Offline · last updated \d\d:\d\d$/)).toBeVisible({
    timeout: 20_000,
  });
  expect(await page.getByTestId(/^board-token-/).allInnerTexts()).toEqual(before);

  await page.unroute('**/api/v1/**');
  await expect(page.getByText(/^Offline/)).toHaveCount(0, { timeout: 20_000 });
});

test('a tap brings the way back to the queue and the voice switch', async ({ page }) => {
  await openBoard(page);
  await page.getByLabel('Waiting-room display').click({ position: { x: 20, y: 200 } });
  const voice = page.getByRole('switch', { name: 'Announce tokens aloud' });
  await expect(voice).toBeChecked();
  await voice.click();
  await expect(voice).not.toBeChecked();
  await page.getByRole('button', { name: 'Back to the queue' }).click();
  await expect(page).toHaveURL(/\/queue$/);

  // The device remembers the voice choice.
  await page.goto('/display');
  await expect(page.getByTestId(/^board-token-/).first()).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('switch', { name: 'Announce tokens aloud' })).not.toBeChecked();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Back to the queue' })).toHaveCount(0);
});

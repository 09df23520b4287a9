/*
 * Exercises the app as a reception counter uses it: a wide screen with a navigation rail, work by
 * keyboard alone, and lists that pick up bookings made elsewhere. For the last, `bookThroughApi`
 * plays the other counter by writing straight to the server while a page is open, and the test
 * then waits for the page to show the new name or count. The page has to be loaded before that
 * booking, otherwise the first load would already contain it. The server is reset before each
 * test, as some tests rely on fixed token numbers and queue counts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn, STAFF } from './support';

const DESK = { width: 1366, height: 768 };
const PHONE = { width: 412, height: 915 };

test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Reads the labels in document order, with '' for a link without one, so it still shows up in the
 * comparison. `evaluateAll` doesn't wait, so callers first expect the rail to be visible.
 */
async function railLabels(page: Page): Promise<string[]> {
  return page
    .getByTestId('nav-rail')
    .getByRole('link')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

test('a desk screen gets the rail with the walk-in action first, a phone keeps the tab bar', async ({
  page,
}) => {
  await page.setViewportSize(DESK);
  await signIn(page, OWNER);
  await expect(page.getByTestId('nav-rail')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  expect(await railLabels(page)).toEqual([
    'Add walk-in patient',
    'Home',
    'Queue',
    'Doctors',
    'Revenue',
  ]);
  await page.getByTestId('nav-rail').getByRole('link', { name: 'Doctors' }).click();
  await expect(page).toHaveURL(/\/doctors$/);
  await expect(page.getByTestId('nav-rail').getByRole('link', { name: 'Doctors' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  // Only the window size changes, without a reload: the layout has to switch on the running page.
  await page.setViewportSize(PHONE);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('nav-rail')).toHaveCount(0);
});

test('the staff rail follows the permissions', async ({ page }) => {
  await page.setViewportSize(DESK);
  await signIn(page, STAFF);
  await expect(page.getByTestId('nav-rail')).toBeVisible();
  expect(await railLabels(page)).toEqual(['Add walk-in patient', 'Home', 'Queue', 'Doctors']);
});

/**
 * Books a visit for today's first session as the staff account, outside the page under test;
 * anything but 201 fails the test at once.
 */
async function bookThroughApi(request: APIRequestContext, patient: string) {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: STAFF.name, password: STAFF.password },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const doctors = (await (await request.get('/api/v1/doctors', { headers })).json()) as {
    id: number;
    name: string;
  }[];
  const ghosh = doctors.find((d) => d.name.includes('Ananya Ghosh'));
  // The `en-CA` format gives YYYY-MM-DD, and the zone makes it the clinic's day: 20:00 UTC on 1
  // March is already 2 March there.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const res = await request.post('/api/v1/appointments', {
    headers,
    data: {
      doctor_id: ghosh?.id,
      appointment_date: today,
      session_no: 1,
      patient_name: patient,
      patient_age: 41,
      patient_gender: 'Female',
      patient_mobile: '9812345670',
    },
  });
  expect(res.status()).toBe(201);
}

test('in the browser a list reloads from its refresh button and the "r" key', async ({
  page,
  request,
}) => {
  await page.setViewportSize(DESK);
  await signIn(page, OWNER);
  await expect(page.getByTestId('nav-rail')).toBeVisible();
  await page.goto('/appointments');
  await expect(page.getByText(/^ID /).first()).toBeVisible();

  await bookThroughApi(request, 'Desk Refresh One');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Desk Refresh One')).toBeVisible();

  await bookThroughApi(request, 'Desk Refresh Two');
  // Sent to the body, since in a text field the letter would be typed.
  await page.locator('body').press('r');
  await expect(page.getByText('Desk Refresh Two')).toBeVisible();
});

test('sign-in with the keyboard alone, "/" to the queue search, Escape closes the clear dialog', async ({
  page,
}) => {
  await page.setViewportSize(DESK);
  await page.goto('/login');
  const who = page.getByLabel('Email or mobile number');
  await expect(who).toBeVisible();
  // The form takes the keyboard once the start-up splash has gone from over it.
  await expect(page.getByLabel('Sanvora is loading')).toHaveCount(0);
  await who.focus();
  await page.keyboard.type(OWNER.name);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(OWNER.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('nav-rail')).toBeVisible();

  await page.getByTestId('nav-rail').getByRole('link', { name: 'Queue' }).click();
  await expect(page.getByText(/waiting · \d+ with doctor/)).toBeVisible();
  await page.locator('body').press('/');
  await expect(page.getByLabel('Search patient, phone or ID')).toBeFocused();
  await page.keyboard.type('puja');
  // Exactly "puja" also shows that the slash that opened the search was not typed into it.
  await expect(page.getByLabel('Search patient, phone or ID')).toHaveValue('puja');

  await page.getByLabel('Search patient, phone or ID').fill('');
  // The hidden home tab names the doctor too: the chip is the queue's button.
  await page.getByRole('button', { name: 'Dr. Partha Mondal', exact: true }).click();
  await expect(page.getByText('3 waiting · 0 with doctor')).toBeVisible();
  const opener = page.getByRole('button', { name: 'Clear remaining queue' });
  await opener.click();
  // The dialog takes the focus, keeps Tab inside, and hands the focus back when it closes.
  const dialog = page.getByRole('dialog', { name: 'Clear this queue?' });
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Keep queue' })).toBeFocused();
  // Two more Tabs come back to "Keep queue", so the focus goes round inside the dialog and does
  // not reach the page behind.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Keep queue' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Clear this queue?')).toHaveCount(0);
  await expect(opener).toBeFocused();
});

/** The card of a token in the queue shown. */
function cardOf(page: Page, token: number) {
  // The attribute has to match in full, so token 1 does not also find token 10.
  return page
    .getByTestId(/^queue-card-/)
    .filter({ has: page.locator(`[aria-label="Token number ${token}"]`) });
}

test('the open queue shows a booking made elsewhere by itself, keeping the doctor and the marks', async ({
  page,
  request,
}) => {
  // A clock the test moves on, so the half-minute reload comes without waiting for it.
  await page.clock.install();
  await page.setViewportSize(DESK);
  await signIn(page, STAFF);
  await page.getByTestId('nav-rail').getByRole('link', { name: 'Queue' }).click();
  const ghosh = page.getByRole('button', { name: 'Dr. Ananya Ghosh' });
  await ghosh.click();
  await expect(ghosh).toHaveAttribute('aria-pressed', 'true');
  await cardOf(page, 6).getByRole('button', { name: 'SOS', exact: true }).click();
  await expect(cardOf(page, 6).getByTestId('queue-pill')).toHaveText('SOS');

  await bookThroughApi(request, 'Desk Auto Reload');
  await expect(page.getByText('Desk Auto Reload')).toHaveCount(0);
  // Thirty-one seconds, one more than the reload interval. The name was absent a line earlier, so
  // it has to come from this reload.
  await page.clock.fastForward('00:31');

  await expect(page.getByText('Desk Auto Reload')).toBeVisible();
  await expect(ghosh).toHaveAttribute('aria-pressed', 'true');
  await expect(cardOf(page, 6).getByTestId('queue-pill')).toHaveText('SOS');
});

test('the home screen reloads by itself too, and shows its figures in one row', async ({
  page,
  request,
}) => {
  // Installed before the app loads, so the timers the app starts run on the test's clock.
  await page.clock.install();
  await page.setViewportSize(DESK);
  await signIn(page, OWNER);
  const waiting = page.getByRole('button', { name: /^Waiting now: \d+$/ });
  await expect(waiting).toBeVisible();
  // Keeps only the digits of the label: "Waiting now: 12" gives 12, and after one booking the tile
  // has to say 13.
  const before = Number((await waiting.getAttribute('aria-label'))?.replace(/\D/g, ''));

  const tiles = page.getByTestId('stats-grid').getByRole('button');
  await expect(tiles).toHaveCount(4);
  // `toJSON` turns each rectangle into a plain object, as its values would otherwise not survive
  // the way out of the browser.
  const boxes = await tiles.evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect().toJSON()),
  );
  // One distinct top edge among the four tiles means one row; rounding ignores fractions of a
  // pixel.
  expect(new Set(boxes.map((b: DOMRect) => Math.round(b.top))).size).toBe(1);
  // Live queue and revenue side by side.
  const queueTitle = await page.getByText('Live queue', { exact: true }).boundingBox();
  const revenueTitle = await page.getByText('Revenue, last 7 days', { exact: true }).boundingBox();
  expect(Math.abs((queueTitle?.y ?? 0) - (revenueTitle?.y ?? 1))).toBeLessThan(4);
  expect(revenueTitle?.x ?? 0).toBeGreaterThan((queueTitle?.x ?? 0) + 300);

  await bookThroughApi(request, 'Desk Home Reload');
  await page.clock.fastForward('00:31');
  await expect(page.getByRole('button', { name: `Waiting now: ${before + 1}` })).toBeVisible();
});

test('a walk-in booked with the keyboard alone', async ({ page }) => {
  await page.setViewportSize(DESK);
  await signIn(page, STAFF);
  await page.getByTestId('nav-rail').getByRole('link', { name: 'Add walk-in patient' }).click();
  await expect(page.getByRole('heading', { name: 'Add walk-in' })).toBeVisible();

  await page.getByLabel('Mobile number').focus();
  await page.keyboard.type('9000067890');
  // Single Tabs check that these fields follow each other directly; `tabTo` is used further on,
  // where the number of stops between doesn't matter.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Patient name')).toBeFocused();
  await page.keyboard.type('Keya Sen');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Age')).toBeFocused();
  await page.keyboard.type('29');
  await tabTo(page, 'Tab', /^Female$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Female', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await tabTo(page, 'Tab', /^Dr\. Ananya Ghosh/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('TODAY', { exact: true })).toBeVisible();

  // Back in a text field, Enter sends the form.
  await tabTo(page, 'Shift+Tab', /^Age$/);
  await page.keyboard.press('Enter');
  // The test runs on the real clock, so either session is accepted.
  await expect(
    page.getByText(/^Token \d{2} \((morning|evening) session\) given to Keya Sen$/),
  ).toBeVisible();
  await expect(page).not.toHaveURL(/\/queue\/add$/);
});

/** Presses the key until the focused element's accessible name matches, at most 40 times. */
async function tabTo(page: Page, key: 'Tab' | 'Shift+Tab', name: RegExp): Promise<void> {
  // The key is pressed before the focus is looked at, so the element focused at the start only
  // matches after coming round again.
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press(key);
    // An element's `aria-label` comes before its text; with neither, the empty name matches none
    // of the patterns used here.
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
    });
    if (name.test(focused)) return;
  }
  throw new Error(`Nothing named ${String(name)} took the focus`);
}
test("on a desk screen the queue's first cards sit side by side", async ({ page }) => {
  await page.setViewportSize(DESK);
  await signIn(page, OWNER);
  await page.getByTestId('nav-rail').getByRole('link', { name: 'Queue' }).click();
  const cards = page.getByTestId(/^queue-card-/);
  await expect(cards.nth(1)).toBeVisible();
  const first = await cards.nth(0).boundingBox();
  const second = await cards.nth(1).boundingBox();
  // `boundingBox` gives null for an element not shown; both are checked before the fallbacks below
  // could hide that.
  expect(first && second).toBeTruthy();
  expect(Math.abs((first?.y ?? 0) - (second?.y ?? 1))).toBeLessThan(2);
  // The second card starts at or beyond the first one's right edge: from x 100 with a width of
  // 400, that is 500 or more.
  expect(second?.x ?? 0).toBeGreaterThanOrEqual((first?.x ?? 0) + (first?.width ?? 0));
});

/*
 * Enters dates, times and an email by typing, walks through calendars with the arrow keys, and
 * compares the screen with days and figures worked out in the test. Days are counted from the
 * server's today and not from the clock of the machine running the tests, so they fit the data the
 * server was reset to. The helpers at the top get and shift those days and turn a press or a text
 * into real key events.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

// The demo is laid out around India's today; the phone sits in India too.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Gives the server's current day as `YYYY-MM-DD`, the form that `plusDays` takes and returns.
 */
async function serverToday(request: APIRequestContext): Promise<string> {
  return ((await (await request.get('/api/test/demo')).json()) as { today: string }).today;
}

/**
 * Counts in UTC, so neither the local zone nor a clock change can move the result by a day.
 * `setUTCDate` carries over month ends: 30 April plus 5 is set as day 35 and becomes 5 May, and a
 * negative count goes back in the same way.
 */
function plusDays(day: string, count: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + count);
  return d.toISOString().slice(0, 10);
}

/** A press from the keyboard: focus, then Enter. */
async function pressKey(control: Locator) {
  await control.focus();
  await control.press('Enter');
}

/** Replaces a field's text by typing, key by key. */
async function typeInto(page: Page, field: Locator, text: string) {
  await field.focus();
  // The old text is selected and deleted first, as typing alone would add to it. `type` then sends
  // a key event for each character, where `fill` would set the whole value at once and pass by
  // what the field does during typing.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

test('a custom revenue period is typed from the keyboard', async ({ page, request }) => {
  const today = await serverToday(request);
  const start = plusDays(today, -5);
  const end = plusDays(today, -2);
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: OWNER.name, password: OWNER.password },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  // The expected total comes from the server for the same days, so the test does not depend on
  // particular amounts in the demo data.
  const figures = (await (
    await request.get(`/api/v1/revenue?start_date=${start}&end_date=${end}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { total_revenue: number };

  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await pressKey(page.getByRole('link', { name: 'Revenue', exact: true }));
  await expect(page.getByText('EARNED', { exact: true })).toBeVisible();

  // "Custom" opens the calendar on the period shown; saving it keeps that period as custom.
  const custom = page.getByRole('button', { name: 'Custom', exact: true });
  await pressKey(custom);
  await expect(page.getByText('Revenue between')).toBeVisible();
  await pressKey(page.getByTestId('date-picker-save'));
  await expect(custom).toHaveAttribute('aria-pressed', 'true');

  // Eight digits get their dashes.
  await typeInto(
    page,
    page.getByLabel('Custom period from', { exact: true }),
    start.replaceAll('-', ''),
  );
  await typeInto(page, page.getByLabel('Custom period to', { exact: true }), end);
  // Read after the second field is filled, so it also shows that typing the end leaves the start
  // unchanged.
  await expect(page.getByLabel('Custom period from', { exact: true })).toHaveValue(start);
  // The text must match the app's own format to the character: thousands grouped, at most three
  // decimals, so 12500.5 is expected as ₹12,500.5.
  await expect(page.getByTestId('revenue-total')).toHaveText(
    `₹${figures.total_revenue.toLocaleString('en-US', { maximumFractionDigits: 3 })}`,
  );
  await expect(custom).toHaveAttribute('aria-pressed', 'true');
});

test("a doctor's hours are typed from the keyboard", async ({ page, request }) => {
  const today = await serverToday(request);
  // The day's button is looked up below as "no hours", so this offset has to land on a day on
  // which the doctor has none yet.
  const day = plusDays(today, 26);
  const [y, m, d] = day.split('-').map(Number);
  // Built from its parts at local noon, so the weekday and date are those of `day` in any zone;
  // the bare string would be read as UTC and could show the day before. Months count from 0, hence
  // `m - 1`.
  const label = new Date(y, m - 1, d, 12).toLocaleDateString('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  });

  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await pressKey(page.getByRole('link', { name: 'Doctors', exact: true }));
  await pressKey(page.getByRole('radio', { name: /^All doctors/ }));
  // The name may also stand on a screen that is hidden, so only visible matches are considered,
  // and the first is taken.
  await page
    .getByText('Dr. Partha Mondal', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await pressKey(page.getByRole('button', { name: /^Manage schedule/ }));
  await expect(page).toHaveURL(/\/doctors\/\d+\/schedule$/);

  // Some versions of the locale data write "Friday, 5 June" and others "Friday 5 June"; without
  // the comma both give the same name.
  await pressKey(page.getByRole('button', { name: `${label.replace(',', '')}, no hours` }));
  await expect(page.getByText('2. SET HOURS FOR THIS DAY')).toBeVisible();
  // Four digits get their colon; "12:00" is typed as it is written.
  await typeInto(page, page.getByLabel('From', { exact: true }), '0930');
  await typeInto(page, page.getByLabel('To', { exact: true }), '12:00');
  await expect(page.getByLabel('From', { exact: true })).toHaveValue('09:30');
  await pressKey(page.getByRole('button', { name: 'Save hours' }));
  await expect(page.getByText('Hours saved')).toBeVisible();
  // The saved hours come back in the button's name in 12-hour form, where full hours drop their
  // minutes: 09:30 to 12:00 reads "9:30 AM – 12 PM".
  await expect(
    page.getByRole('button', { name: `${label.replace(',', '')}, 9:30 AM – 12 PM` }),
  ).toBeVisible();
});

test('a form sent empty from the keyboard keeps the focus in the field to mend', async ({
  page,
}) => {
  await page.goto('/forgot-password');
  const email = page.getByRole('textbox', { name: 'Email', exact: true });
  await email.focus();
  await email.press('Enter');
  await expect(page.getByText('Please enter your email')).toBeVisible();
  // The address is typed next without naming a field, so it arrives only if the focus has stayed
  // here.
  await expect(email).toBeFocused();
  await page.keyboard.type(OWNER.name);
  await page.keyboard.press('Enter');
  await expect(
    page.getByText(/If this email has an account, the link is on its way\./),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send reset link' })).toHaveCount(0);
});

test('the arrow keys walk the calendar from day to day and into the next month', async ({
  page,
  request,
}) => {
  const today = await serverToday(request);
  const demo = (await (await request.get('/api/test/demo')).json()) as {
    ids: { doctors: Record<string, number> };
  };
  const [y, m, d] = today.split('-').map(Number);
  // The same day a month on, or that month's last day.
  const lastOfNext = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  // `m` counts from 1 and `Date.UTC` from 0, so `m` itself means the next month, and day 0 of `m +
  // 1` is that month's last day. For 31 January in a common year, `lastOfNext` is 28 and the
  // result is 28 February. December runs over into January of the next year.
  const monthOn = new Date(Date.UTC(y, m, Math.min(d, lastOfNext))).toISOString().slice(0, 10);
  // The test ids count months from 0 and have no leading zeros: 2025-03-05 becomes
  // `date-picker-day-2025-2-5`.
  const dayButton = (day: string) => {
    const [year, month, date] = day.split('-').map(Number);
    return page.getByTestId(`date-picker-day-${year}-${month - 1}-${date}`);
  };

  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await page.goto(`/doctors/${demo.ids.doctors.twoSessions}/absent`);
  await pressKey(page.getByRole('button', { name: 'First day away: open calendar' }));
  await dayButton(today).focus();
  // Each step starts where the last one left the focus: one day on, a week further to 8, back to
  // 7, then up a week to today. Late in a month these days lie in the next one, and the calendar
  // has to turn the page to keep up.
  for (const [key, to] of [
    ['ArrowRight', plusDays(today, 1)],
    ['ArrowDown', plusDays(today, 8)],
    ['ArrowLeft', plusDays(today, 7)],
    ['ArrowUp', today],
    // The days before today cannot be chosen: the focus stays.
    ['ArrowLeft', today],
    ['PageDown', monthOn],
  ] as const) {
    await page.keyboard.press(key);
    await expect(dayButton(to)).toBeFocused();
  }

  // The calendar of a period moves the same way.
  await page.keyboard.press('Escape');
  await page.goto('/revenue');
  await pressKey(page.getByRole('button', { name: 'Custom', exact: true }));
  await expect(page.getByText('Revenue between')).toBeVisible();
  await dayButton(plusDays(today, -1)).focus();
  // Here days before today can be reached, unlike in the calendar above: from yesterday, left
  // gives 2 days ago, up a week 9, and right 8.
  for (const [key, to] of [
    ['ArrowLeft', plusDays(today, -2)],
    ['ArrowUp', plusDays(today, -9)],
    ['ArrowRight', plusDays(today, -8)],
  ] as const) {
    await page.keyboard.press(key);
    await expect(dayButton(to)).toBeFocused();
  }
});

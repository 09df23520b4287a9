import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn, STAFF } from './support';

const DESK = { width: 1366, height: 768 };
const PHONE = { width: 412, height: 915 };

test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function railLabels(page: Page): Promise<string[]> {
  return page
    .getByTestId('nav-rail')
    .getByRole('button')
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
  await page.getByTestId('nav-rail').getByRole('button', { name: 'Doctors' }).click();
  await expect(page).toHaveURL(/\/doctors$/);
  await expect(
    page.getByTestId('nav-rail').getByRole('button', { name: 'Doctors' }),
  ).toHaveAttribute('aria-selected', 'true');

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
  await who.focus();
  await page.keyboard.type(OWNER.name);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(OWNER.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('nav-rail')).toBeVisible();

  await page.getByTestId('nav-rail').getByRole('button', { name: 'Queue' }).click();
  await expect(page.getByText(/waiting · \d+ with doctor/)).toBeVisible();
  await page.locator('body').press('/');
  await expect(page.getByLabel('Search patient, phone or ID')).toBeFocused();
  await page.keyboard.type('puja');
  await expect(page.getByLabel('Search patient, phone or ID')).toHaveValue('puja');

  await page.getByLabel('Search patient, phone or ID').fill('');
  await page.getByText('Dr. Partha Mondal', { exact: true }).click();
  await expect(page.getByText('3 waiting · 0 with doctor')).toBeVisible();
  await page.getByRole('button', { name: 'Clear remaining queue' }).click();
  await expect(page.getByText('Clear this queue?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Clear this queue?')).toHaveCount(0);
});

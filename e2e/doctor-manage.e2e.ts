/*
 * Tests the owner's management of doctors in a browser: adding one by hand or from a known
 * registration number, changing a fee, and switching bookings off. One more test checks which
 * profile rows a staff member with limited permissions sees. Most steps go through the interface,
 * with openDoctorsTab, openProfile and openWalkIn as the shared routes; the API is called directly
 * only to look up ids and to grant permissions. After a change, the tests look for its effect on
 * another screen or on the profile, not just for the success message.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn, STAFF } from './support';

// The tests add doctors and change fees, permissions and availability on the server, so none may
// start from what another one left.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

interface Demo {
  today: string;
  ids: { shopId: number; staffId: number; doctors: Record<string, number> };
}

async function demo(request: APIRequestContext): Promise<Demo> {
  return (await (await request.get('/api/test/demo')).json()) as Demo;
}

/**
 * The login endpoint takes form fields, not JSON. The token is for direct API calls and does not
 * sign the browser in.
 */
async function ownerToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: OWNER.name, password: OWNER.password },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { access_token: string }).access_token;
}

async function openDoctorsTab(page: Page) {
  await page.getByRole('link', { name: 'Doctors', exact: true }).click();
  await expect(page).toHaveURL(/\/doctors$/);
}

/** The walk-in screen, reached through the tabs: the stores are the ones the change left. */
async function openWalkIn(page: Page) {
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await page.getByRole('link', { name: 'Add walk-in patient' }).click();
  await expect(page).toHaveURL(/\/queue\/add$/);
  // The heading confirms that the screen has rendered, but not that its doctors have loaded;
  // callers wait for a doctor's button themselves.
  await expect(page.getByRole('heading', { name: 'Add walk-in' })).toBeVisible();
}

async function openProfile(page: Page, name: string) {
  await openDoctorsTab(page);
  await page.getByRole('radio', { name: /^All doctors/ }).click();
  // There is no first() here, so the exact name must match one element only; a second match makes
  // the click fail.
  await page.getByText(name, { exact: true }).click();
  await expect(page).toHaveURL(/\/doctor\/\d+$/);
  // The address can change before the profile is drawn, so the heading is awaited as well before
  // callers use its buttons.
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('the owner adds a new doctor, who is then on the Doctors tab and in the walk-in list', async ({
  page,
}) => {
  await signIn(page, OWNER);
  await openDoctorsTab(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page).toHaveURL(/\/doctors\/add$/);

  await page.getByLabel('Registration number').fill('wbmc-77001');
  await page.getByLabel('Full name').fill('Tuhin Bose');
  await page.getByLabel('Mobile number').fill('9832000909');
  await page.getByRole('combobox', { name: 'Specialty' }).click();
  await page.getByRole('option', { name: 'Dermatologist' }).click();
  const chip = page.getByRole('button', { name: 'MD (Dermatology)' });
  await chip.click();
  // The pressed state confirms that the qualification was taken before the rest of the form is
  // filled in.
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await page.getByLabel('Experience (years)').fill('6');
  await page.getByLabel('Fee (₹)').fill('350');
  await page.getByLabel('Tokens per day').fill('25');
  await page.getByRole('checkbox', { name: 'I have verified this doctor' }).click();
  // The name was typed without a title, yet the button reads "Add Dr. Tuhin Bose". Finding it by
  // this label also checks that the form adds the title.
  await page.getByRole('button', { name: 'Add Dr. Tuhin Bose' }).click();

  await expect(page.getByText('Doctor added to your clinic')).toBeVisible();
  await expect(page).toHaveURL(/\/doctors$/);
  // The new doctor has no hours yet in this test, so the check is made under "All doctors" and not
  // in the view the tab opens with.
  await page.getByRole('radio', { name: /^All doctors/ }).click();
  await expect(page.getByText('Dr. Tuhin Bose', { exact: true })).toBeVisible();
  await expect(page.getByText('₹350  ·  25 tokens/day')).toBeVisible();

  await openWalkIn(page);
  // The label must start with the name followed by the specialty, so this also checks that the
  // chosen specialty was saved.
  await expect(page.getByRole('button', { name: /^Dr\. Tuhin Bose, Dermatologist/ })).toBeVisible();
});

test('the owner adds a doctor the service knows: the identity is filled in and locked', async ({
  page,
}) => {
  await signIn(page, OWNER);
  // Reaching the home page shows that signing in is complete; goto loads a fresh page and could
  // otherwise interrupt it.
  await expect(page).toHaveURL(/\/$/);
  // Opened directly: after saving there is nothing to go back to, so the tab opens.
  await page.goto('/doctors/add');
  await page.getByLabel('Registration number').fill('wbmc-20417');

  await expect(page.getByText('Doctor found in Sanvora. Details filled in.')).toBeVisible();
  await expect(
    page.getByText(
      'This doctor is already on Sanvora. Their details are filled in and locked; just set your fee and tokens below.',
    ),
  ).toBeVisible();
  const name = page.getByLabel('Full name');
  // toHaveValue retries until the lookup has filled the field. The value already carries "Dr.",
  // and the button below must show the title once, not twice.
  await expect(name).toHaveValue('Dr. Subhajit Hazra');
  await expect(name).not.toBeEditable();
  await expect(page.getByLabel('Mobile number')).not.toBeEditable();
  await expect(page.getByRole('combobox', { name: 'Specialty' })).toBeDisabled();
  // With the identity locked, the field for another qualification must be gone altogether, not
  // merely disabled.
  await expect(page.getByLabel('Other qualification')).toHaveCount(0);

  await page.getByLabel('Fee (₹)').fill('600');
  await page.getByLabel('Tokens per day').fill('12');
  await page.getByRole('checkbox', { name: 'I have verified this doctor' }).click();
  await page.getByRole('button', { name: 'Add Dr. Subhajit Hazra' }).click();
  await expect(page.getByText('Doctor added to your clinic')).toBeVisible();
  await page.getByRole('radio', { name: /^All doctors/ }).click();
  await expect(page.getByText('Dr. Subhajit Hazra', { exact: true })).toBeVisible();
  await expect(page.getByText('₹600  ·  12 tokens/day')).toBeVisible();
});

test('the owner changes a fee and the profile shows it', async ({ page }) => {
  await signIn(page, OWNER);
  await openProfile(page, 'Dr. Ananya Ghosh');
  await page.getByRole('button', { name: /^Edit details/ }).click();
  await expect(page).toHaveURL(/\/doctors\/\d+\/edit$/);
  const fee = page.getByLabel('Fee (₹)');
  // An empty fee means the stored details have not reached the form yet. Typing 650 before that
  // could be undone when they arrive.
  await expect(fee).not.toHaveValue('');
  await fee.fill('650');
  await page.getByRole('button', { name: 'Save changes' }).click();

  await expect(page.getByText('Doctor details saved')).toBeVisible();
  await expect(page).toHaveURL(/\/doctor\/\d+$/);
  // The exact match needs an element whose whole text is the fee, so a longer text that merely
  // contains ₹650 does not count.
  await expect(page.getByText('₹650', { exact: true })).toBeVisible();
});

test('a staff member allowed to change timings sees the schedule and absence rows but not "Edit details"', async ({
  page,
  request,
}) => {
  // The permissions are set before the staff member signs in, so the first page load already has
  // them and no reload is needed.
  const { ids } = await demo(request);
  const token = await ownerToken(request);
  const allowed = await request.put(`/api/v1/shops/${ids.shopId}/staff/${ids.staffId}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { permissions: ['queue', 'walkins', 'doctors.timings'] },
  });
  expect(allowed.ok()).toBe(true);

  await signIn(page, STAFF);
  await expect(page).toHaveURL(/\/$/);
  await openProfile(page, 'Dr. Ananya Ghosh');
  await expect(page.getByRole('button', { name: /^Manage schedule/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Doctor absent/ })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Available for booking' })).toBeEnabled();
  // Checked last, after the other rows are visible, because a count of 0 would also pass on a
  // profile that has not rendered.
  await expect(page.getByText('Edit details')).toHaveCount(0);
});

test('switching a doctor off on the profile hides the doctor from the walk-in screen', async ({
  page,
}) => {
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  // Visiting the walk-in screen first proves that the doctor was listed before the switch. It also
  // means the later visit has to show the change in an app that has already loaded its list.
  await openWalkIn(page);
  await expect(page.getByRole('button', { name: /^Dr\. Ananya Ghosh, / })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await openProfile(page, 'Dr. Ananya Ghosh');
  await page.getByRole('switch', { name: 'Available for booking' }).click();
  await expect(page.getByText('Hidden from patients until you turn it on.')).toBeVisible();
  // The switch is named after its state, so once it is off it must be looked up as "Not taking
  // bookings"; the earlier name no longer finds it.
  await expect(page.getByRole('switch', { name: 'Not taking bookings' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openWalkIn(page);
  // Another doctor's button shows that the list has loaded, which gives the count of 0 on the next
  // line its meaning.
  await expect(page.getByRole('button', { name: /^Dr\. Partha Mondal, / })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Dr\. Ananya Ghosh, / })).toHaveCount(0);
});

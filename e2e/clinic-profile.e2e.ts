/*
 * Edits the clinic profile form as the owner and then reads the clinic back over the API, so that
 * a success message on screen is not taken as proof of a save. The tests cover an approved clinic,
 * input that must not be saved, and a pending clinic whose name is still open. They rely on the
 * values the reset puts back, such as the street address and latitude compared after the failed
 * save.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

/**
 * Signs in on its own through the API, apart from the browser's session, and returns the first
 * clinic in the list. With an empty list it gives undefined, and the caller's property read
 * throws.
 */
async function ownerShop(request: APIRequestContext): Promise<Record<string, unknown>> {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: OWNER.name, password: OWNER.password },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await request.get('/api/v1/shops', { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as Record<string, unknown>[])[0];
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an approved clinic: name, number and email locked; the owner name saved', async ({
  page,
  request,
}) => {
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/settings/profile');
  await expect(page.getByRole('heading', { name: 'Clinic profile' })).toBeVisible();
  await expect(
    page.getByText(
      'Your clinic is approved, so its name, number and email are locked. Contact Sanvora support to change them.',
    ),
  ).toBeVisible();
  await expect(page.getByLabel('Clinic name')).toHaveValue('Nirmala Health Point');
  for (const locked of ['Clinic name', 'Contact number', 'Email', 'District']) {
    await expect(page.getByLabel(locked)).not.toBeEditable();
  }
  for (const open of [
    'Owner name',
    'Street address',
    'PIN code',
    'State',
    'Latitude',
    'Longitude',
  ]) {
    await expect(page.getByLabel(open)).toBeEditable();
  }
  await expect(
    page.getByText('Used for "Nearest clinic" and directions in the patient app.'),
  ).toBeVisible();

  // The narrow fields side by side stay inside the page.
  const width = page.viewportSize()?.width ?? 0;
  // A field without a box counts as infinitely wide, so the comparison fails instead of passing on
  // a missing field.
  for (const narrow of ['PIN code', 'Longitude']) {
    const box = await page.getByLabel(narrow).boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(width);
  }

  await page.getByLabel('Owner name').fill('Arpita Sen Das');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByText('Clinic profile saved')).toBeVisible();
  expect((await ownerShop(request)).owner_name).toBe('Arpita Sen Das');

  // After the reload the field is filled from loaded data again, not from what was typed.
  await page.reload();
  await expect(page.getByLabel('Owner name')).toHaveValue('Arpita Sen Das');
});

test('checks: a blank field says "Required", a blank latitude sends nothing', async ({
  page,
  request,
}) => {
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/settings/profile');
  // Two spaces are not empty, yet the form must treat them as blank. The count of one also shows
  // that no other field is flagged.
  await page.getByLabel('Street address').fill('  ');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByText('Required', { exact: true })).toHaveCount(1);
  await page.getByLabel('Street address').fill('14 Station Road');
  await expect(page.getByText('Required', { exact: true })).toHaveCount(0);

  // The form shows no "Required" for this one; the save itself ends in the general error.
  await page.getByLabel('Latitude').fill('');
  await expect(page.getByLabel('Latitude')).toHaveValue('');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(
    page.getByText('Could not save: Something went wrong. Please try again.'),
  ).toBeVisible();
  const shop = await ownerShop(request);
  // The address was changed to number 14 in the same form, so finding 12 shows that the failed
  // save stored neither edit.
  expect(shop.address).toBe('12 Station Road');
  expect(shop.latitude).toBe(22.4249);
});

test('a clinic not yet approved may change its name', async ({ page, request }) => {
  // Set before signing in, so the app already loads the clinic as pending.
  expect((await request.post('/api/test/clinic', { data: { status: 'pending' } })).ok()).toBe(true);
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/settings/profile');
  await expect(page.getByLabel('Clinic name')).toBeEditable();
  await expect(page.getByText(/^Your clinic is approved/)).toHaveCount(0);
  // The district stays locked in this state too; approval decides the name field, not this one.
  await expect(page.getByLabel('District')).not.toBeEditable();
  await page.getByLabel('Clinic name').fill('Nirmala Clinic');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByText('Clinic profile saved')).toBeVisible();
  expect((await ownerShop(request)).name).toBe('Nirmala Clinic');
});

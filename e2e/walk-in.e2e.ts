/*
 * Books walk-in patients through the browser as a staff member, from the queue tab to the
 * confirmation and back to the queue. Both tests share the steps that open the screen and fill in
 * the patient, then choose a doctor themselves. The first follows a plain booking; the second
 * passes a warning and then relies on its own booking to have the details filled in again.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetServer, signIn, STAFF } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Opens the walk-in screen from the queue tab, as the counter does. */
async function openWalkInFromQueue(page: Page): Promise<void> {
  await signIn(page, STAFF);
  // signIn returns right after its click, so this waits until the app has left the login page; the
  // tab bar is used only after that.
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await expect(page).toHaveURL(/\/queue$/);
  await page.getByRole('link', { name: 'Add walk-in patient' }).click();
  await expect(page).toHaveURL(/\/queue\/add$/);
  await expect(page.getByRole('heading', { name: 'Add walk-in' })).toBeVisible();
}

async function fillPatient(
  page: Page,
  patient: { mobile: string; name: string; age: string; gender: string },
) {
  await page.getByLabel('Mobile number').fill(patient.mobile);
  await page.getByLabel('Patient name').fill(patient.name);
  await page.getByLabel('Age').fill(patient.age);
  // Gender is a button, not a text field. The exact match matters because 'Male' would otherwise
  // also find 'Female', and a click on two matches fails.
  await page.getByRole('button', { name: patient.gender, exact: true }).click();
}

test('the staff member books a walk-in for today and returns to the queue', async ({ page }) => {
  await openWalkInFromQueue(page);
  await fillPatient(page, {
    mobile: '9000012345',
    name: 'Mitali Jana',
    age: '34',
    gender: 'Female',
  });

  await page.getByRole('button', { name: /^Dr\. Ananya Ghosh/ }).click();
  // The first available day is today, chosen at once; the doctor sits twice today.
  await expect(page.getByRole('button', { name: /, \d+ tokens left$/ }).first()).toBeVisible();
  await expect(page.getByText('TODAY', { exact: true })).toBeVisible();
  await expect(page.getByText('Tokens start again from 1 in each session.')).toBeVisible();

  await page.getByRole('button', { name: 'Add to queue' }).click();
  // Accepts either session, as 'Token 07 (morning session) given to Mitali Jana' does, but needs
  // two digits: 'Token 7' would not match.
  await expect(
    page.getByText(/^Token \d{2} \((morning|evening) session\) given to Mitali Jana$/),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/queue$/);
});

test('a returning patient fills in, and a booking-rule warning is confirmed before booking', async ({
  page,
}) => {
  await openWalkInFromQueue(page);
  await fillPatient(page, { mobile: '9000054321', name: 'Rahul Bera', age: '41', gender: 'Male' });
  await page.getByRole('button', { name: /^Dr\. Partha Mondal/ }).click();
  await page.getByRole('button', { name: 'Add to queue' }).click();

  // The doctor is a paediatrician and the patient an adult: asked first, booked on "Add anyway".
  await expect(page.getByText('Check with the doctor')).toBeVisible();
  await expect(
    page.getByText(
      'Child specialists see patients under 18 years. Please choose another doctor, such as a General Physician.',
    ),
  ).toBeVisible();
  await expect(
    page.getByText('Add this patient anyway only if the doctor agrees to see them.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Add anyway' }).click();
  // No session is named in this message, unlike the one in the first test.
  await expect(page.getByText(/^Token \d{2} given to Rahul Bera$/)).toBeVisible();
  await expect(page).toHaveURL(/\/queue$/);

  // The same number again: the details come back from the booking just made.
  await page.getByRole('link', { name: 'Add walk-in patient' }).click();
  await expect(page).toHaveURL(/\/queue\/add$/);
  // Only the number is typed here, so the name and age below can come only from the app; the
  // checks retry until the values arrive.
  await page.getByLabel('Mobile number').fill('9000054321');
  await expect(page.getByLabel('Patient name')).toHaveValue('Rahul Bera');
  await expect(page.getByLabel('Age')).toHaveValue('41');
});

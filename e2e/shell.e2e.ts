/*
 * Exercises the frame around the screens: sign-in, the tabs a role gets, the forced password
 * change, expired sessions, maintenance and the theme. The tests change the server's state through
 * its test endpoints or load an address directly, then read the URL to see where the app sent the
 * user. A direct load restarts the app, so it also tests the session and permission checks made at
 * start, which a click on a tab would not. The navigation bar serves as the sign that the user is
 * really inside.
 */
import { expect, test } from '@playwright/test';

import {
  backToForeground,
  NEW_STAFF,
  OWNER,
  resetServer,
  signIn,
  STAFF,
  tabLabels,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the sign-in form names what is missing or wrong', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Please enter your email or mobile number')).toBeVisible();
  await expect(page.getByText('Please enter your password')).toBeVisible();

  // Five digits are neither an email nor a 10-digit number, so the form's own check must answer.
  await page.getByLabel('Email or mobile number').fill('98765');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Enter a valid email or 10-digit mobile number')).toBeVisible();

  await page.getByLabel('Email or mobile number').fill('owner@demo.sanvora.test');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // This time the input is well formed and the password is wrong. The user stays on the form and
  // keeps the name they typed.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Email or mobile number')).toHaveValue('owner@demo.sanvora.test');
});

test('starting the app and loading its later screens reports no error', async ({ page }) => {
  // Both listeners are attached before sign-in, so errors from the first load are collected too.
  // One list holds what the app reports to the server, the other the uncaught exceptions the
  // browser sees.
  const reports: string[] = [];
  const pageErrors: string[] = [];
  page.on('request', (r) => {
    // A request without a body gives null; the empty string still adds an entry, so the report is
    // counted.
    if (r.url().includes('/v1/app-errors')) reports.push(r.postData() ?? '');
  });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await signIn(page, OWNER);
  // Home's code comes in the later file, asked for only after sign-in.
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByText('All appointments').first()).toBeVisible();
  // A report is posted as soon as it is raised; give a stray one time to show.
  await page.waitForTimeout(1000);
  // Comparing with an empty list, not a length, makes a failure print the messages themselves.
  expect(pageErrors).toEqual([]);
  expect(reports).toEqual([]);
});

test('the owner sees five tabs with Walk-in in the middle', async ({ page }) => {
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  // The comparison covers order as well as names, which is what pins the walk-in button to third
  // place of five.
  expect(await tabLabels(page)).toEqual([
    'Home',
    'Queue',
    'Add walk-in patient',
    'Doctors',
    'Revenue',
  ]);
  await page.getByRole('link', { name: 'Doctors', exact: true }).click();
  await expect(page).toHaveURL(/\/doctors$/);
  await page.getByRole('link', { name: 'Add walk-in patient' }).click();
  await expect(page).toHaveURL(/\/queue\/add$/);
});

test('a staff member sees only the tabs of their permissions and cannot open revenue', async ({
  page,
}) => {
  await signIn(page, STAFF);
  await expect(page).toHaveURL(/\/$/);
  expect(await tabLabels(page)).toEqual(['Home', 'Queue', 'Add walk-in patient', 'Doctors']);
  // Hiding the tab is not enough: typing the address must lead back to Home too.
  await page.goto('/revenue');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('a staff member with a temporary password is held until it is changed', async ({ page }) => {
  await signIn(page, NEW_STAFF);
  await expect(page).toHaveURL(/\/set-password$/);
  await expect(page.getByText('Choose your')).toBeVisible();
  // An address typed by hand must not get past the password screen either.
  await page.goto('/doctors');
  await expect(page).toHaveURL(/\/set-password$/);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Signing out and in again with the same temporary password must not lift the hold.
  await signIn(page, NEW_STAFF);
  await expect(page).toHaveURL(/\/set-password$/);
  await page.getByLabel('Password from your clinic owner').fill(NEW_STAFF.password);
  // The new password repeats the temporary one, and both new fields agree, so the sameness is the
  // one thing left to refuse.
  await page.getByLabel('New password', { exact: true }).fill(NEW_STAFF.password);
  await page.getByLabel('Type it again').fill(NEW_STAFF.password);
  await page.getByRole('button', { name: 'Save and continue' }).click();
  await expect(page.getByText('Choose a different password')).toBeVisible();

  // The first field still holds the temporary password, so just the two new ones are filled again.
  await page.getByLabel('New password', { exact: true }).fill('my-own-pass-1');
  await page.getByLabel('Type it again').fill('my-own-pass-1');
  await page.getByRole('button', { name: 'Save and continue' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('an expired stored session sends the user to sign-in with the reason', async ({
  page,
  request,
}) => {
  await signIn(page, OWNER);
  await expect(page.getByRole('navigation')).toBeVisible();
  // Leave the app before the server forgets the session: the home screen reloads itself now
  // and then, and a request of its own answered 401 would end the session before the app
  // starts again, which would then find no stored session at all.
  await page.goto('about:blank');
  // A fresh database knows no session: the stored token is now unknown to the server.
  await resetServer(request);
  // Starting the app again makes it present the stored token, which the reset server refuses.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible();
});

test('maintenance covers every page until it ends and "Try again" is pressed', async ({
  page,
  request,
}) => {
  await signIn(page, OWNER);
  await expect(page.getByRole('navigation')).toBeVisible();
  // Maintenance begins while the app is already running, so the app has to learn of it from a
  // refresh.
  await request.post('/api/test/maintenance', {
    data: { on: true, message: 'Upgrading the queue service till 2 PM.' },
  });
  // Coming back to the app refreshes the configuration.
  await backToForeground(page);
  await expect(page.getByText("We'll be right back")).toBeVisible();
  await expect(page.getByText('Upgrading the queue service till 2 PM.')).toBeVisible();

  // Ending maintenance on the server does not touch the open page; the button makes the app ask
  // again.
  await request.post('/api/test/maintenance', { data: { on: false } });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText("We'll be right back")).toBeHidden();
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('a reset link without a token says it is incomplete and cannot be used', async ({ page }) => {
  await page.goto('/reset-password');
  await expect(
    page.getByText('This reset link is not complete. Please open the link from your email again.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save and sign in' })).toBeDisabled();
});

test('a chosen dark theme survives a reload', async ({ page }) => {
  await signIn(page, OWNER);
  // A locator is looked up anew at each use, so this one still works after the page loads below.
  const bar = page.getByRole('navigation');
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.goto('/settings');
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  // toHaveCSS compares the computed style, which browsers give in rgb() form, so the colours are
  // written that way.
  await expect(bar).toHaveCSS('background-color', 'rgb(22, 23, 26)');
  await page.reload();
  // The deep location survives the session check at start.
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('navigation')).toHaveCSS('background-color', 'rgb(22, 23, 26)');
  // Going back to Light after the reload shows that the restored choice can still be changed.
  await page.getByRole('radio', { name: 'Light' }).click();
  await expect(page.getByRole('navigation')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

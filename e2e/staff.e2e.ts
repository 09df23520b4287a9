/*
 * Follows staff accounts from both sides. The owner's page adds, pauses, removes and hands out
 * passwords, while a second browser context signs in as the member to see the effect. Contexts
 * share no cookies or storage, so the owner stays signed in meanwhile. Temporary passwords are
 * made up by the app, so the tests read them from the screen and carry them over to the member's
 * sign-in. A change is confirmed on the owner's page before the member tries it, or the sign-in
 * could overtake the save.
 */
import { expect, test, type Page } from '@playwright/test';

import { NEW_STAFF, OWNER, resetServer, signIn, STAFF, tabLabels } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Waits for the navigation bar before loading the list, so the page load does not cut the sign-in
 * short.
 */
async function openStaff(page: Page) {
  await signIn(page, OWNER);
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.goto('/settings/staff');
  await expect(page.getByText('Staff accounts', { exact: true })).toBeVisible();
}

/**
 * Matches the name anywhere in the button's accessible name, because a card also carries
 * permissions and badges such as OFF.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });

test('the owner adds a staff member, hands the details over, and the member starts work', async ({
  page,
  browser,
  context,
  baseURL,
}) => {
  // Reading the clipboard from the page needs this permission; without it readText further down
  // would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openStaff(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('They sign in with this mobile number')).toBeVisible();

  // The form's checks come first.
  await page.getByRole('button', { name: 'Add staff member' }).click();
  await expect(page.getByText('Please enter their name')).toBeVisible();
  await expect(page.getByText('Enter a 10-digit mobile number')).toBeVisible();

  await page.getByLabel('Full name').fill('Sela Moran');
  await page.getByLabel('Mobile number').fill('9876543219');
  const password = await page.getByLabel('Temporary password').inputValue();
  // One capital, three small letters and four digits, as in "Rabc4821". The classes leave out I, L
  // and O in both cases.
  expect(password).toMatch(/^[A-HJKMNP-Z][a-hjkmnp-z]{3}\d{4}$/);
  await page.getByRole('button', { name: 'Make a new one' }).click();
  // This check retries until the field has changed, so the value read next is the new password and
  // not the first one.
  await expect(page.getByLabel('Temporary password')).not.toHaveValue(password);
  const given = await page.getByLabel('Temporary password').inputValue();

  // Queue and walk-ins are on for a new member; swap walk-ins for revenue.
  const walkIns = page.getByRole('switch', { name: 'Add walk-in patients' });
  await expect(walkIns).toBeChecked();
  // Revenue goes on and walk-ins go off, so the permissions differ from the defaults and a form
  // that ignored the switches would be caught.
  await walkIns.click();
  await expect(walkIns).not.toBeChecked();
  await page.getByRole('switch', { name: 'See revenue' }).click();
  await page.getByRole('button', { name: 'Add staff member' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Sign-in details')).toBeVisible();
  await expect(
    dialog.getByText(
      'Give these to Sela Moran. They will choose their own password when they first sign in.',
    ),
  ).toBeVisible();
  await expect(dialog.getByText(given, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  // The clipboard belongs to the browser, so it is read by code run inside the page.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Splitting into lines fixes their number and order. The two addresses depend on where the app
  // is served, so that line is matched by pattern only.
  expect(copied.split('\n')).toEqual([
    'Sanvora Rizidid app sign-in for Sela Moran',
    'Mobile: 9876543219',
    `Password: ${given}`,
    expect.stringMatching(
      /^Use the app \(https:\/\/.+\) or the website \(https:\/\/.+\/partner\)$/,
    ),
    'You will be asked to choose your own password.',
  ]);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();

  const added = card(page, 'Sela Moran');
  await expect(added).toBeVisible();
  await expect(added.getByText('Queue · Revenue')).toBeVisible();
  // The member has not used the account yet, and the card must say so.
  await expect(added.getByText('NOT SIGNED IN', { exact: true })).toBeVisible();

  // The new member, on a phone of their own.
  const phone = await browser.newContext();
  const staffPage = await phone.newPage();
  // The mobile number from the form is the sign-in name, together with the password that was
  // handed over.
  await signIn(staffPage, { name: '9876543219', password: given });
  await expect(staffPage).toHaveURL(/\/set-password$/);
  // Queue is among the member's permissions, yet the temporary password must still hold them back.
  await staffPage.goto('/queue');
  await expect(staffPage).toHaveURL(/\/set-password$/);
  await staffPage.getByLabel('Password from your clinic owner').fill(given);
  await staffPage.getByLabel('New password', { exact: true }).fill('sela-own-2026');
  await staffPage.getByLabel('Type it again').fill('sela-own-2026');
  await staffPage.getByRole('button', { name: 'Save and continue' }).click();
  await expect(staffPage).toHaveURL(/\/$/);
  // The tabs follow the owner's switches: Revenue is there and the walk-in button is not.
  expect(await tabLabels(staffPage)).toEqual(['Home', 'Queue', 'Doctors', 'Revenue']);
  // The permission that was switched off must also close the address itself.
  await staffPage.goto('/queue/add');
  await expect(staffPage).toHaveURL(/\/$/);
  await phone.close();
});

test('the owner pauses one member and removes another', async ({ page, browser }) => {
  await openStaff(page);
  await card(page, 'Rima Das').click();
  await expect(page.getByText('Can sign in')).toBeVisible();
  const save = page.getByRole('button', { name: 'Save changes' });
  // Saving stays disabled until the form differs from what is stored.
  await expect(save).toBeDisabled();
  // Off and on again is no change.
  const revenue = page.getByRole('switch', { name: 'See revenue' });
  await revenue.click();
  await expect(save).toBeEnabled();
  await revenue.click();
  await expect(save).toBeDisabled();

  const canSignIn = page.getByRole('switch', { name: 'Can sign in' });
  await canSignIn.click();
  await expect(page.getByText('Their access is paused')).toBeVisible();
  await save.click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  // The card's badge shows that the list has taken over the saved change, so the member's attempt
  // below meets a paused account.
  await expect(card(page, 'Rima Das').getByText('OFF', { exact: true })).toBeVisible();

  const phone = await browser.newContext();
  const staffPage = await phone.newPage();
  // The password is right here, so the refusal must come from the pause and has a message of its
  // own.
  await signIn(staffPage, STAFF);
  await expect(
    staffPage.getByText('This account is paused. Please ask your clinic owner to turn it on.'),
  ).toBeVisible();
  await expect(staffPage).toHaveURL(/\/login$/);
  await phone.close();

  await card(page, 'Sourav Maity').click();
  await page.getByRole('button', { name: /Remove staff member/ }).click();
  const ask = page.getByRole('dialog');
  await expect(ask.getByText('Remove Sourav Maity?')).toBeVisible();
  // Keep must close the question without removing anyone; the member is still there for the second
  // attempt.
  await ask.getByRole('button', { name: 'Keep' }).click();
  await expect(ask).toBeHidden();
  await page.getByRole('button', { name: /Remove staff member/ }).click();
  // Searching inside the dialog with the exact name avoids the "Remove staff member" button on the
  // form behind it.
  await page.getByRole('dialog').getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('Removed', { exact: true })).toBeVisible();
  // Finding the other card first proves the list is loaded, so the zero count below means a
  // removal.
  await expect(card(page, 'Rima Das')).toBeVisible();
  await expect(card(page, 'Sourav Maity')).toHaveCount(0);

  const gone = await browser.newContext();
  const gonePage = await gone.newPage();
  await signIn(gonePage, NEW_STAFF);
  await expect(gonePage).toHaveURL(/\/login$/);
  // A removed member gets the general message for wrong details, unlike a paused one, who is told
  // about the pause.
  await expect(gonePage.getByText('Incorrect email/mobile number or password.')).toBeVisible();
  await gone.close();
});

test('a new temporary password is handed over like the first one', async ({ page, browser }) => {
  await openStaff(page);
  await card(page, 'Rima Das').click();
  await page.getByRole('button', { name: /Give a new password/ }).click();
  const ask = page.getByRole('dialog');
  await expect(ask.getByText('Give a new password?')).toBeVisible();
  await expect(
    ask.getByText(
      'Rima Das will need the new password to sign in, and will then choose their own.',
    ),
  ).toBeVisible();
  await ask.getByRole('button', { name: 'New password' }).click();
  // The same locator now finds the second dialog, because it is resolved when used. Waiting for
  // its title ensures that the password is not looked for in the question.
  const details = page.getByRole('dialog');
  await expect(details.getByText('Sign-in details')).toBeVisible();
  await expect(page.getByText('New password set')).toBeVisible();
  // The password is known only by its shape, so the pattern finds it. textContent may be null by
  // type, and the fallback keeps this a string.
  const password =
    (await details.getByText(/^[A-HJKMNP-Z][a-hjkmnp-z]{3}\d{4}$/).textContent()) ?? '';
  await details.getByRole('button', { name: 'Done' }).click();

  const phone = await browser.newContext();
  const staffPage = await phone.newPage();
  await signIn(staffPage, { name: STAFF.name, password });
  // This member had a working password before; a newly given one must be replaced at sign-in all
  // the same.
  await expect(staffPage).toHaveURL(/\/set-password$/);
  await phone.close();
});

test('leaving the form while the server is slow still shows the new member and the password', async ({
  page,
  request,
}) => {
  // The shop's id comes from the demo data and is needed to build the path to be delayed.
  const demo = (await (await request.get('/api/test/demo')).json()) as { ids: { shopId: number } };
  // Asks for a three-second delay on adding a member, which gives the test time to leave the form
  // before the answer arrives. Naming POST keeps the delay to adding.
  await request.post('/api/test/hold-back', {
    data: { method: 'POST', path: `/api/v1/shops/${demo.ids.shopId}/staff`, ms: 3000 },
  });
  await openStaff(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Full name').fill('Mou Sen');
  await page.getByLabel('Mobile number').fill('9876543218');
  // Read before sending, because the field is gone once the form is left.
  const given = await page.getByLabel('Temporary password').inputValue();
  await page.getByRole('button', { name: 'Add staff member' }).click();
  // Back is pressed without waiting for the save, so the answer arrives when the form is no longer
  // open.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('People who help run your clinic in this app')).toBeVisible();

  const dialog = page.getByRole('dialog');
  // The password is shown in this dialog for handing over, so it must appear over the list even
  // though the form that asked for it is gone.
  await expect(dialog.getByText('Sign-in details')).toBeVisible();
  await expect(dialog.getByText(given, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(card(page, 'Mou Sen')).toBeVisible();
});

test('a staff member who opens the staff list lands on Home', async ({ page }) => {
  await signIn(page, STAFF);
  await expect(page.getByRole('navigation')).toBeVisible();
  // Typed as an address, so the app's own permission check has to turn the member away.
  await page.goto('/settings/staff');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Staff accounts')).toHaveCount(0);
});

test('a pasted mobile number keeps all its digits; a country code in front is dropped', async ({
  page,
}) => {
  await openStaff(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const mobile = page.getByLabel('Mobile number');
  // Ten digits must remain in each case: spaces go, and so does a leading +91, 91 or 0. For
  // example, 919876543212 has twelve digits and loses the first two.
  for (const [pasted, kept] of [
    ['98765 43210', '9876543210'],
    ['+91 98765 43211', '9876543211'],
    ['919876543212', '9876543212'],
    ['098765 43213', '9876543213'],
  ]) {
    // Clearing comes first because insertText adds at the caret and would join the new number to
    // the previous one.
    await mobile.fill('');
    await mobile.focus();
    // Puts the whole text in as a single input event, as a paste does, instead of key by key.
    await page.keyboard.insertText(pasted);
    await expect(mobile).toHaveValue(kept);
  }
  // Too long with no known prefix: shown whole and refused, never cut to another number.
  await mobile.fill('');
  await mobile.focus();
  // Eleven digits starting with 98 have neither 91 nor 0 in front, so nothing may be dropped.
  await page.keyboard.insertText('98765432109');
  await expect(mobile).toHaveValue('98765432109');
  // With the name filled in, the number is what the form has left to refuse.
  await page.getByLabel('Full name').fill('Sela Moran');
  await page.getByRole('button', { name: 'Add staff member' }).click();
  await expect(page.getByText('Enter a 10-digit mobile number')).toBeVisible();
});

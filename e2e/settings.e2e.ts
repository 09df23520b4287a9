/*
 * Checks what the settings screens offer an owner and a staff member, and how they behave on
 * policy links, sign-out and help. The server is reset before a test begins, so a setting changed
 * in one test does not reach the next. Tests that need another configuration post it before
 * signing in, so the app starts with it already in place. Where something must be missing for a
 * role, a visible part of the page is awaited first, so that a page still loading does not pass as
 * one without it.
 */
import { expect, test, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn, STAFF } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The navigation bar shows that sign-in has gone through. Loading /settings before that could
 * break the sign-in off, because goto starts the app afresh.
 */
async function openSettings(page: Page, who: { name: string; password: string }) {
  await signIn(page, who);
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.goto('/settings');
  await expect(page.getByText('Profile', { exact: true })).toBeVisible();
}

/**
 * Names match by substring unless exact is set, and "POLICIES" would then also find "AGREEMENTS &
 * POLICIES".
 */
const header = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('the owner sees the clinic, its administration and the agreement', async ({ page }) => {
  await openSettings(page, OWNER);
  for (const title of [
    'CLINIC',
    'ACCOUNT',
    'HELP & SUPPORT',
    'AGREEMENTS & POLICIES',
    'APPEARANCE',
  ])
    await expect(header(page, title)).toBeVisible();
  await expect(header(page, 'POLICIES')).toHaveCount(0);
  // Anchoring at the start only leaves room for further text after the title in the button's
  // accessible name.
  await expect(page.getByRole('button', { name: /^Staff accounts/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Clinic Rizidid Agreement/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Approved/ })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Call Sanvora support, \+91 1800000000$/ }),
  ).toBeVisible();
  await expect(page.getByText('care@sanvora.test')).toBeVisible();

  await page.getByRole('button', { name: /^Staff accounts/ }).click();
  await expect(page).toHaveURL(/\/settings\/staff$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/settings$/);
});

test('policy pages open in a new tab only when they are https:// addresses', async ({
  page,
  request,
}) => {
  await request.post('/api/test/config', {
    data: { values: { 'general.privacy_url': 'javascript:alert(document.cookie)' } },
  });
  // The outside site is not reachable from here: answer it in the browser.
  await page
    .context()
    .route('https://sanvora.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Terms</h1>' }),
    );
  await openSettings(page, OWNER);
  // The wait starts before the click, or a popup that opens quickly could be missed. It is awaited
  // after the click, since nothing would open the popup while the test stood waiting here.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Terms of Use' }).click();
  // The popup belongs to the same browser context, so the route set on the context answers it as
  // well.
  expect((await popup).url()).toBe('https://sanvora.test/terms');

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  // The refused address must produce a message and leave the settings page where it was.
  await expect(page.getByText('Could not open the page.')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
});

test('a staff member sees their clinic card, no administration and "POLICIES"', async ({
  page,
}) => {
  await openSettings(page, STAFF);
  await expect(page.getByText('Staff member', { exact: true })).toBeVisible();
  await expect(page.getByText('You can: Queue, Walk-ins')).toBeVisible();
  await expect(header(page, 'POLICIES')).toBeVisible();
  // The heading found just above proves the list is drawn, which gives these zero counts their
  // meaning.
  await expect(header(page, 'CLINIC')).toHaveCount(0);
  await expect(header(page, 'AGREEMENTS & POLICIES')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Staff accounts/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Clinic Rizidid Agreement/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Terms of Use' })).toBeVisible();
});

test('"Sign out?" with Cancel stays; with Sign out it ends the session', async ({ page }) => {
  await openSettings(page, OWNER);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign out?')).toBeVisible();
  await expect(
    page.getByText('You will need your email or mobile number and your password to sign in again.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Sign out?')).toBeHidden();
  await expect(page).toHaveURL(/\/settings$/);

  await page.getByRole('button', { name: 'Sign out' }).click();
  // Escape must act like Cancel: the question closes and the session goes on.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Sign out?')).toBeHidden();
  await expect(page).toHaveURL(/\/settings$/);

  await page.getByRole('button', { name: 'Sign out' }).click();
  // The dialog's confirm button has the same name as the button that opened it. Taking the last
  // match picks the one later in the page; a plain locator with two matches would fail the click.
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the help screen shows each question in English and Bengali and opens its answer', async ({
  page,
}) => {
  await openSettings(page, STAFF);
  await page.getByRole('button', { name: /^Questions & answers/ }).click();
  await expect(page).toHaveURL(/\/settings\/help$/);
  const question = page.getByRole('button', { name: /How do I add a walk-in patient\?/ });
  await expect(question).toBeVisible();
  await expect(page.getByText('ওয়াক-ইন রোগী কীভাবে যোগ করব?')).toBeVisible();
  // The answer is absent before the click, so finding it afterwards shows that the click opened
  // it.
  await expect(page.getByText(/Tap the centre button/)).toHaveCount(0);
  await question.click();
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText(/Tap the centre button/)).toBeVisible();
  await expect(page.getByText(/মাঝের বোতামে চাপুন/)).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Still need help? Call +91 1800000000' }),
  ).toBeVisible();
});

test('the help screen without questions says when they appear', async ({ page, request }) => {
  // An empty list stands for an app that has received no questions, and the screen must explain
  // itself instead of staying blank.
  await request.post('/api/test/config', { data: { values: { 'content.faq_partner': [] } } });
  await openSettings(page, OWNER);
  await page.goto('/settings/help');
  await expect(
    page.getByText(
      'Questions appear here once the app is online. You can call Sanvora support any time.',
    ),
  ).toBeVisible();
});

/*
 * Walks the owner from the home screen's prompt through signing the clinic agreement to the
 * downloaded PDF, then checks the accounts that get no prompt. The server is reset before each
 * test, so a test starts without the signature another one made. The first test is one chain in
 * which the order counts: the dialog, the signed copy and the signed state of `/agreement` come
 * only after the button was pressed.
 */
import fs from 'node:fs';

import { expect, test, type APIRequestContext } from '@playwright/test';

import { OWNER, resetServer, signIn, STAFF } from './support';

const prompt = 'Sign your Rizidid Agreement';

/**
 * Sets clinic fields through the test endpoint; the assertion makes a refused setup fail here and
 * not later as a puzzling page.
 */
async function setClinic(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/api/test/clinic', { data: body })).ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the owner signs the agreement, the home prompt goes and the signed copy downloads', async ({
  page,
}) => {
  await signIn(page, OWNER);
  await page.getByRole('button', { name: new RegExp(`^${prompt}`) }).click();
  await expect(page).toHaveURL(/\/agreement$/);
  await expect(page.getByRole('heading', { name: 'Clinic Rizidid Agreement' })).toBeVisible();
  await expect(page.getByText('Version 2026.1 · Effective 1 January 2026')).toBeVisible();
  await expect(
    page.getByText(
      'Please read and sign this agreement. Your clinic goes live on Sanvora only after it is signed.',
    ),
  ).toBeVisible();
  // Bold runs are drawn bold; the marks themselves never show.
  await expect(page.getByText(/\*\*/)).toHaveCount(0);
  // The anchored `^Sanvora$` picks the span holding that word alone, not the sentence around it.
  const bold = page
    .getByText(/^This agreement is between Sanvora and the clinic/)
    .locator('span', { hasText: /^Sanvora$/ });
  await expect(bold).toHaveCount(1);
  expect(
    Number(await bold.evaluate((el) => getComputedStyle(el).fontWeight)),
  ).toBeGreaterThanOrEqual(700);

  const sign = page.getByRole('button', { name: 'Sign agreement' });
  await expect(page.getByLabel('Your full name')).toHaveValue('Arpita Sen');
  await expect(sign).toBeDisabled();
  const ticks = page.getByRole('checkbox');
  await expect(ticks).toHaveCount(3);
  // The name came filled in, so the ticks alone enable the button; after that "Al" disables it
  // again although all three ticks stay set.
  for (let i = 0; i < 3; i++) await ticks.nth(i).click();
  await expect(sign).toBeEnabled();
  await page.getByLabel('Your full name').fill('Al');
  await expect(sign).toBeDisabled();
  await page.getByLabel('Your full name').fill('Arpita Sen');
  await sign.click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Agreement signed')).toBeVisible();
  // The wait starts before the click and is awaited after it, or a quick download could fire its
  // event unheard.
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Open signed copy' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('sanvora-partner-agreement.pdf');
  // A PDF begins with the bytes `%PDF-`, so an error page saved under the same name would fail.
  expect(
    fs
      .readFileSync(await download.path())
      .subarray(0, 5)
      .toString('ascii'),
  ).toBe('%PDF-');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Add doctors' })).toBeVisible();
  // Escape closes it as "Add doctors" does, and the doctors come next.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/doctors$/);

  await page.getByRole('navigation').getByRole('link', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Live queue').filter({ visible: true })).toBeVisible();
  // Whichever copy of the home screen the stack holds, none asks to sign any more.
  await expect(page.getByRole('button', { name: new RegExp(`^${prompt}`) })).toHaveCount(0);

  // `goto` loads the app anew, so the signed state shown can't be left over in the page's memory.
  await page.goto('/agreement');
  await expect(page.getByText('Signed by Arpita Sen, Owner / Proprietor.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign agreement' })).toHaveCount(0);
  const again = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Open signed copy (PDF)' }).click();
  expect((await again).suggestedFilename()).toBe('sanvora-partner-agreement.pdf');
});

test('a clinic that is not approved gets no prompt', async ({ page, request }) => {
  await setClinic(request, { status: 'pending' });
  await signIn(page, OWNER);
  // Something on the home screen has to show first, or a count of zero would pass on a page still
  // empty.
  await expect(page.getByText('Live queue').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${prompt}`) })).toHaveCount(0);
});

test('staff opening the agreement or the clinic profile land on the home screen', async ({
  page,
}) => {
  await signIn(page, STAFF);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: new RegExp(`^${prompt}`) })).toHaveCount(0);
  for (const path of ['/agreement', '/settings/profile']) {
    await page.goto(path);
    // Neither path ends in a slash, so this matches only once the redirect has happened.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('navigation')).toBeVisible();
  }
});

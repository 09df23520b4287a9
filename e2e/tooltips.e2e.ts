/*
 * Opens the app in a browser and checks that buttons found by their accessible name also carry a
 * title attribute, which browsers show as a tooltip. The tests start from a reset server, sign in
 * as the owner and wait for the home screen before moving to other pages.
 */
import { expect, test } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the icon buttons of the home screen name themselves in a tooltip', async ({
  page,
  request,
}) => {
  // Set before signing in, so the announcement is in place when the home screen loads; the reset
  // before the next test removes it again.
  const r = await request.post('/api/test/config', {
    data: { values: { 'announcement.partner_app': true, 'announcement.text': 'Closed Sunday.' } },
  });
  expect(r.ok()).toBe(true);
  await signIn(page, OWNER);
  await expect(page.getByText('Waiting now')).toBeVisible();
  // The pattern fixes only how the accessible name begins, while the title must be exactly this
  // word.
  await expect(page.getByRole('button', { name: /^Notifications/ })).toHaveAttribute(
    'title',
    'Notifications',
  );
  await expect(page.getByRole('button', { name: 'Close offer' })).toHaveAttribute(
    'title',
    'Close offer',
  );
  await expect(page.getByRole('button', { name: 'Dismiss' })).toHaveAttribute('title', 'Dismiss');
  // As the header's round buttons already do.
  await page.goto('/settings/staff');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveAttribute('title', 'Back');
});

test('the round buttons of the queue, its menu and the pickers name themselves in a tooltip', async ({
  page,
}) => {
  await signIn(page, OWNER);
  await expect(page.getByText('Waiting now')).toBeVisible();
  await page.goto('/queue');
  for (const name of ['Previous day', 'Next day', 'Clear remaining queue', 'More options']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('title', name);
  }

  await page.goto('/revenue');
  await page.getByRole('button', { name: 'Custom', exact: true }).click();
  await expect(page.getByText('Revenue between')).toBeVisible();
  // Without exact, a name matches any label containing it, so 'Close' would also match 'Close
  // offer'.
  for (const name of ['Close', 'Type in date']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('title', name);
  }
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const opener = page.getByRole('button', { name: 'Custom period: open calendar' });
  await expect(opener).toHaveAttribute('title', 'Custom period: open calendar');
});

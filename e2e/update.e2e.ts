import { expect, test } from '@playwright/test';

import { backToForeground, OWNER, resetServer, signIn } from './support';

// The update dialog offers the phone's package; its behaviour is covered by the component tests
// of the dialog. In the browser it never shows: a reload picks up a newer web build.

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ request }) => {
  await resetServer(request);
});

test('the browser is never offered the phone package, even a mandatory one', async ({
  page,
  request,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/app-version')) asked.push(r.url());
  });
  expect(
    (
      await request.post('/api/test/app-version', {
        data: { latest_version: '9.0.0', force_update: true },
      })
    ).ok(),
  ).toBe(true);
  await signIn(page, OWNER);
  await expect(page.getByText('Waiting now')).toBeVisible();
  await backToForeground(page);
  await page.waitForLoadState('networkidle');
  await expect(page.getByText('New version ready')).toHaveCount(0);
  expect(asked).toEqual([]);
  // The page itself is always fetched fresh, so a reload picks up a newer web build.
  const res = await request.get('/');
  expect(res.headers()['cache-control']).toBe('no-cache');
});

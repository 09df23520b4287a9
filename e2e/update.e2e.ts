import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

// The web build's download host (its build setting is not overridden here).
const DOWNLOADS = 'https://downloads.sanvora.example';

/** Sets what the server announces as the newest app version; a reset puts it back. */
async function announce(request: APIRequestContext, version: Record<string, unknown>) {
  expect((await request.post('/api/test/app-version', { data: version })).ok()).toBe(true);
}

function updateDialog(page: Page) {
  return page.getByTestId('update-dialog');
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ request }) => {
  await resetServer(request);
});

test('a mandatory update shows without "Later" and cannot be closed', async ({ page, request }) => {
  await announce(request, { latest_version: '9.0.0', force_update: true });
  await page
    .context()
    .route(`${DOWNLOADS}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'package' }),
    );
  await signIn(page, OWNER);

  const dialog = updateDialog(page);
  await expect(dialog.getByText('New version ready')).toBeVisible();
  await expect(
    dialog.getByText('Version 9.0.0 of Sanvora Rizidid is available. Please update to continue.'),
  ).toBeVisible();
  // The browser has no installer: the package can only be opened as a link.
  await expect(dialog.getByRole('button', { name: 'Download in browser' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Later' })).toHaveCount(0);

  // A tap outside, Escape, and a tap where a tab lies below.
  const tab = await page.getByRole('button', { name: 'Doctors', exact: true }).boundingBox();
  expect(tab).not.toBeNull();
  await page.mouse.click(6, 6);
  await page.keyboard.press('Escape');
  await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
  await expect(page).toHaveURL(/\/$/);
  await expect(dialog.getByText('New version ready')).toBeVisible();

  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Download in browser' }).click();
  expect((await popup).url()).toBe(`${DOWNLOADS}/downloads/sanvora-rizidid-partner.apk`);
  await expect(dialog.getByText('New version ready')).toBeVisible();
});

test('an update that is not mandatory can be put off with "Later"', async ({ page, request }) => {
  await announce(request, { latest_version: '9.0.0', download_url: '/apk/next.apk' });
  await signIn(page, OWNER);

  const dialog = updateDialog(page);
  await expect(dialog.getByText('Version 9.0.0 of Sanvora Rizidid is available.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Doctors', exact: true }).click();
  await expect(page).toHaveURL(/\/doctors$/);
});

test('a package announced off the download host is not offered', async ({ page, request }) => {
  await announce(request, {
    latest_version: '9.0.0',
    download_url: 'http://mirror.elsewhere.example/app.apk',
    force_update: true,
  });
  await signIn(page, OWNER);

  const dialog = updateDialog(page);
  await expect(dialog.getByText(/^This update cannot be downloaded/)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Download in browser' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Update now' })).toHaveCount(0);
});

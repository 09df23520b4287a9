import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const OWNER = { name: 'owner@demo.sanvora.test', password: 'demo-owner-2026' };
export const STAFF = { name: '9876500002', password: 'demo-staff-2026' };
export const NEW_STAFF = { name: '9876500003', password: 'Temp2026' };

/** Puts the server back to its demo data and switches maintenance off. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post('/api/test/reset', { data: {} })).ok()).toBe(true);
  expect((await request.delete('/api/test/config')).ok()).toBe(true);
}

export async function signIn(page: Page, who: { name: string; password: string }) {
  await page.goto('/login');
  await page.getByLabel('Email or mobile number').fill(who.name);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The labels of the tab bar, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  const bar = page.getByRole('navigation');
  await expect(bar).toBeVisible();
  return bar
    .getByRole('link')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** Sends the page to the background and back, as switching apps on a phone does. */
export async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

/*
 * Every route and the open states (dialogs, menus, pickers, forms showing their errors, the
 * waiting-room board) scanned by axe, on a phone and a desk screen, light and dark. Any serious
 * or critical finding fails. `region` and `color-contrast` stay on.
 *
 * Off: `label-content-name-mismatch`. axe reads an element's visible text by joining its text
 * nodes with nothing between them, and react-native-web draws every line of text as a block of
 * its own: a card labelled "Clinic profile, Name, contact, address and map location" is read as
 * "Clinic profileName, contact, …" and reported, though the name holds every word it shows.
 */
const OFF = ['label-content-name-mismatch'];

const SIZES = [
  { width: 412, height: 915 },
  { width: 1366, height: 768 },
] as const;
const SCHEMES = ['light', 'dark'] as const;

interface Demo {
  ids: { doctors: Record<string, number> };
}

type Finding = string;

async function findings(page: Page, where: string): Promise<Finding[]> {
  // Fades and the first layout settle before a scan.
  await page.waitForTimeout(350);
  const result = await new AxeBuilder({ page }).disableRules(OFF).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) × ${v.nodes.length}: ${v.nodes
          .slice(0, 3)
          .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
          .join(' | ')}`,
    );
}

/** Opens a route by its address and waits for its one level-1 heading. */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

async function demoIds(request: APIRequestContext): Promise<Demo['ids']> {
  return ((await (await request.get('/api/test/demo')).json()) as Demo).ids;
}

test.describe.configure({ mode: 'serial' });
test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

for (const size of SIZES) {
  for (const scheme of SCHEMES) {
    test(`axe finds nothing serious at ${size.width} × ${size.height}, ${scheme}`, async ({
      browser,
      request,
    }) => {
      test.setTimeout(300_000);
      const ids = await demoIds(request);
      const doctor = ids.doctors.twoSessions;
      const context = await browser.newContext({
        viewport: size,
        colorScheme: scheme,
        timezoneId: 'Asia/Kolkata',
      });
      const page = await context.newPage();
      const found: Finding[] = [];
      const scan = async (where: string) => found.push(...(await findings(page, where)));

      for (const path of ['/login', '/forgot-password', '/reset-password', '/no-such-page']) {
        await open(page, path);
        await scan(path);
      }
      await open(page, '/login');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.locator('[aria-invalid="true"]').first()).toBeVisible();
      await scan('/login with errors');

      await signIn(page, OWNER);
      await expect(page.getByRole('navigation')).toBeVisible();
      const routes = [
        '/',
        '/queue',
        '/queue/add',
        '/appointments',
        '/doctors',
        '/revenue',
        '/settings',
        '/notifications',
        `/doctor/${doctor}`,
        `/doctors/${doctor}/edit`,
        `/doctors/${doctor}/schedule`,
        `/doctors/${doctor}/absent`,
        '/doctors/add',
        '/settings/help',
        '/settings/plan',
        '/settings/profile',
        '/settings/staff',
        '/agreement',
      ];
      for (const path of routes) {
        await open(page, path);
        await scan(path);
      }

      // Forms showing their errors.
      await open(page, '/doctors/add');
      await page.getByRole('button', { name: /^Add / }).click();
      await expect(page.locator('[aria-invalid="true"]').first()).toBeVisible();
      await scan('/doctors/add with errors');
      await page.getByRole('combobox', { name: 'Specialty' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await scan('/doctors/add drop-down');
      await page.keyboard.press('Escape');

      // The queue's menu.
      await open(page, '/queue');
      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await scan('/queue menu');
      await page.keyboard.press('Escape');

      // A question, a calendar and a clock.
      await open(page, '/settings');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await scan('/settings sign-out question');
      await page.keyboard.press('Escape');

      await open(page, `/doctors/${doctor}/absent`);
      await page.getByRole('button', { name: 'First day away: open calendar' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await scan('absence calendar');
      await page.keyboard.press('Escape');

      await open(page, `/doctors/${doctor}/schedule`);
      await page
        .getByRole('button', { name: /open clock/ })
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await scan('schedule clock');
      await page.keyboard.press('Escape');

      await page.goto('/display');
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      await scan('/display');

      await context.close();
      expect(found).toEqual([]);
    });
  }
}

test('the start-up splash keeps the keyboard off the sign-in form under it', async ({ page }) => {
  await page.goto('/login');
  const splash = page.getByLabel('Sanvora is loading');
  await expect(splash).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.tagName ?? null)).not.toBe('INPUT');
  await expect(page.getByRole('textbox')).toHaveCount(0);

  // Once it has gone, the form is there for both.
  await expect(splash).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Email or mobile number' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email or mobile number' }).focus();
  await expect(page.getByRole('textbox', { name: 'Email or mobile number' })).toBeFocused();
});

/*
 * Works through the signed-in owner's screens with the keyboard and checks where the focus goes:
 * along the fields of a form, into a menu or dialog and back out, on to the next queue card, and
 * to the title of a new page. For forms, one helper lists the visible fields in page order,
 * another collects those that Tab reaches, and the two lists must be equal. Elsewhere the focused
 * element is checked after a key press, often because the next key is sent to whatever has the
 * focus and the test does not set it again.
 */
import { expect, test, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

// A desk keyboard, no mouse: every step below is a key press.
test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'Asia/Kolkata' });

// The navigation is waited for because the tests go on with `goto`, a full page load that could
// cut short a sign-in still under way.
test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page, OWNER);
  await expect(page.getByRole('navigation')).toBeVisible();
});

/** The accessible names of the page's text fields and drop-downs, in the page's order. */
function fieldNames(page: Page): Promise<string[]> {
  // An element that is not drawn, such as one under `display: none`, has no client rects and is
  // left out, since Tab cannot reach it either. A field without a label gives an empty string and
  // keeps its place in the list.
  return page
    .locator('input, textarea, [role="combobox"]')
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => n.getClientRects().length > 0)
        .map((n) => n.getAttribute('aria-label') ?? ''),
    );
}

/** Presses Tab from the page's title to its end, noting each field the focus lands on. */
async function fieldsReachedByTab(page: Page, presses: number): Promise<string[]> {
  // The title is the fixed starting point, so the first Tab goes on from there and not from
  // wherever the focus was.
  await page.getByRole('heading', { level: 1 }).focus();
  const reached: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // Null stands for a control that is not a field, such as a button, and is passed over. A field
    // without a label gives an empty string instead, so the two are not mixed up.
    const name = await page.evaluate(() => {
      const at = document.activeElement;
      if (!at || !at.matches('input, textarea, [role="combobox"]')) return null;
      return at.getAttribute('aria-label') ?? '';
    });
    // Round the page once: Tab past the last control comes back to the first.
    if (name !== null && name === reached[0]) break;
    // A field that keeps the focus for several presses is noted once: A, B, B, a button, C gives
    // A, B, C.
    if (name !== null && reached[reached.length - 1] !== name) reached.push(name);
  }
  return reached;
}

// Each path becomes a test of its own. The names beside it must be among the fields found, because
// two empty lists would be equal as well and prove nothing.
for (const [path, mustReach] of [
  ['/doctors/add', ['Experience (years)']],
  ['/settings/profile', ['District', 'State']],
] as const) {
  test(`Tab reaches every field of ${path} in order`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const fields = await fieldNames(page);
    for (const name of mustReach) expect(fields).toContain(name);
    // The presses leave room for buttons and links between the fields: 10 fields allow 10 × 4 + 20
    // = 60. The walk ends sooner when the first field comes round again.
    expect(await fieldsReachedByTab(page, fields.length * 4 + 20)).toEqual(fields);
  });
}

test('Space flips a switch and ticks a check box', async ({ page }) => {
  await page.goto('/doctors/add');
  const advance = page.getByRole('switch', { name: 'Ask for an advance to book' });
  await expect(advance).toHaveAttribute('aria-checked', 'false');
  await advance.focus();
  await page.keyboard.press('Space');
  await expect(advance).toHaveAttribute('aria-checked', 'true');
  // The switch keeps its description.
  await expect(advance).toHaveAccessibleDescription(
    'Patients pay it in the app or on the website when they book',
  );
  // The second press has to undo the first. A switch that reacted twice to one press would already
  // have failed the check above.
  await page.keyboard.press('Space');
  await expect(advance).toHaveAttribute('aria-checked', 'false');

  await page.goto('/agreement');
  const box = page.getByRole('checkbox', { name: /^I am the owner of this clinic/ });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');
});

test("the queue's menu takes the focus, keeps Tab inside and closes on Escape", async ({
  page,
}) => {
  await page.goto('/queue');
  const more = page.getByRole('button', { name: 'More options' });
  await more.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  const entry = menu.getByRole('menuitem', { name: 'Waiting-room display' });
  await expect(entry).toBeFocused();
  // Forward, back or to either end, the focus must come out on the same entry: it is the one stop
  // in this menu.
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'End', 'Home', 'ArrowDown']) {
    await page.keyboard.press(key);
    await expect(entry).toBeFocused();
  }
  // The page behind is out of reach while the menu is open.
  await expect(page.getByRole('main')).toHaveCount(0);
  // `getByRole` passes over what is hidden from assistive technology, so the count of 0 above does
  // not mean that `main` is gone. The plain selector still finds it, and `closest` shows that it
  // or an element around it is inert.
  expect(await page.locator('main').evaluate((n) => n.closest('[inert]') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  // The button that opened the menu has the focus again. The Enter further down relies on this, as
  // it goes to the focused element.
  await expect(more).toBeFocused();
  await expect(page.getByRole('main')).toBeVisible();

  // Escape works wherever the focus is inside it, and Enter opens the board.
  await page.keyboard.press('Enter');
  await expect(entry).toBeFocused();
  await menu.focus();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(more).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(entry).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/display$/);
});

test('after Out the focus goes on to the next card', async ({ page }) => {
  await page.goto('/queue');
  await page.getByRole('button', { name: 'Dr. Ananya Ghosh' }).click();
  await page.getByRole('button', { name: 'Morning · 9 AM – 1 PM' }).click();
  await expect(page.getByText('3 waiting · 1 with doctor')).toBeVisible();
  const cards = page.getByTestId(/^queue-card-/);
  // Taken before the press, while the leaving card is still in the list and its neighbour can be
  // told.
  const ids = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  // The seeded morning: token 5 is with the doctor.
  const withDoctor = cards.filter({ has: page.locator('[aria-label="Token number 5"]') });
  await expect(withDoctor).toHaveCount(1);
  const leaving = await withDoctor.getAttribute('data-testid');
  // The card after the leaving one in page order. If the leaving card were the last, this would be
  // undefined, and the check below stops the test there.
  const next = ids[ids.indexOf(leaving) + 1];
  expect(next).toBeTruthy();

  await withDoctor.getByRole('button', { name: 'Out', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('3 waiting · 0 with doctor')).toBeVisible();
  // The focus may move a moment after the count changes, so it is polled. `closest` goes up from
  // the focused element to its card, so any control in the next card will do; outside the cards
  // the result is null.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.activeElement
            ?.closest('[data-testid^="queue-card-"]')
            ?.getAttribute('data-testid') ?? null,
      ),
    )
    .toBe(next);
});

test('the focus ring shows on the help questions', async ({ page }) => {
  await page.goto('/settings/help');
  const question = page.getByRole('button').filter({ hasText: '?' }).first();
  await expect(question).toBeVisible();
  await page.getByRole('heading', { level: 1 }).focus();
  // The question without focus, while the title has it. The later picture must differ, which shows
  // that something is really drawn and not only set in the styles.
  const plain = await question.screenshot();
  // Reached by Tab, as a keyboard user does, so the browser shows its focus ring.
  for (let i = 0; i < 10 && !(await question.evaluate((n) => n === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  // The loop stops after ten presses even if the question was not reached, so this check tells an
  // unreachable question from a missing ring.
  await expect(question).toBeFocused();
  const focused = await question.screenshot();
  expect(focused.equals(plain)).toBe(false);
  const ring = await question.evaluate((n) => {
    const style = getComputedStyle(n);
    return { width: style.outlineWidth, style: style.outlineStyle, offset: style.outlineOffset };
  });
  // Drawn inside the question's own box, so the card around it cannot cut it off.
  expect(ring).toEqual({ width: '3px', style: 'solid', offset: '-3px' });
});

test('a page opened by a key press gives the focus to its title', async ({ page }) => {
  await page.goto('/settings');
  await page.getByRole('button', { name: /^Questions & answers/ }).focus();
  await page.keyboard.press('Enter');
  // The pressed button belongs to the page that was left. With the focus on the title, the next
  // Tab goes on from the top of the new page.
  await expect(page.getByRole('heading', { level: 1, name: 'Questions & answers' })).toBeFocused();
  await expect(page).toHaveTitle('Questions & answers · Sanvora Rizidid');
});

test('a radio group is one Tab stop, moved through with the arrow keys', async ({ page }) => {
  await page.goto('/settings');
  const group = page.getByRole('radiogroup', { name: 'Appearance' });
  const radio = (name: string) => group.getByRole('radio', { name, exact: true });
  await expect(radio('Phone')).toHaveAttribute('aria-checked', 'true');
  await radio('Phone').focus();

  // An arrow moves the focus and the choice together: Phone to Light, End to Dark as the last, and
  // one more ArrowRight wraps round to Phone.
  await page.keyboard.press('ArrowRight');
  await expect(radio('Light')).toBeFocused();
  await expect(radio('Light')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('End');
  await expect(radio('Dark')).toBeFocused();
  await expect(radio('Dark')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(radio('Phone')).toBeFocused();
  // Space chooses the focused radio and leaves a chosen one as it is; it does not clear it as it
  // would a check box.
  await page.keyboard.press('Space');
  await expect(radio('Phone')).toHaveAttribute('aria-checked', 'true');

  // Tab leaves the group at once, and Shift+Tab comes back to the chosen one.
  await page.keyboard.press('Tab');
  expect(await group.evaluate((g) => g.contains(document.activeElement))).toBe(false);
  await page.keyboard.press('Shift+Tab');
  await expect(radio('Phone')).toBeFocused();
});

test('a question hides the page from the keyboard and gives the focus back', async ({ page }) => {
  await page.goto('/settings');
  const signOut = page.getByRole('button', { name: 'Sign out' });
  await signOut.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Sign out?' });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(0);
  // Checked after each press, so the focus may not slip out to the page even for one step.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  // Escape answers the question with no: the user stays signed in, so the button is still there to
  // take the focus.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(signOut).toBeFocused();
});

/*
 * Tests the waiting-room board against a running server: which tokens it shows at a given time of
 * day, how it follows the counter, what stays when the API is unreachable, how it fits different
 * screens, when it may speak and how one leaves it. Tests that depend on the hour fix the page's
 * clock with `clockAt` before the board opens, because the session shown goes by it. Changes come
 * from a second browser context or direct API calls, and the board has to find them by polling.
 * Tests read a doctor's state from the panel's accessible name, through `panelOf`.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { OWNER, resetServer, signIn, STAFF } from './support';

test.use({ timezoneId: 'Asia/Kolkata', viewport: { width: 1280, height: 720 } });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const GHOSH = 'Dr. Ananya Ghosh';

interface Demo {
  today: string;
  ids: { shopId: number; doctors: Record<string, number> };
}

async function demo(request: APIRequestContext): Promise<Demo> {
  return (await (await request.get('/api/test/demo')).json()) as Demo;
}

/**
 * Noon UTC keeps the date unambiguous, and `setUTCDate` rolls over the month: 2026-01-31 plus 1
 * sets day 32, which is 2026-02-01.
 */
function plusDays(day: string, count: number): string {
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + count);
  return d.toISOString().slice(0, 10);
}

/** The page's clock stands at this time of the server's today in India; timers still run. */
async function clockAt(page: Page, request: APIRequestContext, time: string) {
  const { today } = await demo(request);
  // The offset is written out, so the result does not depend on the machine's zone: 10:30 here is
  // 05:00 UTC.
  await page.clock.setFixedTime(new Date(`${today}T${time}:00+05:30`));
}

async function tokenOf(request: APIRequestContext, who: { name: string; password: string }) {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: who.name, password: who.password },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

/** Moves Dr. Ghosh's morning on through the API: token 5 out, token 6 in. */
async function nextPatientIn(request: APIRequestContext) {
  const headers = { Authorization: `Bearer ${await tokenOf(request, STAFF)}` };
  const { today, ids } = await demo(request);
  const list = (await (
    await request.get(`/api/v1/appointments?from=${today}&before=${plusDays(today, 1)}`, {
      headers,
    })
  ).json()) as { id: string; doctor_id: string; token_number: number; session_no: number }[];
  // A token number alone isn't enough, as the evening session counts from 1 again; doctor and
  // session are matched too. The list holds doctor ids as text, hence `String`.
  const morning = (token: number) =>
    list.find(
      (a) =>
        a.doctor_id === String(ids.doctors.twoSessions) &&
        a.session_no === 1 &&
        a.token_number === token,
    )!;
  // Token 5 is let out first, then 6 goes in, the order the counter follows too, so the two are
  // not inside together.
  for (const [token, status] of [
    [5, 'completed'],
    [6, 'in_progress'],
  ] as const) {
    const r = await request.put(
      `/api/v1/appointments/${morning(token).id}/status?status=${status}`,
      {
        headers,
      },
    );
    expect(r.ok()).toBe(true);
  }
}

/** Doctors added through the API until `count` have hours today, each with a patient inside. */
async function doctorsOnToday(request: APIRequestContext, count: number) {
  const headers = { Authorization: `Bearer ${await tokenOf(request, OWNER)}` };
  const { today, ids } = await demo(request);
  type D = { id: number; shop_status: string; schedules: Record<string, unknown> };
  const onToday = async () =>
    ((await (await request.get('/api/v1/doctors', { headers })).json()) as D[]).filter(
      (d) => d.shop_status === 'active' && d.schedules[today] !== undefined,
    ).length;
  const names = ['Subhashree Chattopadhyay', 'Subhashree Chakraborty', 'Mita Pal', 'Kunal Sen'];
  // Starts from the number of doctors already there, so only the missing ones are added. The index
  // keeps them distinct: 3 gives "Kunal Sen 3", `BOARD-103` and a phone number ending in 3.
  for (let i = await onToday(); i < count; i++) {
    const r = await request.post('/api/v1/doctors', {
      headers,
      data: {
        name: `${names[i % names.length]} ${i}`,
        qualification: 'MBBS',
        specialty: 'General Physician',
        registration_number: `BOARD-${100 + i}`,
        experience_years: '5',
        fee: 300,
        max_bookings: 50,
        phone: `97${String(20_000_000 + i).padStart(8, '0')}`,
        gender: 'Female',
        affiliation: '',
        verification_confirmed: true,
      },
    });
    const { id } = (await r.json()) as { id: number };
    // The hours come in a second request, which needs the id from the first. They span the whole
    // day, so the doctor is on at whatever hour the test runs.
    await request.put(`/api/v1/doctors/${id}`, {
      headers,
      data: {
        shop_id: String(ids.shopId),
        schedules: { [today]: { start: '00:00', end: '23:59' } },
      },
    });
  }
}

async function openBoard(page: Page) {
  await signIn(page, STAFF);
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await expect(page.getByText(/waiting · \d+ with doctor/)).toBeVisible();
  const entry = page.getByRole('menuitem', { name: 'Waiting-room display' });
  // The menu closes itself while the page is still settling its size; open it again if so.
  await expect(async () => {
    // Clicks only while the entry is hidden, so a retry does not press the button of a menu
    // already open. The short timeout below leaves time for several tries.
    if (!(await entry.isVisible()))
      await page.getByRole('button', { name: 'More options' }).click();
    await expect(entry).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await entry.click();
  await expect(page).toHaveURL(/\/display$/);
  await expect(page.getByText('Now serving').first()).toBeVisible();
}

/**
 * Finds a panel by the start of its accessible name; the rest of that name carries the token state
 * the tests compare. The dot is escaped to match only itself.
 */
function panelOf(page: Page, doctor: string) {
  return page.getByLabel(new RegExp(`^${doctor.replace('.', '\\.')}:`));
}

test('the board follows the counter and shows no phone number', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  await clockAt(page, request, '10:30');
  await openBoard(page);
  // The seeded morning: token 5 is with Dr. Ghosh, 6, 7 and 10 are waiting.
  await expect(panelOf(page, GHOSH)).toHaveAttribute(
    'aria-label',
    `${GHOSH}: token 5 with the doctor; next 6, 7, 10`,
  );
  // Ten digits in a row would be a mobile number; tokens and times are far shorter.
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/\d{10}/);

  // Another counter sends token 5 out and 6 in.
  const counter = await browser.newContext({ timezoneId: 'Asia/Kolkata' });
  const desk = await counter.newPage();
  await signIn(desk, STAFF);
  await desk.getByRole('link', { name: 'Queue', exact: true }).click();
  await desk.getByRole('button', { name: GHOSH }).click();
  // This second context runs on the real clock, so the morning has to be chosen by hand.
  await desk.getByRole('button', { name: 'Morning · 9 AM – 1 PM' }).click();
  const card = (token: number) =>
    desk
      .getByTestId(/^queue-card-/)
      .filter({ has: desk.locator(`[aria-label="Token number ${token}"]`) });
  await card(5).getByRole('button', { name: 'Out', exact: true }).click();
  await expect(card(5)).toHaveCount(0);
  await card(6).getByRole('button', { name: 'In', exact: true }).click();
  await expect(card(6).getByTestId('queue-pill')).toHaveText('WITH DOCTOR');
  await counter.close();

  await expect(panelOf(page, GHOSH)).toHaveAttribute(
    'aria-label',
    // The morning's last two; the evening's patients wait for the evening.
    `${GHOSH}: token 6 with the doctor; next 7, 10`,
    { timeout: 20_000 },
  );
  expect(await page.locator('body').innerText()).not.toMatch(/\d{10}/);
});

test('without the server the board stays, marked offline', async ({ page }) => {
  test.setTimeout(90_000);
  await openBoard(page);
  await expect(page.getByTestId(/^board-token-/).first()).toBeVisible();
  // `allInnerTexts` does not wait, so a first token must be visible before this snapshot is taken.
  const before = await page.getByTestId(/^board-token-/).allInnerTexts();

  // Only API calls are cut off; the loaded page keeps running and finds out at its next refresh.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await expect(page.getByText(/^Offline · last updated \d\d:\d\d$/)).toBeVisible({
    timeout: 20_000,
  });
  expect(await page.getByTestId(/^board-token-/).allInnerTexts()).toEqual(before);

  await page.unroute('**/api/v1/**');
  await expect(page.getByText(/^Offline/)).toHaveCount(0, { timeout: 20_000 });
});

test('in the evening the board shows the evening, not the morning left unmarked', async ({
  page,
  request,
}) => {
  // 17:40: the morning's token 5 is still "with the doctor" and 6, 7, 10 still "waiting".
  await clockAt(page, request, '17:40');
  await openBoard(page);
  const panel = panelOf(page, GHOSH);
  // The evening counts its tokens from 1 again. At 17:40 its hours have begun but nobody is inside
  // yet, hence "starting soon".
  await expect(panel).toHaveAttribute(
    'aria-label',
    `${GHOSH}: no one with the doctor, starting soon; next 1, 2, 3`,
  );
  await expect(panel.getByText('5 PM – 8 PM')).toBeVisible();
  await expect(panel.getByText('Starting soon')).toBeVisible();
});

test('after the last session the board says so', async ({ page, request }) => {
  await clockAt(page, request, '21:10');
  await openBoard(page);
  // Patients left unmarked are not called any more: every doctor's day is over.
  await expect(page.getByLabel(/: no one with the doctor, session over$/)).toHaveCount(3);
  await expect(page.getByText('Session over')).toHaveCount(3);
});

// Each row is doctors, width, height and expected pages: eight doctors on a 412 × 915 phone take
// two pages, the other rows one.
for (const [count, width, height, pages] of [
  [1, 1920, 1080, 1],
  [6, 1920, 1080, 1],
  [8, 1920, 1080, 1],
  [3, 412, 915, 1],
  [6, 412, 915, 1],
  [8, 412, 915, 2],
  [4, 915, 412, 1],
] as const) {
  test(`${count} doctors fit a ${width} × ${height} screen`, async ({ page, request }) => {
    test.setTimeout(90_000);
    // Three doctors are on the board from the start, so the single-doctor case narrows the view by
    // the `doctor` parameter.
    await doctorsOnToday(request, Math.max(count, 3));
    await page.setViewportSize({ width, height });
    await signIn(page, STAFF);
    await expect(page.getByRole('navigation')).toBeVisible();
    const one = count === 1 ? `?doctor=${(await demo(request)).ids.doctors.twoSessions}` : '';
    await page.goto(`/display${one}`);
    const panels = page.getByTestId(/^board-doctor-/);
    await expect(panels.first()).toBeVisible();
    const seen = new Set<string>();
    for (let p = 0; p < pages; p++) {
      // The pages turn by themselves, so each one is awaited by its caption before it is measured.
      if (pages > 1) {
        await expect(page.getByText(`Page ${p + 1} of ${pages}`)).toBeVisible({ timeout: 12_000 });
      }
      // All panels are measured in one call inside the browser, so the page cannot turn between
      // two of them.
      const shown = await panels.evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect();
          const token = el.querySelector('[data-testid^="board-token-"]');
          // A panel without a token gets size 0 and fails the size check below.
          const size = token ? parseFloat(getComputedStyle(token).fontSize) : 0;
          // Text cut off inside the panel shows as content taller than its box.
          const inner = el.firstElementChild as HTMLElement;
          return {
            id: el.getAttribute('data-testid') ?? '',
            box: [box.left, box.top, box.right, box.bottom],
            size,
            clipped: inner.scrollHeight > inner.clientHeight + 1,
          };
        }),
      );
      for (const d of shown) {
        seen.add(d.id);
        const [left, top, right, bottom] = d.box;
        expect(left).toBeGreaterThanOrEqual(0);
        expect(top).toBeGreaterThanOrEqual(0);
        expect(right).toBeLessThanOrEqual(width);
        expect(bottom).toBeLessThanOrEqual(height);
        // The token takes at least 12 % of the screen's height, less a pixel for rounding: 128.6
        // px at 1080, 48.4 px at 412.
        expect(d.size).toBeGreaterThanOrEqual(height * 0.12 - 1);
        expect(d.clipped).toBe(false);
      }
    }
    // Ids are gathered over all pages, so a doctor shown twice counts once and one left out is
    // noticed.
    expect(seen.size).toBe(count);
    const scroll = await page.evaluate(() => document.scrollingElement?.scrollHeight ?? 0);
    expect(scroll).toBeLessThanOrEqual(height);
  });
}

test('opened by its address, the board asks for a tap before it can be heard, and polls only today', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await clockAt(page, request, '10:30');
  // Runs before the app's own scripts on every page load, so the app meets the replaced objects
  // and `used` starts at false again after the `goto` below.
  await page.addInitScript(() => {
    // Playwright's own calls count as a user's gesture; a page opened by its address has had
    // none, so the page is told so until a real key or tap arrives.
    let used = false;
    for (const type of ['keydown', 'pointerup', 'click']) {
      // The capture phase on `window` comes before the page's own handlers, so a handler that asks
      // already sees the gesture; events made by a script have `isTrusted` false.
      window.addEventListener(type, (e) => (used ||= e.isTrusted), true);
    }
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      configurable: true,
      get: () => ({ hasBeenActive: used, isActive: used }),
    });
    const w = window as unknown as Record<string, unknown[]>;
    w.spoken = [];
    w.speechErrors = [];
    w.audio = [];
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    // Notes each text and error and still hands the utterance to the real `speak`, bound
    // beforehand since it needs its own object.
    speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      w.spoken.push(u.text);
      u.addEventListener('error', (e) => w.speechErrors.push(e.error));
      speak(u);
    };
    const Ctx = window.AudioContext;
    // Extends the real class, so sound works as usual while each context is kept for a look at its
    // state.
    window.AudioContext = class extends Ctx {
      constructor(options?: AudioContextOptions) {
        super(options);
        w.audio.push(this);
      }
    };
  });
  await signIn(page, STAFF);
  await expect(page.getByRole('navigation')).toBeVisible();
  // A new page, as after a reload or a television's browser starting again.
  await page.goto('/display');
  await expect(panelOf(page, GHOSH)).toHaveAttribute('aria-label', /token 5 with the doctor/);
  const prompt = page.getByRole('button', { name: 'Tap to turn on sound' });
  await expect(prompt).toBeVisible();

  const lists: string[] = [];
  // Listening starts after the board has loaded, so the list holds the queries of later refreshes.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/appointments')) lists.push(new URL(r.url()).search);
  });
  await page.keyboard.press('a');
  await expect(prompt).toHaveCount(0);
  // The key armed the voice at once, with a silent word, while it still counted as a gesture.
  expect(await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)).toEqual([
    ' ',
  ]);
  expect(
    await page.evaluate(() =>
      ((window as unknown as { audio: AudioContext[] }).audio ?? []).map((c) => c.state),
    ),
  ).toEqual(['running']);

  await nextPatientIn(request);
  await expect(panelOf(page, GHOSH)).toHaveAttribute('aria-label', /token 6 with the doctor/, {
    timeout: 20_000,
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken))
    .toContain(`Token 6, please go to ${GHOSH}`);
  const errors = await page.evaluate(
    () => (window as unknown as { speechErrors: string[] }).speechErrors,
  );
  // Only the refusal for want of a gesture counts; other speech errors are let pass.
  expect(errors).not.toContain('not-allowed');

  // Each refresh asks for today's bookings only, never the days before.
  const { today } = await demo(request);
  // Without a request the loop below would check nothing and pass.
  expect(lists.length).toBeGreaterThan(0);
  for (const search of lists) {
    const q = new URLSearchParams(search);
    expect([q.get('from'), q.get('before')]).toEqual([today, plusDays(today, 1)]);
  }
});

test('leaving the board takes the password; the voice switch is remembered', async ({ page }) => {
  await openBoard(page);
  await page.getByLabel('Waiting-room display').click({ position: { x: 20, y: 200 } });
  const voice = page.getByRole('switch', { name: 'Announce tokens aloud' });
  await expect(voice).toBeChecked();
  await voice.click();
  await expect(voice).not.toBeChecked();
  await page.getByRole('button', { name: 'Back to the queue' }).click();
  const dialog = page.getByRole('dialog', { name: 'Leave the board?' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Password', { exact: true }).fill('not-the-password');
  await dialog.getByRole('button', { name: 'Leave the board' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('The password is not correct.');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/display$/);

  // Neither an address nor a reload leaves the board.
  await page.goto('/queue');
  await expect(page).toHaveURL(/\/display$/);
  await expect(page.getByTestId(/^board-token-/).first()).toBeVisible();
  // The controls went with the page load; Enter brings them up, with the switch as it was left.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('switch', { name: 'Announce tokens aloud' })).not.toBeChecked();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Back to the queue' })).toHaveCount(0);

  // From the keyboard: the controls, the way back, the password and Enter.
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Back to the queue' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Password', { exact: true }).fill(STAFF.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/queue$/);
  // After the password the same address opens the queue, where it led back to the board before.
  await page.goto('/queue');
  await expect(page).toHaveURL(/\/queue$/);
});

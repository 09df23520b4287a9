/*
 * Puts the app through lost answers, dropped connections, maintenance, unknown addresses, plain
 * HTTP and code that does not arrive, and checks what the screen says and how the user gets on
 * from there. Faults are staged in two places: the test server holds back an answer when told to,
 * and Playwright routes abort or answer requests inside the browser. A route has to be in place
 * before the step that sends the request, and taken off before the recovery step, or the retry
 * would meet the same fault. Direct API calls do not pass through the page's routes or session, so
 * they show what the server itself has stored.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { backToForeground, OWNER, resetServer, signIn, STAFF } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Signs in through the API, apart from the page's session, and returns the bearer token. The login
 * takes form fields, with the person's name under `username`.
 */
async function tokenOf(request: APIRequestContext, who: { name: string; password: string }) {
  const login = await request.post('/api/v1/auth/login/access-token', {
    form: { username: who.name, password: who.password },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

/**
 * Asks the server, as the owner, for the appointments and keeps those with exactly this patient
 * name. A booking beyond the limit of 5000 would not be counted, so the test data has to stay
 * below it.
 */
async function bookingsOf(request: APIRequestContext, patientName: string) {
  const token = await tokenOf(request, OWNER);
  const list = (await (
    await request.get('/api/v1/appointments?limit=5000', {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { patient_name: string | null }[];
  return list.filter((a) => a.patient_name === patientName);
}

test('a booking whose answer is lost is not made twice when "Add to queue" is pressed again', async ({
  page,
  request,
}) => {
  // The app gives up after 15 seconds; the server stores the booking at once and answers later.
  test.setTimeout(120_000);
  await signIn(page, STAFF);
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await page.getByRole('link', { name: 'Add walk-in patient' }).click();
  await expect(page.getByRole('heading', { name: 'Add walk-in' })).toBeVisible();
  await page.getByLabel('Mobile number').fill('9000067890');
  await page.getByLabel('Patient name').fill('Sumana Twice');
  await page.getByLabel('Age').fill('29');
  await page.getByRole('button', { name: 'Female', exact: true }).click();
  await page.getByRole('button', { name: /^Dr\. Ananya Ghosh/ }).click();

  // Set only once the form is filled, and for one matching POST: the first answer comes after 25
  // seconds, past the app's 15, while the later "Send now" is answered without delay.
  const hold = await request.post('/api/test/hold-back', {
    data: { method: 'POST', path: '/api/v1/appointments', ms: 25_000, times: 1 },
  });
  expect(hold.ok()).toBe(true);
  await page.getByRole('button', { name: 'Add to queue' }).click();
  // A timed-out booking waits in the outbox with its key; the booking is already on the server.
  await expect(
    page.getByText('Token pending for Sumana Twice: it is booked when the connection is back'),
  ).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/queue$/);
  // One booking while the screen still says "pending" shows that the next press really is a
  // repeat. Without this check, a final count of one could also come from a first attempt that
  // never arrived.
  expect(await bookingsOf(request, 'Sumana Twice')).toHaveLength(1);

  // Sent again with the same key, it gets the booking already made.
  await page.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByText(/^Token \d{2} for Sumana Twice$/)).toBeVisible();
  await expect(page.getByText('All changes sent')).toBeVisible();
  // Counted after the token is shown, so the second sending has been answered by now and a
  // duplicate would be in the list.
  expect(await bookingsOf(request, 'Sumana Twice')).toHaveLength(1);
});

/** Starts the app signed in at `path` while the server cannot be reached. */
async function startWithoutConnection(page: Page, path: string) {
  await signIn(page, OWNER);
  await expect(page.getByRole('navigation')).toBeVisible();
  // Requests of the start-up are let finish first, so the cut that follows meets the new start and
  // not the end of this one.
  await page.waitForLoadState('networkidle');
  // Only the API is cut off. The page and its scripts still load, which lets the app start and
  // find out for itself that the server does not answer.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  // A device that kept no signed-in user (the app's version before it did) has only the
  // sign-in screen to offer; one that kept it opens on its kept lists (offline.e2e.ts).
  await page.evaluate(() => localStorage.removeItem('SanvoraPartner:qc_signed_in_user'));
  // A full page load, not a link: what the app held in memory is gone, and it has to decide from
  // its storage and the failed requests where to go.
  await page.goto(path);
  await expect(page).toHaveURL(/\/login\?from=/);
  await expect(
    page.getByText('Cannot connect to server. Please check your internet.'),
  ).toBeVisible();
  // Taken off only after the message is up. The caller gets a working connection and an app that
  // still shows the sign-in screen until it checks the session again.
  await page.unroute('**/api/v1/**');
}

test('after a start without connection, the sign-in screen returns to the app by itself', async ({
  page,
}) => {
  await startWithoutConnection(page, '/doctors');
  // Coming back to the app (as from another app on the phone) checks again.
  await backToForeground(page);
  // The address first asked for comes back, not Home: the sign-in screen carried it along in
  // `from`.
  await expect(page).toHaveURL(/\/doctors$/);
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByText('Connected again.')).toBeVisible();
});

test('"Try again" on the sign-in message checks the session again', async ({ page }) => {
  await startWithoutConnection(page, '/appointments');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/appointments$/);
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('a screen that failed during maintenance loads again when it ends', async ({ page }) => {
  await signIn(page, OWNER);
  await expect(page.getByText('Waiting now')).toBeVisible();
  // The revenue figures are asked for just as maintenance starts (other requests keep going on
  // their own schedule, so only this answer is the maintenance one); then it is over.
  const message = 'Upgrading the clinic service till 4 PM.';
  await page.route('**/api/v1/revenue?*', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ detail: message }),
    }),
  );
  await page.getByRole('link', { name: 'Revenue', exact: true }).click();
  await expect(page.getByText("We'll be right back")).toBeVisible();
  // The text may stand on the maintenance screen and on the failed screen below it at once, and a
  // locator with two matches would fail without `first()`.
  await expect(page.getByText(message).first()).toBeVisible();
  await page.unroute('**/api/v1/revenue?*');
  // The maintenance screen's own button (the failed screen below it has one too).
  await page.getByRole('button', { name: 'Try again' }).last().click();
  await expect(page.getByText("We'll be right back")).toBeHidden();
  await expect(page.getByText('EARNED', { exact: true })).toBeVisible();
  // A count of 0 covers both places, and also a copy that is merely hidden.
  await expect(page.getByText(message)).toHaveCount(0);
});

test("the browser's Back from a tab goes Home first and stays in the app", async ({ page }) => {
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await expect(page).toHaveURL(/\/queue$/);
  await page.getByRole('link', { name: 'Doctors', exact: true }).click();
  await expect(page).toHaveURL(/\/doctors$/);
  // The tabs were opened as Home, Queue, Doctors, yet one Back gives Home and not Queue: changing
  // tabs does not pile one on the other.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Waiting now')).toBeVisible();

  // Opened straight from its address, a tab still has Home beneath it.
  await page.goto('/revenue');
  await expect(page).toHaveURL(/\/revenue$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Waiting now')).toBeVisible();
});

test('an unknown address shows the app\'s own "Page not found" with a way home', async ({
  page,
}) => {
  await page.goto('/no-such-page');
  // The pattern ends at `login`, so the unknown address must not be carried along, unlike the
  // `/login?from=` of a start without connection.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Email or mobile number')).toBeVisible();

  await signIn(page, OWNER);
  await expect(page.getByRole('navigation')).toBeVisible();
  // One address at the top level, one that goes on below a doctor's number and one with a leading
  // underscore: each must end on the same page.
  for (const address of ['/no-such-page', '/doctors/7/nothing', '/_sitemap']) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Go home' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Waiting now')).toBeVisible();
});

test('"/set-password" opened directly has a way back, and leaves after the change', async ({
  page,
}) => {
  await signIn(page, OWNER);
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.goto('/set-password');
  await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);

  await page.goto('/set-password');
  await page.getByLabel('Current password').fill(OWNER.password);
  await page.getByLabel('New password').fill('owner-new-pass-1');
  await page.getByLabel('Type it again').fill('owner-new-pass-1');
  await page.getByRole('button', { name: 'Save password' }).click();
  // The server now holds another password for the owner. Later tests sign in with `OWNER.password`
  // again, so they depend on the reset before each test.
  await expect(page.getByText('Password changed')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('opened over plain HTTP from another computer, the sign-in screen says what to do', async ({
  page,
}) => {
  // What a browser gives a plain-HTTP page on a network address: no secure context, no encryption.
  await page.addInitScript(() => {
    // Both values are replaced before the app's scripts run, so the app sees what such a page
    // would see, whatever address the tests use. `subtle` is a getter on the prototype and is
    // replaced there, which leaves the rest of `crypto` working.
    Object.defineProperty(window, 'isSecureContext', { value: false });
    Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined });
  });
  const sentence =
    'This page is open over plain HTTP from another computer, where the browser does not allow a sign-in to be kept safely. Open it over HTTPS, or on this computer.';
  await page.goto('/login');
  await expect(page.getByText(sentence)).toBeVisible();
  await page.getByLabel('Email or mobile number').fill(OWNER.name);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The sign-in is tried all the same: the explanation has to stay, without a general error in its
  // place, and the user remains on the sign-in screen.
  await expect(page.getByText(sentence)).toBeVisible();
  await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('the app runs under the content security policy without a violation', async ({ page }) => {
  const violations: string[] = [];
  await page.addInitScript(() => {
    // The event is raised inside the page, so it is passed out through the console, with a prefix
    // to know it by. A list on `window` would be lost at the next page load; the one in the test
    // goes on.
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`csp-violation ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  page.on('console', (m) => {
    if (m.text().startsWith('csp-violation')) violations.push(m.text());
  });
  const first = await page.goto('/login');
  expect(first?.headers()['content-security-policy']).toContain("script-src 'self'");
  await signIn(page, OWNER);
  await expect(page.getByText('Waiting now')).toBeVisible();
  for (const tab of ['Queue', 'Doctors', 'Revenue']) {
    await page.getByRole('link', { name: tab, exact: true }).click();
    // Each tab may finish its requests before the next is opened, so a violation by a late one is
    // still in the list when it is read.
    await page.waitForLoadState('networkidle');
  }
  expect(violations).toEqual([]);
});

test('a screen whose code cannot be fetched says so, and "Try again" opens it', async ({
  page,
}) => {
  // In place before the sign-in, because the first screen after it already needs this file.
  await page.route('**/later-screens-*.js', (route) => route.abort('connectionrefused'));
  await signIn(page, OWNER);
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(page.getByText('This page could not be loaded. Please try again.')).toBeVisible();
  // The failure stays within the screen: the navigation around it is still usable.
  await expect(page.getByRole('navigation')).toBeVisible();

  await page.unroute('**/later-screens-*.js');
  // The test does not reload the page, so the button itself has to get the file fetched anew.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Waiting now')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
});

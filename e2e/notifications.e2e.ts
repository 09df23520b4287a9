/*
 * Browser tests for the ways the home screen speaks to a user: the bell with its inbox, popup
 * campaigns, the offer, the ticker and the announcement banner. State is seeded straight on the
 * server through the /api/test routes, then checked through the page as a user meets it. The page
 * learns of such changes when it loads, reloads or returns to the foreground, so a test that seeds
 * after signing in has to trigger one of these before it looks. Waits for a response are set up
 * before the action that causes it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { backToForeground, OWNER, resetServer, signIn } from './support';

/**
 * Anchored at the start only, because the name grows with the count: "Notifications" and
 * "Notifications, 3 new" both have to find the same button.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });

async function addEntries(request: APIRequestContext, body: Record<string, unknown>) {
  const r = await request.post('/api/test/notifications', { data: body });
  expect(r.ok()).toBe(true);
}

/**
 * Gives back the server's id, which eventsOf needs to read what the app reported for this one
 * campaign.
 */
async function addCampaign(
  request: APIRequestContext,
  body: Record<string, unknown>,
): Promise<string> {
  const r = await request.post('/api/test/campaigns', { data: body });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { id: string }).id;
}

/**
 * Keeps the server's order and any repeats. Callers compare the whole array, so an event reported
 * twice or in another order fails the test.
 */
async function eventsOf(request: APIRequestContext, id: string): Promise<string[]> {
  const r = await request.get(`/api/test/campaign-events?campaign_id=${id}`);
  return ((await r.json()) as { items: { event: string }[] }).items.map((e) => e.event);
}

/** Signs in and waits for the home screen's first load of the inbox. */
async function home(page: Page) {
  // The wait starts before signing in and is awaited last. Started afterwards, it could miss an
  // answer that had already come in and hang until the timeout.
  const inbox = page.waitForResponse((r) => r.url().includes('/api/v1/notifications/mine'));
  await signIn(page, OWNER);
  await expect(page.getByText('Waiting now')).toBeVisible();
  await inbox;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('new entries give the bell its count; the inbox clears it and keeps them highlighted while open', async ({
  page,
  request,
}) => {
  await home(page);
  // The demo's entries are older than this phone's first start: nothing is new.
  await expect(bell(page)).toHaveAccessibleName('Notifications');

  await addEntries(request, {
    kind: 'clinic_new_booking',
    title: 'Online booking',
    count: 3,
    target: 'queue',
  });
  // The entries were posted behind the page's back; coming back to the foreground is what makes
  // the bell pick them up.
  await backToForeground(page);
  await expect(bell(page)).toHaveAccessibleName('Notifications, 3 new');
  await expect(page.getByTestId('bell-badge')).toHaveText('3');

  // Unseen entries add up: 3 from before plus 7 make 10. The accessible name gives the full
  // number, while the badge stops at "9+".
  await addEntries(request, { kind: 'reminder_soon', title: 'Reminder', count: 7 });
  await backToForeground(page);
  await expect(bell(page)).toHaveAccessibleName('Notifications, 10 new');
  await expect(page.getByTestId('bell-badge')).toHaveText('9+');

  const opened = page.waitForResponse((r) => r.url().includes('/api/v1/notifications/mine'));
  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await opened;
  const newOnes = page.getByRole('button', { name: /^New\. / });
  await expect(newOnes).toHaveCount(10);
  // The title was posted as plain "Online booking" with a count of 3, so the entries are told
  // apart by a number after the title.
  await expect(
    page.getByRole('button', { name: /^New\. Online booking 3\. just now$/ }),
  ).toBeVisible();
  // The demo's older entries are not highlighted.
  await expect(page.getByRole('button', { name: /^Booking moved\. / })).toBeVisible();
  // Seen by now (the bell would read 0), yet still highlighted while the screen is open.
  await expect(newOnes).toHaveCount(10);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  // A string here has to equal the whole name, so a leftover ", 10 new" would fail.
  await expect(bell(page)).toHaveAccessibleName('Notifications');
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);

  await bell(page).click();
  // Finding the same entry without its "New." prefix comes first: it proves that the list has
  // loaded, and only then does a count of zero mean anything.
  await expect(page.getByRole('button', { name: /^Online booking 3\. / })).toBeVisible();
  await expect(page.getByRole('button', { name: /^New\. / })).toHaveCount(0);
});

test('tapping an entry opens its target', async ({ page }) => {
  await home(page);
  await bell(page).click();
  await page.getByRole('button', { name: /^Booking moved\. / }).click();
  await expect(page).toHaveURL(/\/queue$/);
});

test('the popup appears once over the home screen and reports "dismissed" when closed', async ({
  page,
  request,
}) => {
  // Created before signing in, so that the first load of the home screen can already bring it. The
  // button name below is built from these values: the sponsored mark, the title and the label.
  const id = await addCampaign(request, {
    kind: 'popup',
    title: 'Monsoon check-up camp',
    target: 'plan',
    cta_label: 'See plans',
    sponsored: true,
  });
  await home(page);
  const picture = page.getByRole('button', {
    name: 'Sponsored. Monsoon check-up camp. Opens See plans',
  });
  await expect(picture).toBeVisible();
  await expect(page.getByRole('dialog').getByText('Sponsored', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(picture).toHaveCount(0);
  // The app reports events on its own time, so the list is polled until both have arrived.
  await expect.poll(() => eventsOf(request, id)).toEqual(['seen', 'dismissed']);

  // The backend still sends it: not again in this run of the app.
  const reload = page.waitForResponse((r) => r.url().includes('/api/v1/campaigns/live'));
  await backToForeground(page);
  await reload;
  await expect(page.getByText('Waiting now')).toBeVisible();
  await expect(picture).toHaveCount(0);
  // A single read is enough here, as both events were already stored. A popup shown again would
  // have added a second "seen".
  expect(await eventsOf(request, id)).toEqual(['seen', 'dismissed']);
});

test('the popup closes with Escape, reporting "dismissed"; its button opens the target', async ({
  page,
  request,
}) => {
  // Without cta_label the name falls back to "Opens details", and without sponsored it has no
  // "Sponsored." in front.
  const first = await addCampaign(request, { kind: 'popup', title: 'First', target: 'plan' });
  await home(page);
  // The dialog takes Escape once it has opened, which is when it takes the focus.
  await expect(page.getByRole('button', { name: 'First. Opens details' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'First. Opens details' })).toHaveCount(0);
  await expect.poll(() => eventsOf(request, first)).toEqual(['seen', 'dismissed']);

  // A new campaign has its own id, so having closed the first one in this run does not keep this
  // one from appearing.
  const second = await addCampaign(request, {
    kind: 'popup',
    title: 'Second',
    target: 'plan',
    cta_label: 'See plans',
  });
  await backToForeground(page);
  await page.getByRole('button', { name: 'See plans', exact: true }).click();
  await expect(page).toHaveURL(/\/settings\/plan$/);
  // Following the button counts as "tapped" and must not also report "dismissed" when the popup
  // goes away.
  await expect.poll(() => eventsOf(request, second)).toEqual(['seen', 'tapped']);
});

test('"Close offer" on the home screen survives a reload', async ({ page }) => {
  await home(page);
  const offer = page.getByRole('button', {
    name: 'Sponsored offer: Free thermometers for partner clinics',
  });
  await expect(offer).toBeVisible();
  await page.getByRole('button', { name: 'Close offer' }).click();
  await expect(offer).toHaveCount(0);

  const inbox = page.waitForResponse((r) => r.url().includes('/api/v1/notifications/mine'));
  await page.reload();
  await expect(page.getByText('Waiting now')).toBeVisible();
  await inbox;
  // The notice is awaited first, as a sign that the home screen has drawn its content. Straight
  // after a reload the offer would be absent in any case.
  await expect(page.getByRole('button', { name: /^Notice: / })).toBeVisible();
  await expect(offer).toHaveCount(0);
  // Still in the inbox, where it belongs.
  await bell(page).click();
  await expect(page.getByText('Free thermometers for partner clinics')).toBeVisible();
});

test('the ticker opens its target', async ({ page }) => {
  await home(page);
  await page.getByRole('button', { name: /^Notice: Sanvora partner helpline/ }).click();
  await expect(page).toHaveURL(/\/settings\/help$/);
});

test('"Dismiss" hides the announcement until the app starts again', async ({ page, request }) => {
  // One constant feeds both the server setting and the banner's label, so the two cannot drift
  // apart.
  const text = 'Helpline closed on Sunday for Durga Puja.';
  const r = await request.post('/api/test/config', {
    data: { values: { 'announcement.partner_app': true, 'announcement.text': text } },
  });
  expect(r.ok()).toBe(true);
  await home(page);
  const banner = page.getByLabel(`Announcement: ${text}`);
  await expect(banner).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(banner).toHaveCount(0);

  // The configuration is fetched again on return; the same text stays away.
  const config = page.waitForResponse((res) => res.url().includes('/api/v1/config'));
  await backToForeground(page);
  await config;
  await expect(page.getByText('Waiting now')).toBeVisible();
  await expect(banner).toHaveCount(0);

  await page.reload();
  // Unlike the closed offer, this dismissal must not outlive the page: a reload counts as a new
  // start of the app.
  await expect(banner).toBeVisible();
});

test('the browser shows no permission card, notice or tips', async ({ page }) => {
  await home(page);
  await bell(page).click();
  // Waits for a known entry before checking for absence, since a count of zero would also pass on
  // a screen that is still empty.
  await expect(page.getByRole('button', { name: /^Booking moved\. / })).toBeVisible();
  for (const text of [
    'Hear about new bookings',
    'Notifications are off on this phone',
    'Not getting notifications?',
  ]) {
    await expect(page.getByText(text)).toHaveCount(0);
  }
});

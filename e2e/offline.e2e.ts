/*
 * Works the queue with the connection cut and checks what reaches the server afterwards. Patients
 * are booked over HTTP first, the page signs in and opens the queue, and only then is it cut off;
 * presses and walk-ins made after that wait in an outbox on the device. Once the connection
 * returns, the tests compare the server's log and appointment list with what was pressed. One test
 * lets a second phone change the same patient meanwhile, and another follows the waiting-room
 * board on the cut-off device.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { OWNER, resetServer, signIn, STAFF } from './support';

// The queue follows the phone's date and the demo follows India's: keep the two the same day.
// The app's service worker keeps its files for a reload without a connection.
test.use({ timezoneId: 'Asia/Kolkata', serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The en-CA locale writes year-month-day, the form the API calls here use. The zone is fixed, so a
 * machine on UTC at 20:00 on the 4th already gets the 5th.
 */
const indiaToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

/**
 * The token is handed out beside get because bookToday has to post with it, and get only reads.
 */
interface Api {
  token: string;
  get: <T>(path: string) => Promise<T>;
}

async function ownerApi(request: APIRequestContext): Promise<Api> {
  const r = await request.post('/api/v1/auth/login/access-token', {
    form: { username: OWNER.name, password: OWNER.password },
  });
  const token = ((await r.json()) as { access_token: string }).access_token;
  return {
    token,
    // T is a cast with no check at run time; only an answer outside the 2xx range fails the test.
    get: async <T>(path: string) => {
      const a = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
      expect(a.ok()).toBe(true);
      return (await a.json()) as T;
    },
  };
}

/**
 * The answer to a booking and the entries of the appointments list are both read in this shape. A
 * token number means something only together with its doctor, day and session.
 */
interface Booked {
  id: string;
  token_number: number;
  patient_name: string;
  doctor_id: string;
  session_no: number;
  appointment_date: string;
  status: string;
}

/** Books patients for a doctor today through the API, while the connection holds. */
async function bookToday(request: APIRequestContext, api: Api, doctor: string, names: string[]) {
  const doctors = await api.get<{ id: string; name: string }[]>('/api/v1/doctors');
  // The name must match exactly, "Dr." included; with no match, reading id throws here.
  const doctorId = doctors.find((d) => d.name === doctor)!.id;
  const booked: Booked[] = [];
  // Bookings are made one after another, so booked[i] belongs to names[i]. The tests pick patients
  // by that position.
  for (const name of names) {
    const r = await request.post('/api/v1/appointments', {
      headers: { Authorization: `Bearer ${api.token}` },
      data: {
        doctor_id: doctorId,
        appointment_date: indiaToday(),
        patient_name: name,
        patient_age: '30',
        patient_gender: 'Female',
        patient_mobile: '9000070000',
        extra_token: true,
      },
    });
    expect(r.status()).toBe(201);
    booked.push((await r.json()) as Booked);
  }
  return booked;
}

/**
 * An entry of the server's log of changes to appointments. The at field holds a time that
 * Date.parse can read, which the offline test compares with the moments of the cut and the return.
 */
interface LogItem {
  appointment_id: string;
  action: string;
  detail: string | null;
  at: string;
  status: string;
  patient_name: string;
}

/**
 * Called first with 0 just to learn last_id, then with that id to get only the entries written
 * since.
 */
async function logAfter(request: APIRequestContext, afterId: number) {
  const r = await request.get(`/api/test/appointment-log?after_id=${afterId}`);
  return (await r.json()) as { last_id: number; items: LogItem[] };
}

/**
 * The two values differ in reach: offline mode cuts the whole browser context, page files
 * included, while aborting requests stops only paths under /api/. They also appear in the test
 * titles.
 */
type Cut = 'offline mode' | 'API requests aborted';

/** Cuts the page from the server one way or the other; gives the step that restores it. */
async function cutConnection(page: Page, context: BrowserContext, how: Cut) {
  if (how === 'offline mode') {
    // The browser's copy of the app must be in place before the connection goes.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    return () => context.setOffline(false);
  }
  // Kept in a constant because unroute has to be given the same function that route received.
  const abort = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('internetdisconnected');
  await page.route('**/api/**', abort);
  return () => page.unroute('**/api/**', abort);
}

/**
 * Expects a page that has just signed in: the navigation must be there before its Queue link can
 * be pressed.
 */
async function openQueue(page: Page) {
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.getByRole('link', { name: 'Queue', exact: true }).click();
  await expect(page).toHaveURL(/\/queue$/);
  await expect(page.getByText('Live queue').filter({ visible: true })).toBeVisible();
}

/**
 * The label is matched whole, so token 1 does not find token 10. Different doctors can have the
 * same number, so pick a doctor first where that matters.
 */
function cardOf(page: Page, token: number) {
  return page
    .getByTestId(/^queue-card-/)
    .filter({ has: page.locator(`[aria-label="Token number ${token}"]`) });
}

/**
 * The exact match matters for short labels: without it "In" would fit any button name containing
 * those two letters.
 */
const press = (page: Page, token: number, label: string) =>
  cardOf(page, token).getByRole('button', { name: label, exact: true }).click();

/**
 * Starts and ends on the queue screen, so it can be called in a loop. No token can be given
 * without the server, so success shows as a "Token pending" message.
 */
async function walkInOffline(page: Page, name: string) {
  await page.getByRole('link', { name: 'Add walk-in patient' }).click();
  await expect(page.getByRole('heading', { name: 'Add walk-in' })).toBeVisible();
  await page.getByLabel('Mobile number').fill('9000071111');
  await page.getByLabel('Patient name').fill(name);
  await page.getByLabel('Age').fill('41');
  // Without the exact match "Male" would also fit "Female", and the click would fail on two
  // buttons.
  await page.getByRole('button', { name: 'Male', exact: true }).click();
  await page.getByRole('button', { name: /^Dr\. Ananya Ghosh/ }).click();
  await page.getByRole('button', { name: 'Add to queue' }).click();
  await expect(
    page.getByText(`Token pending for ${name}: it is booked when the connection is back`),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/queue$/);
}

// One test is made for each way of cutting the connection, with the same steps and the same
// expectations.
for (const how of ['API requests aborted', 'offline mode'] as const) {
  test(`with ${how}, 20 queue actions and 3 walk-ins reach the server once each, in order, after a reload`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(180_000);
    const api = await ownerApi(request);
    const names = Array.from({ length: 8 }, (_, i) => `Offline Patient ${i + 1}`);
    const booked = await bookToday(request, api, 'Dr. Partha Mondal', names);
    const tokens = booked.map((b) => b.token_number);
    // The marker is read after the bookings, so whatever they wrote to the log stays out of the
    // comparison at the end.
    const before = (await logAfter(request, 0)).last_id;

    await signIn(page, STAFF);
    await openQueue(page);
    await page.getByRole('button', { name: 'Dr. Partha Mondal' }).click();
    for (const t of tokens) await expect(cardOf(page, t)).toBeVisible();

    const restore = await cutConnection(page, context, how);
    const cutAt = Date.now();
    // Six patients are marked SOS, sent in and sent out; two are skipped.
    const plan: [number, string][] = [];
    // Three presses for six patients make 18, and the two skips bring it to 20, the number the
    // banner must show. A patient is sent out before the next one goes in.
    for (const t of tokens.slice(0, 6)) plan.push([t, 'SOS'], [t, 'In'], [t, 'Out']);
    plan.push([tokens[6], 'Skip'], [tokens[7], 'Skip']);
    for (const [t, label] of plan) await press(page, t, label);

    await expect(page.getByText('Offline · 20 actions waiting to send')).toBeVisible();
    await expect(cardOf(page, tokens[0]).getByText('Done · waiting to send')).toBeVisible();
    // Nothing is left to press on a patient whose Out waits to be sent.
    await expect(
      cardOf(page, tokens[0]).getByRole('button', { name: 'In', exact: true }),
    ).toBeDisabled();

    // Three walk-ins bring the outbox from 20 to 23. Having no token yet, they are found by name
    // through their "Token pending" label.
    const walkIns = ['Puja Sarkar Offline', 'Rekha Pal Offline', 'Sunil Das Offline'];
    for (const name of walkIns) await walkInOffline(page, name);
    await page.getByRole('button', { name: 'All doctors' }).click();
    for (const name of walkIns)
      await expect(page.getByLabel(`Token pending, ${name}`)).toBeVisible();

    // A reload while still offline: the kept lists and the outbox come back.
    await page.reload();
    await expect(page.getByText('Live queue').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Offline · 23 actions waiting to send')).toBeVisible();
    await page.getByRole('button', { name: 'Dr. Partha Mondal' }).click();
    // The last of the six patients is checked this time, after the first one before the reload, so
    // later presses are shown to have survived too.
    await expect(cardOf(page, tokens[5]).getByText('Done · waiting to send')).toBeVisible();
    await page.getByRole('button', { name: 'All doctors' }).click();
    for (const name of walkIns)
      await expect(page.getByLabel(`Token pending, ${name}`)).toBeVisible();

    // Taken before the connection returns. The last log time must not be later than this, which
    // holds only if the server records when a button was pressed and not when the request arrived.
    const restoredAt = Date.now();
    await restore();
    await expect(page.getByText('All changes sent')).toBeVisible({ timeout: 30_000 });

    // Exactly those changes, once each, in the order made, dated by the presses.
    const log = (await logAfter(request, before)).items;
    const ids = new Map(booked.map((b) => [b.token_number, b.id]));
    // Turns the plan into log entries: "In" for the first token becomes its appointment id with
    // "status:in_progress". The walk-ins are not in the plan, so the log is expected to hold these
    // 20 entries alone.
    const expected = plan.map(([t, label]) => ({
      appointment_id: ids.get(t),
      action: { SOS: 'sos', In: 'status:in_progress', Out: 'status:completed', Skip: 'skip' }[
        label
      ],
    }));
    // Comparing whole arrays catches a missing, doubled or swapped action in one check.
    expect(log.map((l) => ({ appointment_id: l.appointment_id, action: l.action }))).toEqual(
      expected,
    );
    const times = log.map((l) => Date.parse(l.at));
    // The copy matters, since sort works in place and would otherwise reorder times itself, making
    // the check pass for any order. Equal times are accepted.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // One second of slack is allowed on the lower bound; the upper bound has none.
    expect(times[0]).toBeGreaterThanOrEqual(cutAt - 1000);
    expect(times[times.length - 1]).toBeLessThanOrEqual(restoredAt);

    // Three new tokens, none given twice.
    const all = await api.get<Booked[]>(`/api/v1/appointments?from=${indiaToday()}`);
    const made = all.filter((a) => walkIns.includes(a.patient_name));
    // Both sides are sorted because the order of the list does not matter here. A walk-in booked
    // twice would still fail, as its name would appear twice.
    expect(made.map((a) => a.patient_name).sort()).toEqual([...walkIns].sort());
    for (const a of made) {
      // The search covers the whole list, including the walk-in itself, so a length of 1 means
      // that nobody else holds that token.
      const same = all.filter(
        (b) =>
          b.doctor_id === a.doctor_id &&
          b.appointment_date === a.appointment_date &&
          b.session_no === a.session_no &&
          b.token_number === a.token_number,
      );
      expect(same).toHaveLength(1);
    }
    const done = all.filter((a) => booked.slice(0, 6).some((b) => b.id === a.id));
    // This also fixes the number of visits at six, so one missing from the list fails as well.
    expect(done.map((a) => a.status)).toEqual(Array(6).fill('completed'));
    await expect(
      page.getByText(/^Token \d+ for (Puja Sarkar|Rekha Pal|Sunil Das) Offline$/).first(),
    ).toBeVisible();
  });
}

test('a patient moved by another phone meanwhile needs a choice, and the server keeps its status', async ({
  page,
  browser,
  request,
}) => {
  const api = await ownerApi(request);
  const [moved, other] = await bookToday(request, api, 'Dr. Partha Mondal', [
    'Moved Elsewhere',
    'Stays Here',
  ]);
  await signIn(page, STAFF);
  await openQueue(page);
  await page.getByRole('button', { name: 'Dr. Partha Mondal' }).click();
  await expect(cardOf(page, moved.token_number)).toBeVisible();

  const abort = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('internetdisconnected');
  // The route is set on this page alone, so the owner's phone opened further down still reaches
  // the server.
  await page.route('**/api/**', abort);
  await press(page, moved.token_number, 'SOS');
  await press(page, moved.token_number, 'In');
  await press(page, other.token_number, 'Out');
  await expect(page.getByText('Offline · 3 actions waiting to send')).toBeVisible();

  // Meanwhile the owner's phone sends the same patient out.
  const second = await browser.newContext();
  const phone = await second.newPage();
  await signIn(phone, OWNER);
  await openQueue(phone);
  await phone.getByRole('button', { name: 'Dr. Partha Mondal' }).click();
  await cardOf(phone, moved.token_number).getByRole('button', { name: 'Out', exact: true }).click();
  // The card leaving the owner's queue is awaited before the context closes, so the phone is not
  // shut straight after the click.
  await expect(cardOf(phone, moved.token_number)).toHaveCount(0);
  await second.close();

  await page.unroute('**/api/**', abort);
  await page.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByText('Not booked: needs your choice')).toBeVisible();
  const entries = page.getByTestId('outbox-conflict');
  // Two actions were waiting for the moved patient, SOS and In, yet one entry is expected, and it
  // names the In.
  await expect(entries).toHaveCount(1);
  await expect(entries).toContainText(`Token ${moved.token_number} · Moved Elsewhere: In`);
  await expect(entries).toContainText(
    'This visit is "Done" and cannot be changed to "With doctor".',
  );

  const all = await api.get<Booked[]>(`/api/v1/appointments?from=${indiaToday()}`);
  expect(all.find((a) => a.id === moved.id)?.status).toBe('completed');
  // The other patient's Out went through, so a conflict on one patient does not hold back the rest
  // of the outbox.
  expect(all.find((a) => a.id === other.id)?.status).toBe('completed');
  // The local view follows the server: the patient left the queue.
  await expect(cardOf(page, moved.token_number)).toHaveCount(0);
  await entries.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByText('Not booked: needs your choice')).toHaveCount(0);
});

test.describe('the waiting-room board on the same device', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('follows the counter while offline, marked "Offline"', async ({ page }) => {
    await signIn(page, STAFF);
    await openQueue(page);
    await page.getByRole('button', { name: 'Dr. Ananya Ghosh' }).click();
    await page.getByRole('button', { name: 'Morning · 9 AM – 1 PM' }).click();
    await expect(page.getByText('3 waiting · 1 with doctor')).toBeVisible();

    const abort = (route: { abort: (code: string) => Promise<void> }) =>
      route.abort('internetdisconnected');
    await page.route('**/api/**', abort);
    // The seeded morning: token 5 is with the doctor; it goes out and 6 goes in, offline.
    await press(page, 5, 'Out');
    await press(page, 6, 'In');
    await expect(page.getByText('Offline · 2 actions waiting to send')).toBeVisible();

    const entry = page.getByRole('menuitem', { name: 'Waiting-room display' });
    // The whole block is retried until it passes. The menu button is pressed only while the entry
    // is hidden, so a retry leaves an open menu alone, and the one-second limit keeps a failed
    // attempt short.
    await expect(async () => {
      if (!(await entry.isVisible()))
        await page.getByRole('button', { name: 'More options' }).click();
      await expect(entry).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await entry.click();
    await expect(page).toHaveURL(/\/display$/);
    // With API requests aborted, token 6 can be with the doctor only through the presses kept on
    // the device. The word boundary stops "10" from matching a longer number such as 100.
    await expect(page.getByLabel(/^Dr\. Ananya Ghosh:/)).toHaveAttribute(
      'aria-label',
      // The evening's first token may follow the morning's.
      /^Dr\. Ananya Ghosh: token 6 with the doctor; next 7, 10\b/,
    );
    await expect(page.getByTestId('board-offline')).toHaveText(/^Offline/);

    await page.unroute('**/api/**', abort);
  });
});

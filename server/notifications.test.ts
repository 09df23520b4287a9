/*
 * Drives the test control routes that add, clear and reset notifications and campaigns, then reads
 * the results back through the routes the app uses. One server serves most of the file, and a
 * reset with a new sign-in before each test keeps the tests independent of their order. The inbox
 * and live helpers check the status themselves, so a test can go straight to the content. The last
 * test starts a second server with test control off.
 */
import { OWNER, PASSWORDS, STAFF, startServer, type Harness } from './testing/harness';

/**
 * Used only in casts of the JSON answer; nothing checks the shape at run time, so a missing field
 * shows up as undefined in an assertion.
 */
interface Entry {
  id: string;
  kind: string;
  title: string;
  at: string;
  until: string | null;
  campaign_id: string | null;
  sponsored: boolean;
}
interface Campaign {
  id: string;
  title: string;
  image: string | null;
  text: string | null;
  cta_label: string | null;
  target: string | null;
}

let h: Harness;
let owner: string;

beforeAll(async () => {
  h = await startServer();
});

afterAll(() => h.close());

beforeEach(async () => {
  // Awaited before the sign-in, so the token is issued against the state the test will work on.
  await h.request('POST', '/api/test/reset', { json: {} });
  owner = await h.login(OWNER.email, PASSWORDS.owner);
});

/**
 * The default is read at each call, so it picks up the token of the current test.
 */
async function inbox(token = owner): Promise<Entry[]> {
  const r = await h.request('GET', '/api/v1/notifications/mine?app=partner', { token });
  expect(r.status).toBe(200);
  return (r.body as { items: Entry[] }).items;
}

async function live(): Promise<{ popup: Campaign | null; tickers: Campaign[] }> {
  const r = await h.request('GET', '/api/v1/campaigns/live?app=partner', { token: owner });
  expect(r.status).toBe(200);
  return r.body as { popup: Campaign | null; tickers: Campaign[] };
}

test('added entries reach every user of the clinic, newest first', async () => {
  // A reset need not leave the inbox empty, so the length is compared with this starting point.
  const before = await inbox();
  const added = await h.request('POST', '/api/test/notifications', {
    json: { kind: 'clinic_new_booking', title: 'Online booking', count: 3, target: 'queue' },
  });
  expect(added.status).toBe(200);
  expect((added.body as { ids: string[] }).ids).toHaveLength(3);

  const after = await inbox();
  expect(after).toHaveLength(before.length + 3);
  // With count 3 the titles are numbered 1 to 3 in the order added, so number 3 is the newest and
  // comes first.
  expect(after.slice(0, 3).map((e) => e.title)).toEqual([
    'Online booking 3',
    'Online booking 2',
    'Online booking 1',
  ]);
  // The entries were posted without naming a user; a second account seeing the same three shows
  // they belong to the clinic.
  const staff = await h.login(STAFF.mobile, PASSWORDS.staff);
  expect((await inbox(staff)).slice(0, 3).map((e) => e.title)).toEqual(
    after.slice(0, 3).map((e) => e.title),
  );
});

test('an entry can be dated in the future, and the inbox can be emptied', async () => {
  // 3,600,000 ms is one hour ahead. Being the latest date, the entry must come first in the inbox,
  // with its time unchanged.
  const future = new Date(Date.now() + 3_600_000).toISOString();
  await h.request('POST', '/api/test/notifications', {
    json: { kind: 'reminder_soon', title: 'Ahead of time', at: future },
  });
  expect((await inbox())[0]).toMatchObject({ title: 'Ahead of time', at: future });

  const bad = await h.request('POST', '/api/test/notifications', {
    json: { kind: 'reminder_soon', title: 'x', at: 'yesterday-ish' },
  });
  expect(bad.status).toBe(422);

  expect((await h.request('DELETE', '/api/test/notifications')).status).toBe(200);
  expect(await inbox()).toEqual([]);
});

test('a popup and a ticker go live; an offer also lands in the inbox with its campaign', async () => {
  // Clears campaigns that the reset may have left live; the exact checks on popup and tickers
  // below depend on it.
  expect((await h.request('DELETE', '/api/test/campaigns')).status).toBe(200);
  expect(await live()).toEqual({ popup: null, tickers: [] });

  const popup = await h.request('POST', '/api/test/campaigns', {
    json: { kind: 'popup', title: 'Monsoon check-up', target: 'plan', cta_label: 'See plans' },
  });
  const ticker = await h.request('POST', '/api/test/campaigns', {
    json: { kind: 'ticker', title: 'Notice', text: 'Helpline open all week', target: 'help' },
  });
  // Five days ahead. The same ISO string is compared with the inbox entry later, so it has to come
  // back character for character.
  const offerUntil = new Date(Date.now() + 5 * 86_400_000).toISOString();
  const offer = await h.request('POST', '/api/test/campaigns', {
    json: { kind: 'offer', title: 'Free thermometers', sponsored: true, until: offerUntil },
  });
  for (const r of [popup, ticker, offer]) expect(r.status).toBe(200);

  const now = await live();
  expect(now.popup).toMatchObject({
    id: (popup.body as { id: string }).id,
    title: 'Monsoon check-up',
    cta_label: 'See plans',
    target: 'plan',
  });
  // No image was sent with this popup, so the server must supply one, with a name of 22 URL-safe
  // characters and a jpg or png ending. A null image would fail the match too.
  expect(now.popup?.image?.split('/').pop()).toMatch(/^[A-Za-z0-9_-]{22}\.(jpg|png)$/);
  // An exact list, so the popup and the offer must not appear among the tickers.
  expect(now.tickers.map((t) => t.text)).toEqual(['Helpline open all week']);

  const entry = (await inbox()).find((e) => e.kind === 'offer' && e.title === 'Free thermometers');
  expect(entry).toMatchObject({
    campaign_id: (offer.body as { id: string }).id,
    until: offerUntil,
    sponsored: true,
  });
});

test('a popup with a picture of its own keeps it, even a name the app will refuse', async () => {
  await h.request('DELETE', '/api/test/campaigns');
  await h.request('POST', '/api/test/campaigns', {
    json: { kind: 'popup', title: 'Odd picture', image: 'https://elsewhere.example/pic.jpeg' },
  });
  // Neither the name "pic" nor the ending "jpeg" fits the pattern checked in the test above, yet
  // the address must come back untouched.
  expect((await live()).popup?.image).toBe('https://elsewhere.example/pic.jpeg');
});

test('the events the app reports can be read back per campaign', async () => {
  const a = await h.request('POST', '/api/test/campaigns', {
    json: { kind: 'popup', title: 'A' },
  });
  const b = await h.request('POST', '/api/test/campaigns', {
    json: { kind: 'ticker', title: 'B', text: 'b' },
  });
  const idA = (a.body as { id: string }).id;
  const idB = (b.body as { id: string }).id;
  // B's event is sent between the two for A, so the read-back below shows both that the filter
  // leaves it out and that A's order is kept.
  for (const [id, event] of [
    [idA, 'seen'],
    [idB, 'seen'],
    [idA, 'dismissed'],
  ]) {
    const r = await h.request('POST', `/api/v1/campaigns/${id}/event`, {
      token: owner,
      json: { event },
    });
    expect(r.status).toBe(200);
  }
  const events = await h.request('GET', `/api/test/campaign-events?campaign_id=${idA}`);
  expect((events.body as { items: { event: string }[] }).items.map((e) => e.event)).toEqual([
    'seen',
    'dismissed',
  ]);
  const unknownKind = await h.request('POST', '/api/test/campaigns', {
    json: { kind: 'banner', title: 'C' },
  });
  expect(unknownKind.status).toBe(422);
});

test('the switches are not there without test control', async () => {
  // Needs a server of its own because test control is chosen at start-up. The finally block closes
  // it even when the expectation fails.
  const plain = await startServer({ testControl: false });
  try {
    const r = await plain.request('POST', '/api/test/notifications', {
      json: { kind: 'offer', title: 'x' },
    });
    expect(r.status).toBe(404);
  } finally {
    await plain.close();
  }
});

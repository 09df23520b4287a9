/*
 * Runs the push service against in-memory versions of the push client, notifications, links, app
 * info and storage, while its registrations travel over real HTTP to a local server. The tests act
 * on the service or the memory client and then read what was recorded: requests, topics, routes
 * and log lines. The server and the API client serve the whole run; the rest is rebuilt before
 * each test. Time and the first frame are in the tests' hands through the clock and the queued
 * frame callbacks.
 */
import { ApiClient } from '@/core/api/api-client';
import { setAppInfo } from '@/core/platform/app-info';
import { setLinks } from '@/core/platform/links';
import { MemoryAppInfo } from '@/core/platform/memory-app-info';
import { MemoryLinks } from '@/core/platform/memory-links';
import { MemoryNotifications } from '@/core/platform/memory-notifications';
import { MemoryPushClient } from '@/core/platform/memory-push-client';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setNativeNotifications } from '@/core/platform/notifications';
import { setPushClient, type PushAuthorization } from '@/core/platform/push-client';
import { setSecureKv } from '@/core/platform/secure-kv';
import { mainStorageOptions } from '@/core/storage/secure-storage';
import { LocalHttpServer, sendJson } from '@/testing/local-http-server';

import type { MessageOptions } from './messenger';
import { PushService } from './push-service';

const DEVICES = '/api/v1/notifications/devices';
const FORGET = '/api/v1/notifications/devices/forget';

let server: LocalHttpServer;
/**
 * Paths the server answers with 500. It looks them up on each request, so a test can make a path
 * fail or recover halfway through.
 */
let failing: Set<string>;
let client: MemoryPushClient;
let notes: MemoryNotifications;
let browser: MemoryLinks;
let info: MemoryAppInfo;
let store: MemorySecureKv;
let logs: string[];
/**
 * Callbacks the service wants run after a frame. They wait here until a test calls them, which
 * separates "scheduled" from "done".
 */
let frames: (() => void)[];
let went: string[];
let clock: number;
let push: PushService;

// The server's address is known only once it has started, so the API client is built after that.
// Its base ends in /api, which is why the recorded paths begin with it.
beforeAll(async () => {
  server = new LocalHttpServer((req, res) => {
    if (failing.has(req.url)) return sendJson(res, 500, { detail: 'Registration is down.' });
    sendJson(res, 200, { ok: true });
  });
  const base = await server.start();
  ApiClient.resetForTests();
  ApiClient.setInstance(new ApiClient({ baseUrl: `${base}/api` }));
});

// Returning the promise makes the runner wait until the server has stopped.
afterAll(() => server.stop());

beforeEach(() => {
  // The server outlives the single test, so its record is emptied in place; otherwise the request
  // counts would add up across tests.
  server.seen.length = 0;
  failing = new Set();
  ApiClient.tokenMirror = 'bearer-1';
  store = new MemorySecureKv();
  setSecureKv(store);
  info = new MemoryAppInfo();
  info.version = '1.4.0';
  setAppInfo(info);
  client = new MemoryPushClient();
  setPushClient(client);
  notes = new MemoryNotifications();
  setNativeNotifications(notes);
  browser = new MemoryLinks();
  setLinks(browser);
  logs = [];
  frames = [];
  went = [];
  clock = Date.parse('2026-03-01T10:00:00+05:30');
  // The clock is read through a closure, so moving the variable later changes the time the service
  // sees.
  push = PushService.resetForTests({
    now: () => clock,
    log: (text) => logs.push(text),
    afterFrame: (run) => frames.push(run),
  });
});

/**
 * Parsed bodies of the requests to exactly this path, in order of arrival, so at(-1) is the latest
 * registration.
 */
const bodies = (path: string) =>
  server.seen
    .filter((r) => r.url === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Waits for work the service starts without awaiting it (a renewal's registration). */
async function until(condition: () => boolean): Promise<void> {
  // Polls up to 200 times with 5 ms between, about a second in all. The throw then names the real
  // problem instead of leaving it to a later assertion.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('The expected request never came.');
}

/**
 * The permission is set first because signing in reads it, and init comes before the router is
 * attached, as a launching notification is picked up there.
 */
async function signedInWith(permission: PushAuthorization): Promise<void> {
  client.permission = permission;
  await push.init();
  push.attachRouter((route) => went.push(route));
  await push.signedIn('user-1');
}

describe('without a working push client', () => {
  // Runs after the outer set-up, so it marks the fresh client as failing before any test calls
  // init.
  beforeEach(() => client.failOn.add('start'));

  it('runs without push: no permission, no requests, turnOn says no', async () => {
    await push.init();
    expect(push.ready).toBe(false);
    expect(logs).toEqual(['Notifications could not start: Error: start failed']);

    await push.signedIn('user-1');
    expect(await push.turnOn()).toBe(false);
    await push.followDistrict('Nadia');
    await push.signingOut();

    expect(push.permission.value).toBeNull();
    expect(await push.shouldExplain()).toBe(false);
    // "start" stays the only client call: after it fails, signing in, turning on and signing out
    // no longer touch the client or the server.
    expect(client.calls).toEqual(['start']);
    expect(server.seen).toHaveLength(0);
    // The district is still kept for the inbox queries.
    expect(push.district).toBe('Nadia');
  });
});

describe('signing in', () => {
  // Provisional permission counts as granted. The app's topic goes together with the registration:
  // both happen for 'on' and neither for 'off' or 'ask'.
  it.each([
    ['authorized', 'on', 1],
    ['provisional', 'on', 1],
    ['denied', 'off', 0],
    ['notDetermined', 'ask', 0],
  ] as const)('maps %s to %s and registers %i times', async (system, permission, registrations) => {
    await signedInWith(system);
    expect(push.permission.value).toBe(permission);
    expect(bodies(DEVICES)).toHaveLength(registrations);
    expect(client.topics.has('partner')).toBe(registrations === 1);
  });

  it('registers the token with the app, platform and version, authorised by the API client', async () => {
    await signedInWith('authorized');
    // The comparison covers the whole body, so it also shows that no district key is sent while
    // none is chosen.
    expect(bodies(DEVICES)).toEqual([
      { token: 'device-token-1', app: 'partner', platform: 'android', app_version: '1.4.0' },
    ]);
    expect(server.seen[0].headers.authorization).toBe('Bearer bearer-1');
    expect(push.token).toBe('device-token-1');
  });

  it('leaves out the version when it cannot be read', async () => {
    // An unreadable version costs only its own field; the registration is still sent.
    info.failVersion = true;
    await signedInWith('authorized');
    expect(bodies(DEVICES)[0]).not.toHaveProperty('app_version');
  });

  it('logs a failing permission read and a failing registration without throwing', async () => {
    client.failOn.add('permissionStatus');
    await signedInWith('authorized');
    // A failed read leaves the permission unknown (null) rather than treating it as refused.
    expect(push.permission.value).toBeNull();
    expect(logs).toEqual(['Notifications could not start: Error: permissionStatus failed']);

    client.failOn.clear();
    failing.add(DEVICES);
    // Signing in again for the same user repeats the whole start, so an earlier failure is not
    // final. This time the permission is read and only the request fails.
    await push.signedIn('user-1');
    expect(push.permission.value).toBe('on');
    expect(logs[1]).toMatch(/^Could not register for notifications: .*500/);
    // The topic is still followed after the failed registration.
    expect(client.topics.has('partner')).toBe(true);
  });
});

describe('turnOn', () => {
  // 'notDetermined' means 'off' here but 'ask' at sign-in: once the user has been asked, anything
  // short of a grant counts as a refusal.
  it.each([
    ['authorized', true, 'on'],
    ['provisional', true, 'on'],
    ['denied', false, 'off'],
    ['notDetermined', false, 'off'],
  ] as const)('answered %s gives %p and %s', async (answer, granted, permission) => {
    await signedInWith('notDetermined');
    client.answer = answer;
    expect(await push.turnOn()).toBe(granted);
    expect(push.permission.value).toBe(permission);
    expect(bodies(DEVICES)).toHaveLength(granted ? 1 : 0);
  });

  it('gives false and logs when the request fails', async () => {
    await signedInWith('notDetermined');
    client.failOn.add('requestPermission');
    expect(await push.turnOn()).toBe(false);
    // A request that fails is not an answer, so the permission stays at 'ask' and the question can
    // be put again.
    expect(push.permission.value).toBe('ask');
    expect(logs).toEqual(['Notifications could not start: Error: requestPermission failed']);
  });
});

it('registers again with the renewed token', async () => {
  await signedInWith('authorized');
  client.renewToken('device-token-2');
  // The renewal comes from the client, so there is no promise to await; the second registration
  // has to be polled for.
  await until(() => bodies(DEVICES).length === 2);
  expect(bodies(DEVICES)[1]).toMatchObject({ token: 'device-token-2' });
  expect(push.token).toBe('device-token-2');
});

describe('followDistrict', () => {
  it('before the token: remembers the district, and signing in follows and registers it', async () => {
    // After init alone no token is held, so the district can only be remembered. The change
    // counter still moves, while the server hears nothing.
    await push.init();
    await push.followDistrict('  Paschim Medinipur ');
    expect(push.changes.value).toBe(1);
    expect(push.district).toBe('Paschim Medinipur');
    expect(server.seen).toHaveLength(0);

    client.permission = 'authorized';
    await push.signedIn('user-1');
    // The topic is a normalised form, in lower case with an underscore for the space, while the
    // registration carries the trimmed name as typed.
    expect([...client.topics]).toEqual(['partner', 'district_paschim_medinipur']);
    expect(bodies(DEVICES)[0]).toMatchObject({ district: 'Paschim Medinipur' });
  });

  it('after the token: moves from the old topic to the new one and registers the district', async () => {
    await signedInWith('authorized');
    await push.followDistrict('Nadia');
    await push.followDistrict('South 24-Parganas');

    // The space and the hyphen both become underscores, so "South 24-Parganas" gives
    // south_24_parganas. Only one district topic is held at a time.
    expect([...client.topics]).toEqual(['partner', 'district_south_24_parganas']);
    expect(client.calls).toContain('unsubscribe district_nadia');
    // Three registrations in order: the sign-in without a district, then one for each move.
    expect(bodies(DEVICES).map((b) => b.district)).toEqual([
      undefined,
      'Nadia',
      'South 24-Parganas',
    ]);
    expect(push.changes.value).toBe(2);
  });

  it('does nothing at all for a text that gives the same topic', async () => {
    await signedInWith('authorized');
    await push.followDistrict('Paschim Medinipur');
    const requests = server.seen.length;
    const calls = client.calls.length;

    // The topics are compared, not the texts. Trimming, lower case and folding the double space
    // give paschim_medinipur again, so the first spelling stays and nothing is sent or counted.
    await push.followDistrict(' paschim  medinipur');

    expect(push.district).toBe('Paschim Medinipur');
    expect(push.changes.value).toBe(1);
    expect(server.seen).toHaveLength(requests);
    expect(client.calls).toHaveLength(calls);
  });

  it.each([['   '], [''], [null], [undefined]])(
    'treats %p as no district: topic left, no district key',
    async (blank) => {
      await signedInWith('authorized');
      await push.followDistrict('Nadia');
      // A blank district is a real change when one was set: the topic is left, and a new
      // registration without the key is sent.
      await push.followDistrict(blank);

      expect(push.district).toBeNull();
      expect(push.followedTopic).toBeNull();
      expect([...client.topics]).toEqual(['partner']);
      expect(bodies(DEVICES).at(-1)).not.toHaveProperty('district');
    },
  );

  it('still registers when leaving the old topic fails, skipping the new one', async () => {
    await signedInWith('authorized');
    await push.followDistrict('Nadia');
    // The failure when leaving the old topic also skips subscribing to the new one, but the
    // registration that follows still sends the new district.
    client.failTopics.add('district_nadia');
    await push.followDistrict('Hooghly');

    expect(client.calls).not.toContain('subscribe district_hooghly');
    expect(bodies(DEVICES).at(-1)).toMatchObject({ district: 'Hooghly' });
  });
});

describe('messages while the app is open', () => {
  it('shows a message with a notification part and counts it', async () => {
    await signedInWith('authorized');
    client.deliver({
      data: { target: 'queue', kind: 'offer' },
      notification: { title: 'Offer', body: 'Half price', image: 'https://img.example/a.png' },
    });
    // Null title and body become empty text, and without the 'offer' kind the flag is false.
    // Messages are counted even when they carry no text.
    client.deliver({ data: {}, notification: { title: null, body: null, image: null } });
    await until(() => notes.shown.length === 2);

    expect(notes.shown).toEqual([
      {
        title: 'Offer',
        body: 'Half price',
        image: 'https://img.example/a.png',
        offer: true,
        data: { target: 'queue', kind: 'offer' },
      },
      { title: '', body: '', image: null, offer: false, data: {} },
    ]);
    expect(push.changes.value).toBe(2);
  });

  it('counts a data-only message without showing anything', async () => {
    await signedInWith('authorized');
    const seen: number[] = [];
    push.changes.subscribe((n) => seen.push(n));
    client.deliver({ data: { kind: 'booking' }, notification: null });
    // There is no await between delivery and this check, so the counter must change synchronously.
    expect(seen).toEqual([1]);
    expect(notes.shown).toHaveLength(0);
  });

  // The bottom message joins the title and the first line of the body with a middle dot. Later
  // lines are dropped, after \n and \r\n alike, and an empty part takes its separator with it.
  it.each([
    ['New booking', 'Token 7 for Dr. Sen\nMorning session', 'New booking · Token 7 for Dr. Sen'],
    ['', 'Only a body\r\nsecond line', 'Only a body'],
    ['Only a title', '', 'Only a title'],
  ])('falls back to the bottom message %p / %p', async (title, body, text) => {
    await signedInWith('authorized');
    // When the notification cannot be shown, the service turns to the attached messenger.
    notes.failShow = true;
    const shown: [string, MessageOptions | undefined][] = [];
    const detach = PushService.messengerKey.attach({ show: (t, o) => shown.push([t, o]) });

    client.deliver({ data: {}, notification: { title, body, image: null } });
    await until(() => shown.length === 1);
    // The messenger key is static and outlives the rebuilt service, so a host left attached would
    // still receive messages in later tests.
    detach();

    const [[message, options]] = shown;
    expect(message).toBe(text);
    expect(options).toMatchObject({
      durationMs: 6000,
      persistent: true,
      action: { label: 'Open' },
    });
    // The message has no target, so its action opens the default route.
    options?.action?.onPress();
    expect(went).toEqual(['/queue']);
  });
});

describe('opening notifications', () => {
  it.each([
    [undefined, ['/queue'], []],
    ['book', ['/'], []],
    ['plan', ['/settings/plan'], []],
    ['https://', ['/queue'], []],
    ['http://sanvora.example/x', ['/queue'], []],
    ['https://sanvora.example/offer', [], ['https://sanvora.example/offer']],
  ])('a tap on target %p goes to %p and opens %p', async (target, routes, pages) => {
    await signedInWith('authorized');
    client.tap({ data: target === undefined ? {} : { target }, notification: null });
    // A tap ends in either a route or a page, so the sum of both reaches 1 whichever it is.
    await until(() => went.length + browser.opened.length === 1);
    expect(went).toEqual(routes);
    expect(browser.opened).toEqual(pages);
    expect(push.changes.value).toBe(1);
  });

  it('opens the launching notification once, after the first frame, and not on later rebuilds', async () => {
    // The launching notification has to be in place before init, which is where the service picks
    // it up.
    client.launch = { data: { target: 'appointments' }, notification: null };
    await push.init();
    expect(push.launchedFromNotification).toBe(true);

    push.attachRouter((route) => went.push(`first:${route}`));
    expect(went).toEqual([]);
    // A second router attached before the frame replaces the first without scheduling another
    // opening. When the frame runs, the route goes to the latest one, hence the "second:" prefix.
    push.attachRouter((route) => went.push(`second:${route}`));
    expect(frames).toHaveLength(1);

    frames[0]();
    await until(() => went.length === 1);
    expect(went).toEqual(['second:/appointments']);
    // The launching notification has been used up by now, so a further attach schedules nothing.
    push.attachRouter((route) => went.push(route));
    expect(frames).toHaveLength(1);
  });

  it('opens the home route for a launching notification without a target', async () => {
    client.launch = { data: {}, notification: { title: 'Hello', body: null, image: null } };
    await push.init();
    push.attachRouter((route) => went.push(route));
    frames.forEach((run) => run());
    await until(() => went.length === 1);
    expect(went).toEqual(['/queue']);
  });

  it('opens nothing before a router is attached', async () => {
    await push.init();
    // The call resolves without a router instead of throwing, and the target is not opened.
    await push.openTarget('queue');
    expect(went).toEqual([]);
  });
});

describe('signingOut', () => {
  it('forgets the device, leaves the topics, deletes the token and keeps the rest', async () => {
    await signedInWith('authorized');
    await push.followDistrict('Nadia');
    await push.signingOut();

    expect(bodies(FORGET)).toEqual([{ token: 'device-token-1' }]);
    // The forget request carries the session's bearer token, so signingOut has to run while that
    // token is still held.
    expect(server.seen.find((r) => r.url === FORGET)?.headers.authorization).toBe(
      'Bearer bearer-1',
    );
    expect(client.topics.size).toBe(0);
    expect(client.deletedTokens).toBe(1);
    expect(push.token).toBeNull();
    // Permission belongs to the phone and the district to the user's choice, so both outlast the
    // session. The topic name is kept as well, although the client has left it, and signing in
    // again registers with the district.
    expect(push.permission.value).toBe('on');
    expect(push.district).toBe('Nadia');
    expect(push.followedTopic).toBe('district_nadia');

    // The next session fetches a token and registers again.
    client.token = 'device-token-9';
    await push.signedIn('user-2');
    expect(bodies(DEVICES).at(-1)).toMatchObject({ token: 'device-token-9', district: 'Nadia' });
  });

  it('fetches the token when none is held, and ignores a failing forget request', async () => {
    // With permission denied, signing in does not register, so no token is held. Signing out still
    // fetches one, because the forget request must name the device.
    await signedInWith('denied');
    failing.add(FORGET);
    // Signing out must not fail because the server does: the error is swallowed and the token on
    // the phone is deleted all the same.
    await expect(push.signingOut()).resolves.toBeUndefined();
    expect(bodies(FORGET)).toEqual([{ token: 'device-token-1' }]);
    expect(client.deletedTokens).toBe(1);
  });

  it('still leaves topics and deletes the token when no token can be had', async () => {
    await signedInWith('denied');
    // Without a token there is nothing to send to the server, so the forget request is left out.
    // The failing unsubscribe does not stop the deletion either.
    client.failOn.add('getToken');
    client.failOn.add('unsubscribe');
    await push.signingOut();
    expect(bodies(FORGET)).toHaveLength(0);
    expect(client.deletedTokens).toBe(1);
  });
});

describe('shouldExplain', () => {
  const DAY = 86_400_000;

  // A string is put into storage as it is; a number is the time in milliseconds that passes after
  // "Not now". The limit is inclusive: at exactly 14 days the card stays away, a second later it
  // may return. A date that cannot be read counts as no "Not now" at all.
  it.each([
    ['nothing stored', null, true],
    ['an unreadable date', 'last tuesday', true],
    ['"Not now" 1 day ago', DAY, false],
    ['"Not now" exactly 14 days ago', 14 * DAY, false],
    ['"Not now" 14 days and a second ago', 14 * DAY + 1000, true],
  ])('with permission "ask" and %s', async (_, stored, expected) => {
    await signedInWith('notDetermined');
    if (typeof stored === 'string') {
      await store.setItem(mainStorageOptions, 'qc_notifications_not_now', stored);
    } else if (typeof stored === 'number') {
      await push.notNow();
      // The clock moves only after "Not now" is stored, so the stored date lies that far in the
      // past.
      clock += stored;
    }
    expect(await push.shouldExplain()).toBe(expected);
  });

  // Once the permission is decided either way, there is nothing left to explain, whatever storage
  // holds.
  it.each([['authorized'], ['denied']] as const)('is false once the answer is %s', async (p) => {
    await signedInWith(p);
    expect(await push.shouldExplain()).toBe(false);
  });

  it('stores "Not now" as the local date and time in ISO-8601 form', async () => {
    await push.notNow();
    const text = store.peek(mainStorageOptions, 'qc_notifications_not_now');
    // The text must end in a numeric offset, not "Z", and keep its milliseconds, so that parsing
    // it gives back exactly the clock's instant.
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    expect(Date.parse(text ?? '')).toBe(clock);
  });
});

it('opens the named settings page and swallows a failure', async () => {
  await push.openSettings('notifications');
  await push.openSettings('app');
  expect(notes.settingsOpened).toEqual(['notifications', 'app']);
  expect(push.settingsAvailable).toBe(true);

  setNativeNotifications({
    show: async () => undefined,
    openSettings: async () => {
      throw new Error('no settings activity');
    },
  });
  await expect(push.openSettings('app')).resolves.toBeUndefined();
  // openSettings is optional on the platform object; leaving it out is how a platform says it has
  // no settings page to open.
  setNativeNotifications({ show: async () => undefined });
  expect(push.settingsAvailable).toBe(false);
});

/*
 * Checks the limits on failed sign-ins and on reset mails, counted both per account and per client
 * address. The servers here run on a clock the tests move, so a window of minutes or an hour
 * passes without waiting. Two groups share one server and clock between their tests, so what an
 * earlier test used up can still count and their order matters. The bursts start a server of their
 * own, because they need an empty count.
 */
import {
  detail,
  NEW_STAFF,
  OWNER,
  PASSWORDS,
  STAFF,
  startServer,
  type Harness,
} from './testing/harness';

const MINUTE = 60_000;

/** A clock the limits count with, moved by the tests. */
function fakeNow() {
  // Months count from zero, so this is 2 March 2026, 06:00 UTC. The time stands still until
  // advance is called.
  let t = Date.UTC(2026, 2, 2, 6, 0, 0);
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

/**
 * Without from no forwarded header is sent, and the request counts under the address of its
 * connection.
 */
const signIn = (h: Harness, username: string, password: string, from?: string) =>
  h.request('POST', '/api/v1/auth/login/access-token', {
    form: { username, password },
    headers: from ? { 'X-Forwarded-For': from } : {},
  });

const askReset = (h: Harness, email: string, from?: string) =>
  h.request('POST', '/api/v1/auth/forgot-password', {
    json: { email, app_type: 'shopkeeper' },
    headers: from ? { 'X-Forwarded-For': from } : {},
  });

describe('failed sign-ins of one account', () => {
  let h: Harness;
  const clock = fakeNow();
  beforeAll(async () => {
    h = await startServer({}, { now: clock.now });
  });
  afterAll(() => h.close());

  test('ten wrong passwords, then even the right one waits out the window', async () => {
    for (let i = 0; i < 10; i++) {
      const r = await signIn(h, OWNER.email, `wrong-${i}`);
      expect(r.status).toBe(400);
    }
    // The same account typed as its mobile number counts against the same limit.
    const blocked = await signIn(h, OWNER.mobile, PASSWORDS.owner);
    expect(blocked.status).toBe(429);
    expect(detail(blocked)).toMatch(/Too many wrong sign-ins/);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);

    // Another account is not held up.
    expect((await signIn(h, STAFF.mobile, PASSWORDS.staff)).status).toBe(200);

    // 14 minutes is inside the window and 14 + 2 = 16 is past it. The refused try in between must
    // not start the window again, or the last sign-in would still be blocked.
    clock.advance(14 * MINUTE);
    expect((await signIn(h, OWNER.email, PASSWORDS.owner)).status).toBe(429);
    clock.advance(2 * MINUTE);
    expect((await signIn(h, OWNER.email, PASSWORDS.owner)).status).toBe(200);
  });

  test('an unknown name is limited the same way, so the answer tells nothing', async () => {
    for (let i = 0; i < 10; i++) await signIn(h, 'ghost@nowhere.test', `wrong-${i}`);
    // Only the case of the letters differs from the ten before, so both spellings have to share
    // one count.
    expect((await signIn(h, 'Ghost@Nowhere.test', 'again')).status).toBe(429);
  });

  test('a successful sign-in does not count', async () => {
    // Twelve is more than the ten failures allowed, so counting successes would turn the eleventh
    // into a 429.
    for (let i = 0; i < 12; i++) {
      expect((await signIn(h, NEW_STAFF.mobile, NEW_STAFF.password)).status).toBe(200);
    }
  });
});

describe('failed sign-ins from one address', () => {
  // Every refused guess costs a password hash, on purpose.
  jest.setTimeout(60_000);

  test('fifty failures over many accounts stop that address; X-Forwarded-For is ignored', async () => {
    const clock = fakeNow();
    const h = await startServer({ trustProxy: false }, { now: clock.now });
    try {
      for (let i = 0; i < 50; i++) {
        // Five wrong guesses each for ten names stay under every account's own limit.
        const r = await signIn(h, `guess${i % 10}@nowhere.test`, `wrong-${i}`, `10.0.0.${i}`);
        expect(r.status).toBe(400);
      }
      // The owner has no failures on this server, so the 429 comes from the address count. The new
      // forwarded address changes nothing, as trustProxy is off.
      const r = await signIn(h, OWNER.email, PASSWORDS.owner, '10.9.9.9');
      expect(r.status).toBe(429);
      clock.advance(16 * MINUTE);
      expect((await signIn(h, OWNER.email, PASSWORDS.owner)).status).toBe(200);
    } finally {
      await h.close();
    }
  });

  test('behind a trusted proxy the forwarded address is the one counted', async () => {
    const h = await startServer({ trustProxy: true }, { now: fakeNow().now });
    try {
      // Again five guesses for each name, but all fifty under one forwarded address; the one
      // ending in 8 has a count of its own.
      for (let i = 0; i < 50; i++) {
        await signIn(h, `guess${i % 10}@nowhere.test`, `wrong-${i}`, '203.0.113.7');
      }
      expect((await signIn(h, OWNER.email, PASSWORDS.owner, '203.0.113.7')).status).toBe(429);
      expect((await signIn(h, OWNER.email, PASSWORDS.owner, '203.0.113.8')).status).toBe(200);
    } finally {
      await h.close();
    }
  });
});

describe('reset mails', () => {
  let h: Harness;
  const clock = fakeNow();
  beforeAll(async () => {
    h = await startServer({}, { now: clock.now });
  });
  afterAll(() => h.close());

  // Counts the mails kept for one address. Earlier ones stay in the outbox, so the number goes
  // from 5 to 6 once the hour has passed.
  const mails = async (to: string) =>
    (
      (await h.request('GET', `/api/test/outbox?to=${encodeURIComponent(to)}`)).body as {
        items: unknown[];
      }
    ).items.length;

  test('five an hour per account, then a 429 with a sentence; the hour passing frees it', async () => {
    for (let i = 0; i < 5; i++) expect((await askReset(h, OWNER.email)).status).toBe(200);
    // In capitals the address still belongs to the same account, and the refused request adds no
    // mail.
    const sixth = await askReset(h, OWNER.email.toUpperCase());
    expect(sixth.status).toBe(429);
    expect(detail(sixth)).toMatch(/Too many reset requests/);
    expect(await mails(OWNER.email)).toBe(5);

    clock.advance(61 * MINUTE);
    expect((await askReset(h, OWNER.email)).status).toBe(200);
    expect(await mails(OWNER.email)).toBe(6);
  });

  test('twenty an hour per client address over all accounts', async () => {
    // Moves past the owner's last request in the test before; within the hour it would take one of
    // the twenty places.
    clock.advance(61 * MINUTE);
    for (let i = 0; i < 20; i++) {
      expect((await askReset(h, `someone${i}@nowhere.test`)).status).toBe(200);
    }
    expect((await askReset(h, 'patient@demo.sanvora.test')).status).toBe(429);
  });

  test('the test reset clears the limits', async () => {
    // The clock has not moved since the 429 above, so only the reset can have made room. This test
    // needs the one before it to have filled the limit.
    expect((await h.request('POST', '/api/test/reset', { json: {} })).status).toBe(200);
    expect((await askReset(h, 'patient@demo.sanvora.test')).status).toBe(200);
  });
});

describe('sign-ins sent all at once', () => {
  // Every guess that is let through costs a password hash.
  jest.setTimeout(60_000);

  const statuses = (answers: { status: number }[]) => {
    const count: Record<number, number> = {};
    for (const a of answers) count[a.status] = (count[a.status] ?? 0) + 1;
    return count;
  };

  test('a burst of wrong passwords gets no more guesses than one after another', async () => {
    const h = await startServer({}, { now: fakeNow().now });
    try {
      // All hundred are sent before any answer is awaited. If an attempt counted only after its
      // password was checked, many could get past the limit before the first failure was written
      // down.
      const burst = await Promise.all(
        Array.from({ length: 100 }, (_, i) => signIn(h, OWNER.email, `wrong-${i}`)),
      );
      expect(statuses(burst)).toEqual({ 400: 10, 429: 90 });
      expect((await signIn(h, OWNER.email, PASSWORDS.owner)).status).toBe(429);
    } finally {
      await h.close();
    }
  });

  test('the right password hidden in a burst is tried only within the limit', async () => {
    const h = await startServer({}, { now: fakeNow().now });
    try {
      const guesses = Array.from({ length: 60 }, (_, i) =>
        i === 59 ? PASSWORDS.owner : `wrong-${i}`,
      );
      const burst = await Promise.all(guesses.map((p) => signIn(h, OWNER.email, p)));
      // A right guess that gets in gives its place back, so one more wrong guess may follow it.
      expect(burst.filter((a) => a.status === 400).length).toBeLessThanOrEqual(10);
      // Ten wrong and one right make 11. These are upper bounds, since the order in which the
      // burst is handled decides whether the right one gets in at all.
      expect(burst.filter((a) => a.status !== 429).length).toBeLessThanOrEqual(11);
    } finally {
      await h.close();
    }
  });

  test('a burst of reset requests sends no more mails than the limit', async () => {
    const h = await startServer({}, { now: fakeNow().now });
    try {
      // 30 requests against a limit of 5 leave 25 refusals; the outbox is read too, because a 200
      // alone does not show that a mail went out.
      const burst = await Promise.all(Array.from({ length: 30 }, () => askReset(h, OWNER.email)));
      expect(statuses(burst)).toEqual({ 200: 5, 429: 25 });
      const outbox = await h.request(
        'GET',
        `/api/test/outbox?to=${encodeURIComponent(OWNER.email)}`,
      );
      expect((outbox.body as { items: unknown[] }).items).toHaveLength(5);
    } finally {
      await h.close();
    }
  });

  test('a burst of right passwords all get in: a success takes back its attempt', async () => {
    const h = await startServer({}, { now: fakeNow().now });
    try {
      // Ten at once just fit the limit while each holds its place. The eleventh after them gets in
      // because the successes gave their places back.
      const first = await Promise.all(
        Array.from({ length: 10 }, () => signIn(h, OWNER.email, PASSWORDS.owner)),
      );
      expect(statuses(first)).toEqual({ 200: 10 });
      expect((await signIn(h, OWNER.email, PASSWORDS.owner)).status).toBe(200);
    } finally {
      await h.close();
    }
  });
});

/*
 * Drives the password check over HTTP against a started server whose clock is moved by hand. The
 * tests share that server and clock, so order matters: the second uses up the owner's tries and
 * leaves the time 16 minutes ahead, and the third starts with a reset.
 */
import { detail, OWNER, PASSWORDS, STAFF, startServer, type Harness } from './testing/harness';

const MINUTE = 60_000;

let h: Harness;
/**
 * `now` reads this variable at each call, so adding to it moves the clock handed to the server.
 */
let t = Date.UTC(2026, 2, 2, 6, 0, 0);
beforeAll(async () => {
  h = await startServer({}, { now: () => t });
});
afterAll(() => h.close());

const verify = (token: string | undefined, password: unknown) =>
  h.request('POST', '/api/v1/auth/verify-password', { token, json: { password } });

test("answers whether the password is the signed-in user's own", async () => {
  const token = await h.login(STAFF.mobile, PASSWORDS.staff);
  const right = await verify(token, PASSWORDS.staff);
  expect([right.status, right.body]).toEqual([200, { ok: true }]);
  const wrong = await verify(token, PASSWORDS.owner);
  expect([wrong.status, detail(wrong)]).toEqual([400, 'The password is not correct.']);
  expect((await verify(undefined, PASSWORDS.staff)).status).toBe(401);
  // An empty password is refused as bad input (422), not as a wrong one (400).
  expect((await verify(token, '')).status).toBe(422);
});

test('tries sent all at once are limited as sign-ins are, and the limit ends with its window', async () => {
  const token = await h.login(OWNER.email, PASSWORDS.owner);
  // The requests overlap, so the limit must hold even when no try waits for an earlier answer.
  const burst = await Promise.all(
    Array.from({ length: 30 }, (_, i) => verify(token, `wrong-${i}`)),
  );
  const statuses = burst.map((r) => r.status);
  // At most 10 of the 30 are judged, which leaves at least 20 held back.
  expect(statuses.filter((s) => s === 400).length).toBeLessThanOrEqual(10);
  expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(20);
  // Once the limit is reached, even the right password gets 429.
  const held = await verify(token, PASSWORDS.owner);
  expect(held.status).toBe(429);
  expect(detail(held)).toMatch(/Too many wrong passwords/);
  expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
  // The account's sign-in shares the limit: guesses here are guesses there.
  const signIn = await h.request('POST', '/api/v1/auth/login/access-token', {
    form: { username: OWNER.email, password: PASSWORDS.owner },
  });
  expect(signIn.status).toBe(429);
  t += 16 * MINUTE;
  expect((await verify(token, PASSWORDS.owner)).status).toBe(200);
});

test('a right password gives its place back, so a board unlocked all day is never held up', async () => {
  await h.request('POST', '/api/test/reset');
  const token = await h.login(STAFF.mobile, PASSWORDS.staff);
  // 15 is more than the 10 tries allowed above, so right passwords that kept their places would
  // bring a 429 here.
  for (let i = 0; i < 15; i++) expect((await verify(token, PASSWORDS.staff)).status).toBe(200);
  expect((await verify(token, 'wrong')).status).toBe(400);
});

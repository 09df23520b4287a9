// Requests about one account that arrive together: each answer is a clean one, and what a
// password change or a pause takes away stays taken away.
import crypto from 'node:crypto';

import {
  detail,
  OWNER,
  PASSWORDS,
  startServer,
  type Answer,
  type Harness,
} from './testing/harness';

let h: Harness;
let owner: string;
// One server and one owner token serve all the tests here, so a test that needs a staff account
// adds its own and cannot disturb another's.
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
});
afterAll(() => h.close());

const TEMP = 'Mnpq2468';
const staffUrl = (rest = '') => `/api/v1/shops/${h.ids.shopId}/staff${rest}`;
const pause = (id: string) =>
  h.request('PUT', staffUrl(`/${id}`), { token: owner, json: { is_active: false } });

let nextMobile = 9876500100;
async function addStaff(email?: string): Promise<{ id: string; mobile: string }> {
  const mobile = String(nextMobile++);
  const r = await h.request('POST', staffUrl(), {
    token: owner,
    json: { full_name: 'Rina Das', mobile, password: TEMP, ...(email ? { email } : {}) },
  });
  expect(r.status).toBe(201);
  return { id: (r.body as { id: string }).id, mobile };
}

const signIn = (username: string, password: string) =>
  h.request('POST', '/api/v1/auth/login/access-token', { form: { username, password } });
const tokenOf = (a: Answer) => (a.body as { access_token?: string } | null)?.access_token;
const useReset = (token: string, password: string) =>
  h.request('POST', '/api/v1/auth/reset-password', { json: { token, new_password: password } });

/**
 * Asks for a reset link and reads its token from the first item the test outbox lists for that
 * address. Callers use an address made for their own test, so a link of another test cannot be
 * picked up.
 */
async function resetLinkFor(email: string): Promise<string> {
  const asked = await h.request('POST', '/api/v1/auth/forgot-password', {
    json: { email, app_type: 'shopkeeper' },
  });
  expect(asked.status).toBe(200);
  const outbox = await h.request('GET', `/api/test/outbox?to=${encodeURIComponent(email)}`);
  return (outbox.body as { items: { data: { token: string } }[] }).items[0].data.token;
}

/** Sends `first`, then `second` after a moment, while the first requests are still being checked. */
async function race<A, B>(
  first: () => Promise<A>,
  second: () => Promise<B>,
  gapMs: number,
): Promise<[A, B]> {
  // Started but not awaited, so the first requests are under way while the timer runs. Awaiting
  // here would put the two sides one after the other and nothing would race. The results come back
  // in argument order, whichever side finishes first.
  const a = first();
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  return Promise.all([a, second()]);
}

/**
 * Returns a function, not a promise, so that `race` decides when the eight requests leave.
 */
const eightSignIns = (mobile: string) => () =>
  Promise.all(Array.from({ length: 8 }, () => signIn(mobile, TEMP)));

const me = (token: string) => h.request('GET', '/api/v1/auth/me', { token });

describe('what the owner does to a member ends the member’s open reset links', () => {
  test.each([
    [
      'a new temporary password',
      (id: string) =>
        h.request('POST', staffUrl(`/${id}/password`), {
          token: owner,
          json: { password: 'Xyzw1357' },
        }),
    ],
    ['pausing the account', pause],
  ])('%s', async (_what, act) => {
    const email = `member${nextMobile}@clinic.test`;
    const { id } = await addStaff(email);
    // The link has to exist before the owner acts, since the test is about links already handed
    // out.
    const link = await resetLinkFor(email);
    expect((await act(id)).status).toBe(200);
    const late = await useReset(link, 'by-old-link-1');
    expect(late.status).toBe(400);
    expect(detail(late)).toBe('This reset link is not valid any more. Please ask for a new one.');
  });
});

describe('a sign-in in flight while the account changes', () => {
  test('a pause during eight sign-ins leaves none of their tokens, even once the account is on again', async () => {
    const { id, mobile } = await addStaff();
    // The gap only makes an overlap likely. Where the pause lands among the eight sign-ins varies
    // from run to run, so the checks below accept either outcome for each one.
    const [answers, paused] = await race(eightSignIns(mobile), () => pause(id), 15);
    expect(paused.status).toBe(200);
    // A paused account is refused whatever its sessions look like, so a 401 during the pause would
    // prove nothing. Once the account is on again, a 401 shows that the session itself is gone.
    const on = await h.request('PUT', staffUrl(`/${id}`), {
      token: owner,
      json: { is_active: true },
    });
    expect(on.status).toBe(200);
    for (const a of answers) {
      const token = tokenOf(a);
      if (token) expect((await me(token)).status).toBe(401);
      else
        expect(detail(a)).toBe(
          'This account is paused. Please ask your clinic owner to turn it on.',
        );
    }
  });

  // A sign-in that loses to the removal must get the ordinary wrong-password answer, not a server
  // error. One that won may hold a token, but the token must no longer work.
  test('a removal during the sign-ins answers each of them cleanly', async () => {
    const { id, mobile } = await addStaff();
    const [answers, removed] = await race(
      eightSignIns(mobile),
      () => h.request('DELETE', staffUrl(`/${id}`), { token: owner }),
      15,
    );
    expect(removed.status).toBe(200);
    for (const a of answers) {
      const token = tokenOf(a);
      if (token) expect((await me(token)).status).toBe(401);
      else expect(detail(a)).toBe('Incorrect email/mobile number or password.');
    }
  });

  test('sign-ins with the old password while a new one is set leave none of their tokens', async () => {
    const { id, mobile } = await addStaff();
    // Here the owner's change goes first and the sign-ins follow 2 ms later, so a sign-in may
    // still check the old password against the old hash. Passing that check must not leave a
    // working session behind.
    const [set, answers] = await race(
      () =>
        h.request('POST', staffUrl(`/${id}/password`), {
          token: owner,
          json: { password: 'Xyzw1357' },
        }),
      eightSignIns(mobile),
      2,
    );
    expect(set.status).toBe(200);
    for (const a of answers) {
      const token = tokenOf(a);
      if (token) expect((await me(token)).status).toBe(401);
      else expect(detail(a)).toBe('Incorrect email/mobile number or password.');
    }
  });
});

describe('the same change sent several times at once', () => {
  test('six adds of one mobile number: one account, the others told it exists', async () => {
    // Takes a number straight from the counter because `addStaff` expects a 201, which five of
    // these six requests must not get.
    const mobile = String(nextMobile++);
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        h.request('POST', staffUrl(), {
          token: owner,
          json: { full_name: `Twin ${i + 1}`, mobile, password: TEMP },
        }),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409, 409, 409, 409, 409]);
    for (const a of answers.filter((x) => x.status === 409))
      expect(detail(a)).toBe('This mobile number already has a Sanvora account.');
    // The statuses alone would not show a second row stored behind a 409, so the staff list is
    // counted as well.
    const list = (await h.request('GET', staffUrl(), { token: owner })).body as {
      mobile: string;
    }[];
    expect(list.filter((m) => m.mobile === mobile)).toHaveLength(1);
  });

  test('three password changes from one old password: one holds and the others are refused', async () => {
    const { mobile } = await addStaff();
    const token = await h.login(mobile, TEMP);
    const choices = ['first-choice-1', 'second-choice-2', 'third-choice-3'];
    const answers = await Promise.all(
      choices.map((next) =>
        h.request('POST', '/api/v1/auth/change-password', {
          token,
          json: { current_password: TEMP, new_password: next },
        }),
      ),
    );
    // The winner is not fixed, so its index is kept for the sign-ins below. It would be -1 if none
    // succeeded, which the next check rules out.
    const won = answers.findIndex((a) => a.status === 200);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    for (const a of answers.filter((x) => x.status !== 200)) {
      expect(a.status).toBe(400);
      expect(detail(a)).toBe('Your current password is not correct.');
    }
    // Shows that a refused change wrote nothing. If the second choice won, the three sign-ins
    // answer 400, 200, 400.
    for (const [i, password] of choices.entries())
      expect((await signIn(mobile, password)).status).toBe(i === won ? 200 : 400);
  });
});

describe('a reset link that is not valid', () => {
  afterEach(() => jest.restoreAllMocks());

  test('costs no password hash', async () => {
    // The spy still calls the real function. It sees the server's hashing because auth.ts looks
    // `scrypt` up on this same `crypto` object at each call.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, i) => useReset(`made-up-token-${i}`, 'some-new-pass-1')),
    );
    expect(answers.map((a) => a.status)).toEqual([400, 400, 400, 400, 400]);
    expect(scrypt).not.toHaveBeenCalled();
  });

  test('a valid one used twice at once sets the password once', async () => {
    const email = `member${nextMobile}@clinic.test`;
    const { mobile } = await addStaff(email);
    const link = await resetLinkFor(email);
    const answers = await Promise.all([
      useReset(link, 'by-link-one-1'),
      useReset(link, 'by-link-two-2'),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    // Either request may win, so the password to try is taken from the one that answered 200.
    const won = answers[0].status === 200 ? 'by-link-one-1' : 'by-link-two-2';
    expect((await signIn(mobile, won)).status).toBe(200);
  });
});

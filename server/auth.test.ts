/*
 * Runs sign-in, sessions, password change and password reset against a real server over HTTP. The
 * tests share one server and build on each other: passwords changed in one are the ones later
 * tests have to use, so they rely on running in file order. What cannot be reached through the
 * API, such as an expiry in the past, is written straight into the database. Reset mails are read
 * back through the test outbox, the one place where the plain reset token can be seen.
 */
import { hashPassword } from './auth';
import {
  detail,
  NEW_STAFF,
  OWNER,
  PASSWORDS,
  PATIENT,
  STAFF,
  startServer,
  type Harness,
} from './testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

/**
 * Gives back the raw response, for tests that look at status and text; h.login is used where just
 * the token is wanted.
 */
const signIn = (username: string, password: string) =>
  h.request('POST', '/api/v1/auth/login/access-token', { form: { username, password } });

describe('sign-in', () => {
  // The spellings differ from what is stored: capitals and outer blanks in an e-mail, and a
  // country code and blanks in a number, must not stop a sign-in.
  test.each([
    ['e-mail in capitals with blanks', '  OWNER@Demo.Sanvora.TEST ', 'shopkeeper'],
    ['mobile number', OWNER.mobile, 'shopkeeper'],
    ['mobile with country code and blanks', '+91 98765 00001', 'shopkeeper'],
    ['staff mobile', STAFF.mobile, 'clinic_staff'],
  ])('%s signs in and /me answers the user', async (_what, username, role) => {
    // The expected role also picks the password, so a row with another role than these two would
    // need its own case here.
    const password = role === 'shopkeeper' ? PASSWORDS.owner : PASSWORDS.staff;
    const r = await signIn(username, password);
    expect(r.status).toBe(200);
    const token = (r.body as { access_token: string }).access_token;
    expect(token.length).toBeGreaterThanOrEqual(40);
    const me = await h.request('GET', '/api/v1/auth/me', { token });
    expect(me.status).toBe(200);
    // Matches a subset, so further fields in the answer do not break the test.
    expect(me.body).toMatchObject({
      role,
      is_active: true,
      must_change_password: false,
      clinic: { name: 'Nirmala Health Point' },
    });
  });

  test('the token is stored only as a hash', async () => {
    const token = await h.login(OWNER.email, PASSWORDS.owner);
    const rows = h.ctx.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // Guards the last check, since every() is true for an empty table.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    // 64 hex digits are 32 bytes. The shape rules out a token kept under some other readable
    // encoding, which the comparison above would miss.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  // Three rows use a password that is valid for the owner, so only the user name is wrong. Status
  // and sentence must be the same in all four, or the answer would reveal which accounts exist.
  // Even a number that is too short gets this 400 and not a 422.
  test.each([
    ['wrong password', OWNER.email, 'not-the-password'],
    ['unknown e-mail', 'nobody@demo.sanvora.test', PASSWORDS.owner],
    ['unknown mobile', '9000000000', PASSWORDS.owner],
    ['too few digits', '98765', PASSWORDS.owner],
  ])('%s is refused with 400 and the same sentence', async (_what, username, password) => {
    const r = await signIn(username, password);
    expect(r.status).toBe(400);
    expect(detail(r)).toBe('Incorrect email/mobile number or password.');
  });

  test('a patient account signs in, but the clinic routes refuse it', async () => {
    const token = await h.login(PATIENT.mobile, PASSWORDS.patient);
    const me = await h.request('GET', '/api/v1/auth/me', { token });
    expect((me.body as { role: string }).role).toBe('patient');
    for (const p of [
      '/api/v1/appointments',
      '/api/v1/doctors',
      '/api/v1/shops',
      '/api/v1/dashboard',
    ]) {
      const r = await h.request('GET', p, { token });
      // 403 and not 401: the token is good, as /me has just shown, but the role does not fit.
      expect(r.status).toBe(403);
      expect(detail(r)).toMatch(/Patient app/);
    }
  });

  // The second value is long enough to look like a real token, so it has to be looked up to be
  // refused; the third breaks the form of the header.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a malformed header value', 'a b c'],
  ])('%s gets 401', async (_what, token) => {
    const r = await h.request('GET', '/api/v1/auth/me', { token });
    expect(r.status).toBe(401);
    expect(detail(r)).not.toBe('');
  });

  test('an expired token gets 401 and is dropped', async () => {
    const token = await h.login(OWNER.email, PASSWORDS.owner);
    // Shows that the token worked first, so the 401 below is due to the expiry.
    expect((await h.request('GET', '/api/v1/auth/me', { token })).status).toBe(200);
    // There is no WHERE, so this ends every session opened so far in this file. Later tests sign
    // in afresh.
    h.ctx.db.prepare('UPDATE sessions SET expires_at = ?').run('2000-01-01T00:00:00.000Z');
    const r = await h.request('GET', '/api/v1/auth/me', { token });
    expect(r.status).toBe(401);
    expect(detail(r)).toBe('Your session has expired. Please log in again.');
    // Expiry times are ISO text, which sorts by date, so comparing with '2001-01-01' works. All
    // rows were set to the year 2000; a count of zero means the refused request neither extended a
    // session nor opened one.
    expect(
      (
        h.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM sessions WHERE expires_at > ?')
          .get('2001-01-01') as { n: number }
      ).n,
    ).toBe(0);
  });
});

describe('passwords', () => {
  test('change password: a wrong current password is a 400; success clears must_change_password', async () => {
    // This account starts with a temporary password, which is why must_change_password is true
    // before anything has been done.
    const token = await h.login(NEW_STAFF.mobile, NEW_STAFF.password);
    const before = await h.request('GET', '/api/v1/auth/me', { token });
    expect((before.body as { must_change_password: boolean }).must_change_password).toBe(true);

    const wrong = await h.request('POST', '/api/v1/auth/change-password', {
      token,
      json: { current_password: 'Wrong2026', new_password: 'my-own-pass-9' },
    });
    expect(wrong.status).toBe(400);
    const short = await h.request('POST', '/api/v1/auth/change-password', {
      token,
      json: { current_password: NEW_STAFF.password, new_password: 'short' },
    });
    // The current password is right this time, so the 422 is about the new one being too short.
    expect(short.status).toBe(422);

    const ok = await h.request('POST', '/api/v1/auth/change-password', {
      token,
      json: { current_password: NEW_STAFF.password, new_password: 'my-own-pass-9' },
    });
    expect(ok.status).toBe(200);
    // The same token still works after the change: the session that makes the change survives,
    // unlike the one in the reset test below.
    const after = await h.request('GET', '/api/v1/auth/me', { token });
    expect((after.body as { must_change_password: boolean }).must_change_password).toBe(false);
    expect((await signIn(NEW_STAFF.mobile, NEW_STAFF.password)).status).toBe(400);
    await h.login(NEW_STAFF.mobile, 'my-own-pass-9');
  });

  test('forgot password answers the same for known and unknown addresses; the reset token works once', async () => {
    const known = await h.request('POST', '/api/v1/auth/forgot-password', {
      json: { email: OWNER.email, app_type: 'shopkeeper' },
    });
    const unknown = await h.request('POST', '/api/v1/auth/forgot-password', {
      json: { email: 'ghost@nowhere.test', app_type: 'shopkeeper' },
    });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Status and body must both match, or the route would tell a stranger which addresses have an
    // account.
    expect(unknown.body).toEqual(known.body);

    const outbox = await h.request('GET', `/api/test/outbox?to=${encodeURIComponent(OWNER.email)}`);
    const items = (outbox.body as { items: { data: { token: string } }[] }).items;
    // Exactly one mail for the known address and none for the unknown: the difference hidden in
    // the answers shows up here.
    expect(items).toHaveLength(1);
    expect((await h.request('GET', '/api/test/outbox?to=ghost%40nowhere.test')).body).toEqual({
      items: [],
    });
    const resetToken = items[0].data.token;
    // Only the hash of the reset token is kept with the account.
    expect(
      h.ctx.db.prepare('SELECT 1 FROM password_resets WHERE token_hash = ?').get(resetToken),
    ).toBeUndefined();

    // Opened before the reset on purpose, to show that a reset ends sessions that already exist.
    const oldSession = await h.login(OWNER.email, PASSWORDS.owner);
    const reset = await h.request('POST', '/api/v1/auth/reset-password', {
      json: { token: resetToken, new_password: 'brand-new-pass' },
    });
    expect(reset.status).toBe(200);
    expect((await h.request('GET', '/api/v1/auth/me', { token: oldSession })).status).toBe(401);
    // From here on the owner has this password, and PASSWORDS.owner no longer signs in on this
    // server.
    await h.login(OWNER.email, 'brand-new-pass');

    // The new password differs and would be acceptable, so the 400 comes from the token having
    // been used.
    const again = await h.request('POST', '/api/v1/auth/reset-password', {
      json: { token: resetToken, new_password: 'another-pass-2' },
    });
    expect(again.status).toBe(400);
    const bogus = await h.request('POST', '/api/v1/auth/reset-password', {
      json: { token: 'made-up', new_password: 'another-pass-2' },
    });
    expect(bogus.status).toBe(400);
  });

  test('an expired reset token is refused', async () => {
    await h.request('POST', '/api/v1/auth/forgot-password', {
      json: { email: 'patient@demo.sanvora.test', app_type: 'shopkeeper' },
    });
    const items = (await h.request('GET', '/api/test/outbox?to=patient%40demo.sanvora.test'))
      .body as { items: { data: { token: string } }[] };
    // Moves the expiry of all reset tokens into the past instead of waiting for it.
    h.ctx.db.prepare('UPDATE password_resets SET expires_at = ?').run('2000-01-01T00:00:00.000Z');
    const r = await h.request('POST', '/api/v1/auth/reset-password', {
      json: { token: items.items[0].data.token, new_password: 'patient-new-1' },
    });
    expect(r.status).toBe(400);
  });
});

describe('reset links and temporary passwords', () => {
  const askReset = () =>
    h.request('POST', '/api/v1/auth/forgot-password', {
      json: { email: 'staff@demo.sanvora.test', app_type: 'shopkeeper' },
    });
  // Gives the tokens with the newest mail first, an order the tests below depend on. Mails of used
  // links stay in the outbox, so the list grows from test to test.
  const resetTokens = async () =>
    (
      (await h.request('GET', '/api/test/outbox?to=staff%40demo.sanvora.test')).body as {
        items: { data: { token: string } }[];
      }
    ).items.map((i) => i.data.token);
  const useReset = (token: string, password: string) =>
    h.request('POST', '/api/v1/auth/reset-password', { json: { token, new_password: password } });

  beforeAll(() => {
    // A reset is asked for by e-mail address, so the staff account gets the one these helpers use.
    // It has to be in place before the first askReset.
    h.ctx.db
      .prepare('UPDATE users SET email = ? WHERE mobile = ?')
      .run('staff@demo.sanvora.test', STAFF.mobile);
  });

  test('using one reset link makes every other outstanding link of the account useless', async () => {
    await askReset();
    await askReset();
    // Both links are unused at this point; using the newer one has to void the older one as well.
    const [newer, older] = await resetTokens();
    expect((await useReset(newer, 'staff-reset-1')).status).toBe(200);
    const stale = await useReset(older, 'staff-reset-2');
    expect(stale.status).toBe(400);
    // Shows that the refused link changed nothing. The next test signs in with this password.
    await h.login(STAFF.mobile, 'staff-reset-1');
  });

  test('changing the password makes outstanding reset links useless', async () => {
    await askReset();
    // Takes the newest link, the only one still open. An older one was already void, and its 400
    // would prove nothing about the password change.
    const [link] = await resetTokens();
    const token = await h.login(STAFF.mobile, 'staff-reset-1');
    const changed = await h.request('POST', '/api/v1/auth/change-password', {
      token,
      json: { current_password: 'staff-reset-1', new_password: 'staff-changed-1' },
    });
    expect(changed.status).toBe(200);
    expect((await useReset(link, 'staff-by-link-1')).status).toBe(400);
    // The password chosen in the change still holds, so the old link did not replace it.
    await h.login(STAFF.mobile, 'staff-changed-1');
  });

  test('a temporary password reads only the account itself until it is changed', async () => {
    const password = 'Temp-again-1';
    // Puts the account back into the state of a new staff member, without going through the owner.
    h.ctx.db
      .prepare('UPDATE users SET password_hash = ?, must_change_password = 1 WHERE mobile = ?')
      .run(await hashPassword(password), STAFF.mobile);
    const token = await h.login(STAFF.mobile, password);
    expect((await h.request('GET', '/api/v1/auth/me', { token })).status).toBe(200);
    for (const [method, url] of [
      ['GET', '/api/v1/appointments'],
      ['GET', '/api/v1/doctors'],
      ['GET', '/api/v1/shops'],
      ['POST', '/api/v1/appointments'],
    ]) {
      // The POST has an empty object as its body, yet the answer is the 403 about the password:
      // that check comes before the body is looked at.
      const r = await h.request(method, url, method === 'GET' ? { token } : { token, json: {} });
      expect(r.status).toBe(403);
      expect(detail(r)).toBe('Please choose a new password before using the app.');
    }
    const changed = await h.request('POST', '/api/v1/auth/change-password', {
      token,
      json: { current_password: password, new_password: 'staff-own-again-1' },
    });
    expect(changed.status).toBe(200);
    // The token from before the change now opens the clinic routes, so no second sign-in is
    // needed.
    expect((await h.request('GET', '/api/v1/appointments', { token })).status).toBe(200);
  });
});

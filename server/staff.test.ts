/*
 * The tests drive the staff routes of one clinic over HTTP, against a single server that is
 * started before the first test and closed after the last. They share its database and the owner's
 * token, so each one adds members under mobile numbers that no other test uses. Setup goes through
 * addStaff, whose returned id builds the URL for the later steps. The last test changes the shop's
 * row directly in the database and has to put it back for the same reason.
 */
import { detail, OWNER, PASSWORDS, startServer, type Harness } from './testing/harness';

let h: Harness;
let owner: string;
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
});
afterAll(() => h.close());

const staffUrl = (rest = '') => `/api/v1/shops/${h.ids.shopId}/staff${rest}`;

/**
 * The extra fields are spread last, so a caller can add to the defaults or replace them. The 201
 * check makes a failed setup stop here and not in a later, misleading assertion.
 */
async function addStaff(mobile: string, extra: Record<string, unknown> = {}) {
  const r = await h.request('POST', staffUrl(), {
    token: owner,
    json: { full_name: 'Rina Das', mobile, password: 'Mnpq2468', ...extra },
  });
  expect(r.status).toBe(201);
  return r.body as { id: string; permissions: string[] };
}

test('a new temporary password signs the member out and must be changed again', async () => {
  // The member first signs in and picks a password of their own, so the owner's reset has both a
  // live token and a self-chosen password to put out of use.
  const { id } = await addStaff('9876500061');
  const first = await h.login('9876500061', 'Mnpq2468');
  await h.request('POST', '/api/v1/auth/change-password', {
    token: first,
    json: { current_password: 'Mnpq2468', new_password: 'rina-own-2026' },
  });
  const mine = await h.login('9876500061', 'rina-own-2026');

  const reset = await h.request('POST', staffUrl(`/${id}/password`), {
    token: owner,
    json: { password: 'Xyzw1357' },
  });
  expect(reset.status).toBe(200);
  expect((await h.request('GET', '/api/v1/auth/me', { token: mine })).status).toBe(401);
  // Sent as a plain request because h.login throws on any status but 200, and here the refusal is
  // the expected result.
  const old = await h.request('POST', '/api/v1/auth/login/access-token', {
    form: { username: '9876500061', password: 'rina-own-2026' },
  });
  expect(old.status).toBe(400);
  const again = await h.login('9876500061', 'Xyzw1357');
  const me = await h.request('GET', '/api/v1/auth/me', { token: again });
  expect(me.body).toMatchObject({ must_change_password: true });

  const list = await h.request('GET', staffUrl(), { token: owner });
  const row = (
    list.body as { id: string; must_change_password: boolean; last_sign_in: string }[]
  ).find((m) => m.id === id);
  expect(row?.must_change_password).toBe(true);
  expect(Number.isNaN(Date.parse(row?.last_sign_in ?? ''))).toBe(false);
});

test.each([
  ['too short', 'Ab12'],
  ['letters only', 'Abcdefgh'],
])('a new temporary password that is %s is refused', async (_what, password) => {
  // The password's length keeps the numbers apart in the shared database: 'Ab12' gives 9876500074
  // and 'Abcdefgh' gives 9876500078.
  const { id } = await addStaff(`98765000${70 + password.length}`);
  const r = await h.request('POST', staffUrl(`/${id}/password`), {
    token: owner,
    json: { password },
  });
  expect(r.status).toBe(422);
});

test('permissions and the on/off switch are saved together, in the fixed order', async () => {
  const { id } = await addStaff('9876500062', { permissions: ['walkins', 'queue'] });
  const r = await h.request('PUT', staffUrl(`/${id}`), {
    token: owner,
    json: { permissions: ['revenue', 'queue'], is_active: false },
  });
  expect(r.status).toBe(200);
  // The sent list replaces the old one, so 'walkins' is gone, and 'queue' comes before 'revenue'
  // although it was sent second. toMatchObject compares arrays by length and position, so this
  // pins the order too.
  expect(r.body).toMatchObject({ permissions: ['queue', 'revenue'], is_active: false });
  const refused = await h.request('POST', '/api/v1/auth/login/access-token', {
    form: { username: '9876500062', password: 'Mnpq2468' },
  });
  expect(detail(refused)).toBe(
    'This account is paused. Please ask your clinic owner to turn it on.',
  );
});

test('an e-mail that already has an account is refused', async () => {
  await addStaff('9876500063', { email: 'rina@clinic.test' });
  // The mobile is new and the e-mail differs from the first only in case, so the 409 shows that
  // case is ignored when e-mails are compared.
  const r = await h.request('POST', staffUrl(), {
    token: owner,
    json: {
      full_name: 'Rina Two',
      mobile: '9876500064',
      email: 'RINA@clinic.test',
      password: 'Mnpq2468',
    },
  });
  expect(r.status).toBe(409);
  expect(detail(r)).toBe('This email already has a Sanvora account.');
});

test('a clinic that is not approved cannot add staff', async () => {
  h.ctx.db.prepare(`UPDATE shops SET status = 'pending' WHERE id = ?`).run(h.ids.shopId);
  try {
    const r = await h.request('POST', staffUrl(), {
      token: owner,
      json: { full_name: 'Too Early', mobile: '9876500065', password: 'Mnpq2468' },
    });
    expect(r.status).toBe(409);
    expect(detail(r)).toBe('You can add staff once your clinic is approved.');
  } finally {
    // Runs even when an assertion above throws, so the shared clinic does not stay pending.
    h.ctx.db.prepare(`UPDATE shops SET status = 'approved' WHERE id = ?`).run(h.ids.shopId);
  }
});

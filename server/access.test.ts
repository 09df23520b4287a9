/*
 * Drives a running server over HTTP to check who may do what: first a staff member against the
 * clinic owner, then the owner of one clinic against the data of another. One server and its
 * database are shared by all tests here, so a test that changes the staff member's permissions or
 * pauses the account puts things back before it ends. The tables hold their addresses as functions
 * because the ids come from the harness, which exists only once beforeAll has run. Refusals come
 * in three kinds that must not blur: 403 with the name of a missing permission, 403 for owner-only
 * work, and 404 for another clinic's records.
 */
import { hashPassword } from './auth';
import { detail, OWNER, PASSWORDS, STAFF, startServer, type Harness } from './testing/harness';

let h: Harness;
let owner: string;
/**
 * Not fixed for the whole run: the pause test signs the staff member in again and replaces it.
 */
let staff: string;
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
  staff = await h.login(STAFF.mobile, PASSWORDS.staff);
});
afterAll(() => h.close());

/**
 * Only a part of the sentence, so it is matched with toContain; the refusal also names the
 * permission that is missing.
 */
const NO_ACCESS = 'clinic owner has not given you access';

/**
 * Finds a booking of the doctor on the fixed demo day. There is no ORDER BY, so any matching row
 * may come back, which is enough because the callers expect their request to be refused. Without a
 * match get() gives undefined and reading row.id throws, so a change to the demo data shows up
 * here first.
 */
function appointmentOf(doctorId: number, status: string): number {
  const row = h.ctx.db
    .prepare(
      `SELECT id FROM appointments WHERE doctor_id = ? AND appointment_date = '2026-03-02' AND status = ? LIMIT 1`,
    )
    .get(doctorId, status) as { id: number };
  return row.id;
}

describe('staff permissions', () => {
  // The demo staff member holds "queue" and "walkins" only.
  test.each([
    [
      'revenue',
      'GET',
      () => '/api/v1/revenue?start_date=2026-03-01&end_date=2026-03-02',
      undefined,
      'revenue',
    ],
    [
      'marking a no-show',
      'PUT',
      () =>
        `/api/v1/appointments/${appointmentOf(h.ids.doctors.twoSessions, 'scheduled')}/status?status=no_show`,
      undefined,
      'cancelling bookings',
    ],
    [
      'cancelling a booking',
      'PUT',
      () =>
        `/api/v1/appointments/${appointmentOf(h.ids.doctors.twoSessions, 'scheduled')}/status?status=cancelled`,
      undefined,
      'cancelling bookings',
    ],
    [
      'changing hours',
      'PUT',
      () => `/api/v1/doctors/${h.ids.doctors.single}`,
      { schedules: {} },
      'doctor timings',
    ],
    [
      'switching a doctor off',
      'PUT',
      () => `/api/v1/doctors/${h.ids.doctors.single}/shop/${h.ids.shopId}/status?status=inactive`,
      undefined,
      'doctor timings',
    ],
    [
      'listing absences',
      'GET',
      () => `/api/v1/doctors/${h.ids.doctors.single}/shop/${h.ids.shopId}/unavailability`,
      undefined,
      'doctor timings',
    ],
  ])(
    '%s is refused with the withdrawn-access sentence',
    async (_what, method, url, json, words) => {
      // url() is called here and not in the table, because the table is built before beforeAll has
      // filled h.
      const r = await h.request(method, url(), { token: staff, json });
      expect(r.status).toBe(403);
      expect(detail(r)).toContain(NO_ACCESS);
      // The first sentence is the same for all rows; this check proves that the refusal is about
      // the permission that belongs to the route.
      expect(detail(r)).toContain(words);
    },
  );

  // These rights cannot be granted to staff, so the answer names no permission. The doctor route
  // appears in both tables: a body with schedules is refused for the missing "doctor timings"
  // permission, while one with a fee is refused because the caller is not the owner.
  test.each([
    ['adding a doctor', 'POST', () => '/api/v1/doctors', {}],
    ['editing a doctor', 'PUT', () => `/api/v1/doctors/${h.ids.doctors.single}`, { fee: 1 }],
    ['the clinic profile', 'PUT', () => `/api/v1/shops/${h.ids.shopId}`, {}],
    ['the staff list', 'GET', () => `/api/v1/shops/${h.ids.shopId}/staff`, undefined],
    ['signing the agreement', 'POST', () => `/api/v1/shops/${h.ids.shopId}/agreement`, {}],
    ['an invoice', 'GET', () => '/api/v1/subscription/payments/1/invoice.pdf', undefined],
  ])('%s is for the owner only', async (_what, method, url, json) => {
    const r = await h.request(method, url(), { token: staff, json });
    expect(r.status).toBe(403);
    // An exact match, so the sentence about access the owner has not given would fail here.
    expect(detail(r)).toBe('Only the clinic owner can do this.');
  });

  test('what staff may do works, and money stays hidden from them', async () => {
    const list = await h.request('GET', '/api/v1/appointments?limit=1000', { token: staff });
    expect(list.status).toBe(200);
    const dash = await h.request('GET', '/api/v1/dashboard', { token: staff });
    expect(dash.body).toHaveProperty('live_queue');
    // The key itself must be missing; a null or zero revenue would still fail this check.
    expect(dash.body).not.toHaveProperty('today_revenue');
    const sub = await h.request('GET', '/api/v1/subscription', { token: staff });
    // The subscription is answered to staff as well, but with its payments emptied.
    expect((sub.body as { payments: unknown[] }).payments).toEqual([]);
    // The counter-check: the owner does get the figure, so its absence above is due to the role
    // and not to a dashboard without revenue.
    const ownerDash = await h.request('GET', '/api/v1/dashboard', { token: owner });
    expect(ownerDash.body).toHaveProperty('today_revenue');
  });

  test('a permission granted by the owner takes effect on the next request', async () => {
    const url = '/api/v1/revenue?start_date=2026-03-01&end_date=2026-03-02';
    // Refused first, so that the 200 further down can only come from the grant.
    expect((await h.request('GET', url, { token: staff })).status).toBe(403);
    const put = await h.request('PUT', `/api/v1/shops/${h.ids.shopId}/staff/${h.ids.staffId}`, {
      token: owner,
      json: { permissions: ['revenue', 'queue', 'walkins'], is_active: true },
    });
    expect(put.status).toBe(200);
    // toEqual compares the order too. The request sent revenue first, yet the answer lists it
    // last, so the server puts permissions in an order of its own.
    expect((put.body as { permissions: string[] }).permissions).toEqual([
      'queue',
      'walkins',
      'revenue',
    ]);
    // The same token as before the grant: permissions are looked up for the request and not frozen
    // at sign-in.
    expect((await h.request('GET', url, { token: staff })).status).toBe(200);
    // Takes the permission away again, which also restores the demo state. is_active is left out
    // here, and the 403 below instead of a 401 shows that the account stays active.
    await h.request('PUT', `/api/v1/shops/${h.ids.shopId}/staff/${h.ids.staffId}`, {
      token: owner,
      json: { permissions: ['queue', 'walkins'] },
    });
    expect((await h.request('GET', url, { token: staff })).status).toBe(403);
  });

  test('a paused staff account loses its tokens and cannot sign in', async () => {
    // A token of its own, taken while the account is active, so the 401 below can be put down to
    // the pause.
    const token = await h.login(STAFF.mobile, PASSWORDS.staff);
    const pause = await h.request('PUT', `/api/v1/shops/${h.ids.shopId}/staff/${h.ids.staffId}`, {
      token: owner,
      json: { is_active: false },
    });
    expect(pause.status).toBe(200);
    expect((await h.request('GET', '/api/v1/auth/me', { token })).status).toBe(401);
    const again = await h.request('POST', '/api/v1/auth/login/access-token', {
      form: { username: STAFF.mobile, password: PASSWORDS.staff },
    });
    // The password is right, so this 400 comes from the pause; the text tells it apart from a
    // wrong password.
    expect(again.status).toBe(400);
    expect(detail(again)).toMatch(/paused/);
    await h.request('PUT', `/api/v1/shops/${h.ids.shopId}/staff/${h.ids.staffId}`, {
      token: owner,
      json: { is_active: true },
    });
    // The shared token belonged to the account that was paused, so a new one is taken for any test
    // that follows.
    staff = await h.login(STAFF.mobile, PASSWORDS.staff);
  });

  test('staff accounts: added with a temporary password, which must then be changed', async () => {
    const add = await h.request('POST', `/api/v1/shops/${h.ids.shopId}/staff`, {
      token: owner,
      json: {
        full_name: 'Mou Sen',
        mobile: '9876500044',
        password: 'Kbcd1234',
        permissions: ['queue'],
      },
    });
    expect(add.status).toBe(201);
    // must_change_password was not sent: the server sets it because the owner chose the password.
    // The account also starts active without being asked to.
    expect(add.body).toMatchObject({
      full_name: 'Mou Sen',
      mobile: '9876500044',
      is_active: true,
      must_change_password: true,
      permissions: ['queue'],
    });
    // Another name with the same mobile number: the number alone makes it a duplicate.
    const dup = await h.request('POST', `/api/v1/shops/${h.ids.shopId}/staff`, {
      token: owner,
      json: { full_name: 'Someone Else', mobile: '9876500044', password: 'Kbcd1234' },
    });
    expect(dup.status).toBe(409);
    // As long as the accepted "Kbcd1234", eight characters, but without a digit or a capital, so
    // length is not what fails. The unused number rules out the 409 of a duplicate.
    const weak = await h.request('POST', `/api/v1/shops/${h.ids.shopId}/staff`, {
      token: owner,
      json: { full_name: 'Weak Pass', mobile: '9876500045', password: 'abcdefgh' },
    });
    expect(weak.status).toBe(422);
    const id = (add.body as { id: string }).id;
    // Signed in before the removal, since the point is that a token already handed out stops
    // working.
    const token = await h.login('9876500044', 'Kbcd1234');
    const removed = await h.request('DELETE', `/api/v1/shops/${h.ids.shopId}/staff/${id}`, {
      token: owner,
    });
    expect(removed.status).toBe(200);
    expect((await h.request('GET', '/api/v1/auth/me', { token })).status).toBe(401);
  });
});

describe('clinic isolation', () => {
  let other: string;
  beforeAll(async () => {
    // Writes a known password straight into the table so that the other clinic's owner can sign in
    // through the normal route. The login below works only if the e-mail belongs to a shopkeeper
    // of that clinic.
    h.ctx.db
      .prepare(`UPDATE users SET password_hash = ? WHERE shop_id = ? AND role = 'shopkeeper'`)
      .run(await hashPassword('other-owner-1'), h.ids.otherShopId);
    other = await h.login('owner@jhargram-family.test', 'other-owner-1');
  });

  test('lists hold only the own clinic', async () => {
    const appts = (await h.request('GET', '/api/v1/appointments', { token: other })).body as {
      shop_id: string;
    }[];
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(appts.length).toBeGreaterThan(0);
    // The API sends ids as strings while the harness holds numbers, hence String().
    expect(appts.every((a) => a.shop_id === String(h.ids.otherShopId))).toBe(true);
    const doctors = (await h.request('GET', '/api/v1/doctors', { token: other })).body as {
      id: string;
    }[];
    expect(doctors.map((d) => d.id)).toEqual([String(h.ids.doctors.otherClinic)]);
    const shops = (await h.request('GET', '/api/v1/shops', { token: other })).body as {
      id: string;
    }[];
    expect(shops.map((s) => s.id)).toEqual([String(h.ids.otherShopId)]);
  });

  // Most rows put a foreign id in the address. The "staff member" row is different: it names the
  // caller's own clinic with a staff id of the first one, so the server must check that the two
  // belong together and not just that the clinic is the caller's.
  test.each([
    [
      'a status change',
      'PUT',
      () =>
        `/api/v1/appointments/${appointmentOf(h.ids.doctors.twoSessions, 'scheduled')}/status?status=completed`,
      undefined,
    ],
    [
      'a logged action',
      'POST',
      () =>
        `/api/v1/appointments/${appointmentOf(h.ids.doctors.twoSessions, 'scheduled')}/log_action?action=sos`,
      undefined,
    ],
    ['a doctor edit', 'PUT', () => `/api/v1/doctors/${h.ids.doctors.single}`, { fee: 1 }],
    [
      'a doctor switch',
      'PUT',
      () => `/api/v1/doctors/${h.ids.doctors.single}/shop/${h.ids.shopId}/status?status=inactive`,
      undefined,
    ],
    [
      'absences',
      'GET',
      () => `/api/v1/doctors/${h.ids.doctors.single}/shop/${h.ids.shopId}/unavailability`,
      undefined,
    ],
    ['the clinic profile', 'PUT', () => `/api/v1/shops/${h.ids.shopId}`, {}],
    ['the staff list', 'GET', () => `/api/v1/shops/${h.ids.shopId}/staff`, undefined],
    [
      'a staff member',
      'PUT',
      () => `/api/v1/shops/${h.ids.otherShopId}/staff/${h.ids.staffId}`,
      { is_active: false },
    ],
    ['the agreement copy', 'GET', () => `/api/v1/shops/${h.ids.shopId}/agreement.pdf`, undefined],
    ['an invoice', 'GET', () => '/api/v1/subscription/payments/1/invoice.pdf', undefined],
    [
      'revenue of a doctor',
      'GET',
      () =>
        `/api/v1/revenue?start_date=2026-03-01&end_date=2026-03-02&doctor_id=${h.ids.doctors.single}`,
      undefined,
    ],
  ])("another clinic's %s is not found", async (_what, method, url, json) => {
    // A status code alone would not show a write that happened before the refusal. An added or
    // removed booking changes the count, and an update that stamps updated_at changes the maximum.
    const before = h.ctx.db
      .prepare('SELECT COUNT(*) AS n, MAX(updated_at) AS u FROM appointments')
      .get();
    const r = await h.request(method, url(), { token: other, json });
    // 404 and not 403, so the answer does not confirm that the record exists.
    expect(r.status).toBe(404);
    expect(
      h.ctx.db.prepare('SELECT COUNT(*) AS n, MAX(updated_at) AS u FROM appointments').get(),
    ).toEqual(before);
  });

  test('a walk-in cannot be booked into another clinic', async () => {
    // The body is filled in like a real walk-in, so the refusal is about the clinic and not about
    // missing fields, which would be a 422.
    const r = await h.request('POST', '/api/v1/appointments', {
      token: other,
      json: {
        doctor_id: String(h.ids.doctors.single),
        shop_id: String(h.ids.shopId),
        appointment_date: '2026-03-03',
        patient_name: 'Intruder',
        patient_age: '30',
        patient_gender: 'Male',
        patient_mobile: '9000000001',
        notes: 'Walk-in',
      },
    });
    expect(r.status).toBe(404);
  });
});

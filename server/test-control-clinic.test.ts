/*
 * These tests use the test-control routes to put the demo clinic into a chosen plan or approval
 * state, then read the effect back through the ordinary owner routes. Before each test the server
 * is reset and the owner signs in again, so no test depends on what an earlier one switched. The
 * plan and shop helpers pick up that newest token when they are called. The last test starts a
 * second server with test control off and expects the same routes to be absent.
 */
import { OWNER, PASSWORDS, problems, startServer, type Harness } from './testing/harness';

let h: Harness;
let owner: string;
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
});
afterAll(() => h.close());
// The reset brings back the starting state the tests count on, a trial plan and an approved
// clinic. Signing in comes after it, so the token is issued against the reset data.
beforeEach(async () => {
  expect((await h.request('POST', '/api/test/reset', { json: {} })).status).toBe(200);
  owner = await h.login(OWNER.email, PASSWORDS.owner);
});

const plan = async () =>
  (await h.request('GET', '/api/v1/subscription', { token: owner })).body as {
    state: string;
    days_left: number;
    read_only: boolean;
    ends_at: string;
    grace_ends_at: string;
  };
const shop = async () =>
  (
    (await h.request('GET', '/api/v1/shops', { token: owner })).body as Record<string, unknown>[]
  )[0];

describe('the plan switch', () => {
  // Each row holds the body sent, then the expected state, days left and read-only flag. An active
  // plan sent without days_left gets 30. A trial with 0 days left can still be written to, as can
  // a plan in grace; of these rows, just the expired one is read-only.
  it.each([
    [{ state: 'trial', days_left: 7 }, 'trial', 7, false],
    [{ state: 'trial', days_left: 8 }, 'trial', 8, false],
    [{ state: 'trial', days_left: 0 }, 'trial', 0, false],
    [{ state: 'active', days_left: 1 }, 'active', 1, false],
    [{ state: 'active' }, 'active', 30, false],
    [{ state: 'grace' }, 'grace', 0, false],
    [{ state: 'expired' }, 'expired', 0, true],
  ])('%j makes the server answer %s', async (body, state, daysLeft, readOnly) => {
    expect((await h.request('POST', '/api/test/plan', { json: body })).status).toBe(200);
    const sub = await plan();
    expect(sub).toMatchObject({ state, days_left: daysLeft, read_only: readOnly });
    if (state === 'grace') {
      // The server's own clock is used because its day is pinned: Date.now() could lie on the
      // wrong side of both dates. In grace, the plan's end has passed and the end of the grace
      // period has not.
      const now = h.ctx.clock.nowMs();
      expect(Date.parse(sub.ends_at)).toBeLessThan(now);
      expect(Date.parse(sub.grace_ends_at)).toBeGreaterThan(now);
    }
  });

  it('refuses a state the server does not know', async () => {
    const r = await h.request('POST', '/api/test/plan', { json: { state: 'forever' } });
    expect(r.status).toBe(422);
    expect(problems(r)[0].loc).toEqual(['body', 'state']);
    // The refused request must leave the plan as the reset made it.
    expect((await plan()).state).toBe('trial');
  });
});

describe('the clinic switch', () => {
  it('sets the approval status, which the profile locks follow', async () => {
    expect(
      (await h.request('POST', '/api/test/clinic', { json: { status: 'pending' } })).status,
    ).toBe(200);
    expect((await shop()).status).toBe('pending');
    // A clinic not yet approved may still change its name.
    const current = await shop();
    // The other profile fields are sent back as they were just read, so the new name and the
    // coordinates are what this request sets.
    const r = await h.request('PUT', `/api/v1/shops/${h.ids.shopId}`, {
      token: owner,
      json: {
        name: 'Nirmala Clinic',
        owner_name: current.owner_name,
        mobile: current.mobile,
        address: current.address,
        state: current.state,
        pincode: current.pincode,
        latitude: 22.4,
        longitude: 87.3,
      },
    });
    expect(r.status).toBe(200);
    expect((await shop()).name).toBe('Nirmala Clinic');
  });

  it('clears a signature so the agreement can be signed again', async () => {
    const doc = (await h.request('GET', '/api/v1/legal/partner-agreement')).body as {
      version: string;
    };
    // A function, because the same signature is sent twice: once to have something to clear, and
    // once more after the switch has cleared it. The version comes from the served agreement, so
    // the test does not depend on a fixed one.
    const sign = () =>
      h.request('POST', `/api/v1/shops/${h.ids.shopId}/agreement`, {
        token: owner,
        json: {
          signatory_name: 'Arpita Sen',
          designation: 'Director',
          version: doc.version,
          agree: true,
          confirm_authority: true,
          confirm_doctor_verification: true,
        },
      });
    expect((await sign()).status).toBe(200);
    expect((await shop()).agreement_accepted_at).not.toBeNull();
    expect(
      (await h.request('POST', '/api/test/clinic', { json: { agreement_signed: false } })).status,
    ).toBe(200);
    expect(await shop()).toMatchObject({
      agreement_accepted_at: null,
      agreement_signatory_name: null,
      agreement_signatory_designation: null,
    });
    expect((await sign()).status).toBe(200);
  });

  // 'live' is not a known status. agreement_signed is accepted as false in the test above but
  // refused as true here: the switch can remove a signature, not create one.
  it.each([[{ status: 'live' }], [{ agreement_signed: true }]])('refuses %j', async (body) => {
    expect((await h.request('POST', '/api/test/clinic', { json: body })).status).toBe(422);
    expect((await shop()).status).toBe('approved');
  });
});

describe('without test control', () => {
  it('has no switches', async () => {
    // startServer gives this server its own directory and port, so it can run beside the shared
    // one. The finally block closes it even when an assertion fails.
    const plain = await startServer({ testControl: false });
    try {
      expect(
        (await plain.request('POST', '/api/test/plan', { json: { state: 'grace' } })).status,
      ).toBe(404);
      expect(
        (await plain.request('POST', '/api/test/clinic', { json: { status: 'pending' } })).status,
      ).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

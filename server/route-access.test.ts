/*
 * Starts one server for the whole suite and checks the access rules on it in two ways. The first
 * test compares the rules recorded while the routes were registered with the hand-kept `OPEN`
 * list. The second sends real requests and expects the caller to be refused before the handler
 * looks at the body or query.
 */
import { routeRules } from './route-access';
import { detail, OWNER, PASSWORDS, STAFF, startServer, type Harness } from './testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

// The routes open to anyone, and those of one's own account that any signed-in user may call.
const OPEN = [
  'GET /api/v1/config',
  'GET /api/v1/app-version',
  'POST /api/v1/app-errors',
  'GET /api/v1/legal/partner-agreement',
  'GET /api/v1/public/offer-images/:file',
  'GET /api/v1/public/status/:code',
  'POST /api/v1/auth/login/access-token',
  'GET /api/v1/auth/me',
  'POST /api/v1/auth/logout',
  'POST /api/v1/auth/verify-password',
  'POST /api/v1/auth/change-password',
  'POST /api/v1/auth/forgot-password',
  'POST /api/v1/auth/reset-password',
];

describe('the access rules of the routes', () => {
  it('name who may call every clinic route; only the public and own-account ones have none', () => {
    // The rules are kept per context, so this has to be the context the running server was built
    // with.
    const rules = routeRules(h.ctx);
    const open = rules.filter((r) => r.access === null).map((r) => `${r.method} ${r.url}`);
    // Both sides are sorted, since registration order does not matter; `OPEN` is copied because
    // `sort` changes an array in place.
    expect(open.sort()).toEqual([...OPEN].sort());
    // With 13 open routes this asks for at least 44 rules, so a mostly empty list cannot pass.
    expect(rules.length).toBeGreaterThan(OPEN.length + 30);
  });

  it('answer a route of each rule before its handler reads the request', async () => {
    const owner = await h.login(OWNER.email, PASSWORDS.owner);
    const staff = await h.login(STAFF.mobile, PASSWORDS.staff);
    const staffList = `/api/v1/shops/${h.ids.shopId}/staff`;
    // A body the handler would refuse with a 422: the refusal of the caller comes first.
    const cases: [string, string, string | undefined, number, string][] = [
      ['POST', staffList, undefined, 401, 'Not signed in. Please log in again.'],
      ['POST', staffList, staff, 403, 'Only the clinic owner can do this.'],
      [
        'GET',
        '/api/v1/revenue?start_date=x',
        staff,
        403,
        'Your clinic owner has not given you access to revenue.',
      ],
      [
        'GET',
        '/api/v1/dashboard',
        'not-a-token',
        401,
        'Your session has expired. Please log in again.',
      ],
    ];
    for (const [method, path, token, status, text] of cases) {
      const a = await h.request(method, path, { token, json: method === 'POST' ? [] : undefined });
      // Method and path are compared too, so a failure shows which case it was.
      expect([method, path, a.status, detail(a)]).toEqual([method, path, status, text]);
    }
    // The same body from the owner reaches the handler and gets its 422, so the refusals above
    // came from the access check.
    const allowed = await h.request('POST', staffList, { token: owner, json: [] });
    expect(allowed.status).toBe(422);
  });
});

/*
 * Drives AuthNotifier through a real ApiClient against a local HTTP server that stands in for the
 * sign-in, user and password endpoints. Most tests seed or obtain a token, let the notifier act,
 * then compare its published state with the stored token and the client's static fields. The
 * server and the account table last for the whole file, while the key store, sign-out counter and
 * push stub are renewed before every test. Because the table can be changed by requests and by
 * tests, order matters: sign-ins with 'Temp2026' must come before the test that changes that
 * password.
 */
import { ApiClient } from '@/core/api/api-client';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { SecureStorage } from '@/core/storage/secure-storage';
import { LocalHttpServer, refusedAddress, sendJson } from '@/testing/local-http-server';

import { AuthNotifier, AuthState, setSessionPush } from './auth';

/**
 * A null token means the password is accepted but the answer carries no token; `me` is sent as it
 * stands when the user is asked for.
 */
interface Account {
  password: string;
  token: string | null;
  me: Record<string, unknown>;
}

const accounts: Record<string, Account> = {
  'owner@clinic.in': {
    password: 'owner-pass',
    token: 'tok-owner',
    me: { id: 'u1', role: 'shopkeeper', full_name: 'Asha', must_change_password: false },
  },
  '9876500003': {
    password: 'Temp2026',
    token: 'tok-temp',
    me: {
      id: 'u3',
      role: 'clinic_staff',
      must_change_password: true,
      clinic_permissions: ['queue'],
    },
  },
  'patient@x.in': {
    password: 'p',
    token: 'tok-patient',
    me: { id: 'u9', role: 'patient' },
  },
  'broken@clinic.in': { password: 'b', token: null, me: {} },
};

let server: LocalHttpServer;
let store: MemorySecureKv;
let signOuts: number;

/**
 * The `a.token &&` guard keeps an account with a null token from matching the header "Bearer
 * null".
 */
const byToken = (auth: string | undefined) =>
  Object.values(accounts).find((a) => a.token && auth === `Bearer ${a.token}`);

beforeAll(async () => {
  server = new LocalHttpServer((req, res) => {
    // Sign-in is answered before the bearer check because it arrives without a token. Everything
    // below needs a known one, so an unknown path with a bad token gives 401, not 404.
    if (req.url === '/api/v1/auth/login/access-token') {
      const form = new URLSearchParams(req.body);
      const account = accounts[form.get('username') ?? ''];
      if (!account || account.password !== form.get('password')) {
        return sendJson(res, 400, { detail: 'Incorrect email/mobile or password' });
      }
      // A 200 without a token leads signIn to its own "did not return a session token" error,
      // apart from a refused password.
      return sendJson(res, 200, account.token ? { access_token: account.token } : {});
    }
    const account = byToken(req.headers.authorization as string | undefined);
    if (!account) return sendJson(res, 401, { detail: 'Could not validate credentials' });
    if (req.url === '/api/v1/auth/me') return sendJson(res, 200, account.me);
    // The words to refuse travel in the path, so a test picks the detail text:
    // `/refuse/the%20queue` answers "…access to the queue."
    const refused = /^\/api\/v1\/refuse\/(.+)$/.exec(req.url);
    if (refused) {
      return sendJson(res, 403, {
        detail: `Your clinic owner has not given you access to ${decodeURIComponent(refused[1])}.`,
      });
    }
    if (req.url === '/api/v1/auth/change-password') {
      const body = JSON.parse(req.body) as { current_password: string; new_password: string };
      if (body.current_password !== account.password) {
        return sendJson(res, 400, { detail: 'Current password is incorrect' });
      }
      account.password = body.new_password;
      // Clearing the flag here matters because changePassword reloads the user afterwards and
      // takes the new flag from that answer.
      account.me = { ...account.me, must_change_password: false };
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { detail: 'Not Found' });
  });
  const base = `${await server.start()}/api`;
  ApiClient.setInstance(new ApiClient({ baseUrl: base }));
});
afterAll(() => server.stop());

beforeEach(() => {
  // The instance is taken before the reset and put back after it, so that tests keep talking to
  // the local server's address.
  const instance = ApiClient.instance;
  ApiClient.resetForTests();
  ApiClient.setInstance(instance);
  store = new MemorySecureKv();
  // A fresh store keeps one test's token and last checked user from deciding how the next test's
  // notifier starts.
  setSecureKv(store);
  signOuts = 0;
  setSessionPush({ signingOut: async () => void signOuts++ });
});

/**
 * The constructor starts the check, so a token must be saved before this is called. Waiting for
 * `ready` keeps that check from publishing over a later sign-in. The newest notifier also takes
 * over the client's static hooks.
 */
async function started(): Promise<AuthNotifier> {
  const n = new AuthNotifier();
  await n.ready;
  return n;
}

describe('start-up check', () => {
  it('without a stored token ends signed out without an error', async () => {
    const n = await started();
    expect(n.state).toEqual(AuthState.signedOut());
  });

  it('restores the session of a valid stored token', async () => {
    await SecureStorage.saveToken('tok-owner');
    const n = await started();
    expect(n.state.user?.id).toBe('u1');
    expect(n.state.isLoading).toBe(false);
    expect(ApiClient.authCheckInFlight).toBe(false);
  });

  it('signs out an expired token with the expiry message and forgets the device', async () => {
    await SecureStorage.saveToken('tok-expired');
    const expired = jest.fn();
    const n = await started();
    ApiClient.sessionExpiredHook = expired; // the check handles its own 401
    expect(n.state.user).toBeNull();
    expect(n.state.error).toBe('Your session has expired. Please log in again.');
    expect(await SecureStorage.getToken()).toBeNull();
    // The 401 branch goes through endSession, which tells the push service once before the token
    // is deleted.
    expect(signOuts).toBe(1);
    expect(expired).not.toHaveBeenCalled();
  });

  it('keeps the stored token when the server cannot be reached', async () => {
    const reachable = ApiClient.instance;
    const offline = new ApiClient({ baseUrl: `${await refusedAddress()}/api` });
    await SecureStorage.saveToken('tok-owner');
    // Passing the client in takes just this notifier offline. With no user kept from an earlier
    // check, the failure ends in the error branch, which leaves the token alone.
    const n = new AuthNotifier(() => offline);
    await n.ready;
    ApiClient.setInstance(reachable);
    expect(n.state.user).toBeNull();
    expect(n.state.isLoading).toBe(false);
    expect(n.state.error).toBe('Cannot connect to server. Please check your internet.');
    expect(await SecureStorage.getToken()).toBe('tok-owner');
  });
});

describe('a start-up check that could not reach the server', () => {
  it('runs again when asked and restores the session without signing in', async () => {
    const reachable = ApiClient.instance;
    let api = new ApiClient({ baseUrl: `${await refusedAddress()}/api` });
    await SecureStorage.saveToken('tok-owner');
    // The arrow reads `api` at every request, so assigning the variable later moves this same
    // notifier to the reachable server.
    const n = new AuthNotifier(() => api);
    await n.ready;
    expect(n.state.checkPending).toBe(true);

    // Still unreachable: the token stays, the check stays pending.
    await n.retryCheck();
    expect(n.state).toMatchObject({ user: null, checkPending: true, isLoading: false });
    expect(await SecureStorage.getToken()).toBe('tok-owner');

    api = reachable;
    await n.retryCheck();
    expect(n.state.user?.id).toBe('u1');
    expect(n.state.checkPending).toBe(false);
    // No error is passed on success, and copyWith clears an error that isn't given, so the
    // connection message goes away.
    expect(n.state.error).toBeNull();
  });

  it('opens as the user last checked, until signing out forgets them', async () => {
    const offline = new ApiClient({ baseUrl: `${await refusedAddress()}/api` });
    await SecureStorage.saveToken('tok-owner');
    const online = await started();
    expect(online.state.user?.id).toBe('u1');
    // The checked user is saved without being awaited; one timer turn lets that write finish
    // before the second notifier reads it.
    await new Promise((r) => setTimeout(r, 0));

    // The counter opens without a connection on the same session, to be checked again.
    const restarted = new AuthNotifier(() => offline);
    await restarted.ready;
    expect(restarted.state).toMatchObject({ checkPending: true, isLoading: false });
    // Compared as JSON because the kept user has been written out and parsed again, making it a
    // different object.
    expect(restarted.state.user?.toJson()).toEqual(online.state.user?.toJson());

    await online.logout();
    await new Promise((r) => setTimeout(r, 0));
    // Logging out removed the token as well. Putting it back gets the check past its no-token
    // exit, so the missing kept user is what decides the result.
    await SecureStorage.saveToken('tok-owner');
    const afterSignOut = new AuthNotifier(() => offline);
    await afterSignOut.ready;
    expect(afterSignOut.state.user).toBeNull();
    expect(afterSignOut.state.error).toBe('Cannot connect to server. Please check your internet.');
  });

  it('does nothing when there is nothing to retry', async () => {
    const n = await started();
    // Emptying the request log first makes the zero below prove that retryCheck returned without
    // sending anything, as checkPending is false.
    server.seen.length = 0;
    await n.retryCheck();
    expect(server.seen).toHaveLength(0);
    expect(n.state).toEqual(AuthState.signedOut());
  });

  it('an expired token found by the retry ends the session with the reason', async () => {
    let api = new ApiClient({ baseUrl: `${await refusedAddress()}/api` });
    await SecureStorage.saveToken('tok-gone');
    const n = new AuthNotifier(() => api);
    await n.ready;
    // The server knows no 'tok-gone', so the retry now gets a 401 instead of a connection failure,
    // and the session ends rather than staying pending.
    api = ApiClient.instance;
    await n.retryCheck();
    expect(n.state).toMatchObject({
      user: null,
      checkPending: false,
      error: 'Your session has expired. Please log in again.',
    });
    expect(await SecureStorage.getToken()).toBeNull();
  });
});

describe('refusals for a permission', () => {
  // The last column is the expected number of reloads for a user whose one permission is 'queue'.
  it.each([
    ['never held, it does not reload the user', 'revenue', 0],
    ['held until now (withdrawn), it reloads the user', 'the queue', 1],
    ['the app does not know, it reloads the user', 'something new', 1],
  ])('for a permission %s', async (_what, words, reloads) => {
    const n = await started();
    await n.login('9876500003', 'Temp2026');
    // The hook looks up `refreshUser` on the notifier when the refusal comes, so a spy placed
    // after construction still catches the call.
    const reload = jest.spyOn(n, 'refreshUser');
    await ApiClient.instance.get(`/v1/refuse/${encodeURIComponent(words)}`).catch(() => undefined);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('sign-in', () => {
  it('stores the token and the user on success', async () => {
    const n = await started();
    expect(await n.login('owner@clinic.in', 'owner-pass')).toBe(true);
    expect(n.state.user?.role).toBe('shopkeeper');
    expect(await SecureStorage.getToken()).toBe('tok-owner');
    expect(ApiClient.tokenMirror).toBe('tok-owner');
    expect(ApiClient.authCheckInFlight).toBe(false);
  });

  it('sends one sign-in for a double press; both presses hear its answer', async () => {
    const n = await started();
    // The request log carries over between tests, so the count is taken as a difference: 4
    // sign-ins before and 5 after would mean one was sent.
    const before = server.seen.filter((r) => r.url === '/api/v1/auth/login/access-token').length;
    // Both calls run before anything is awaited; the second finds `signingIn` set and gets the
    // first one's promise.
    const presses = [
      n.login('owner@clinic.in', 'owner-pass'),
      n.login('owner@clinic.in', 'owner-pass'),
    ];
    expect(await Promise.all(presses)).toEqual([true, true]);
    const sent = server.seen.filter((r) => r.url === '/api/v1/auth/login/access-token').length;
    expect(sent - before).toBe(1);
  });

  // Three ways to fail: refused by the server, refused for the role after the token was already
  // stored, and answered without a token. All must leave neither a stored token nor a mirrored
  // one.
  it.each([
    ['owner@clinic.in', 'wrong', 'Incorrect email/mobile or password'],
    ['patient@x.in', 'p', 'Unauthorized. Please use the Patient app for patient accounts.'],
    ['broken@clinic.in', 'b', 'Login failed: the server did not return a session token.'],
  ])('%s refused: %s', async (name, password, message) => {
    const n = await started();
    expect(await n.login(name, password)).toBe(false);
    expect(n.state.error).toBe(message);
    expect(n.state.user).toBeNull();
    expect(n.state.isLoading).toBe(false);
    expect(await SecureStorage.getToken()).toBeNull();
    expect(ApiClient.tokenMirror).toBeNull();
  });

  it('carries the temporary-password flag and clears it after a password change', async () => {
    const n = await started();
    expect(await n.login('9876500003', 'Temp2026')).toBe(true);
    expect(n.state.mustChangePassword).toBe(true);
    // The 400 is passed on to the caller and the reload is skipped, so the flag stays set until
    // the correct password is sent.
    await expect(n.changePassword('nope', 'new-pass-1')).rejects.toMatchObject({
      kind: 'badResponse',
    });
    await n.changePassword('Temp2026', 'new-pass-1');
    expect(n.state.mustChangePassword).toBe(false);
  });
});

describe('while signed in', () => {
  it('ends the session on a later 401 through the client hook', async () => {
    const n = await started();
    await n.login('owner@clinic.in', 'owner-pass');
    // Changing the token on the server makes the one the client holds unknown, so the next request
    // gets a 401 while the user is signed in.
    accounts['owner@clinic.in'].token = 'tok-owner-rotated';
    await ApiClient.instance.get('/v1/auth/me').catch(() => undefined);
    // Ending the session takes several awaits inside the hook; this turn lets them settle before
    // the state is read.
    await new Promise((r) => setImmediate(r));
    expect(n.state.user).toBeNull();
    expect(n.state.error).toBe('Your session has expired. Please log in again.');
    expect(await SecureStorage.getToken()).toBeNull();
    // The table is shared, and tests that save 'tok-owner' by hand depend on this value.
    accounts['owner@clinic.in'].token = 'tok-owner';
  });

  it('does not sign the user in again when a reload returns after sign-out', async () => {
    const n = await started();
    await n.login('owner@clinic.in', 'owner-pass');
    // Left unawaited so that sign-out overlaps it. refreshUser looks at the state again after its
    // answer and drops the user if the session has ended.
    const reload = n.refreshUser();
    await n.logout();
    await reload;
    expect(n.state.user).toBeNull();
  });

  it('clears the error on copy and keeps the other fields', () => {
    const s = AuthState.signedOut('x').copyWith({ isLoading: true });
    expect(s).toEqual(
      new AuthState({ isLoading: true, user: null, error: null, mustChangePassword: false }),
    );
  });
});

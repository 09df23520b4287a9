/*
 * Exercises the remote configuration from start-up to its getters. The first tests run it against
 * a local HTTP server and an in-memory secure store, following values from defaults to the stored
 * copy to the server's answer. The later ones plug in stub functions and set the values directly,
 * to show what the getters make of malformed input. The configuration is a shared instance, so it
 * is reset before each test, and waiting for its idle promise lets the refresh begun by start
 * finish.
 */
import { ApiClient } from '@/core/api/api-client';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { configStorageOptions, SecureStorage, StorageKeys } from '@/core/storage/secure-storage';
import { LocalHttpServer, refusedAddress, sendJson } from '@/testing/local-http-server';

import { RemoteConfig, type JsonMap } from './remote-config';
import { configureRemoteConfig } from './remote-config-io';

/**
 * Read when a request arrives, so a test can change the answer between two refreshes.
 */
let served: JsonMap = {};
let server: LocalHttpServer;
let base: string;
let store: MemorySecureKv;

// One real server serves the whole file. It answers the configuration path with the current map
// and any other path with 404, so a wrongly built address shows up as a failed refresh.
beforeAll(async () => {
  server = new LocalHttpServer((req, res) =>
    req.url === '/api/v1/config' ? sendJson(res, 200, served) : sendJson(res, 404, {}),
  );
  base = `${await server.start()}/api`;
});
afterAll(() => server.stop());

// The client, the configuration and the store are all replaced here, so no value, listener or
// simulated failure carries over into the next test.
beforeEach(() => {
  ApiClient.resetForTests();
  RemoteConfig.resetForTests();
  store = new MemorySecureKv();
  setSecureKv(store);
  served = {};
});

/** Configures the instance the way start-up does, against a real HTTP server. */
function configured(apiBase = base): RemoteConfig {
  // No early answer is handed over below, so the first refresh makes its own request like the
  // later ones.
  const api = new ApiClient({ baseUrl: apiBase, connectTimeoutMs: 500 });
  configureRemoteConfig(RemoteConfig.instance, () => api);
  return RemoteConfig.instance;
}

/**
 * Looks into the store directly; undefined means nothing has been saved under the key.
 */
const stored = () => store.peek(configStorageOptions, StorageKeys.remoteConfig);

it('uses the defaults with nothing stored and no connection', async () => {
  const config = configured(`${await refusedAddress()}/api`);
  await config.start();
  // Start does not wait for its refresh, so the test waits here until the refused connection has
  // been dealt with.
  await config.idle;
  expect(config.app).toBe('partner');
  expect(config.inMaintenance).toBe(false);
  expect(config.childAgeLimit).toBe(18);
  expect(config.maxAdvancePercent).toBe(100);
  expect(config.allowedPolicies).toEqual(['full_refund', 'credit', 'no_refund']);
  expect(config.maintenanceMessage).toBe(
    'Sanvora is being upgraded. Please try again in a little while.',
  );
  expect(config.helpline).toMatch(/^\+91 \d{10}$/);
  expect(config.termsUrl).toMatch(/^https:\/\/.+\/terms$/);
  expect(config.privacyUrl).toMatch(/^https:\/\/.+\/privacy$/);
  expect(config.feature('features.move_absent_bookings')).toBe(true);
  // A failed refresh must not save the defaults as if the server had sent them.
  expect(stored()).toBeUndefined();
});

it('starts from the stored copy before the server answers', async () => {
  await SecureStorage.writeIn(
    configStorageOptions,
    StorageKeys.remoteConfig,
    JSON.stringify({ 'booking.child_age_limit': 14, 'maintenance.partner_app': true }),
  );
  // The address refuses connections, so the values below can come only from the stored copy and
  // the defaults.
  const config = configured(`${await refusedAddress()}/api`);
  await config.start();
  expect(config.childAgeLimit).toBe(14);
  expect(config.inMaintenance).toBe(true);
  // The stored copy lacks this key, so the default shows through: stored values are laid over the
  // defaults, not put in their place.
  expect(config.values['maintenance.message']).toBe(
    'Sanvora is being upgraded. Please try again in a little while.',
  );
});

it('ignores a stored copy that is not a JSON object', async () => {
  // The text breaks off in the middle of a list, so it cannot be parsed; start must still succeed
  // and leave the defaults in force.
  await SecureStorage.writeIn(configStorageOptions, StorageKeys.remoteConfig, '[1,2');
  const config = configured(`${await refusedAddress()}/api`);
  await config.start();
  expect(config.childAgeLimit).toBe(18);
});

it('lays the received map over fresh defaults, saves it as received and notifies', async () => {
  const config = configured();
  await SecureStorage.writeIn(
    configStorageOptions,
    StorageKeys.remoteConfig,
    JSON.stringify({ 'general.whatsapp': '+91 9000011111' }),
  );
  await config.start();
  expect(config.whatsapp).toBe('+91 9000011111');
  // The refresh begun by start has to end first. A refresh asked for while another is in flight is
  // dropped, and the new map below would then never be fetched.
  await config.idle;

  served = { 'general.helpline': ' +91 9123456789 ', 'payments.max_advance_percent': 40 };
  const heard = jest.fn();
  config.addListener(heard);
  await config.refresh();
  expect(heard).toHaveBeenCalledTimes(1);
  // The getter trims the blanks that the server sent around the number.
  expect(config.helpline).toBe('+91 9123456789');
  expect(config.maxAdvancePercent).toBe(40);
  // The earlier stored key is gone: the new copy replaces, it does not accumulate.
  expect(config.whatsapp).toBe('');
  // The saved copy equals the served map, blanks included and without any defaults mixed in.
  // Defaults that change in a later build therefore still apply to keys the server never sent.
  expect(JSON.parse(stored() ?? 'null')).toEqual(served);
});

it('notifies about new values even when they cannot be saved', async () => {
  const config = configured();
  served = { 'maintenance.partner_app': true, 'maintenance.message': 'Back at six.' };
  // Makes writes to the store fail, while the request itself succeeds. The refresh must still
  // resolve and apply what it received.
  store.failOn.add('set');
  const heard = jest.fn();
  config.addListener(heard);
  await config.refresh();
  expect(heard).toHaveBeenCalledTimes(1);
  expect(config.inMaintenance).toBe(true);
  expect(config.maintenanceMessage).toBe('Back at six.');
});

it('keeps one refresh in flight and drops the others', async () => {
  let calls = 0;
  let release: (m: JsonMap) => void = () => undefined;
  const config = RemoteConfig.instance;
  config.configure(
    () => {
      calls++;
      // The promise stays open until the test calls release, which holds the first refresh in
      // flight for as long as needed.
      return new Promise<JsonMap>((resolve) => (release = resolve));
    },
    async () => null,
    async () => undefined,
  );
  const first = config.refresh();
  // These calls return while the first is still waiting. If they waited for it instead, the test
  // would hang here, because release comes later.
  await config.refresh();
  await config.refresh();
  expect(calls).toBe(1);
  release({ 'booking.child_age_limit': 10 });
  await first;
  expect(config.childAgeLimit).toBe(10);
  const again = config.refresh();
  // Checked without an await in between: the refresh calls the fetch function at once, and the
  // finished one no longer blocks it.
  expect(calls).toBe(2);
  release({});
  await again;
});

it('holds a reported maintenance notice until the next successful refresh', async () => {
  const config = configured();
  await config.start();
  // Without this wait the refresh from start could succeed after the notice is reported and clear
  // it too early.
  await config.idle;
  config.reportMaintenance('Down for upgrades till noon.');
  expect(config.inMaintenance).toBe(true);
  expect(config.maintenanceMessage).toBe('Down for upgrades till noon.');
  // The server still serves an empty map, so it is the success of the refresh that ends the
  // notice, not a value in the answer.
  await config.refresh();
  expect(config.inMaintenance).toBe(false);
});

describe('getters over malformed values', () => {
  const config = () => {
    const c = RemoteConfig.instance;
    // The stubs satisfy configure, but nothing here starts or refreshes, so the getters see just
    // the values set by the test.
    c.configure(
      async () => ({}),
      async () => null,
      async () => undefined,
    );
    return c;
  };
  const withValues = (values: JsonMap) => {
    const c = config();
    // Spreading over the current values keeps the other defaults, so a case differs in the one key
    // it names.
    c.values = { ...c.values, ...values };
    return c;
  };

  // A fraction is cut down, 30.7 to 30, and the text '40' is not converted but gives 100. Zero
  // gives 100 too, so it does not mean that advances are switched off.
  it.each([
    [150, 100],
    [0, 100],
    [30.7, 30],
    ['40', 100],
  ])('max advance percent %p gives %p', (sent, expected) => {
    expect(withValues({ 'payments.max_advance_percent': sent }).maxAdvancePercent).toBe(expected);
  });

  // Cut down like the percentage, 12.9 to 12. Zero, a negative number and a text all fall back to
  // the default of 18.
  it.each([
    [-1, 18],
    ['12', 18],
    [12.9, 12],
    [0, 18],
  ])('child age limit %p gives %p', (sent, expected) => {
    expect(withValues({ 'booking.child_age_limit': sent }).childAgeLimit).toBe(expected);
  });

  // Each switch needs the exact boolean to leave its normal state, so a value sent as text neither
  // locks the app nor takes a feature away.
  it('reads only a real true as maintenance, and only a real false as a switched-off feature', () => {
    expect(withValues({ 'maintenance.partner_app': 'true' }).inMaintenance).toBe(false);
    expect(
      withValues({ 'features.move_absent_bookings': 'false' }).feature(
        'features.move_absent_bookings',
      ),
    ).toBe(true);
    expect(
      withValues({ 'features.move_absent_bookings': false }).feature(
        'features.move_absent_bookings',
      ),
    ).toBe(false);
  });

  // An empty list counts as missing and gives all three policies, as does a bare string.
  it.each([
    [['credit'], ['credit']],
    [[], ['full_refund', 'credit', 'no_refund']],
    ['credit', ['full_refund', 'credit', 'no_refund']],
  ])('allowed policies %p give %p', (sent, expected) => {
    expect(withValues({ 'payments.allowed_policies': sent }).allowedPolicies).toEqual(expected);
  });

  it('copies object entries of lists and skips the rest', () => {
    const c = withValues({
      'content.faq_partner': [1, 2],
      'content.specialties': [{ name: 'ENT' }, 'x'],
      'booking.specialty_rules': [{ keywords: ['ent'] }, 3],
    });
    // A list without objects gives an empty list, while an absent key gives null, so callers can
    // tell the two apart.
    expect(c.content('content.faq_partner')).toEqual([]);
    expect(c.content('content.specialties')).toEqual([{ name: 'ENT' }]);
    expect(c.content('content.missing')).toBeNull();
    expect(c.specialtyRules).toEqual([{ keywords: ['ent'] }]);
    expect(withValues({ 'booking.specialty_rules': {} }).specialtyRules).toBeNull();
  });
});

describe('announcement', () => {
  const base = { 'announcement.partner_app': true };
  // Sets values and district on the shared instance; null stands for a district that is not known.
  const make = (values: JsonMap, district: string | null = null) => {
    const c = RemoteConfig.instance;
    c.configure(
      async () => ({}),
      async () => null,
      async () => undefined,
    );
    c.values = { ...c.values, ...values };
    c.district = district;
    return c;
  };
  afterEach(() => RemoteConfig.resetForTests());

  // The columns are the case name, the values, the district and the expected text. An active text
  // with a list of districts needs a match, made without regard to letter case or outer blanks, so
  // an unknown district sees nothing. With an empty list it is shown even when the district is
  // unknown.
  it.each<[string, JsonMap, string | null, string | null]>([
    [
      'off for this app',
      { 'announcement.partner_app': false, 'announcement.text': 'Hi' },
      null,
      null,
    ],
    [
      'plain text in every district',
      { ...base, 'announcement.text': 'Camp on Sunday' },
      'Nadia',
      'Camp on Sunday',
    ],
    ['empty text', { ...base, 'announcement.text': '  ' }, null, null],
    [
      'district in other letter case with a trailing blank',
      {
        ...base,
        'announcement.active_text': 'Camp',
        'announcement.districts': ['Paschim Medinipur'],
      },
      'paschim medinipur ',
      'Camp',
    ],
    [
      'no district set',
      {
        ...base,
        'announcement.active_text': 'Camp',
        'announcement.districts': ['Paschim Medinipur'],
      },
      null,
      null,
    ],
    [
      'another district',
      { ...base, 'announcement.active_text': 'Camp', 'announcement.districts': ['Nadia'] },
      'Paschim Medinipur',
      null,
    ],
    [
      'active text without districts',
      { ...base, 'announcement.active_text': 'Camp', 'announcement.districts': [] },
      null,
      'Camp',
    ],
  ])('%s', (_name, values, district, expected) => {
    expect(make(values, district).announcement).toBe(expected);
  });

  // Trimming comes before the comparison: ' Nadia ' becomes 'Nadia' and notifies, 'Nadia' is then
  // no change, and the empty string becomes null and notifies again, which makes two.
  it('notifies only when the district really changes', () => {
    const c = make({});
    const heard = jest.fn();
    c.addListener(heard);
    c.district = ' Nadia ';
    c.district = 'Nadia';
    c.district = '';
    expect(c.district).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

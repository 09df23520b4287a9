/*
 * Runs the crash reporter against a real local HTTP server and checks what arrives: the body's
 * shape, the size and count limits, and the behaviour when the network, the store or the callbacks
 * fail. Storage, app information, randomness and the clock are replaced before each test.
 * `started` then creates a fresh reporter, which stands for a new run of the app over the same
 * store.
 */
import { ApiClient } from '@/core/api/api-client';
import { setAppInfo } from '@/core/platform/app-info';
import { MemoryAppInfo } from '@/core/platform/memory-app-info';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { nodeSecureRandom } from '@/core/platform/node-secure-random';
import { setSecureKv } from '@/core/platform/secure-kv';
import { setSecureRandom } from '@/core/platform/secure-random';
import { crashStorageOptions } from '@/core/storage/secure-storage';
import { LocalHttpServer, refusedAddress } from '@/testing/local-http-server';

import { CrashReporter, type CrashReport, type CrashReporterOptions } from './crash-reporter';

let server: LocalHttpServer;
let base: string;
let store: MemorySecureKv;
let info: MemoryAppInfo;
let clock: number;

beforeAll(async () => {
  server = new LocalHttpServer((req, res) => {
    // The request is recorded but left open, so only the reporter's own timeout can end it.
    if (req.url === '/api/v1/hang') return; // never answers
    res.writeHead(204);
    res.end();
  });
  base = await server.start();
});

afterAll(() => server.stop());

beforeEach(() => {
  server.seen.length = 0;
  store = new MemorySecureKv();
  setSecureKv(store);
  info = new MemoryAppInfo();
  setAppInfo(info);
  setSecureRandom(nodeSecureRandom);
  // A fixed start; time moves only when a test changes it, which makes the quiet period exact.
  clock = 1_750_000_000_000;
  ApiClient.resetForTests();
});

async function started(
  options: CrashReporterOptions = {},
  endpoint = `${base}/api/v1/app-errors`,
): Promise<CrashReporter> {
  // `options` is spread last, so a test can override these values. The no-op hooks keep the
  // reporter away from the test process's own uncaught errors.
  const reporter = CrashReporter.resetForTests({
    now: () => clock,
    installHooks: () => undefined,
    ...options,
  });
  await reporter.init(endpoint);
  return reporter;
}

const reports = (): CrashReport[] =>
  server.seen.filter((r) => r.url === '/api/v1/app-errors').map((r) => JSON.parse(r.body));

class NamedError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

it('posts one JSON object with every key, and none of the API client headers', async () => {
  // Set so that the missing authorization header below proves something: a token was there to be
  // sent.
  ApiClient.tokenMirror = 'secret-bearer-token';
  info.os = '14';
  info.version = '2.3.1';
  const reporter = await started();
  // The query must not leave the device; only "/reset-password" is expected in the report.
  reporter.screenCallback = () => '/reset-password?token=one-time-secret';
  const error = new TypeError('x is not a function');

  await reporter.report(error, error.stack, true);

  expect(server.seen).toHaveLength(1);
  const [request] = server.seen;
  expect(request.method).toBe('POST');
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers.authorization).toBeUndefined();
  expect(request.headers['x-app-version']).toBeUndefined();
  const report = JSON.parse(request.body);
  // Both lists are sorted, so key order does not matter but a missing or extra key fails.
  expect(Object.keys(report).sort()).toEqual(
    [
      'app',
      'error_type',
      'fatal',
      'install_id',
      'message',
      'os',
      'screen',
      'stack',
      'version',
    ].sort(),
  );
  expect(report).toMatchObject({
    app: 'partner',
    version: '2.3.1',
    os: 'android 14',
    error_type: 'TypeError',
    message: 'TypeError: x is not a function',
    screen: '/reset-password',
    fatal: true,
  });
  // 16 random bytes written as two hex digits each.
  expect(report.install_id).toMatch(/^[0-9a-f]{32}$/);
  expect(report.stack.split('\n')[0]).toBe('TypeError: x is not a function');
});

it('sends thrown texts, plain objects and subclasses, with or without a stack', async () => {
  const reporter = await started();
  await reporter.report('plain text thrown', null, false);
  await reporter.report({ code: 7 }, null, false);
  // With no stack given at all, the error's own stack is sent.
  await reporter.report(new (class HttpFailure extends Error {})('failed'));

  // `HttpFailure` inherits the name "Error", so its type comes from the constructor while its text
  // still begins with "Error: ".
  expect(reports().map((r) => [r.error_type, r.message, r.stack, r.screen, r.fatal])).toEqual([
    ['String', 'plain text thrown', '', '', false],
    ['Object', '{"code":7}', '', '', false],
    ['HttpFailure', 'Error: failed', expect.stringContaining('failed'), '', false],
  ]);
});

it('does not send the 21st distinct error of a run', async () => {
  const reporter = await started();
  // Each message differs, so the quiet period holds none back and only the limit of 20 applies.
  for (let i = 1; i <= 21; i++) await reporter.report(new Error(`failure ${i}`), null, false);

  expect(reports().map((r) => r.message)).toEqual(
    Array.from({ length: 20 }, (_, i) => `Error: failure ${i + 1}`),
  );
});

it('sends the same error once within 60 seconds and again from 60 seconds on', async () => {
  const reporter = await started();
  const start = clock;
  const at = async (ms: number) => {
    clock = start + ms;
    await reporter.report(new Error('same'), null, false);
  };

  await at(0);
  await at(59_000);
  // A suppressed repeat does not restart the window: the time still counts from 0, so 60,000 is
  // sent.
  await at(59_999);
  expect(reports()).toHaveLength(1);
  await at(60_000);
  expect(reports()).toHaveLength(2);
  // Only 500 ms have passed since the sending at 60,000.
  await at(60_500); // the window starts again from the last sending
  expect(reports()).toHaveLength(2);
});

it('counts errors of one type sharing their first 120 characters as one', async () => {
  const reporter = await started();
  // "Error: " is part of the text form, so 113 more characters make the 120.
  const shared = 'a'.repeat(113);
  await reporter.report(new Error(`${shared}-first ending`), null, false);
  await reporter.report(new Error(`${shared}-second ending`), null, false);
  // The type is part of the key, so the same text under another type is sent.
  await reporter.report(new RangeError(`${shared}-first ending`), null, false);
  // With one "a" fewer, "Error: " and 112 letters make 119 characters, so the 120th is "-" and the
  // key differs.
  await reporter.report(new Error(`${shared.slice(1)}-first ending`), null, false);

  expect(reports().map((r) => r.error_type)).toEqual(['Error', 'RangeError', 'Error']);
});

it.each([
  ['a 5,000-character message', { message: 5_000 }, { message: 3_900 }],
  ['a 3,900-character message', { message: 3_900 }, { message: 3_900 }],
  ['a 100-line stack', { stackLines: 100 }, { stackLines: 40 }],
  ['40 long stack lines', { stackLines: 40, lineLength: 1_000 }, { stack: 19_000 }],
  ['a 200-character type name', { typeName: 200 }, { typeName: 160 }],
  ['a 300-character screen', { screen: 300 }, { screen: 200 }],
])('cuts %s', async (_, given, expected) => {
  // Small sizes for whatever a case leaves out, so only the field under test goes over its limit.
  const g = { message: 10, stackLines: 3, lineLength: 20, typeName: 10, screen: 5, ...given };
  const reporter = await started();
  reporter.screenCallback = () => '/'.padEnd(g.screen, 's');
  // The message field is the text form "<name>: <text>", so the text is shortened to fit.
  const name = 'N'.padEnd(g.typeName, 'n');
  // A 10-character name and a message size of 5,000 need 4,988 letters, as ": " takes two. A name
  // longer than the message size leaves the text empty.
  const error = new NamedError(name, 'm'.repeat(Math.max(0, g.message - name.length - 2)));
  const stack = Array.from({ length: g.stackLines }, (_, i) => `${i}`.padEnd(g.lineLength, '.'));

  await reporter.report(error, stack.join('\n'), false);

  const [report] = reports();
  if ('message' in expected) {
    expect(report.message).toHaveLength(expected.message);
    expect(report.message).toBe(`${name}: ${error.message}`.slice(0, expected.message));
  }
  if ('stackLines' in expected) {
    expect(report.stack).toBe(stack.slice(0, expected.stackLines).join('\n'));
  }
  // The 40 lines of 1,000 characters pass the line limit, but joined they make 40,039, so the
  // character limit cuts them.
  if ('stack' in expected) expect(report.stack).toBe(stack.join('\n').slice(0, expected.stack));
  if ('typeName' in expected) expect(report.error_type).toBe(name.slice(0, expected.typeName));
  if ('screen' in expected) expect(report.screen).toHaveLength(expected.screen);
});

it('gives up on a hanging endpoint after its limit and on an unreachable one at once', async () => {
  const hanging = await started({ timeoutMs: 200 }, `${base}/api/v1/hang`);
  // Resolving matters as much as giving up: the crash hooks wait for this promise before they pass
  // a fatal error on.
  await expect(hanging.report(new Error('lost'), null, true)).resolves.toBeUndefined();
  expect(server.seen.map((r) => r.url)).toEqual(['/api/v1/hang']);

  const unreachable = await started({}, `${await refusedAddress()}/api/v1/app-errors`);
  await expect(unreachable.report(new Error('lost'), null, true)).resolves.toBeUndefined();
});

it('sends nothing before init or with an address that is not one', async () => {
  const fresh = CrashReporter.resetForTests({ installHooks: () => undefined });
  await fresh.report(new Error('early'), null, true);
  // `init` turns an address without an http or https scheme and host into null, and `report` then
  // returns before posting.
  const broken = await started({}, 'not an address');
  await broken.report(new Error('early'), null, true);
  expect(server.seen).toHaveLength(0);
});

it('stores a new install id from 16 random bytes and reuses it in the next run', async () => {
  // Multiples of 17 are 0x00, 0x11 up to 0xff, which makes the expected id easy to read and shows
  // that leading zeros are kept.
  setSecureRandom({ bytes: (n) => Uint8Array.from({ length: n }, (_, i) => i * 17) });
  const first = await started();
  const expected = '00112233445566778899aabbccddeeff';
  expect(first.installId).toBe(expected);
  expect(store.peek(crashStorageOptions, 'crash_install_id')).toBe(expected);

  // Other bytes would give an id of all "f", so an unchanged id proves it was read from the store.
  setSecureRandom({ bytes: () => new Uint8Array(16).fill(255) });
  const second = await started();
  expect(second.installId).toBe(expected);
  await second.report(new Error('after restart'), null, false);
  expect(reports()[0].install_id).toBe(expected);
});

it('starts and reports even when the store and the package information fail', async () => {
  // A failed read, unlike an empty one, generates no new id, so the id stays empty for this run.
  store.failOn.add('get');
  info.failVersion = true;
  const reporter = await started();
  expect(reporter.installId).toBe('');
  await reporter.report(new Error('still sent'), null, false);
  expect(reports()[0]).toMatchObject({ version: 'unknown', install_id: '' });
});

it('survives a screen callback that throws', async () => {
  const reporter = await started();
  // The failure costs only the `screen` field; the rest of the report is still sent.
  reporter.screenCallback = () => {
    throw new Error('router gone');
  };
  await reporter.report(new Error('x'), null, false);
  expect(reports()[0].screen).toBe('');
});

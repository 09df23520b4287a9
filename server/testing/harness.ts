// Starts the real server on a temporary SQLite file and a free port, and talks to it over HTTP.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from '../app';
import type { AppContext } from '../context';
import { demoIds, type DemoIds } from '../seed';
import { settingsFor, type Settings } from '../settings';
import { Clock } from '../today';

/** A fixed Monday, so the demo's weekday-based hours are the same on every run. */
export const TEST_TODAY = '2026-03-02';

/**
 * startServer passes these to the settings as the demo accounts' passwords, so a test can sign in
 * with the same values.
 */
export const PASSWORDS = {
  owner: 'owner-pass-1',
  staff: 'staff-pass-1',
  patient: 'patient-pass-1',
};

/**
 * The body is the parsed JSON, or null when the answer is empty or not JSON; text keeps what was
 * received in either case.
 */
export interface Answer {
  status: number;
  body: unknown;
  text: string;
  headers: Headers;
}

/**
 * At most one body is sent: json goes before form, and form before raw.
 */
export interface RequestOptions {
  token?: string;
  headers?: Record<string, string>;
  json?: unknown;
  form?: Record<string, string>;
  raw?: string;
  contentType?: string;
}

export interface Harness {
  base: string;
  app: FastifyInstance;
  ctx: AppContext;
  ids: DemoIds;
  dir: string;
  request(method: string, urlPath: string, opts?: RequestOptions): Promise<Answer>;
  login(username: string, password: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Overrides are spread over the test defaults, so { testControl: false } turns the test routes
 * off. The build argument cannot replace the settings or the clock, because its type leaves them
 * out.
 */
export async function startServer(
  overrides: Partial<Settings> = {},
  build: Pick<BuildOptions, 'now' | 'logger' | 'logStream'> = {},
): Promise<Harness> {
  // A new directory per call keeps the databases of servers running at the same time apart.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sanvora-server-'));
  const settings = settingsFor(path.join(dir, 'test.sqlite'), {
    demoPasswords: PASSWORDS,
    webDir: path.join(dir, 'web'),
    testControl: true,
    ...overrides,
  });
  const clock = new Clock();
  // Pinned before the server is built, so whatever buildServer does with the date already sees the
  // test day.
  clock.pin(TEST_TODAY);
  const app = await buildServer({ settings, clock, ...build });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (addr === null || typeof addr === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${addr.port}`;

  const request = async (
    method: string,
    urlPath: string,
    opts: RequestOptions = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    let body: string | undefined;
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    // Merged after the token, so a caller's own Authorization header replaces the bearer one. A
    // Content-Type given here is in turn replaced when one of the bodies below is set.
    Object.assign(headers, opts.headers);
    // Compared with undefined so that null can be sent too, as the JSON text "null".
    if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (opts.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(opts.form).toString();
    } else if (opts.raw !== undefined) {
      // Raw text goes out unchanged, which lets a test send broken JSON while still declaring it
      // as JSON.
      headers['Content-Type'] = opts.contentType ?? 'application/json';
      body = opts.raw;
    }
    // Lets a test send a json or form body under a different content type; the raw branch has
    // already applied it.
    if (opts.contentType && opts.raw === undefined) headers['Content-Type'] = opts.contentType;
    const res = await fetch(origin + urlPath, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = null;
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  };

  const login = async (username: string, password: string) => {
    const r = await request('POST', '/api/v1/auth/login/access-token', {
      form: { username, password },
    });
    const token = (r.body as { access_token?: string } | null)?.access_token;
    // Failing loudly keeps a bad sign-in from turning into puzzling 401s later. Tests that expect
    // a refusal call request instead.
    if (r.status !== 200 || !token)
      throw new Error(`sign-in of ${username} failed: ${r.status} ${r.text}`);
    return token;
  };

  const ids = demoIds(app.ctx.db);
  if (!ids) throw new Error('demo not seeded');
  return {
    base: origin,
    app,
    ctx: app.ctx,
    ids,
    dir,
    request,
    login,
    close: async () => {
      // The server is closed before the directory is removed, since the database file lies inside
      // it.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The "detail" of an error answer as text ("" when it is a list or missing). */
export function detail(a: Answer): string {
  const d = (a.body as { detail?: unknown } | null)?.detail;
  return typeof d === 'string' ? d : '';
}

/** The problems of a 422 answer. */
export function problems(a: Answer): { loc: (string | number)[]; msg: string; type: string }[] {
  const d = (a.body as { detail?: unknown } | null)?.detail;
  return Array.isArray(d) ? (d as { loc: (string | number)[]; msg: string; type: string }[]) : [];
}

export const OWNER = { email: 'owner@demo.sanvora.test', mobile: '9876500001' };
export const STAFF = { mobile: '9876500002' };
export const NEW_STAFF = { mobile: '9876500003', password: 'Temp2026' };
export const PATIENT = { mobile: '9876500009' };

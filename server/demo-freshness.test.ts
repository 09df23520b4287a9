/*
 * Starts the real server twice on one database file, with the clock pinned to one day and then the
 * next, to show when the demo is laid out again. Each start signs the owner in over HTTP and notes
 * the seeding day and that day's scheduled bookings. A demo that was only read moves to the new
 * day, and one with a changed booking keeps its old day and the change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import type { Db } from './db';
import { settingsFor } from './settings';
import { PASSWORDS, OWNER, TEST_TODAY } from './testing/harness';
import { addDays, Clock } from './today';

/**
 * Read after the sign-in but before `act` runs, so it shows what the start itself left in the
 * file.
 */
interface Visit {
  seededOn: string;
  bookedToday: number[];
}

// Starts the server on one database file as if it were `day`, signs the owner in, lets `act`
// use the API, and reports the demo it found.
async function startOn(
  dbPath: string,
  day: string,
  act?: (
    call: (method: string, url: string, json?: unknown) => Promise<Response>,
    visit: Visit,
    file: Db,
  ) => Promise<void>,
): Promise<Visit> {
  const clock = new Clock();
  // Pinned before the server is built, so that startup already takes `day` for today.
  clock.pin(day);
  const settings = settingsFor(dbPath, {
    demoPasswords: PASSWORDS,
    webDir: path.join(path.dirname(dbPath), 'web'),
  });
  const app = await buildServer({ settings, clock });
  try {
    // Port 0 lets the system pick a free port, which is read back from the address below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}/api/v1`;
    const login = await fetch(`${base}/auth/login/access-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: OWNER.mobile, password: PASSWORDS.owner }).toString(),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const db = app.ctx.db;
    const visit: Visit = {
      seededOn: (
        db.prepare(`SELECT value FROM meta WHERE key = 'seeded_on'`).get() as { value: string }
      ).value,
      bookedToday: (
        db
          .prepare(
            `SELECT id FROM appointments WHERE appointment_date = ? AND status = 'scheduled' ORDER BY id`,
          )
          .all(day) as { id: number }[]
      ).map((r) => r.id),
    };
    const call = (method: string, url: string, json?: unknown) =>
      fetch(base + url, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(json === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: json === undefined ? undefined : JSON.stringify(json),
      });
    await act?.(call, visit, db);
    return visit;
  } finally {
    // Closes the server even when an expectation in `act` fails, and frees the file for the next
    // start.
    await app.close();
  }
}

describe('the demo clinic on a later day', () => {
  let dir: string;
  // A new directory for each test, so its first start finds no database.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sanvora-demo-day-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is laid out again for that day when it was only looked at', async () => {
    const db = path.join(dir, 'demo.sqlite');
    // Signing in writes to the database as well, but demoDigest leaves out sessions and
    // last_sign_in, so this visit counts as only looking.
    const first = await startOn(db, TEST_TODAY, async (call) => {
      expect((await call('GET', '/appointments')).status).toBe(200);
    });
    // Without this, two empty days would pass the comparison of counts below.
    expect(first.bookedToday.length).toBeGreaterThan(0);
    const tomorrow = addDays(TEST_TODAY, 1);
    const next = await startOn(db, tomorrow);
    expect(next.seededOn).toBe(tomorrow);
    expect(next.bookedToday.length).toBe(first.bookedToday.length);
  });

  it('is kept as it is once somebody changed it', async () => {
    const db = path.join(dir, 'demo.sqlite');
    // Kept outside both starts, so the second can look up the booking the first one completed.
    let moved = 0;
    await startOn(db, TEST_TODAY, async (call, visit) => {
      moved = visit.bookedToday[0];
      // The new status alters the appointments table and so the digest, which no longer equals the
      // recorded one at the next start.
      const res = await call('PUT', `/appointments/${moved}/status?status=completed`);
      expect(res.status).toBe(200);
    });
    const next = await startOn(db, addDays(TEST_TODAY, 1), async (_call, _visit, file) => {
      const row = file.prepare('SELECT status FROM appointments WHERE id = ?').get(moved);
      expect(row).toEqual({ status: 'completed' });
    });
    expect(next.seededOn).toBe(TEST_TODAY);
  });
});

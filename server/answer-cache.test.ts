/*
 * Checks over HTTP that the appointment list has the right shape and that asking again never
 * returns data older than the database. The second test changes one row twice, through the
 * server's own connection and then through another, because SQLite reports the two kinds of write
 * by different counters.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { OWNER, PASSWORDS, startServer, TEST_TODAY, type Harness } from './testing/harness';

let h: Harness;
let owner: string;
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
});
afterAll(() => h.close());

type Row = { id: string; patient_name: string | null; doctor: unknown };
const list = async (query = `from=${TEST_TODAY}`) => {
  const r = await h.request('GET', `/api/v1/appointments?${query}`, {
    token: owner,
    headers: { 'Accept-Encoding': 'br, gzip' },
  });
  expect(r.status).toBe(200);
  return r.body as Row[];
};

test('the list carries each booking with its doctor as id and name only', async () => {
  const rows = await list();
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    expect(Object.keys(row.doctor as object).sort()).toEqual(['id', 'name']);
  }
});

test('a list asked for again shows every change made since, by this server or another hand', async () => {
  const first = await list();
  const id = first[0].id;
  h.ctx.db.prepare('UPDATE appointments SET patient_name = ? WHERE id = ?').run('Renamed Once', id);
  expect((await list()).find((r) => r.id === id)?.patient_name).toBe('Renamed Once');

  // A separate connection to the same file: its commit leaves the server connection's
  // `total_changes()` as it was and shows only in `data_version`.
  const other = new Database(path.join(h.dir, 'test.sqlite'));
  other.prepare('UPDATE appointments SET patient_name = ? WHERE id = ?').run('Renamed Twice', id);
  other.close();
  expect((await list()).find((r) => r.id === id)?.patient_name).toBe('Renamed Twice');

  // Another window of the same clinic is its own answer.
  expect((await list(`from=${TEST_TODAY}&limit=1`)).length).toBe(1);
  // The shorter answer under the other query must not have replaced this one.
  expect((await list()).length).toBe(first.length);
});

// The demo clinic is laid out around the day it was seeded. A database nobody has changed since
// then is laid out again for today on start, so `npm start` the next morning shows a live queue
// instead of yesterday's; once anyone has changed anything, it stays as it is until `--reset`.
import { createHash } from 'node:crypto';

import type { Db } from './db';

// What a visit leaves behind without changing the clinic: sign-ins, mails, devices, crash
// reports, offer views and the bookkeeping of this file itself.
const NOT_CONTENT = new Set([
  'meta',
  'sessions',
  'password_resets',
  'outbox',
  'devices',
  'app_errors',
  'campaign_events',
]);
const NOT_CONTENT_COLUMNS: Record<string, ReadonlySet<string>> = {
  users: new Set(['last_sign_in']),
};

/** A digest of everything the clinic's users can change. */
export function demoDigest(db: Db): string {
  const hash = createHash('sha256');
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
    )
    .all() as { name: string }[];
  for (const { name } of tables) {
    if (NOT_CONTENT.has(name)) continue;
    const skip = NOT_CONTENT_COLUMNS[name];
    const columns = (
      db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[]
    )
      .map((c) => c.name)
      .filter((c) => !skip?.has(c));
    hash.update(`\u0000${name}\u0000`);
    const quoted = columns.map((c) => `"${c.replaceAll('"', '""')}"`).join(', ');
    for (const row of db
      .prepare(`SELECT ${quoted} FROM "${name}" ORDER BY rowid`)
      .raw()
      .iterate()) {
      hash.update(JSON.stringify(row));
    }
  }
  return hash.digest('hex');
}

export function recordDemoDigest(db: Db): void {
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('demo_digest', ?)`).run(
    demoDigest(db),
  );
}

/** True when the demo was seeded before `today` and nothing of it has changed since. */
export function isUntouchedOldDemo(db: Db, today: string): boolean {
  const meta = (key: string) =>
    (db.prepare(`SELECT value FROM meta WHERE key = ?`).get(key) as { value: string } | undefined)
      ?.value;
  const seededOn = meta('seeded_on');
  const digest = meta('demo_digest');
  if (seededOn === undefined || digest === undefined || seededOn >= today) return false;
  return digest === demoDigest(db);
}

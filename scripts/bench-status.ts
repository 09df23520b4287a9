// The status link's figures: the wait estimate replayed over a generated day, the page's size
// and how long a known and an unknown code take to answer.
import { performance } from 'node:perf_hooks';

import { ensureStatusCode } from '../server/status-codes';
import { OWNER, PASSWORDS, startServer, TEST_TODAY } from '../server/testing/harness';
import { replayDay } from './wait-replay';

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

function replay(): void {
  const r = replayDay();
  console.log(
    `\nWait estimate replayed minute by minute: ${r.sessions} sessions, ${r.bookings} bookings, ` +
      `${pct(r.noShowShare)} no-shows, late starts, breaks and SOS patients (${r.samples} samples)`,
  );
  const errOk = r.medianErrorMin <= 10 ? 'ok' : 'OVER';
  const inOk = r.insideShare >= 0.8 ? 'ok' : 'UNDER';
  console.log(
    `  ${'median error of the range middle'.padEnd(58)} ${`${r.medianErrorMin.toFixed(1)} min`.padStart(11)}   target ≤ 10 min  ${errOk}`,
  );
  console.log(
    `  ${'calls inside the range'.padEnd(58)} ${pct(r.insideShare).padStart(11)}   target ≥ 80 %  ${inOk}`,
  );
  for (const s of r.byState)
    console.log(
      `    ${`while ${s.state.replace('_', ' ')} (${s.samples} samples)`.padEnd(56)} ${`${s.medianErrorMin.toFixed(1)} min`.padStart(11)}   ${pct(s.insideShare)} inside`,
    );
}

async function medianMs(runs: number, fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 20; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function page(): Promise<void> {
  const h = await startServer();
  try {
    const token = await h.login(OWNER.email, PASSWORDS.owner);
    const row = h.ctx.db
      .prepare(
        `SELECT id FROM appointments WHERE appointment_date = ? AND status = 'scheduled' LIMIT 1`,
      )
      .get(TEST_TODAY) as { id: number };
    const codeOf = async (id: number) => {
      const link = await h.request('GET', `/api/v1/appointments/${id}/status-link`, { token });
      const url = (link.body as { url: string }).url;
      return url.slice(url.lastIndexOf('/') + 1);
    };
    const code = await codeOf(row.id);
    const html = await h.request('GET', `/s/${code}`);
    const js = await h.request('GET', '/s/status.js');
    const bytes = Buffer.byteLength(html.text) + Buffer.byteLength(js.text);
    console.log('\nStatus page');
    console.log(
      `  ${'page and its script, uncompressed'.padEnd(58)} ${`${(bytes / 1024).toFixed(1)} KB`.padStart(11)}   target < 30 KB  ${bytes < 30 * 1024 ? 'ok' : 'OVER'}`,
    );
    // An unknown code builds the newest booking's status and throws it away: that booking's own
    // code is the like-for-like figure; a busy session's waiting patient costs a little more.
    const newest = h.ctx.db.prepare('SELECT MAX(id) AS id FROM appointments').get() as {
      id: number;
    };
    const codes: [string, string][] = [
      ['known code, a waiting patient of a busy session', code],
      // It may be another clinic's: its code is taken straight from the store.
      ['known code, the newest booking', ensureStatusCode(h.ctx.db, newest.id)],
      ['unknown code', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ];
    for (const [what, c] of codes) {
      const ms = await medianMs(200, async () => {
        // The limit counts these too: it is cleared between calls.
        h.ctx.limits.statusPage.clear();
        await h.request('GET', `/api/v1/public/status/${c}`);
      });
      console.log(`  ${`answer time, ${what}`.padEnd(58)} ${`${ms.toFixed(2)} ms`.padStart(11)}`);
    }
  } finally {
    await h.close();
  }
}

export async function benchStatus(): Promise<void> {
  replay();
  await page();
}

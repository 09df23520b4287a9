// The visits export of a busy clinic's month, over real HTTP against the reference server.
import { performance } from 'node:perf_hooks';

import { OWNER, PASSWORDS, startServer } from '../server/testing/harness';
import { addDays, indiaInstant } from '../server/today';

const MONTH_START = '2025-07-01';
const DAYS = 31;
/**
 * Taken in turn by i % 6, so four bookings in six are completed.
 */
const STATUSES = ['completed', 'completed', 'completed', 'completed', 'no_show', 'cancelled'];

/** Reads an answer to its end, keeping only its length, as a browser saving a file would. */
async function drain(res: Response): Promise<number> {
  // Reads chunk by chunk and drops each one, so the whole answer is not gathered in memory and
  // added to the heap figure.
  const reader = res.body!.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return bytes;
    bytes += value.byteLength;
  }
}

/** Time of one answer read to its end, and the largest heap growth seen while it ran. */
async function measure(url: string, token: string) {
  // gc exists only when Node runs with --expose-gc; without it the starting figure may include
  // garbage.
  global.gc?.();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 1);
  const start = performance.now();
  const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  const bytes = await drain(res);
  const ms = performance.now() - start;
  clearInterval(timer);
  // The timer fires only when the event loop is free, so one last sample is taken after the end.
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  // An error answer stops the benchmark instead of counting as a quick run.
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return { ms, bytes, heapMb: (peak - before) / 1024 / 1024 };
}

export async function benchReports(count: number, targetMs: number): Promise<void> {
  const h = await startServer();
  try {
    const db = h.ctx.db;
    const doctors = Object.values(h.ids.doctors).slice(0, 3);
    const book = db.prepare(
      `INSERT INTO appointments (shop_id, doctor_id, token_number, appointment_date, session_no, session_start, status,
         patient_name, patient_mobile, fee_charged, completed_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, '09:00', ?, ?, ?, ?, ?, ?, ?)`,
    );
    const log = db.prepare(
      'INSERT INTO appointment_log (appointment_id, user_id, action, at) VALUES (?, NULL, ?, ?)',
    );
    // One transaction for the whole month, so the rows are not committed one by one.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const day = addDays(MONTH_START, i % DAYS);
        // With three doctors, 93 bookings cover each day and doctor once before the token goes up.
        // Booking 100 falls on 8 July with the second doctor, token 2. This needs DAYS and the
        // number of doctors to share no factor: with 30 days, bookings 0 and 30 would get the same
        // day, doctor and token.
        const token = Math.floor(i / DAYS / doctors.length) + 1;
        const status = STATUSES[i % STATUSES.length];
        const opens = Date.parse(indiaInstant(day, '09:00'));
        // Patients go in four minutes apart and stay three: token 2 is in at 09:08 and out at
        // 09:11.
        const inAt = new Date(opens + token * 4 * 60_000).toISOString();
        const outAt = new Date(opens + (token * 4 + 3) * 60_000).toISOString();
        const done = status === 'completed';
        // The comma and quotes in the patient's name make the CSV export quote its fields. Fee and
        // completion time stay null unless the visit was completed.
        const id = Number(
          book.run(
            h.ids.shopId,
            doctors[i % doctors.length],
            token,
            day,
            status,
            `Patient ${i}, "bench"`,
            `98${String(i).padStart(8, '0')}`,
            done ? 300 : null,
            done ? outAt : null,
            new Date(opens - 3_600_000).toISOString(),
            new Date(opens - 3_600_000).toISOString(),
          ).lastInsertRowid,
        );
        if (done) {
          log.run(id, 'status:in_progress', inAt);
          log.run(id, 'status:completed', outAt);
        }
      }
    })();
    const token = await h.login(OWNER.email, PASSWORDS.owner);
    // The last day itself, 31 July, hence DAYS - 1.
    const to = addDays(MONTH_START, DAYS - 1);
    const base = `${h.base}/api/v1/reports`;
    const line = (
      what: string,
      runs: Awaited<ReturnType<typeof measure>>[],
      target: number | null,
    ) => {
      // The middle run by time: index 3 of 7, or 1 of 3. The heap figure is the worst run instead.
      const ms = runs.map((r) => r.ms).sort((a, b) => a - b)[runs.length >> 1];
      const heap = Math.max(...runs.map((r) => r.heapMb));
      const verdict =
        target === null ? 'no target' : `target ≤ ${target} ms  ${ms <= target ? 'ok' : 'OVER'}`;
      console.log(
        `  ${what.padEnd(40)} ${`${ms.toFixed(1)} ms`.padStart(10)}  ${`${(runs[0].bytes / 1024).toFixed(0)} KB`.padStart(8)}  heap +${heap.toFixed(1)} MB   ${verdict}`,
      );
    };
    const runsOf = async (url: string, n = 7) => {
      // A first run is thrown away, so one-time warm-up costs stay out of the figures.
      await measure(url, token);
      const runs = [];
      for (let i = 0; i < n; i++) runs.push(await measure(url, token));
      return runs;
    };
    console.log(`\nReports, a month of ${count} bookings (answer read to its end over HTTP)`);
    line(
      'visits export, CSV',
      await runsOf(`${base}/visits?from=${MONTH_START}&to=${to}&format=csv`),
      targetMs,
    );
    line(
      'visits export, JSON',
      await runsOf(`${base}/visits?from=${MONTH_START}&to=${to}`),
      targetMs,
    );
    line('summary', await runsOf(`${base}/summary?from=${MONTH_START}&to=${to}`), targetMs);
    // Three runs instead of seven, and no target: the time is printed without a verdict.
    line(
      'PDF report',
      await runsOf(`${base}/summary?from=${MONTH_START}&to=${to}&format=pdf`, 3),
      null,
    );
  } finally {
    await h.close();
  }
}

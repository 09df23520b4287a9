// The counter's outbox replayed after a lost connection, against the reference server on a
// temporary database: how long until every waiting action is sent, and whether any was lost or
// applied twice. Part of `npm run bench`.
import { performance } from 'node:perf_hooks';

import { ApiClient } from '@/core/api/api-client';
import type { OutboxAction } from '@/core/outbox/outbox-machine';
import { OutboxNotifier } from '@/core/outbox/outbox-store';

import { OWNER, PASSWORDS, startServer, TEST_TODAY } from '../server/testing/harness';

/**
 * Longest replay that still passes, the limit itself included.
 */
export const REPLAY_TARGET_MS = 30_000;

/**
 * The counts compare what the server stored with what was planned; tries counts the requests sent
 * once the network is up, including those whose answer is then dropped.
 */
export interface ReplayFigure {
  actions: number;
  ms: number;
  lost: number;
  doubled: number;
  outOfOrder: number;
  tries: number;
}

/**
 * `patients` waiting patients each get SOS, In and Out while offline, plus `walkIns` bookings;
 * then the connection returns, with the answers of the first `lostAnswers` tries lost on the way.
 */
export async function replayFigure(
  patients: number,
  walkIns: number,
  lostAnswers: number,
): Promise<ReplayFigure> {
  const h = await startServer();
  try {
    const token = await h.login(OWNER.email, PASSWORDS.owner);
    let network: 'down' | 'up' = 'down';
    let tries = 0;
    // Stands in for the phone's connection. While down, it fails before anything is sent or
    // counted, with the error type fetch itself uses.
    const phoneFetch: typeof fetch = async (input, init) => {
      if (network === 'down') throw new TypeError('fetch failed');
      tries++;
      const res = await fetch(input, init);
      // The server has already answered by now, so the client sees a failure for an action that
      // may be applied. Sending it again is what could double it.
      if (tries <= lostAnswers) {
        await res.text();
        throw new TypeError('fetch failed');
      }
      return res;
    };
    ApiClient.resetForTests();
    // The token is held by the class, not the instance, and is set after the reset so that the
    // reset cannot clear it.
    ApiClient.tokenMirror = token;
    const api = new ApiClient({ baseUrl: `${h.base}/api`, fetch: phoneFetch });

    const now = new Date().toISOString();
    const insert = h.ctx.db.prepare(
      `INSERT INTO appointments (shop_id, doctor_id, token_number, appointment_date, session_no, status,
        patient_name, patient_mobile, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, 'scheduled', 'Bench Patient', '9000000300', ?, ?)`,
    );
    // Row ids become strings because the actions carry string ids. With 66 patients the tokens run
    // from 800 to 865.
    const ids = Array.from({ length: patients }, (_, i) =>
      String(
        insert.run(h.ids.shopId, h.ids.doctors.twoSessions, 800 + i, TEST_TODAY, now, now)
          .lastInsertRowid,
      ),
    );
    const plan: OutboxAction[] = [];
    for (const appointmentId of ids) {
      plan.push(
        { kind: 'mark', appointmentId, mark: 'sos' },
        { kind: 'status', appointmentId, status: 'in_progress', emergency: true },
        { kind: 'status', appointmentId, status: 'completed', emergency: false },
      );
    }
    for (let i = 0; i < walkIns; i++) {
      // The number in the name sets the bookings apart: they share one mobile number and are
      // counted by name below.
      const name = `Bench Walk-in ${i + 1}`;
      plan.push({
        kind: 'walkIn',
        body: {
          doctor_id: String(h.ids.doctors.single),
          appointment_date: '2026-03-12',
          patient_name: name,
          patient_age: '30',
          patient_gender: 'Male',
          patient_mobile: '9000000301',
          extra_token: true,
        },
        patientName: name,
        doctorId: String(h.ids.doctors.single),
        day: '2026-03-12',
        sessionNo: null,
      });
    }

    let keys = 0;
    const box = new OutboxNotifier({ api: () => api, newKey: () => `bench-${++keys}` });
    // Queued one at a time while the network is down, so the outbox receives the actions in the
    // order of the plan, which the comparison with the log relies on.
    for (const action of plan) await box.act(action);
    if (box.state.entries.length !== plan.length) throw new Error('not everything was kept');

    network = 'up';
    const start = performance.now();
    // "Send now", and again while answers were lost, as the timer would.
    while (box.state.entries.length > 0) await box.sendNow();
    const ms = performance.now() - start;
    box.dispose();

    const log = h.ctx.db
      .prepare(
        `SELECT appointment_id, action FROM appointment_log
         WHERE appointment_id IN (${ids.join(',')}) ORDER BY id`,
      )
      .all() as { appointment_id: number; action: string }[];
    // Log lines expected, in plan order: patient 12 gives '12|sos', '12|status:in_progress' and
    // '12|status:completed'. Walk-ins have no id in the plan, so they are left out here and looked
    // up by name.
    const wanted = plan.flatMap((a) =>
      a.kind === 'walkIn'
        ? []
        : [`${a.appointmentId}|${a.kind === 'mark' ? a.mark : `status:${a.status}`}`],
    );
    const got = log.map((l) => `${l.appointment_id}|${l.action}`);
    const counts = new Map<string, number>();
    for (const g of got) counts.set(g, (counts.get(g) ?? 0) + 1);
    const booked = h.ctx.db
      .prepare(
        `SELECT patient_name, COUNT(*) AS n FROM appointments WHERE patient_name LIKE 'Bench Walk-in %' GROUP BY patient_name`,
      )
      .all() as { patient_name: string; n: number }[];
    // The query returns one row per name, so two walk-ins with one name found make one lost.
    const lost = wanted.filter((w) => !counts.has(w)).length + (walkIns - booked.length);
    // Counts the actions that were repeated, not the extra copies: one logged three times adds 1.
    const doubled =
      [...counts.values()].filter((n) => n > 1).length + booked.filter((b) => b.n > 1).length;
    // Compares by position, so one gap shifts all that follows: a, b, c wanted and b, c logged
    // gives 2.
    const outOfOrder = got.filter((g, i) => g !== wanted[i]).length;
    return { actions: plan.length, ms, lost, doubled, outOfOrder, tries };
  } finally {
    await h.close();
  }
}

export async function benchOutbox(): Promise<void> {
  console.log('\nOutbox replayed after reconnection, reference server on a temporary database');
  for (const lostAnswers of [0, 50]) {
    // 66 patients with three actions each and 2 walk-ins make 200 actions.
    const f = await replayFigure(66, 2, lostAnswers);
    const what = `${f.actions} actions${lostAnswers ? `, first ${lostAnswers} answers lost` : ''}`;
    const verdict = f.ms <= REPLAY_TARGET_MS && f.lost + f.doubled + f.outOfOrder === 0;
    console.log(
      `  ${what.padEnd(40)} ${f.ms.toFixed(0).padStart(6)} ms until all sent   ` +
        `${f.tries} tries, ${f.lost} lost, ${f.doubled} doubled, ${f.outOfOrder} out of order   ` +
        `target ≤ ${REPLAY_TARGET_MS} ms, none lost or doubled  ${verdict ? 'ok' : 'OVER'}`,
    );
  }
}

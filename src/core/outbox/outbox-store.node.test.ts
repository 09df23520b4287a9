// The outbox against the reference server over real HTTP: offline, answers lost on the way,
// a restart in between, and another phone moving a patient meanwhile.
import { ApiClient } from '@/core/api/api-client';

import {
  OWNER,
  PASSWORDS,
  STAFF,
  startServer,
  TEST_TODAY,
  type Harness,
} from '../../../server/testing/harness';
import type { OutboxAction } from './outbox-machine';
import { OutboxNotifier, type OutboxStorage } from './outbox-store';

let h: Harness;
let ownerToken: string;

/** The network as the phone sees it. */
let network: 'up' | 'down' | 'answers lost' = 'up';
/**
 * Reads `network` on each call, so a test can switch the connection without building a new client.
 * 'down' fails before anything leaves; 'answers lost' makes the real request first and then fails
 * with the same error, so the outbox cannot tell the two apart.
 */
const phoneFetch: typeof fetch = async (input, init) => {
  if (network === 'down') throw new TypeError('fetch failed');
  const res = await fetch(input, init);
  if (network === 'answers lost') {
    // Read to the end first, so the server has answered in full before the phone sees a failure.
    await res.text();
    throw new TypeError('fetch failed');
  }
  return res;
};

// One server and database serve the whole run, and rows of earlier tests stay, so the checks ask
// for their own ids or patient names.
beforeAll(async () => {
  h = await startServer();
  ownerToken = await h.login(OWNER.email, PASSWORDS.owner);
  ApiClient.resetForTests();
  ApiClient.tokenMirror = ownerToken;
  // The outboxes below are given no `api` and fall back on `ApiClient.instance`; this call is what
  // puts their requests through `phoneFetch`.
  ApiClient.setInstance(new ApiClient({ baseUrl: `${h.base}/api`, fetch: phoneFetch }));
});
afterAll(() => h.close());
beforeEach(() => {
  // A test that fails halfway could otherwise leave the next one without a connection.
  network = 'up';
});

/**
 * Holds the last text written. Giving the same object to a second notifier plays an app restart.
 */
class MemoryOutboxStorage implements OutboxStorage {
  text: string | null = null;
  async read() {
    return this.text;
  }
  async write(text: string) {
    this.text = text;
  }
}

/**
 * Counts on across outboxes: the key goes out as the Idempotency-Key, and a count starting again
 * at 1 would give different actions the same key on the shared server.
 */
let keys = 0;
const outbox = (storage: OutboxStorage | null = new MemoryOutboxStorage()) =>
  new OutboxNotifier({ storage, newKey: () => `test-key-${++keys}`, retryMs: 60_000 });

let tokens = 700;
/** New waiting patients of today, each its own appointment. */
function patients(count: number, day = TEST_TODAY): string[] {
  const now = new Date().toISOString();
  const insert = h.ctx.db.prepare(
    `INSERT INTO appointments (shop_id, doctor_id, token_number, appointment_date, session_no, status,
      patient_name, patient_mobile, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, 'scheduled', 'Outbox Patient', '9000000200', ?, ?)`,
  );
  return Array.from({ length: count }, () =>
    String(
      insert.run(h.ids.shopId, h.ids.doctors.twoSessions, ++tokens, day, now, now).lastInsertRowid,
    ),
  );
}

const out = (appointmentId: string): OutboxAction => ({
  kind: 'status',
  appointmentId,
  status: 'completed',
  emergency: false,
});
/**
 * With `emergency` true the request path ends in `?status=in_progress&emergency=true`; `out` gives
 * just `?status=completed`.
 */
const inWith = (appointmentId: string): OutboxAction => ({
  kind: 'status',
  appointmentId,
  status: 'in_progress',
  emergency: true,
});
const sos = (appointmentId: string): OutboxAction => ({ kind: 'mark', appointmentId, mark: 'sos' });
/**
 * The request carries `body` plus the act time; the fields beside it stay on the phone.
 */
const walkIn = (name: string): OutboxAction => ({
  kind: 'walkIn',
  body: {
    doctor_id: String(h.ids.doctors.single),
    appointment_date: '2026-03-12',
    patient_name: name,
    patient_age: '30',
    patient_gender: 'Female',
    patient_mobile: '9000000201',
    notes: 'Walk-in',
  },
  patientName: name,
  doctorId: String(h.ids.doctors.single),
  day: '2026-03-12',
  sessionNo: null,
});

/** The log the server keeps for these appointments, oldest first. */
function serverLog(ids: string[]) {
  return h.ctx.db
    .prepare(
      `SELECT appointment_id AS id, action, at FROM appointment_log
       WHERE appointment_id IN (${ids.map(Number).join(',')}) ORDER BY appointment_log.id`,
    )
    .all() as { id: number; action: string; at: string }[];
}

test('actions made offline survive a restart and reach the server once each, in order, with their times', async () => {
  const storage = new MemoryOutboxStorage();
  const ids = patients(6);
  const first = outbox(storage);
  network = 'down';
  // Positions matter: `acted[i]` below is the time of `plan[i]`. The patient `ids[2]` goes in at
  // index 4 and out at index 7, with two other actions in between.
  const plan: OutboxAction[] = [
    sos(ids[0]),
    inWith(ids[0]),
    out(ids[0]),
    out(ids[1]),
    inWith(ids[2]),
    walkIn('Outbox Puja'),
    sos(ids[3]),
    out(ids[2]),
    out(ids[3]),
    walkIn('Outbox Rina'),
    out(ids[4]),
    inWith(ids[5]),
  ];
  const results = [];
  for (const action of plan) {
    results.push(await first.act(action));
    // Act times have millisecond precision; without the pause two actions could share one, and a
    // mixed-up time would go unnoticed.
    await new Promise((r) => setTimeout(r, 3));
  }
  expect(results.every((r) => r.kind === 'queued')).toBe(true);
  expect(first.state.offline).toBe(true);
  const acted = first.state.entries.map((e) => e.actedAt);
  // Waits for the last write, so the second outbox reads all twelve entries and not an earlier
  // text.
  await first.flushed();
  first.dispose();

  // The app restarts with the connection back.
  network = 'up';
  const second = outbox(storage);
  // The order counts: the restoring step starts the run before `ready` resolves. Calling `idle`
  // first would find nothing running and return at once.
  await second.ready;
  await second.idle();
  expect(second.state.entries).toEqual([]);
  expect(second.state.conflicts).toEqual([]);
  expect(second.state.drained).toBe(true);

  // Times are paired before the walk-ins are dropped. The other way round, `sos(ids[3])` would
  // move from index 6 to 5 and get a walk-in's time.
  const statusActs = plan
    .map((a, i) => ({ a, at: acted[i] }))
    .filter((x) => x.a.kind !== 'walkIn')
    .map(({ a, at }) => {
      // Never reached after the filter; it narrows the type so that `appointmentId` can be read.
      if (a.kind === 'walkIn') throw new Error('unreachable');
      return {
        id: Number(a.appointmentId),
        action: a.kind === 'mark' ? a.mark : `status:${a.status}`,
        at,
      };
    });
  expect(serverLog(ids)).toEqual(statusActs);
  const done = h.ctx.db
    .prepare(
      `SELECT id, completed_at FROM appointments WHERE id IN (${ids.join(',')}) AND status = 'completed' ORDER BY id`,
    )
    .all() as { id: number; completed_at: string }[];
  // Rows come by appointment id: `ids[0]` to `ids[4]` went out at plan indexes 2, 3, 7, 8 and 10.
  // `ids[5]` only went in, so it has no row here.
  expect(done.map((d) => d.completed_at)).toEqual([
    acted[2],
    acted[3],
    acted[7],
    acted[8],
    acted[10],
  ]);

  const booked = h.ctx.db
    .prepare(
      `SELECT token_number, created_at FROM appointments WHERE patient_name IN ('Outbox Puja', 'Outbox Rina') ORDER BY id`,
    )
    .all() as { token_number: number; created_at: string }[];
  // The walk-ins sit at indexes 5 and 9; their bookings carry the time of acting, not of sending.
  expect(booked.map((b) => b.created_at)).toEqual([acted[5], acted[9]]);
  expect(new Set(booked.map((b) => b.token_number)).size).toBe(2);
  second.dispose();
});

test('answers lost on the way: every retry carries its key, and the server applies each once', async () => {
  const ids = patients(3);
  const box = outbox();
  network = 'answers lost';
  for (const id of ids) expect((await box.act(out(id))).kind).toBe('queued');
  expect((await box.act(walkIn('Lost Answer'))).kind).toBe('queued');
  // Each try reached the server; none of its answers came back.
  await box.sendNow();
  // A lost answer ends the run, so this makes one try and leaves the rest waiting.
  await box.sendNow();
  expect(box.state.entries).toHaveLength(4);
  network = 'up';
  await box.sendNow();
  expect(box.state.entries).toEqual([]);
  // An action applied twice would show as a fourth row.
  expect(serverLog(ids).map((l) => l.action)).toEqual(Array(3).fill('status:completed'));
  const count = h.ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM appointments WHERE patient_name = 'Lost Answer'`)
    .get() as { n: number };
  expect(count.n).toBe(1);
  box.dispose();
});

test('another phone moved the patient meanwhile: one entry needs a choice, the server keeps its status', async () => {
  const [moved, other] = patients(2, '2026-02-25');
  const box = outbox();
  network = 'down';
  await box.act(inWith(moved));
  await box.act(out(other));
  // The other phone marks the patient as not come.
  const r = await h.request('PUT', `/api/v1/appointments/${moved}/status?status=no_show`, {
    token: ownerToken,
  });
  expect(r.status).toBe(200);
  network = 'up';
  // A refusal does not end the run as a lost answer does, so the second patient's action still
  // goes out in it.
  await box.sendNow();
  expect(box.state.entries).toEqual([]);
  expect(box.state.conflicts.map((c) => [c.entry.action, c.reason])).toEqual([
    [inWith(moved), 'This visit is "No show" and cannot be changed to "With doctor".'],
  ]);
  // The other action went: the bar says so, beside the one that needs a choice.
  expect(box.state.drained).toBe(true);
  const statuses = h.ctx.db
    .prepare(`SELECT id, status FROM appointments WHERE id IN (${moved}, ${other}) ORDER BY id`)
    .all();
  expect(statuses).toEqual([
    { id: Number(moved), status: 'no_show' },
    { id: Number(other), status: 'completed' },
  ]);
  // Discarding sends nothing; it drops the conflict by its key and leaves the server's status
  // alone.
  box.discard(box.state.conflicts[0].entry.key);
  expect(box.state.conflicts).toEqual([]);
  box.dispose();
});

test('online, a refusal is answered to the one who acted and nothing is kept', async () => {
  const staff = await h.login(STAFF.mobile, PASSWORDS.staff);
  const [id] = patients(1);
  ApiClient.tokenMirror = staff;
  try {
    const box = outbox();
    // Staff without the cancel permission may not mark a patient as not come.
    const result = await box.act({
      kind: 'status',
      appointmentId: id,
      status: 'no_show',
      emergency: false,
    });
    // The entry had not been queued yet, so the refusal goes straight to the caller instead of
    // becoming a conflict.
    expect(result.kind).toBe('refused');
    expect(box.state.entries).toEqual([]);
    expect(box.state.conflicts).toEqual([]);
    const sent = await box.act(sos(id));
    expect(sent).toEqual({ kind: 'sent', answer: { ok: true } });
    box.dispose();
  } finally {
    // Put back even when a check fails, or later tests would act as staff.
    ApiClient.tokenMirror = ownerToken;
  }
});

test('an action of an appointment whose earlier one waits is held; other appointments go', async () => {
  const [a, b] = patients(2, '2026-02-26');
  const box = outbox();
  network = 'down';
  expect((await box.act(inWith(a))).kind).toBe('queued');
  network = 'up';
  // Nothing is sent out of order: the run sends a's first action before a's second.
  const [second, other] = await Promise.all([box.act(out(a)), box.act(sos(b))]);
  // Both acts share one run: the first starts it, the second joins it. It sends the waiting
  // 'in_progress' before 'completed', so the later action settles as sent, not queued.
  expect(second.kind).toBe('sent');
  expect(other.kind).toBe('sent');
  expect(serverLog([a, b]).map((l) => [String(l.id), l.action])).toEqual([
    [a, 'status:in_progress'],
    [a, 'status:completed'],
    [b, 'sos'],
  ]);
  // Clears the outbox's timers, which could otherwise fire after the test has ended.
  box.dispose();
});

// The appointments store against the reference server, with a day busier than one page.
import { ApiClient } from '@/core/api/api-client';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { addDays, formatCalendarDay, parseCalendarDay } from '@/core/utils/calendar-day';

import {
  OWNER,
  PASSWORDS,
  startServer,
  TEST_TODAY,
  type Harness,
} from '../../../server/testing/harness';
import { AppointmentsNotifier } from './appointments';
import { authProvider } from './auth';

/**
 * One server and one sign-in serve all the tests, and bookings a test adds stay for those after
 * it. Expected ids are therefore read from the database at that moment, and totals are checked
 * only as lower bounds.
 */
let h: Harness;

/**
 * Negative counts go back in time: dayFrom(-1) is the day before TEST_TODAY.
 */
const dayFrom = (count: number) => formatCalendarDay(addDays(parseCalendarDay(TEST_TODAY)!, count));

/** `count` bookings of one doctor on one day, written straight into the server's database. */
function book(doctorId: number, day: string, count: number) {
  // Writing past the API means a notifier learns of these rows only by loading again, which the
  // reload tests depend on.
  const insert = h.ctx.db.prepare(
    `INSERT INTO appointments (shop_id, doctor_id, token_number, appointment_date, session_no, status,
       patient_name, patient_mobile, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, 'scheduled', ?, '9800000000', ?, ?)`,
  );
  const now = new Date().toISOString();
  // transaction() returns a function, which the trailing call runs, so all the rows go in
  // together.
  h.ctx.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      insert.run(h.ids.shopId, doctorId, 900 + i, day, `Patient ${day} ${i}`, now, now);
    }
  })();
}

/** The ids the server holds for the clinic, by a condition on the day. */
function idsOnServer(where: string): string[] {
  // The condition is pasted into the SQL as it stands, so pass only text built in this file.
  const rows = h.ctx.db
    .prepare(`SELECT id FROM appointments WHERE shop_id = ? AND ${where}`)
    .all(h.ids.shopId) as { id: number }[];
  // Ids are sorted as text, so "10" comes before "9". idsOf sorts the same way, which is what
  // makes the two lists comparable.
  return rows.map((r) => String(r.id)).sort();
}

beforeAll(async () => {
  h = await startServer();
  // The notifier asks for 1000 rows a page, so 1020 bookings force a second request for today
  // alone.
  book(h.ids.doctors.twoSessions, TEST_TODAY, 1020);
  book(h.ids.doctors.single, dayFrom(1), 7);
  // Enough history for three pages.
  for (let d = 1; d <= 25; d++) book(h.ids.doctors.single, dayFrom(-d), 100);
  // secureKv() throws until a store is set, so this comes before the sign-in.
  setSecureKv(new MemorySecureKv());
  ApiClient.resetForTests();
  ApiClient.setInstance(new ApiClient({ baseUrl: `${h.base}/api` }));
  authProvider.resetForTests();
  await authProvider.notifier.ready;
  await authProvider.notifier.login(OWNER.email, PASSWORDS.owner);
}, 30_000);

afterAll(() => h.close());

/**
 * Throws with the state in its message when no list is loaded, so a failed load doesn't pass for
 * an empty day.
 */
const idsOf = (notifier: AppointmentsNotifier, keep: (day: string) => boolean) => {
  const state = notifier.state;
  if (state.status !== 'data') throw new Error(`no list: ${JSON.stringify(state)}`);
  return state.data
    .filter((a) => keep(a.appointmentDate))
    .map((a) => a.id)
    .sort();
};

it('holds every booking of today and the coming days as soon as the first load ends', async () => {
  const notifier = new AppointmentsNotifier(undefined, () => TEST_TODAY);
  await notifier.fetchAppointments();
  const today = idsOf(notifier, (day) => day === TEST_TODAY);
  expect(today.length).toBeGreaterThan(1020);
  expect(today).toEqual(idsOnServer(`appointment_date = '${TEST_TODAY}'`));
  expect(idsOf(notifier, (day) => day >= TEST_TODAY)).toEqual(
    idsOnServer(`appointment_date >= '${TEST_TODAY}'`),
  );
  // fetchAppointments resolves while the history is still loading; waiting here lets those
  // requests end before the notifier is disposed.
  await notifier.settled();
  notifier.dispose();
});

it('then pages through the whole history, each booking once, and says when it is complete', async () => {
  const notifier = new AppointmentsNotifier(undefined, () => TEST_TODAY);
  await notifier.fetchAppointments();
  // The days from today on are in, but the first history page still needs an answer from the
  // server.
  expect(notifier.history.getState()).toEqual({ status: 'loading' });
  await notifier.settled();
  expect(notifier.history.getState()).toEqual({ status: 'complete' });
  const all = idsOf(notifier, () => true);
  // 25 past days of 100 bookings make 2500, read as pages of 1000, 1000 and the rest, on top of
  // today's 1020.
  expect(all.length).toBeGreaterThan(2500 + 1020);
  expect(new Set(all).size).toBe(all.length);
  expect(all).toEqual(idsOnServer('1 = 1'));
  notifier.dispose();
});

it('keeps the history on screen during a reload and lets the newest load win', async () => {
  const notifier = new AppointmentsNotifier(undefined, () => TEST_TODAY);
  await notifier.fetchAppointments();
  await notifier.settled();

  book(h.ids.doctors.single, TEST_TODAY, 1);
  // The second call raises the run number, so the first drops its answer without touching the
  // state. Its promise still resolves, so Promise.all can wait for both.
  const first = notifier.fetchAppointments();
  const second = notifier.fetchAppointments();
  await Promise.all([first, second]);
  // Today's new booking is in while the history is still the earlier copy, not missing.
  expect(idsOf(notifier, (day) => day === TEST_TODAY)).toEqual(
    idsOnServer(`appointment_date = '${TEST_TODAY}'`),
  );
  // With history already on screen, loadHistory doesn't show page after page but swaps the fresh
  // copy in once complete, so no past day may be missing at this point.
  expect(idsOf(notifier, (day) => day < TEST_TODAY)).toEqual(
    idsOnServer(`appointment_date < '${TEST_TODAY}'`),
  );
  await notifier.settled();
  expect(idsOf(notifier, () => true)).toEqual(idsOnServer('1 = 1'));
  expect(notifier.history.getState()).toEqual({ status: 'complete' });
  notifier.dispose();
});

it('reloads one day on its own and leaves every other day as it was', async () => {
  const notifier = new AppointmentsNotifier(undefined, () => TEST_TODAY);
  await notifier.fetchAppointments();
  await notifier.settled();
  const historyBefore = idsOf(notifier, (day) => day < TEST_TODAY);
  const tomorrowBefore = idsOf(notifier, (day) => day === dayFrom(1));

  // Bookings are added on three days, but only today's may appear after the refresh. The other two
  // would show up if refreshDay fetched more than its day.
  book(h.ids.doctors.single, TEST_TODAY, 2);
  book(h.ids.doctors.single, dayFrom(-1), 1);
  book(h.ids.doctors.single, dayFrom(1), 1);
  // The spy only records; the calls still reach the server.
  const get = jest.spyOn(ApiClient.instance, 'get');
  try {
    await notifier.refreshDay(TEST_TODAY);
    const windows = get.mock.calls.map(([, options]) => {
      const q = (options?.queryParams ?? {}) as Record<string, unknown>;
      return [q['from'], q['before']];
    });
    expect(windows.length).toBeGreaterThan(0);
    // Today fills more than one page, so several requests are made. All must carry the same
    // window, from today up to but not including tomorrow, and the set folds them into one entry.
    expect(new Set(windows.map((w) => w.join(' ')))).toEqual(
      new Set([`${TEST_TODAY} ${dayFrom(1)}`]),
    );
  } finally {
    // Restored even when an expectation fails, since the client instance is shared by the whole
    // file.
    get.mockRestore();
  }
  expect(idsOf(notifier, (day) => day === TEST_TODAY)).toEqual(
    idsOnServer(`appointment_date = '${TEST_TODAY}'`),
  );
  // Compared with the lists taken before the refresh, not with the server, which now holds one
  // more booking on each side of today.
  expect(idsOf(notifier, (day) => day < TEST_TODAY)).toEqual(historyBefore);
  expect(idsOf(notifier, (day) => day === dayFrom(1))).toEqual(tomorrowBefore);
  notifier.dispose();
});

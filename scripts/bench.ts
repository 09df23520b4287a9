// Benchmarks with their targets, printed as figures (timing is never asserted in tests).
// Run with `npm run bench`.
import { performance } from 'node:perf_hooks';

import { remainingTokens } from '@/core/booking/remaining-tokens';
import { Appointment } from '@/core/models/appointment';
import { Doctor } from '@/core/models/doctor';
import { addDays, formatCalendarDay, parseCalendarDay } from '@/core/utils/calendar-day';
import {
  deriveQueue,
  searchQueue,
  sortedQueue,
  type QueueFilter,
  type QueueMarks,
} from '@/features/queue/queue-derivation';

import { benchStatus } from './bench-status';
import { benchReports } from './bench-reports';
import { benchOutbox } from './bench-outbox';

/**
 * Times queue derivation, queue search and remaining-token counts on generated bookings, at 1,000
 * and 10,000 records, then runs the status, reports and outbox benchmarks. Seeded draws feed the
 * generated records, the timed calls go through a shared median, and each result is printed as one
 * aligned row beside its target, if it has one. The queue and token parts are synchronous, so they
 * finish before the chained promises start. A missed target changes only the printed word.
 */
const DAY = '2026-03-09';
const DOCTORS = 20;

function dayAfter(day: string, count: number): string {
  const parsed = parseCalendarDay(day);
  if (parsed === null) throw new Error(`Not a day: ${day}`);
  return formatCalendarDay(addDays(parsed, count));
}

/** A small deterministic random source, so every run times the same data. */
function random(seed: number): () => number {
  // The shift makes the seed an unsigned 32-bit integer, the range the step below relies on.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 for a 32-bit state, so it is exact in a double before the shift
    // wraps it. A much larger multiplier would lose low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const FIRST = ['Rahul', 'Mita', 'Sumon', 'Rina', 'Tanu', 'Kabir', 'Asha', 'Debu', 'Lina', 'Joy'];
const LAST = ['Sen', 'Roy', 'Das', 'Paul', 'Dey', 'Ghosh', 'Mondal', 'Pal', 'Kar', 'Maity'];
/**
 * Repeats act as weights for a uniform pick: 14 of the 21 entries are scheduled, so about two
 * thirds of the bookings are.
 */
const STATUSES = [
  ...Array<string>(14).fill('scheduled'),
  'in_progress',
  ...Array<string>(4).fill('completed'),
  'no_show',
  'cancelled',
];

/** `count` bookings of 20 doctors over `days` days, two sessions a day, in booking order. */
function bookings(count: number, days: number, seed = 7): Appointment[] {
  // One generator serves every field, so the order of the draws is part of the data. Adding,
  // removing or moving a draw changes the records that follow, and figures can no longer be
  // compared with earlier ones.
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const tokens = new Map<string, number>();
  return Array.from({ length: count }, (_, i) => {
    const doctor = `d${1 + Math.floor(next() * DOCTORS)}`;
    const day = dayAfter(DAY, Math.floor(next() * days));
    const session = next() < 0.6 ? 1 : 2;
    const key = `${doctor}|${day}|${session}`;
    // Tokens count from 1 within one doctor, day and session, whatever the status. The third
    // booking of d3 in session 1 of a day gets token 3.
    const token = (tokens.get(key) ?? 0) + 1;
    tokens.set(key, token);
    return Appointment.fromJson({
      id: `a${100000 + i}`,
      doctor_id: doctor,
      shop_id: 's1',
      appointment_date: day,
      session_no: session,
      token_number: token,
      status: pick(STATUSES),
      patient_name: `${pick(FIRST)} ${pick(LAST)}`,
      patient_mobile: `98${String(Math.floor(next() * 1e8)).padStart(8, '0')}`,
      notes: next() < 0.5 ? 'Walk-in' : null,
    });
  });
}

/** Median time of one call, in milliseconds, over `runs` runs after a warm-up. */
function median(runs: number, fn: () => void): number {
  // The warm-up lets the engine compile the hot code before timing starts; it is capped at 50
  // calls, so 2,000 timed runs do not need 2,000 more.
  for (let i = 0; i < Math.min(runs, 50); i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: 300 runs give index 150.
  return times[Math.floor(times.length / 2)];
}

function line(what: string, ms: number, targetMs: number | null): void {
  const figure = `${ms.toFixed(3)} ms`.padStart(11);
  const target =
    targetMs === null ? 'no target' : `target ≤ ${targetMs} ms  ${ms <= targetMs ? 'ok' : 'OVER'}`;
  console.log(`  ${what.padEnd(58)} ${figure}   ${target}`);
}

const noMarks: QueueMarks = { sos: new Set(), skipped: new Set() };

function benchQueue(count: number, targetMs: number): void {
  // Every booking on the one day shown: the heaviest queue the screen can get.
  const list = bookings(count, 1);
  const runs = count >= 10_000 ? 300 : 2000;
  const all: QueueFilter = { day: DAY, doctorId: null, sessionNo: null, search: '' };
  // The strides 97 and 89 spread the marks through the list: 1,000 bookings get 11 SOS and 12
  // skipped ones. Index 0 falls in both sets, so a booking with both marks is covered too.
  const sos = new Set(list.filter((_, i) => i % 97 === 0).map((a) => a.id));
  const skipped = new Set(list.filter((_, i) => i % 89 === 0).map((a) => a.id));
  const shown = deriveQueue(list, all).length;

  console.log(
    `\nQueue derivation, ${count} bookings of ${DOCTORS} doctors (${shown} in the queue)`,
  );
  line(
    'all doctors, no search',
    median(runs, () => deriveQueue(list, all)),
    targetMs,
  );
  line(
    'all doctors, with SOS and skipped marks',
    median(runs, () => deriveQueue(list, all, { sos, skipped })),
    targetMs,
  );
  line(
    'one doctor, one session',
    median(runs, () => deriveQueue(list, { ...all, doctorId: 'd3', sessionNo: 2 })),
    targetMs,
  );

  // Typing a name and then a mobile number, one whole derivation per keystroke; then as the
  // screen runs it, which keeps the sorted queue and only narrows it while the search changes.
  const sorted = sortedQueue(list, all, noMarks);
  for (const typed of ['rahul', '98301']) {
    // Grows the text as a user types it: "rahul" becomes r, ra, rah, rahu, rahul. One timed run
    // covers all five, hence the division by the number of keystrokes when printing.
    const keystrokes = [...typed].map((_, i) => typed.slice(0, i + 1));
    const whole = median(runs, () => {
      for (const search of keystrokes) deriveQueue(list, { ...all, search }, noMarks);
    });
    line(`search "${typed}", whole derivation per keystroke`, whole / keystrokes.length, targetMs);
    const narrowed = median(runs, () => {
      for (const search of keystrokes) searchQueue(sorted, search);
    });
    line(
      `search "${typed}", per keystroke on the kept order`,
      narrowed / keystrokes.length,
      targetMs,
    );
  }

  // The first search over a freshly loaded list also lower-cases every record once.
  const fresh = () => bookings(count, 1, 11);
  const cold: number[] = [];
  // Timed by hand because the shared median repeats its call on the same input and warms up first,
  // which would hide the first-use cost. Building the copy stays outside the clock.
  for (let i = 0; i < 15; i++) {
    const copy = fresh();
    const start = performance.now();
    deriveQueue(copy, { ...all, search: 'r' });
    cold.push(performance.now() - start);
  }
  cold.sort((a, b) => a - b);
  line('first keystroke after a fresh load', cold[Math.floor(cold.length / 2)], null);
}

function benchRemainingTokens(count: number): void {
  // The same 30 days that the bookings below are spread over, starting at the fixed day, so the
  // doctor has a schedule for each date that can occur.
  const days = Array.from({ length: 30 }, (_, i) => dayAfter(DAY, i));
  const session = (start: string, end: string, tokens: number) => ({ start, end, tokens });
  // The id must be one the generator hands out (d1 to d20), or no booking would belong to this
  // doctor. The two sessions' 25 and 15 tokens add up to the daily maximum of 40.
  const doctor = Doctor.fromJson({
    id: 'd3',
    name: 'Bench Doctor',
    qualification: 'MBBS',
    specialty: 'General Physician',
    shop_id: 's1',
    max_bookings: 40,
    schedules: Object.fromEntries(
      days.map((day) => [
        day,
        {
          start: '09:00',
          end: '13:00',
          sessions: [session('09:00', '13:00', 25), session('17:00', '20:00', 15)],
        },
      ]),
    ),
  });
  const list = bookings(count, 30);
  const runs = count >= 10_000 ? 200 : 1000;
  console.log(`\nRemaining tokens, one doctor's 30 days over ${count} bookings`);
  // One timed run makes 90 calls, three for each of 30 days, and the printed figure is for all 90
  // together.
  line(
    '30 days, whole day and each session',
    median(runs, () => {
      for (const day of days) {
        remainingTokens({ doctor, appointments: list, day });
        remainingTokens({ doctor, appointments: list, day, sessionNo: 1 });
        remainingTokens({ doctor, appointments: list, day, sessionNo: 2 });
      }
    }),
    null,
  );
}

console.log(`Node ${process.version}; medians of many runs`);
benchQueue(1_000, 0.5);
benchQueue(10_000, 5);
benchRemainingTokens(1_000);
benchRemainingTokens(10_000);
// One after the other, so none's timings carry another's load.
void benchStatus()
  .then(() => benchReports(10_000, 1000))
  .then(() => benchOutbox());

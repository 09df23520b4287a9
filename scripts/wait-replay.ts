// A generated clinic day replayed minute by minute against the wait estimate: each waiting
// patient's range is compared with the minute they were really called.
import {
  doctorState,
  gapsBetween,
  median,
  pace,
  waitEstimate,
  type WaitRange,
} from '../server/wait-estimate';

interface Patient {
  token: number;
  /** Minute the booking was made (the status page can be opened from then). */
  bookedAt: number;
  noShow: boolean;
  /** Minute the counter marked them SOS, when they are. */
  sosAt: number | null;
  /** Minutes with the doctor. */
  consultMin: number;
  calledAt: number | null;
  doneAt: number | null;
}

interface Session {
  startMin: number;
  endMin: number;
  lateMin: number;
  breakAfter: number | null;
  breakMin: number;
  patients: Patient[];
}

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A log-normal draw with the given median and spread (sigma of the log). */
function logNormal(next: () => number, med: number, sigma: number): number {
  const u = Math.max(1e-9, next());
  const v = next();
  const z = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  return med * Math.exp(sigma * z);
}

interface DoctorProfile {
  paceMin: number;
  /** Typical minutes late. */
  lateMin: number;
}

function makeSession(
  next: () => number,
  doctor: DoctorProfile,
  startMin: number,
  count: number,
): Session {
  const late = Math.max(0, Math.round(logNormal(next, doctor.lateMin + 1, 0.6) - 1));
  const noShowShare = 0.1 + next() * 0.1;
  const patients: Patient[] = [];
  for (let i = 0; i < count; i++) {
    // Two thirds booked before the doors open, the rest walk in during the session.
    const bookedAt =
      next() < 0.65
        ? startMin - 30 - Math.floor(next() * 90)
        : startMin + Math.floor((i / count) * count * doctor.paceMin * 0.9);
    patients.push({
      token: i + 1,
      bookedAt,
      noShow: next() < noShowShare,
      sosAt: null,
      consultMin: Math.max(1.5, logNormal(next, doctor.paceMin, 0.45)),
      calledAt: null,
      doneAt: null,
    });
  }
  patients.sort((a, b) => a.bookedAt - b.bookedAt);
  patients.forEach((p, i) => (p.token = i + 1));
  // A few emergencies arrive late and jump the line when they come.
  for (const p of patients) {
    if (p.token > 5 && next() < 0.04) {
      p.sosAt = Math.max(p.bookedAt, startMin + 20);
      p.bookedAt = p.sosAt;
      p.noShow = false;
    }
  }
  return {
    startMin,
    endMin: startMin + 240,
    lateMin: late,
    breakAfter: next() < 0.5 ? 6 + Math.floor(next() * 10) : null,
    breakMin: 10 + Math.floor(next() * 15),
    patients,
  };
}

/** Runs the session: who goes in when, a no-show called and passed over in a minute. */
function runSession(s: Session): void {
  let t = s.startMin + s.lateMin;
  let seen = 0;
  const left = new Set(s.patients);
  while (left.size > 0) {
    const present = [...left].filter((p) => p.bookedAt <= t);
    if (present.length === 0) {
      t = Math.min(...[...left].map((p) => p.bookedAt));
      continue;
    }
    const sos = present.filter((p) => p.sosAt !== null && p.sosAt <= t);
    const pick = (sos.length > 0 ? sos : present).sort((a, b) => a.token - b.token)[0];
    left.delete(pick);
    pick.calledAt = t;
    if (pick.noShow) {
      t += 1;
      continue;
    }
    t += pick.consultMin;
    pick.doneAt = t;
    seen += 1;
    t += 0.5;
    if (s.breakAfter !== null && seen === s.breakAfter) t += s.breakMin;
  }
}

export interface ReplayFigures {
  sessions: number;
  bookings: number;
  noShowShare: number;
  samples: number;
  medianErrorMin: number;
  insideShare: number;
  /** The same figures for the samples taken in each of the doctor's states. */
  byState: { state: string; samples: number; medianErrorMin: number; insideShare: number }[];
}

interface Sample {
  range: WaitRange;
  waitedMin: number;
  state: string;
}

/** What the server would see of the session at minute t, and the estimate for each waiting patient. */
function samplesAt(s: Session, t: number, usualPaceMin: number, usualLateMin: number): Sample[] {
  const done = s.patients
    .filter((p) => p.doneAt !== null && p.doneAt <= t)
    .map((p) => p.doneAt as number)
    .sort((a, b) => a - b);
  const called = s.patients.filter((p) => p.calledAt !== null && p.calledAt <= t);
  const inNow = s.patients.find(
    (p) => !p.noShow && p.calledAt !== null && p.calledAt <= t && (p.doneAt ?? Infinity) > t,
  );
  const moves = [...called.map((p) => p.calledAt as number), ...done];
  const lastMove = moves.length === 0 ? null : Math.max(...moves);
  const waiting = s.patients.filter((p) => p.bookedAt <= t && (p.calledAt ?? Infinity) > t);
  const noShows = called.filter((p) => p.noShow).length;
  const todayGapsMin = gapsBetween(done);
  const p = pace({ todayGapsMin, usualPaceMin });
  const state = doctorState({
    absent: false,
    started: called.length > 0,
    someoneIn: inNow !== undefined,
    waiting: waiting.length,
    sinceLastMoveMin: lastMove === null ? null : t - lastMove,
    paceMin: p,
    pastEndMin: t - s.endMin,
  });
  const rank = (x: Patient) => (x.sosAt !== null && x.sosAt <= t ? 0 : 1);
  const out: Sample[] = [];
  for (const w of waiting) {
    if (w.noShow || w.calledAt === null) continue;
    const ahead = waiting.filter(
      (o) => o !== w && (rank(o) < rank(w) || (rank(o) === rank(w) && o.token < w.token)),
    ).length;
    const range = waitEstimate({
      nowMin: t,
      sessionStartMin: s.startMin,
      doctorState: state,
      ahead,
      todayGapsMin,
      usualPaceMin,
      currentInMin: inNow ? t - (inNow.calledAt as number) : null,
      noShowShare: called.length >= 5 ? noShows / called.length : 0.15,
      usualLateMin,
    });
    if (range !== null) out.push({ range, waitedMin: w.calledAt - t, state });
  }
  return out;
}

/**
 * Sessions of 20 doctors in a day, morning and evening, with their usual pace from past days.
 * Forty sessions of 25 make the 1,000 bookings: the demo's sessions hold 15 to 25 tokens.
 */
export function replayDay(seed = 29, sessionsWanted = 40, bookingsWanted = 1000): ReplayFigures {
  const next = random(seed);
  const doctors: DoctorProfile[] = Array.from({ length: 20 }, () => ({
    paceMin: 4 + next() * 6,
    lateMin: Math.floor(next() * 25),
  }));
  const perSession = Math.ceil(bookingsWanted / sessionsWanted);
  const errors: number[] = [];
  let inside = 0;
  let bookings = 0;
  let noShows = 0;
  const byState: Record<string, { errors: number[]; inside: number }> = {};
  for (let i = 0; i < sessionsWanted; i++) {
    const doctor = doctors[i % doctors.length];
    const startMin = i % 2 === 0 ? 9 * 60 : 17 * 60;
    // The usual pace and lateness come from the same doctor's earlier days.
    const past = Array.from({ length: 6 }, () => {
      const old = makeSession(next, doctor, startMin, 30);
      runSession(old);
      const times = old.patients
        .map((p) => p.doneAt)
        .filter((x): x is number => x !== null)
        .sort((a, b) => a - b);
      return { gaps: gapsBetween(times).filter((g) => g < 60), late: old.lateMin };
    });
    const usualPace = median(past.flatMap((d) => d.gaps)) ?? 8;
    const usualLate = median(past.map((d) => d.late)) ?? 0;
    const count = Math.min(perSession, bookingsWanted - bookings);
    const s = makeSession(next, doctor, startMin, count);
    runSession(s);
    bookings += s.patients.length;
    noShows += s.patients.filter((p) => p.noShow).length;
    const first = Math.min(...s.patients.map((p) => p.bookedAt));
    const last = Math.max(...s.patients.map((p) => p.calledAt ?? 0));
    for (let t = first; t <= last; t++) {
      for (const sample of samplesAt(s, t, usualPace, usualLate)) {
        const mid = (sample.range.lowMin + sample.range.highMin) / 2;
        errors.push(Math.abs(mid - sample.waitedMin));
        const part = (byState[sample.state] ??= { errors: [], inside: 0 });
        part.errors.push(Math.abs(mid - sample.waitedMin));
        if (sample.waitedMin >= sample.range.lowMin && sample.waitedMin <= sample.range.highMin) {
          inside += 1;
          part.inside += 1;
        }
      }
    }
  }
  return {
    sessions: sessionsWanted,
    bookings,
    noShowShare: noShows / bookings,
    samples: errors.length,
    medianErrorMin: median(errors) ?? 0,
    insideShare: errors.length === 0 ? 0 : inside / errors.length,
    byState: Object.entries(byState).map(([state, part]) => ({
      state,
      samples: part.errors.length,
      medianErrorMin: median(part.errors) ?? 0,
      insideShare: part.inside / part.errors.length,
    })),
  };
}

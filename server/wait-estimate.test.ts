/*
 * Checks the wait arithmetic from its parts up to the whole: pace and its helpers, then the
 * doctor's state, then the range in minutes. Tables change a few inputs of a steady base case and
 * expect exact results. Two sweeps then check rules that must hold whatever the numbers, such as
 * steps of 5 and a range that does not fall as the line grows.
 */
import {
  DEFAULT_PACE_MIN,
  doctorState,
  gapsBetween,
  median,
  pace,
  waitEstimate,
  type DoctorStateInputs,
  type WaitInputs,
} from './wait-estimate';

/**
 * Minutes since midnight, the unit of the session start and of the current time.
 */
const NINE = 9 * 60;

/** A doctor consulting at 10:00 with a steady 6-minute pace and nobody absent. */
const BASE: WaitInputs = {
  nowMin: 10 * 60,
  sessionStartMin: NINE,
  doctorState: 'consulting',
  ahead: 4,
  todayGapsMin: [6, 6, 6, 6, 6, 6],
  usualPaceMin: 10,
  currentInMin: 0,
  noShowShare: 0,
  usualLateMin: null,
};

describe('pace', () => {
  // Two gaps are half of the four that count as enough, so the mix is 0.5 × 4 + 0.5 × 8 = 6. With
  // four gaps, 5, 5, 6, 40 in order give (5 + 6) / 2 = 5.5, and the single long gap hardly
  // matters.
  it.each([
    ['no day yet, no history: the default', [], null, DEFAULT_PACE_MIN],
    ['no day yet: the usual pace', [], 7, 7],
    ['two gaps: halfway between today and usual', [4, 4], 8, 6],
    ['enough of today: its median alone', [5, 40, 5, 6], 12, 5.5],
    ['only the last ten gaps count', [30, 30, 30, 30, 30, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4], 9, 4],
  ])('%s', (_name, gaps, usual, expected) => {
    expect(pace({ todayGapsMin: gaps, usualPaceMin: usual })).toBeCloseTo(expected, 5);
  });

  it('median and gaps', () => {
    expect(median([3, 1, 2])).toBe(2);
    // An even count takes the mean of the two middle values after sorting: (2 + 3) / 2.
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([])).toBeNull();
    expect(gapsBetween([10, 15, 27])).toEqual([5, 12]);
  });
});

describe('doctorState', () => {
  // Nobody is in, three wait and the last move was 2 minutes ago, which reads as the pause between
  // two patients; each row changes only what it names.
  const idle: DoctorStateInputs = {
    absent: false,
    started: true,
    someoneIn: false,
    waiting: 3,
    sinceLastMoveMin: 2,
    paceMin: 6,
    pastEndMin: -60,
  };
  // A break needs more than 10 minutes or twice the pace, whichever is longer: at pace 6 that is
  // 12, so 25 is a break; at pace 9 it is 18, so 15 is not.
  it.each<[string, Partial<DoctorStateInputs>, string]>([
    ['absent wins over everything', { absent: true, someoneIn: true }, 'absent'],
    ['someone in: consulting', { someoneIn: true }, 'consulting'],
    ['between two patients: still consulting', {}, 'consulting'],
    ['nobody in for long while patients wait: a break', { sinceLastMoveMin: 25 }, 'on_break'],
    ['a slow doctor is not on a break as soon', { sinceLastMoveMin: 15, paceMin: 9 }, 'consulting'],
    ['nobody waits any more: finished', { waiting: 0 }, 'finished'],
    ['nobody seen yet: not started', { started: false }, 'not_started'],
    ['nobody seen an hour after the end: finished', { started: false, pastEndMin: 61 }, 'finished'],
  ])('%s', (_name, change, expected) => {
    expect(doctorState({ ...idle, ...change })).toBe(expected);
  });
});

// First row in numbers: 6.6 for the current visit plus 4 × 6.6 makes a middle of 33, with a spread
// of about 9.7. 33 − 1.2 × 9.7 is about 21.4, rounded down to 20; 33 + 1.3 × 9.7 is about 45.6,
// rounded up to 50.
describe('waitEstimate', () => {
  // Worked by hand: 6 minutes a visit is 6.6 for a run of them; the middle is what is left of
  // the current visit plus the line, the range a spread around it, rounded outwards to 5.
  it.each<[string, Partial<WaitInputs>, number, number]>([
    // [low, high] in minutes from now
    ['four ahead at 6 minutes each', {}, 20, 50],
    ['next in line, the current patient just gone in', { ahead: 0 }, 0, 15],
    ['no-shows thin out the line', { ahead: 10, noShowShare: 0.5 }, 25, 55],
    ['the same line without them takes longer', { ahead: 10 }, 50, 95],
    ['a long line widens the range', { ahead: 20 }, 105, 175],
    [
      'before the start: never before it, and the usual lateness added',
      {
        doctorState: 'not_started',
        nowMin: 8 * 60,
        todayGapsMin: [],
        ahead: 2,
        currentInMin: null,
        usualLateMin: 15,
      },
      70,
      125,
    ],
    [
      'the doctor is late already: more lateness is likely',
      {
        doctorState: 'not_started',
        nowMin: NINE + 30,
        todayGapsMin: [],
        ahead: 0,
        currentInMin: null,
      },
      5,
      35,
    ],
    [
      'on a break: never 0 minutes',
      { doctorState: 'on_break', ahead: 0, currentInMin: null },
      5,
      20,
    ],
  ])('%s', (_name, change, low, high) => {
    // In the break row the low end falls below zero and is lifted to the floor of 1 minute, which
    // rounds up to 5. In the row 30 minutes past the start, 0.6 × 30 = 18 minutes of further
    // lateness are added, as no usual lateness is known.
    expect(waitEstimate({ ...BASE, ...change })).toEqual({ lowMin: low, highMin: high });
  });

  it('says nothing once the doctor has finished or is absent', () => {
    // The state is looked at before any arithmetic, so the four patients ahead in the base make no
    // difference.
    expect(waitEstimate({ ...BASE, doctorState: 'finished' })).toBeNull();
    expect(waitEstimate({ ...BASE, doctorState: 'absent' })).toBeNull();
  });

  it('keeps its promises over many inputs', () => {
    // Finished and absent are left out because they give null, which the loop treats as a failure.
    const states = ['not_started', 'consulting', 'on_break'] as const;
    for (const state of states)
      for (let ahead = 0; ahead <= 40; ahead += 3)
        for (const now of [NINE - 45, NINE - 3, NINE, NINE + 50])
          for (const gaps of [[], [3], [9, 12, 8, 10, 7]]) {
            const input = { ...BASE, doctorState: state, ahead, nowMin: now, todayGapsMin: gaps };
            const r = waitEstimate(input);
            if (r === null) throw new Error('a waiting patient gets a range');
            expect(r.lowMin % 5).toBe(0);
            expect(r.highMin).toBeGreaterThan(r.lowMin);
            if (state !== 'consulting') {
              expect(r.lowMin).toBeGreaterThan(0);
              // Three minutes before the start is the tight case: rounding down to 0 would promise
              // a time before the session opens, so the bound must be at least 5.
              expect(now + r.lowMin).toBeGreaterThanOrEqual(NINE);
            }
          }
  });

  it('grows with the line', () => {
    let last = waitEstimate({ ...BASE, ahead: 0 });
    for (let ahead = 1; ahead < 30; ahead++) {
      const next = waitEstimate({ ...BASE, ahead });
      // Each range is held against the one for a line shorter by one, so neither end may drop when
      // a patient is added.
      expect(next!.highMin).toBeGreaterThanOrEqual(last!.highMin);
      expect(next!.lowMin).toBeGreaterThanOrEqual(last!.lowMin);
      last = next;
    }
  });
});

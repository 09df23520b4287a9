/*
 * Checks the outbox's pure steps without a store, a network or a real clock. Most tests build a
 * state with `outboxOf`, run it through `drive` with scripted server answers, and compare the keys
 * tried with what is left in the entries and conflicts. Others call single steps to look at a
 * pause, a duplicate key or a restart from stored text. Steps return new states instead of
 * changing the old one, so a test must carry the returned state forward, and a state it keeps can
 * be used again.
 */
import {
  begin,
  discardConflict,
  dueNow,
  EMPTY_OUTBOX,
  enqueue,
  markQueued,
  MAX_SERVER_FAULTS,
  mergeRestored,
  newEntry,
  nextSendable,
  restore,
  serialize,
  settle,
  type OutboxAction,
  type OutboxState,
  type SendOutcome,
} from './outbox-machine';

const status = (
  appointmentId: string,
  to: 'in_progress' | 'completed' = 'completed',
): OutboxAction => ({
  kind: 'status',
  appointmentId,
  status: to,
  emergency: false,
});
const sos = (appointmentId: string): OutboxAction => ({ kind: 'mark', appointmentId, mark: 'sos' });
const walkIn = (patientName: string): OutboxAction => ({
  kind: 'walkIn',
  body: { patient_name: patientName, doctor_id: '7' },
  patientName,
  doctorId: '7',
  day: '2026-03-02',
  sessionNo: 1,
});

const LOST: SendOutcome = { kind: 'lost' };
const OK: SendOutcome = { kind: 'ok' };
/**
 * On an entry not yet queued, this fault makes it leave the outbox; on a queued one it starts a
 * pause. The same answer therefore gives opposite results in the table, depending on `markQueued`.
 */
const FAULT: SendOutcome = {
  kind: 'serverError',
  reason: 'Server error (500). Please try again later.',
};
const TAKEN: SendOutcome = {
  kind: 'refused',
  reason: 'This visit is "Done" and cannot be changed to "With doctor".',
};

/**
 * What a run did and where it ended, so a test can check the sending order and the remaining state
 * separately.
 */
interface Run {
  /** Keys in the order they were sent, one per try. */
  tries: string[];
  state: OutboxState;
}

/**
 * Sends like the store does: one entry at a time, as the machine picks them; a lost connection
 * ends the run. `answers` scripts the server per key (then 2xx); the clock moves to the next
 * due entry when nothing is due.
 */
function drive(start: OutboxState, answers: Record<string, SendOutcome[]>, maxTries = 50): Run {
  let state = start;
  let now = 1_000;
  const tries: string[] = [];
  // The answer lists are copied because `shift` uses them up, and the caller's arrays should stay
  // whole.
  const script = Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, [...v]]));
  // The limit ends a run that would never settle. A limit of 1 also lets a test stop right after a
  // fault, with the entry still in its pause.
  while (tries.length < maxTries) {
    let next = nextSendable(state, now);
    if (next === null) {
      // Nothing is in flight at this point, so a null pick means the first entry is paused or
      // there are no entries. An empty `due` therefore ends the run.
      const due = state.entries.map((e) => e.notBefore).filter((t) => t > now);
      if (due.length === 0) break;
      // Jumps to the end of the nearest pause instead of waiting. A first fault at 1,000 sets
      // `notBefore` to 3,000, so the clock moves there. For an entry that only ever faults, the
      // pauses are 2, 4, 8, 16, 32, 60 and 60 seconds, and the eighth fault gives it up.
      now = Math.min(...due);
      next = nextSendable(state, now);
      if (next === null) break;
    }
    state = begin(state, next.key);
    // Checked on every try: while one entry is in flight nothing else may be picked, even if it is
    // due and belongs to another appointment.
    expect(nextSendable(state, now)).toBeNull();
    tries.push(next.key);
    // A key without a script, or whose script is used up, is answered with success.
    const outcome = script[next.key]?.shift() ?? OK;
    state = settle(state, next.key, outcome, now);
    if (outcome.kind === 'lost') {
      // `settle` marks only the lost entry as queued. The ones behind it were never tried in this
      // run, so they are marked here; a later refusal of them then becomes a conflict.
      state = markQueued(state);
      break;
    }
  }
  return { tries, state };
}

/**
 * All entries share one time of acting, so their order can come only from their position in the
 * list. They start unqueued, as for a first try.
 */
function outboxOf(...items: [string, OutboxAction][]): OutboxState {
  return items.reduce(
    (s, [key, action]) => enqueue(s, newEntry(key, action, '2026-03-02T04:00:00.000Z')),
    EMPTY_OUTBOX,
  );
}

const keys = (s: OutboxState) => s.entries.map((e) => e.key);
const conflictKeys = (s: OutboxState) => s.conflicts.map((c) => c.entry.key);

describe('a run of the outbox', () => {
  test.each<{
    name: string;
    outbox: OutboxState;
    answers: Record<string, SendOutcome[]>;
    tries: string[];
    left: string[];
    conflicts: string[];
    /**
     * Needs a last entry that leaves by success and a user who was told something waits. Rows
     * built without `markQueued` expect false even when everything was sent, since nobody was told
     * to wait. A conflict along the way does not prevent true: in the 409 row a1 is refused, but
     * a2 is the last to leave and succeeds.
     */
    drained: boolean;
  }>([
    {
      name: 'actions leave in the order they were made',
      outbox: outboxOf(
        ['a1', sos('A')],
        ['b1', status('B')],
        ['a2', status('A')],
        ['w1', walkIn('Puja Sarkar')],
      ),
      answers: {},
      tries: ['a1', 'b1', 'a2', 'w1'],
      left: [],
      conflicts: [],
      drained: false,
    },
    {
      name: 'a server fault holds back later actions of the same appointment only',
      outbox: markQueued(
        outboxOf(
          ['a1', status('A', 'in_progress')],
          ['b1', status('B')],
          ['a2', status('A')],
          ['c1', sos('C')],
        ),
      ),
      answers: { a1: [FAULT] },
      // a2 waits for a1; b1 and c1 go ahead; then a1 again once due, then a2.
      tries: ['a1', 'b1', 'c1', 'a1', 'a2'],
      left: [],
      conflicts: [],
      drained: true,
    },
    {
      name: 'a lost connection keeps everything, in order, and ends the run',
      outbox: outboxOf(['a1', status('A')], ['b1', status('B')]),
      answers: { a1: [LOST] },
      tries: ['a1'],
      left: ['a1', 'b1'],
      conflicts: [],
      drained: false,
    },
    {
      name: 'a queued action the server refuses (409) leaves for the conflict list; the rest go',
      outbox: markQueued(
        outboxOf(['a1', status('A', 'in_progress')], ['b1', status('B')], ['a2', status('A')]),
      ),
      answers: { a1: [TAKEN] },
      tries: ['a1', 'b1', 'a2'],
      left: [],
      conflicts: ['a1'],
      drained: true,
    },
    {
      name: 'a refusal of a first try is not kept anywhere: the screen shows it',
      outbox: outboxOf(['a1', status('A')]),
      answers: { a1: [TAKEN] },
      tries: ['a1'],
      left: [],
      conflicts: [],
      drained: false,
    },
    {
      name: 'a server fault or maintenance on a first try is shown, not kept',
      outbox: outboxOf(['a1', status('A')], ['b1', status('B')]),
      answers: { a1: [FAULT] },
      tries: ['a1', 'b1'],
      left: [],
      conflicts: [],
      drained: false,
    },
    {
      name: 'a server that keeps failing gives the action up to the conflict list',
      outbox: markQueued(outboxOf(['a1', status('A')], ['a2', sos('A')])),
      answers: { a1: Array<SendOutcome>(MAX_SERVER_FAULTS).fill(FAULT) },
      tries: [...Array<string>(MAX_SERVER_FAULTS).fill('a1'), 'a2'],
      left: [],
      conflicts: ['a1'],
      drained: true,
    },
    {
      name: 'a refused walk-in waits on the conflict list; the next walk-in is booked',
      outbox: markQueued(outboxOf(['w1', walkIn('Puja Sarkar')], ['w2', walkIn('Rina Das')])),
      answers: { w1: [{ kind: 'refused', reason: 'Dr. Partha Mondal is absent on Mon 2 Mar.' }] },
      tries: ['w1', 'w2'],
      left: [],
      conflicts: ['w1'],
      drained: true,
    },
  ])('$name', ({ outbox, answers, tries, left, conflicts, drained }) => {
    const run = drive(outbox, answers);
    expect(run.tries).toEqual(tries);
    expect(keys(run.state)).toEqual(left);
    expect(conflictKeys(run.state)).toEqual(conflicts);
    expect(run.state.drained).toBe(drained);
    // A key left in `sending` would make `nextSendable` return null from then on, and the outbox
    // would stand still.
    expect(run.state.sending).toBeNull();
  });
});

test('keys and the time of the act stay the same across every retry', () => {
  let state = outboxOf(['k-1', status('A')], ['k-2', walkIn('Puja Sarkar')]);
  // Leaves out `attempts`, `queued` and `notBefore`, which do change between tries.
  const first = state.entries.map((e) => ({ key: e.key, actedAt: e.actedAt, action: e.action }));
  for (let i = 0; i < 3; i++) state = drive(state, { 'k-1': [LOST] }).state;
  state = drive(state, { 'k-1': [FAULT] }, 1).state;
  expect(state.entries.map((e) => ({ key: e.key, actedAt: e.actedAt, action: e.action }))).toEqual(
    first,
  );
  // Three lost connections and one fault. The pause is worked out from this total, so a single
  // fault already waits 16 seconds: 2,000 ms doubled three times.
  expect(state.entries[0].attempts).toBe(4);
  const after = drive(state, {});
  // The new run starts its clock at 1,000 while k-1 is paused until 17,000. The walk-in k-2 is a
  // group of its own and is not held back, so it overtakes.
  expect(after.tries).toEqual(['k-2', 'k-1']);
});

test('a server fault after the connection came back is tried again, not given up', () => {
  let state = outboxOf(['a1', status('A')]);
  state = drive(state, { a1: [LOST] }).state;
  expect(state.offline).toBe(true);
  // The lost try has queued a1, so the fault keeps it. It is the second attempt, so the pause is
  // 4,000 ms and a1 is due at 9,000. An error answer also proves the server was reached, which
  // clears `offline`.
  state = settle(begin(state, 'a1'), 'a1', FAULT, 5_000);
  expect(state.offline).toBe(false);
  expect(keys(state)).toEqual(['a1']);
  expect(nextSendable(state, 5_000)).toBeNull();
  // "Send now" does not wait out the pause.
  expect(nextSendable(dueNow(state), 5_000)?.key).toBe('a1');
  // `dueNow` returned a new state that was not kept, so a1 is still paused here and `drive` has to
  // move its clock to 9,000.
  const run = drive(state, {});
  expect(run.tries).toEqual(['a1']);
  expect(run.state.drained).toBe(true);
});

test('an action made behind waiting ones is queued with them', () => {
  const waiting = markQueued(outboxOf(['a1', status('A')]));
  // Created as not queued; `enqueue` turns that to true because a1 already waits.
  const next = enqueue(waiting, newEntry('b1', status('B'), '2026-03-02T04:01:00.000Z'));
  expect(next.entries.map((e) => e.queued)).toEqual([true, true]);
  // The same key twice is one action.
  expect(
    enqueue(next, newEntry('b1', status('B'), '2026-03-02T04:01:00.000Z')).entries,
  ).toHaveLength(2);
});

describe('restart from the stored outbox', () => {
  test('the entries come back in order, with their keys and times; the one in flight waits again', () => {
    let state = outboxOf(
      ['a1', status('A', 'in_progress')],
      ['w1', walkIn('Puja Sarkar')],
      ['a2', status('A')],
    );
    // a1 waits out a pause after a server fault; w1 is in flight when the app closes.
    state = drive(markQueued(state), { a1: [FAULT] }, 1).state;
    // Picks w1 by hand, as it is not held back by the paused a1. The stored text has no field for
    // the entry in flight, so after the restart w1 is an ordinary waiting entry.
    state = begin(state, 'w1');
    // Made as queued because `restore` marks every entry it reads as queued, conflicts included;
    // otherwise the comparison below would fail.
    const refused = newEntry('c1', status('C'), '2026-03-02T03:00:00.000Z', true);
    state = { ...state, conflicts: [{ entry: refused, reason: 'Taken' }] };
    const back = restore(serialize(state));
    expect(back.sending).toBeNull();
    expect(back.entries.map((e) => [e.key, e.actedAt, e.action])).toEqual(
      state.entries.map((e) => [e.key, e.actedAt, e.action]),
    );
    // a1 was stored with a pause until 3,000. `restore` resets it to 0, and so a1 goes before w1
    // again instead of being overtaken.
    expect(back.entries.every((e) => e.queued && e.notBefore === 0)).toBe(true);
    expect(back.conflicts).toEqual([{ entry: refused, reason: 'Taken' }]);
    // A restarted app sends at once, still in order.
    expect(drive(back, {}).tries).toEqual(['a1', 'w1', 'a2']);
    expect(conflictKeys(discardConflict(back, 'c1'))).toEqual([]);
  });

  test.each([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['another shape', '{"v":2,"entries":[]}'],
  ])('%s gives an empty outbox', (_what, text) => {
    // Compared with the whole empty state, so `owed` must be false too: nothing was read back, and
    // no "All changes sent" may follow from it.
    expect(restore(text)).toEqual(EMPTY_OUTBOX);
  });

  test('unreadable entries are dropped, the readable ones kept', () => {
    // The second entry has the right fields but a status outside the three allowed ones. The third
    // has a number as its key and no time. Each is dropped on its own, without losing the entry
    // beside it.
    const text = JSON.stringify({
      v: 1,
      entries: [
        { key: 'ok', actedAt: '2026-03-02T04:00:00.000Z', action: status('A') },
        {
          key: 'bad',
          actedAt: '2026-03-02T04:00:00.000Z',
          action: { kind: 'status', appointmentId: 'A', status: 'cancelled' },
        },
        { key: 7, action: status('B') },
      ],
    });
    expect(keys(restore(text))).toEqual(['ok']);
  });

  test('entries kept by the last run go before those made while it was being read', () => {
    const kept = restore(serialize(markQueued(outboxOf(['old', status('A')]))));
    // Entries are sent by position, so the older ones must come first in the merged list. Put
    // behind, an older change to an appointment would be sent after a newer one and undo it.
    expect(keys(mergeRestored(outboxOf(['new', status('B')]), kept))).toEqual(['old', 'new']);
  });
});

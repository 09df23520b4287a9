// The counter's actions that have not reached the server yet, as plain data and pure steps.
// The store runs these steps; everything here can be tested without a network or a phone.

/** A status change the queue makes ("In", "Out", "No show" and clear queue). */
export interface StatusAction {
  readonly kind: 'status';
  readonly appointmentId: string;
  readonly status: 'in_progress' | 'completed' | 'no_show';
  readonly emergency: boolean;
}

/** An SOS or skip mark, which the server only logs. */
export interface MarkAction {
  readonly kind: 'mark';
  readonly appointmentId: string;
  readonly mark: 'sos' | 'skip';
}

/** A walk-in booking, with what the queue shows of it until the server gives the token. */
export interface WalkInAction {
  readonly kind: 'walkIn';
  /** The booking's request body, without the act's time. */
  readonly body: Readonly<Record<string, unknown>>;
  readonly patientName: string;
  readonly doctorId: string;
  readonly day: string;
  readonly sessionNo: number | null;
}

export type OutboxAction = StatusAction | MarkAction | WalkInAction;

export interface OutboxEntry {
  /** The Idempotency-Key, chosen when the user acted and the same on every try. */
  readonly key: string;
  /** When the user acted, as an ISO text. */
  readonly actedAt: string;
  readonly action: OutboxAction;
  readonly attempts: number;
  /**
   * The user was told the action waits to be sent. A refusal of a queued action goes to the
   * conflict list; a refusal of the first try is shown where the user acted, as any failure.
   */
  readonly queued: boolean;
  /** Not tried again before this instant (ms), after a server fault. */
  readonly notBefore: number;
}

/** An action the server refused after it had waited: it needs the user's choice. */
export interface OutboxConflict {
  readonly entry: OutboxEntry;
  /** The server's own sentence. */
  readonly reason: string;
}

export interface OutboxState {
  /** In the order the user acted. */
  readonly entries: readonly OutboxEntry[];
  readonly conflicts: readonly OutboxConflict[];
  /** The key of the entry being sent, if one is. */
  readonly sending: string | null;
  /** The last try found no connection. */
  readonly offline: boolean;
  /** Queued actions were all sent since something last waited ("All changes sent"). */
  readonly drained: boolean;
  /** The user was told that something waits, and it has not all gone yet. */
  readonly owed: boolean;
}

export type SendOutcome =
  | { readonly kind: 'ok' }
  /** No connection, a time-out or an expired session: kept, tried again later. */
  | { readonly kind: 'lost' }
  /** The server failed (5xx, maintenance): kept, tried again after a pause. */
  | { readonly kind: 'serverError'; readonly reason: string }
  /** The server refused it (4xx, 409 above all): it leaves the outbox. */
  | ({ readonly kind: 'refused'; readonly reason: string } & RefusalCode);

/** The answer's status and its machine-readable code ("code" beside "detail"), when it has them. */
export interface RefusalCode {
  readonly status?: number;
  readonly code?: string;
}

export const EMPTY_OUTBOX: OutboxState = {
  entries: [],
  conflicts: [],
  sending: null,
  offline: false,
  drained: false,
  owed: false,
};

/** After this many server faults in a row an action is given up to the conflict list. */
export const MAX_SERVER_FAULTS = 8;
const FIRST_PAUSE_MS = 2_000;
const LONGEST_PAUSE_MS = 60_000;

export const GIVEN_UP = 'The server could not take this change. Please make it again.';

/** Actions of one appointment leave one after the other; a walk-in is a group of its own. */
function groupKey(entry: OutboxEntry): string {
  const action = entry.action;
  return action.kind === 'walkIn' ? `walk-in:${entry.key}` : `appointment:${action.appointmentId}`;
}

export function newEntry(
  key: string,
  action: OutboxAction,
  actedAt: string,
  queued = false,
): OutboxEntry {
  return { key, actedAt, action, attempts: 0, queued, notBefore: 0 };
}

/** Adds an action at the end. Behind actions that already wait, it waits too. */
export function enqueue(state: OutboxState, entry: OutboxEntry): OutboxState {
  if (state.entries.some((e) => e.key === entry.key)) return state;
  const queued = entry.queued || state.entries.some((e) => e.queued);
  return { ...state, entries: [...state.entries, { ...entry, queued }], drained: false };
}

/**
 * The entry to send now: the first one, in order, that is due and has no earlier entry of its
 * appointment still waiting. One request at a time, so nothing overtakes within a run.
 */
export function nextSendable(state: OutboxState, nowMs: number): OutboxEntry | null {
  if (state.sending !== null) return null;
  const held = new Set<string>();
  for (const entry of state.entries) {
    const group = groupKey(entry);
    if (held.has(group)) continue;
    if (entry.notBefore <= nowMs) return entry;
    held.add(group);
  }
  return null;
}

export function begin(state: OutboxState, key: string): OutboxState {
  return state.entries.some((e) => e.key === key) ? { ...state, sending: key } : state;
}

function pauseAfter(faults: number): number {
  return Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, faults - 1));
}

/** The state after the server's answer (or its absence) for one entry. */
export function settle(
  state: OutboxState,
  key: string,
  outcome: SendOutcome,
  nowMs: number,
): OutboxState {
  const entry = state.entries.find((e) => e.key === key);
  const sending = state.sending === key ? null : state.sending;
  if (!entry) return { ...state, sending };
  const others = state.entries.filter((e) => e.key !== key);
  const owed = state.owed || entry.queued;
  const leave = (conflict: OutboxConflict | null, sent: boolean): OutboxState => ({
    ...state,
    entries: others,
    conflicts: conflict ? [...state.conflicts, conflict] : state.conflicts,
    sending,
    offline: false,
    // Only a run that ends in a success says everything went; a refusal shows as a conflict.
    drained: sent && others.length === 0 && owed,
    owed: others.length > 0 && owed,
  });
  const replace = (next: OutboxEntry, offline: boolean): OutboxState => ({
    ...state,
    entries: state.entries.map((e) => (e.key === key ? next : e)),
    sending,
    offline,
    drained: false,
    owed: true,
  });
  switch (outcome.kind) {
    case 'ok':
      return leave(null, true);
    case 'refused':
      return leave(entry.queued ? { entry, reason: outcome.reason } : null, false);
    case 'lost':
      return replace({ ...entry, attempts: entry.attempts + 1, queued: true }, true);
    case 'serverError': {
      // Maintenance or a fault on the first try is shown where the user acted, as today.
      if (!entry.queued) return leave(null, false);
      const attempts = entry.attempts + 1;
      if (attempts >= MAX_SERVER_FAULTS)
        return leave(
          { entry: { ...entry, attempts, queued: true }, reason: outcome.reason },
          false,
        );
      return replace(
        { ...entry, attempts, queued: true, notBefore: nowMs + pauseAfter(attempts) },
        false,
      );
    }
  }
}

/** The entries whose first try has not settled are told they wait (a run stopped short). */
export function markQueued(state: OutboxState): OutboxState {
  if (state.entries.every((e) => e.queued)) return state;
  return {
    ...state,
    entries: state.entries.map((e) => (e.queued ? e : { ...e, queued: true })),
    owed: true,
  };
}

/** "Send now": pauses after server faults are skipped. */
export function dueNow(state: OutboxState): OutboxState {
  if (state.entries.every((e) => e.notBefore === 0)) return state;
  return { ...state, entries: state.entries.map((e) => ({ ...e, notBefore: 0 })) };
}

export function discardConflict(state: OutboxState, key: string): OutboxState {
  return { ...state, conflicts: state.conflicts.filter((c) => c.entry.key !== key) };
}

export function clearDrained(state: OutboxState): OutboxState {
  return state.drained ? { ...state, drained: false } : state;
}

/** How many actions wait, for the bar: "Offline · 3 actions waiting to send". */
export function waitingCount(state: OutboxState): number {
  return state.entries.length;
}

// ---- Kept between runs ----------------------------------------------------------------------

interface StoredOutbox {
  readonly v: 1;
  readonly entries: readonly OutboxEntry[];
  readonly conflicts: readonly OutboxConflict[];
}

export function serialize(state: OutboxState): string {
  const stored: StoredOutbox = { v: 1, entries: state.entries, conflicts: state.conflicts };
  return JSON.stringify(stored);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readAction(raw: unknown): OutboxAction | null {
  if (!isRecord(raw)) return null;
  if (raw.kind === 'status' && typeof raw.appointmentId === 'string') {
    const status = raw.status;
    if (status !== 'in_progress' && status !== 'completed' && status !== 'no_show') return null;
    return {
      kind: 'status',
      appointmentId: raw.appointmentId,
      status,
      emergency: raw.emergency === true,
    };
  }
  if (raw.kind === 'mark' && typeof raw.appointmentId === 'string') {
    if (raw.mark !== 'sos' && raw.mark !== 'skip') return null;
    return { kind: 'mark', appointmentId: raw.appointmentId, mark: raw.mark };
  }
  if (
    raw.kind === 'walkIn' &&
    isRecord(raw.body) &&
    typeof raw.patientName === 'string' &&
    typeof raw.doctorId === 'string' &&
    typeof raw.day === 'string'
  ) {
    return {
      kind: 'walkIn',
      body: raw.body,
      patientName: raw.patientName,
      doctorId: raw.doctorId,
      day: raw.day,
      sessionNo: typeof raw.sessionNo === 'number' ? raw.sessionNo : null,
    };
  }
  return null;
}

function readEntry(raw: unknown): OutboxEntry | null {
  if (!isRecord(raw) || typeof raw.key !== 'string' || typeof raw.actedAt !== 'string') return null;
  const action = readAction(raw.action);
  if (!action) return null;
  return {
    key: raw.key,
    actedAt: raw.actedAt,
    action,
    attempts: typeof raw.attempts === 'number' ? raw.attempts : 0,
    // What was kept was waiting: the user has been told so.
    queued: true,
    // A new run tries at once.
    notBefore: 0,
  };
}

/**
 * The outbox kept by an earlier run. An entry that was being sent when the app closed waits
 * again: its key makes sending it twice safe. Unreadable entries are dropped, never guessed.
 */
export function restore(text: string | null): OutboxState {
  if (text === null) return EMPTY_OUTBOX;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return EMPTY_OUTBOX;
  }
  if (!isRecord(raw) || raw.v !== 1) return EMPTY_OUTBOX;
  const entries = (Array.isArray(raw.entries) ? raw.entries : [])
    .map(readEntry)
    .filter((e): e is OutboxEntry => e !== null);
  const conflicts = (Array.isArray(raw.conflicts) ? raw.conflicts : []).flatMap((c: unknown) => {
    if (!isRecord(c) || typeof c.reason !== 'string') return [];
    const entry = readEntry(c.entry);
    return entry ? [{ entry, reason: c.reason }] : [];
  });
  return { ...EMPTY_OUTBOX, entries, conflicts, owed: entries.length > 0 };
}

/** Adds the entries of `kept` that `state` does not hold yet, after its own (a late restore). */
export function mergeRestored(state: OutboxState, kept: OutboxState): OutboxState {
  const keys = new Set(state.entries.map((e) => e.key));
  const conflictKeys = new Set(state.conflicts.map((c) => c.entry.key));
  return {
    ...state,
    owed: state.owed || kept.owed,
    entries: [...kept.entries.filter((e) => !keys.has(e.key)), ...state.entries],
    conflicts: [
      ...kept.conflicts.filter((c) => !conflictKeys.has(c.entry.key)),
      ...state.conflicts,
    ],
  };
}

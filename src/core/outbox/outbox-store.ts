import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '@/core/api/api-client';

import {
  begin,
  clearDrained,
  discardConflict,
  dueNow,
  EMPTY_OUTBOX,
  enqueue,
  markQueued,
  mergeRestored,
  newEntry,
  nextSendable,
  restore,
  serialize,
  settle,
  type OutboxAction,
  type OutboxEntry,
  type OutboxState,
  type RefusalCode,
} from './outbox-machine';
import { sendEntry } from './outbox-send';

/** What the screen learns of an action once its first try has settled. */
export type ActResult =
  | { readonly kind: 'sent'; readonly answer: unknown }
  /** Kept: it waits to be sent, and the view shows it as done. */
  | { readonly kind: 'queued' }
  /** Refused on its first try: shown where the user acted, as any failure. */
  | ({ readonly kind: 'refused'; readonly reason: string } & RefusalCode);

export interface OutboxStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export interface OutboxDeps {
  api?: () => ApiClient;
  /** Where this user's outbox is kept; none keeps it in memory only. */
  storage?: OutboxStorage | null;
  now?: () => number;
  newKey: () => string;
  /** An entry the server took, with its answer. */
  onSent?: (entry: OutboxEntry, answer: unknown) => void;
  /** A run that sent or gave up waiting actions ended: the lists should follow the server. */
  onSettled?: () => void;
  /** How long a waiting outbox rests between tries on its own (at most 15 s). */
  retryMs?: number;
  /** How long "All changes sent" stays. */
  drainedShownMs?: number;
}

const RETRY_MS = 10_000;
const DRAINED_SHOWN_MS = 10_000;

/**
 * The counter's outbox of one user: every action is kept here first, sent in order, and leaves
 * only on the server's answer. Waiting actions are tried again on a timer while any wait, and
 * whenever `sendNow` is called (reconnection, the app back in front, "Send now").
 */
export class OutboxNotifier {
  readonly store: StoreApi<OutboxState> = createStore<OutboxState>(() => EMPTY_OUTBOX);
  /** Settles once the kept outbox has been read; nothing is sent before. */
  readonly ready: Promise<void>;
  private alive = true;
  private running: Promise<void> | null = null;
  private again = false;
  private readonly waiters = new Map<string, (result: ActResult) => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private drainedTimer: ReturnType<typeof setTimeout> | null = null;
  private writing = false;
  private dirty = false;
  private readonly api: () => ApiClient;
  private readonly now: () => number;

  constructor(private readonly deps: OutboxDeps) {
    this.api = deps.api ?? (() => ApiClient.instance);
    this.now = deps.now ?? Date.now;
    const storage = deps.storage ?? null;
    this.ready = storage
      ? storage
          .read()
          .catch(() => null)
          .then((text) => {
            if (!this.alive) return;
            const kept = restore(text);
            if (kept.entries.length === 0 && kept.conflicts.length === 0) return;
            this.set(mergeRestored(this.state, kept));
            this.persist();
            void this.run();
          })
      : Promise.resolve();
  }

  get state(): OutboxState {
    return this.store.getState();
  }

  private set(next: OutboxState): void {
    if (!this.alive || next === this.state) return;
    this.store.setState(next, true);
  }

  dispose(): void {
    this.alive = false;
    if (this.timer) clearTimeout(this.timer);
    if (this.drainedTimer) clearTimeout(this.drainedTimer);
    for (const resolve of this.waiters.values()) resolve({ kind: 'queued' });
    this.waiters.clear();
  }

  /**
   * Keeps the action and tries it at once. Resolves when its first try has settled, or when it
   * is left waiting (no connection, or an earlier action of the same appointment waits).
   */
  act(action: OutboxAction, key: string = this.deps.newKey()): Promise<ActResult> {
    const entry = newEntry(key, action, new Date(this.now()).toISOString());
    const result = new Promise<ActResult>((resolve) => this.waiters.set(key, resolve));
    this.set(enqueue(this.state, entry));
    this.persist();
    void this.run();
    return result;
  }

  /** Tries every waiting action now, pauses after server faults included. */
  sendNow(): Promise<void> {
    this.set(dueNow(this.state));
    return this.run();
  }

  /** Tries again only when something waits; for the timer, reconnection and the foreground. */
  wake(): void {
    if (this.state.entries.length > 0) void this.run();
  }

  discard(key: string): void {
    this.set(discardConflict(this.state, key));
    this.persist();
  }

  /** Sends a refused walk-in again with other details (another session), as a new booking. */
  rebook(key: string, action: OutboxAction): Promise<ActResult> | null {
    // A second press finds the choice already made.
    if (!this.state.conflicts.some((c) => c.entry.key === key)) return null;
    this.discard(key);
    return this.act(action);
  }

  /** Resolves when nothing is being sent. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const running = (async () => {
      let sentWaiting = false;
      try {
        await this.ready;
        do {
          this.again = false;
          sentWaiting = (await this.loop()) || sentWaiting;
        } while (this.again && this.alive);
      } finally {
        // Cleared before anyone hears of the outcome, so an action made right after starts a
        // run of its own instead of joining this finished one.
        this.running = null;
      }
      if (!this.alive) return;
      // What could not be tried is told that it waits.
      this.set(markQueued(this.state));
      for (const e of this.state.entries) this.resolve(e.key, { kind: 'queued' });
      this.schedule();
      if (sentWaiting) this.deps.onSettled?.();
    })();
    this.running = running;
    return running;
  }

  /** Sends until nothing is due or the connection is gone; true when a queued action left. */
  private async loop(): Promise<boolean> {
    let sentWaiting = false;
    for (;;) {
      if (!this.alive) return sentWaiting;
      const next = nextSendable(this.state, this.now());
      if (next === null) return sentWaiting;
      this.set(begin(this.state, next.key));
      const { outcome, answer } = await sendEntry(this.api(), next);
      if (!this.alive) return sentWaiting;
      const before = this.state;
      this.set(settle(this.state, next.key, outcome, this.now()));
      this.persist();
      if (outcome.kind === 'ok') {
        this.deps.onSent?.(next, answer);
        this.resolve(next.key, { kind: 'sent', answer });
      } else if (outcome.kind === 'refused' || outcome.kind === 'serverError') {
        const gone = !this.state.entries.some((e) => e.key === next.key);
        if (gone && !next.queued)
          this.resolve(
            next.key,
            outcome.kind === 'refused' ? outcome : { kind: 'refused', reason: outcome.reason },
          );
      }
      if (next.queued && !this.state.entries.some((e) => e.key === next.key)) sentWaiting = true;
      if (this.state.drained && !before.drained) this.showDrainedForAWhile();
      if (outcome.kind === 'lost') return sentWaiting;
    }
  }

  private resolve(key: string, result: ActResult): void {
    const resolve = this.waiters.get(key);
    if (!resolve) return;
    this.waiters.delete(key);
    resolve(result);
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.alive || this.state.entries.length === 0) return;
    const soonest = Math.min(...this.state.entries.map((e) => e.notBefore));
    const wait = Math.max(0, Math.min(this.deps.retryMs ?? RETRY_MS, soonest - this.now()));
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.run();
      },
      wait || (this.deps.retryMs ?? RETRY_MS),
    );
  }

  private showDrainedForAWhile(): void {
    if (this.drainedTimer) clearTimeout(this.drainedTimer);
    this.drainedTimer = setTimeout(() => {
      this.drainedTimer = null;
      this.set(clearDrained(this.state));
    }, this.deps.drainedShownMs ?? DRAINED_SHOWN_MS);
  }

  /** Writes the latest outbox; writes never overlap, and the last one holds the latest state. */
  private persist(): void {
    const storage = this.deps.storage;
    if (!storage || !this.alive) return;
    if (this.writing) {
      this.dirty = true;
      return;
    }
    this.writing = true;
    void (async () => {
      try {
        do {
          this.dirty = false;
          await storage.write(serialize(this.state)).catch(() => undefined);
        } while (this.dirty);
      } finally {
        this.writing = false;
      }
    })();
  }

  /** Resolves when everything changed so far has been written; for tests and sign-out. */
  async flushed(): Promise<void> {
    while (this.writing) await new Promise((r) => setTimeout(r, 5));
  }
}

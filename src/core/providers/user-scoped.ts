import type { StoreApi } from 'zustand/vanilla';

import { authProvider } from './auth';

interface ScopedNotifier<S> {
  readonly store: StoreApi<S>;
  /** Called once when a newer notifier replaces this one. */
  dispose(): void;
}

/**
 * A holder that owns one notifier per signed-in user: a new user id (or none) gets a fresh
 * notifier, so nothing of one user survives into the next session.
 */
export class UserScopedHolder<S, N extends ScopedNotifier<S>> {
  private current: { userId: string | null; notifier: N } | null = null;
  private readonly listeners = new Set<() => void>();
  private unsubscribeState: (() => void) | null = null;
  private watchingSession = false;

  constructor(private readonly make: (userId: string | null) => N) {}

  private userId(): string | null {
    return authProvider.store.getState().user?.id ?? null;
  }

  private watchSession(): void {
    if (this.watchingSession) return;
    this.watchingSession = true;
    authProvider.store.subscribe((state, previous) => {
      if ((state.user?.id ?? null) !== (previous.user?.id ?? null)) this.rebuild();
    });
  }

  private rebuild(): N {
    this.current?.notifier.dispose();
    this.unsubscribeState?.();
    const userId = this.userId();
    const notifier = this.make(userId);
    this.current = { userId, notifier };
    this.unsubscribeState = notifier.store.subscribe(() => this.emit());
    this.emit();
    return notifier;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  get notifier(): N {
    this.watchSession();
    if (!this.current || this.current.userId !== this.userId()) return this.rebuild();
    return this.current.notifier;
  }

  getState = (): S => this.notifier.store.getState();

  /** The current user's state if it has been read, else null; builds nothing, loads nothing. */
  peekState(): S | null {
    const current = this.current;
    return current && current.userId === this.userId() ? current.notifier.store.getState() : null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.watchSession();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Drops the notifier; the next read builds a fresh one (and loads again). */
  invalidate(): void {
    if (this.current) this.rebuild();
  }

  /** Forgets everything; for tests. */
  resetForTests(): void {
    this.current?.notifier.dispose();
    this.unsubscribeState?.();
    this.current = null;
    this.watchingSession = false;
  }
}

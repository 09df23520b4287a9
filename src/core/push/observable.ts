export type Unsubscribe = () => void;

/** A value others can read and watch; fits React's useSyncExternalStore(subscribe, () => value). */
export interface ReadonlyObservable<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): Unsubscribe;
}

export class Observable<T> implements ReadonlyObservable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Changes the value; listeners hear only real changes. */
  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch {
        // One broken watcher must not keep the others from hearing the change.
      }
    }
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

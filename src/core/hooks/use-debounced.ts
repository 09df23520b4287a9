import { useEffect, useLayoutEffect, useState } from 'react';

export interface DebouncedCallback<A extends unknown[]> {
  (...args: A): void;
  /** Drops a call still waiting. */
  cancel(): void;
  /** Runs a call still waiting at once. */
  flush(): void;
}

class Debouncer<A extends unknown[]> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: A | null = null;
  readonly callback: DebouncedCallback<A>;

  constructor(
    private fn: (...args: A) => void,
    private readonly ms: number,
  ) {
    const call = (...args: A) => this.call(args);
    this.callback = Object.assign(call, {
      cancel: () => this.cancel(),
      flush: () => this.flush(),
    });
  }

  private call(args: A): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.waiting = args;
    this.timer = setTimeout(() => this.flush(), this.ms);
  }

  follow(fn: (...args: A) => void): void {
    this.fn = fn;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = null;
  }

  flush(): void {
    const args = this.waiting;
    this.cancel();
    if (args) this.fn(...args);
  }
}

/**
 * `fn` run once the calls have paused for `ms`, with the last call's arguments. A call still
 * waiting when the component goes away is dropped. Always runs the latest `fn`.
 */
export function useDebouncedCallback<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
): DebouncedCallback<A> {
  const [debouncer] = useState(() => new Debouncer(fn, ms));
  useLayoutEffect(() => {
    debouncer.follow(fn);
  });
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return debouncer.callback;
}

import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '@/core/api/api-client';
import { failureInfo } from '@/core/api/failure-info';

import { loading, type AsyncValue } from './async-value';

/**
 * A list the backend sends, held for the signed-in user: loading, the records, or the failure.
 * A reload keeps the records on screen until the new ones arrive; once the holder is replaced
 * (another user) nothing it still receives is kept.
 */
export class RemoteListNotifier<T extends { readonly id: string }> {
  readonly store: StoreApi<AsyncValue<T[]>> = createStore<AsyncValue<T[]>>(() => loading);
  protected alive = true;

  constructor(protected readonly api: () => ApiClient = () => ApiClient.instance) {}

  get state(): AsyncValue<T[]> {
    return this.store.getState();
  }

  protected set(next: AsyncValue<T[]>): void {
    if (this.alive) this.store.setState(next, true);
  }

  dispose(): void {
    this.alive = false;
  }

  /** Loads the whole list with `request`; completes when loaded or failed, never fails itself. */
  protected async load(request: () => Promise<T[]>): Promise<void> {
    if (this.state.status !== 'data') this.set(loading);
    try {
      this.set({ status: 'data', data: await request() });
    } catch (error) {
      this.set({ status: 'error', error: failureInfo(error) });
    }
  }

  /** Rewrites the records that `match` picks, in place; nothing happens without a list. */
  protected patch(match: (item: T) => boolean, change: (item: T) => T): void {
    const state = this.state;
    if (state.status !== 'data') return;
    this.set({
      status: 'data',
      data: state.data.map((item) => (match(item) ? change(item) : item)),
    });
  }

  /** Puts a record the backend sent back in place of the one with its id. */
  replaceOne(item: T): void {
    const state = this.state;
    if (state.status !== 'data' || !state.data.some((old) => old.id === item.id)) return;
    this.patch(
      (old) => old.id === item.id,
      () => item,
    );
  }
}

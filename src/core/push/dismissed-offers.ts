import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { SecureStorage, StorageKeys } from '@/core/storage/secure-storage';

const KEEP = 20;

/** The offer entries the user closed on the home screen; the last 20 survive restarts. */
export class DismissedOffers {
  readonly store: StoreApi<ReadonlySet<string>> = createStore<ReadonlySet<string>>(
    () => new Set<string>(),
  );
  /** Settles once the stored list has been read. */
  readonly loaded: Promise<void>;
  private alive = true;

  constructor() {
    this.loaded = this.load();
  }

  get state(): ReadonlySet<string> {
    return this.store.getState();
  }

  private async load(): Promise<void> {
    const stored = await SecureStorage.getValue(StorageKeys.offersDismissed);
    if (!stored || !this.alive) return;
    // What was stored is older than anything dismissed while it was being read.
    const ids = stored.split(',').filter((id) => id !== '');
    this.store.setState(new Set([...ids, ...this.state]), true);
  }

  async dismiss(id: string): Promise<void> {
    this.store.setState(new Set([...this.state].filter((x) => x !== id).concat(id)), true);
    // Written only after the stored list is in, so no stored id is lost.
    await this.loaded;
    const ids = [...this.state].slice(-KEEP);
    try {
      await SecureStorage.saveValue(StorageKeys.offersDismissed, ids.join(','));
    } catch {
      // Forgetting a dismissal only shows the offer again after a restart.
    }
  }

  dispose(): void {
    this.alive = false;
  }
}

let instance: DismissedOffers | null = null;

/** `dismissedOffersProvider`: created on first use and kept for the process. */
export const dismissedOffersProvider = {
  get notifier(): DismissedOffers {
    instance ??= new DismissedOffers();
    return instance;
  },
  getState: (): ReadonlySet<string> => dismissedOffersProvider.notifier.state,
  subscribe: (listener: () => void): (() => void) =>
    dismissedOffersProvider.notifier.store.subscribe(listener),
  resetForTests(): void {
    instance?.dispose();
    instance = null;
  },
};

export function useDismissedOffers(): ReadonlySet<string> {
  return useSyncExternalStore(dismissedOffersProvider.subscribe, dismissedOffersProvider.getState);
}

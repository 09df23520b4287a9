import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { UserScopedHolder } from '@/core/providers/user-scoped';

import { localDay, RevenueFilter } from './revenue-logic';

/** Holds the revenue screen's filter while the app runs, so it outlives the screen. */
export class RevenueFilterNotifier {
  readonly store: StoreApi<RevenueFilter>;

  constructor(today: string) {
    this.store = createStore<RevenueFilter>(() => RevenueFilter.forDay(today));
  }

  get filter(): RevenueFilter {
    return this.store.getState();
  }

  set(next: RevenueFilter): void {
    if (!next.equals(this.filter)) this.store.setState(next, true);
  }

  setDates(startDate: string, endDate: string): void {
    this.set(this.filter.withDates(startDate, endDate));
  }

  setDoctor(doctorId: string | null): void {
    this.set(this.filter.withDoctor(doctorId));
  }

  dispose(): void {}
}

/** `revenueFilterProvider`: starts again at today, all doctors, for every signed-in user. */
export const revenueFilterProvider = new UserScopedHolder<RevenueFilter, RevenueFilterNotifier>(
  () => new RevenueFilterNotifier(localDay()),
);

export function useRevenueFilter(): RevenueFilter {
  return useSyncExternalStore(revenueFilterProvider.subscribe, revenueFilterProvider.getState);
}

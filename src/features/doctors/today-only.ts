import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

interface TodayOnlyState {
  readonly todayOnly: boolean;
}

/**
 * Whether the Doctors tab lists only today's doctors. Lives for the whole run, not per user, so
 * the choice survives leaving the tab; a restart begins with today again.
 */
export const _todayOnlyProvider = createStore<TodayOnlyState>(() => ({ todayOnly: true }));

export function setTodayOnly(todayOnly: boolean): void {
  _todayOnlyProvider.setState({ todayOnly }, true);
}

export function useTodayOnly(): boolean {
  return useStore(_todayOnlyProvider, (s) => s.todayOnly);
}

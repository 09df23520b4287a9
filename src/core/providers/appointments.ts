import { useCallback, useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '@/core/api/api-client';
import { AppError } from '@/core/api/app-error';
import { ApiEndpoints } from '@/core/api/endpoints';
import { failureInfo } from '@/core/api/failure-info';
import { Appointment } from '@/core/models/appointment';
import { parseList } from '@/core/models/json';
import { addDays, formatCalendarDay, parseCalendarDay } from '@/core/utils/calendar-day';
import { todayInIndia, todayOnPhone } from '@/core/utils/today';

import { loading, type AsyncValue } from './async-value';
import { RemoteListNotifier } from './remote-list';
import { registerSessionData } from './session-data';
import { UserScopedHolder } from './user-scoped';

export type AppointmentsState = AsyncValue<Appointment[]>;

/** The days before today load after the rest; screens that list them say while they do. */
export type HistoryState =
  | { readonly status: 'idle' | 'loading' | 'complete' }
  | { readonly status: 'error'; readonly error: string };

const PAGE_SIZE = 1000;
const INCOMPLETE = 'Not every appointment could be loaded. Please try again.';

function defaultToday(): string {
  const phone = todayOnPhone();
  const india = todayInIndia();
  return phone < india ? phone : india;
}

/** The first list, then the records of the second that the first does not hold, in order. */
function withoutRepeats(first: Appointment[], second: Appointment[]): Appointment[] {
  const ids = new Set(first.map((a) => a.id));
  const out = [...first];
  for (const a of second) {
    if (ids.has(a.id)) continue;
    ids.add(a.id);
    out.push(a);
  }
  return out;
}

/** The clinic's appointments, loaded once and filtered by every screen that shows them. */
export class AppointmentsNotifier extends RemoteListNotifier<Appointment> {
  /** The message of the last failed status change. */
  lastError: string | null = null;
  /** How far the history (the days before today) has loaded. */
  readonly history: StoreApi<HistoryState> = createStore<HistoryState>(() => ({ status: 'idle' }));
  private run = 0;
  private settling: Promise<void> = Promise.resolve();

  constructor(
    api: () => ApiClient = () => ApiClient.instance,
    /** Today's date, "yyyy-MM-dd"; by default the earlier of the phone's and India's. */
    private readonly today: () => string = defaultToday,
  ) {
    super(api);
  }

  private setHistory(next: HistoryState): void {
    if (this.alive) this.history.setState(next, true);
  }

  override dispose(): void {
    super.dispose();
    this.run++;
  }

  /**
   * Loads the list: every booking from today on first (the queue, the walk-in counts and the
   * dashboard need those complete), then the history in pages. The returned promise settles when
   * the days from today on are in; `history` follows the rest, and `settled` waits for all of it.
   */
  fetchAppointments(): Promise<void> {
    const run = ++this.run;
    if (this.state.status !== 'data') this.set(loading);
    this.setHistory({ status: 'loading' });
    const split = this.today();
    const upcoming = this.loadUpcoming(run, split);
    this.settling = upcoming.then((ok) => (ok ? this.loadHistory(run, split) : undefined));
    return upcoming.then(() => undefined);
  }

  /**
   * Reloads one day only, for a screen that polls (the waiting-room board): that day's records
   * are replaced and every other day stays as loaded. Before a first list there is nothing to
   * keep, so it loads the whole list.
   */
  async refreshDay(day: string): Promise<void> {
    const current = this.state;
    if (current.status !== 'data') return this.fetchAppointments();
    const run = this.run;
    const next = parseCalendarDay(day);
    if (next === null) return;
    try {
      const fresh = await this.pages(
        { from: day, before: formatCalendarDay(addDays(next, 1)) },
        run,
      );
      if (fresh === null) return;
      const now = this.state;
      const rest = now.status === 'data' ? now.data.filter((a) => a.appointmentDate !== day) : [];
      this.set({ status: 'data', data: withoutRepeats(fresh, rest) });
    } catch (error) {
      if (run !== this.run) return;
      this.set({ status: 'error', error: failureInfo(error) });
    }
  }

  /** Resolves when the latest load, history included, has finished (or failed). */
  settled(): Promise<void> {
    return this.settling;
  }

  private async loadUpcoming(run: number, split: string): Promise<boolean> {
    try {
      const upcoming = await this.pages({ from: split }, run);
      if (upcoming === null) return false;
      // The history already on screen stays until its fresh copy is complete.
      const current = this.state;
      const history =
        current.status === 'data' ? current.data.filter((a) => a.appointmentDate < split) : [];
      this.set({ status: 'data', data: withoutRepeats(upcoming, history) });
      return true;
    } catch (error) {
      if (run !== this.run) return false;
      this.set({ status: 'error', error: failureInfo(error) });
      this.setHistory({ status: 'idle' });
      return false;
    }
  }

  private async loadHistory(run: number, split: string): Promise<void> {
    const hadHistory =
      this.state.status === 'data' && this.state.data.some((a) => a.appointmentDate < split);
    const history: Appointment[] = [];
    const showSoFar = () => {
      const current = this.state;
      if (current.status !== 'data') return;
      const upcoming = current.data.filter((a) => a.appointmentDate >= split);
      this.set({ status: 'data', data: withoutRepeats(upcoming, history) });
    };
    try {
      const done = await this.pages({ before: split }, run, (page) => {
        history.push(...page);
        // On a first load each page shows as it comes; a reload swaps the history once, whole.
        if (!hadHistory) showSoFar();
      });
      if (done === null) return;
      showSoFar();
      this.setHistory({ status: 'complete' });
    } catch (error) {
      if (run === this.run)
        this.setHistory({ status: 'error', error: ApiClient.parseError(error) });
    }
  }

  /**
   * Every page of one window, newest first, or null when a newer load took over. Each page asks
   * for the rows after the last one of the page before.
   */
  private async pages(
    window: { from?: string; before?: string },
    run: number,
    onPage?: (page: Appointment[]) => void,
  ): Promise<Appointment[] | null> {
    const all: Appointment[] = [];
    const seen = new Set<string>();
    let after: Appointment | null = null;
    for (;;) {
      const { data }: { data: unknown } = await this.api().get(ApiEndpoints.appointments, {
        queryParams: {
          ...window,
          limit: PAGE_SIZE,
          ...(after ? { after_date: after.appointmentDate, after_id: after.id } : {}),
        },
      });
      if (run !== this.run) return null;
      const page: Appointment[] = parseList(data, Appointment.fromJson);
      const fresh = page.filter((a) => !seen.has(a.id));
      for (const a of fresh) seen.add(a.id);
      all.push(...fresh);
      onPage?.(fresh);
      if (page.length < PAGE_SIZE) return all;
      // A full page with nothing new means the server does not page: say so rather than stop short.
      if (fresh.length === 0) throw new AppError(INCOMPLETE);
      after = page[page.length - 1];
    }
  }

  // Status changes on their way, by "id status": a second press of "In" or "Out" before the
  // answer waits for the first instead of sending again.
  private readonly updating = new Map<string, Promise<boolean>>();

  updateStatus(id: string, status: string, emergency = false): Promise<boolean> {
    const key = `${id} ${status}`;
    const running = this.updating.get(key);
    if (running) return running;
    const update = this.sendStatus(id, status, emergency).finally(() => this.updating.delete(key));
    this.updating.set(key, update);
    return update;
  }

  private async sendStatus(id: string, status: string, emergency: boolean): Promise<boolean> {
    this.lastError = null;
    try {
      // The values are fixed words, written into the path as they are.
      const query = `?status=${status}${emergency ? '&emergency=true' : ''}`;
      await this.api().put(`${ApiEndpoints.appointmentStatus(id)}${query}`);
      this.patch(
        (a) => a.id === id,
        (a) => a.withStatus(status),
      );
      return true;
    } catch (error) {
      this.lastError = ApiClient.parseError(error);
      return false;
    }
  }

  async logCustomAction(id: string, action: string): Promise<boolean> {
    try {
      await this.api().post(`${ApiEndpoints.appointmentLogAction(id)}?action=${action}`);
      return true;
    } catch {
      return false;
    }
  }
}

/** `appointmentsProvider`: one notifier per signed-in user, loading at once when there is one. */
export const appointmentsProvider = new UserScopedHolder<AppointmentsState, AppointmentsNotifier>(
  (userId) => {
    const notifier = new AppointmentsNotifier();
    if (userId !== null) queueMicrotask(() => void notifier.fetchAppointments());
    return notifier;
  },
);

registerSessionData('appointments', {
  invalidate: () => appointmentsProvider.invalidate(),
  reloadIfFailed: () => {
    if (appointmentsProvider.peekState()?.status === 'error') {
      void appointmentsProvider.notifier.fetchAppointments();
    }
  },
});

export function useAppointments(): AppointmentsState {
  return useSyncExternalStore(appointmentsProvider.subscribe, appointmentsProvider.getState);
}

/** How far the days before today have loaded, for the current user's list. */
export function useAppointmentHistory(): HistoryState {
  const subscribe = useCallback((listener: () => void) => {
    let inner = appointmentsProvider.notifier.history.subscribe(listener);
    // A new user gets a new notifier: follow its history instead.
    const outer = appointmentsProvider.subscribe(() => {
      inner();
      inner = appointmentsProvider.notifier.history.subscribe(listener);
      listener();
    });
    return () => {
      outer();
      inner();
    };
  }, []);
  return useSyncExternalStore(subscribe, () => appointmentsProvider.notifier.history.getState());
}

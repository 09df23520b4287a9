import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { Appointment } from '@/core/models/appointment';
import { parseList } from '@/core/models/json';

import { loading, type AsyncValue } from './async-value';
import { UserScopedHolder } from './user-scoped';

export type AppointmentsState = AsyncValue<Appointment[]>;

/** The clinic's appointments, loaded once and filtered by every screen that shows them. */
export class AppointmentsNotifier {
  readonly store: StoreApi<AppointmentsState> = createStore<AppointmentsState>(() => loading);
  /** The message of the last failed status change. */
  lastError: string | null = null;
  private alive = true;

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  get state(): AppointmentsState {
    return this.store.getState();
  }

  private set(next: AppointmentsState): void {
    if (this.alive) this.store.setState(next, true);
  }

  dispose(): void {
    this.alive = false;
  }

  async fetchAppointments(): Promise<void> {
    if (this.state.status !== 'data') this.set(loading);
    try {
      const { data } = await this.api().get(ApiEndpoints.appointments, {
        queryParams: { limit: 1000 },
      });
      this.set({ status: 'data', data: parseList(data, Appointment.fromJson) });
    } catch (error) {
      this.set({ status: 'error', error: ApiClient.parseError(error) });
    }
  }

  async updateStatus(id: string, status: string, emergency = false): Promise<boolean> {
    this.lastError = null;
    try {
      // The values are fixed words, written into the path as they are.
      const query = `?status=${status}${emergency ? '&emergency=true' : ''}`;
      await this.api().put(`${ApiEndpoints.appointmentStatus(id)}${query}`);
      const state = this.state;
      if (state.status === 'data') {
        this.set({
          status: 'data',
          data: state.data.map((a) => (a.id === id ? a.withStatus(status) : a)),
        });
      }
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

export function useAppointments(): AppointmentsState {
  return useSyncExternalStore(appointmentsProvider.subscribe, appointmentsProvider.getState);
}

import { useSyncExternalStore } from 'react';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { Appointment } from '@/core/models/appointment';
import { parseList } from '@/core/models/json';

import type { AsyncValue } from './async-value';
import { RemoteListNotifier } from './remote-list';
import { UserScopedHolder } from './user-scoped';

export type AppointmentsState = AsyncValue<Appointment[]>;

/** The clinic's appointments, loaded once and filtered by every screen that shows them. */
export class AppointmentsNotifier extends RemoteListNotifier<Appointment> {
  /** The message of the last failed status change. */
  lastError: string | null = null;

  protected async request(): Promise<Appointment[]> {
    const { data } = await this.api().get(ApiEndpoints.appointments, {
      queryParams: { limit: 1000 },
    });
    return parseList(data, Appointment.fromJson);
  }

  fetchAppointments(): Promise<void> {
    return this.load();
  }

  async updateStatus(id: string, status: string, emergency = false): Promise<boolean> {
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

export function useAppointments(): AppointmentsState {
  return useSyncExternalStore(appointmentsProvider.subscribe, appointmentsProvider.getState);
}

import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { Doctor } from '@/core/models/doctor';
import { parseList } from '@/core/models/json';

import { loading, type AsyncValue } from './async-value';
import { UserScopedHolder } from './user-scoped';

export type DoctorsState = AsyncValue<Doctor[]>;

/** The clinic's doctors, loaded once per user and read by every screen that needs one. */
export class DoctorsNotifier {
  readonly store: StoreApi<DoctorsState> = createStore<DoctorsState>(() => loading);
  private alive = true;

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  get state(): DoctorsState {
    return this.store.getState();
  }

  private set(next: DoctorsState): void {
    if (this.alive) this.store.setState(next, true);
  }

  dispose(): void {
    this.alive = false;
  }

  async fetchDoctors(): Promise<void> {
    if (this.state.status !== 'data') this.set(loading);
    try {
      const { data } = await this.api().get(ApiEndpoints.doctors);
      this.set({ status: 'data', data: parseList(data, Doctor.fromJson) });
    } catch (error) {
      this.set({ status: 'error', error: ApiClient.parseError(error) });
    }
  }

  /** Null on success, else the message to show. */
  async toggleDoctorStatus(
    doctorId: string,
    shopId: string,
    status: 'active' | 'inactive',
  ): Promise<string | null> {
    try {
      await this.api().put(`${ApiEndpoints.doctorShopStatus(doctorId, shopId)}?status=${status}`);
      const state = this.state;
      if (state.status === 'data') {
        this.set({
          status: 'data',
          data: state.data.map((d) =>
            d.id === doctorId && d.shopId === shopId ? d.withShopStatus(status) : d,
          ),
        });
      }
      return null;
    } catch (error) {
      return ApiClient.parseError(error);
    }
  }
}

export function findDoctorById(
  list: readonly Doctor[] | null | undefined,
  id: string | null | undefined,
): Doctor | null {
  if (!list || id == null) return null;
  return list.find((d) => d.id === id) ?? null;
}

/** `doctorsProvider`: one notifier per signed-in user, loading at once when there is one. */
export const doctorsProvider = new UserScopedHolder<DoctorsState, DoctorsNotifier>((userId) => {
  const notifier = new DoctorsNotifier();
  if (userId !== null) queueMicrotask(() => void notifier.fetchDoctors());
  return notifier;
});

export function useDoctors(): DoctorsState {
  return useSyncExternalStore(doctorsProvider.subscribe, doctorsProvider.getState);
}

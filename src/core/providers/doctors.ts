import { useSyncExternalStore } from 'react';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { setHeldDoctorNames } from '@/core/models/booking-doctor';
import { Doctor } from '@/core/models/doctor';
import { parseList } from '@/core/models/json';

import { dataOf, type AsyncValue } from './async-value';
import { RemoteListNotifier } from './remote-list';
import { registerSessionData } from './session-data';
import { UserScopedHolder } from './user-scoped';

export type DoctorsState = AsyncValue<Doctor[]>;

/** The clinic's doctors, loaded once per user and read by every screen that needs one. */
export class DoctorsNotifier extends RemoteListNotifier<Doctor> {
  fetchDoctors(): Promise<void> {
    return this.load(async () => {
      const { data } = await this.api().get(ApiEndpoints.doctors);
      return parseList(data, Doctor.fromJson);
    });
  }

  /** Null on success, else the message to show. */
  async toggleDoctorStatus(
    doctorId: string,
    shopId: string,
    status: 'active' | 'inactive',
  ): Promise<string | null> {
    try {
      // The list is patched only after the PUT resolves, so a refused change leaves the old status
      // showing.
      await this.api().put(`${ApiEndpoints.doctorShopStatus(doctorId, shopId)}?status=${status}`);
      // Both ids must match: the same doctor listed under another shop keeps that shop's status.
      this.patch(
        (d) => d.id === doctorId && d.shopId === shopId,
        (d) => d.withShopStatus(status),
      );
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
  // The microtask starts the load after this factory has returned; without a user the list stays
  // at loading.
  if (userId !== null) queueMicrotask(() => void notifier.fetchDoctors());
  return notifier;
});

// Bookings sent without their doctor take the name from this list.
setHeldDoctorNames((id) => {
  const held = doctorsProvider.peekState();
  return findDoctorById(held ? dataOf(held) : null, id)?.name ?? null;
});

registerSessionData('doctors', {
  invalidate: () => doctorsProvider.invalidate(),
  reloadIfFailed: () => {
    if (doctorsProvider.peekState()?.status === 'error')
      void doctorsProvider.notifier.fetchDoctors();
  },
});

export function useDoctors(): DoctorsState {
  return useSyncExternalStore(doctorsProvider.subscribe, doctorsProvider.getState);
}

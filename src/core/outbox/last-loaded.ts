// The lists the queue and the walk-in form last loaded, kept per user in the encrypted store, so
// a reload without a connection still shows the day's queue and still offers the doctors.
import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { isOfflineKind } from '@/core/api/failure-info';
import { Appointment } from '@/core/models/appointment';
import { Doctor } from '@/core/models/doctor';
import { appointmentsProvider, type AppointmentsState } from '@/core/providers/appointments';
import type { AsyncValue } from '@/core/providers/async-value';
import { doctorsProvider, type DoctorsState } from '@/core/providers/doctors';
import { UserScopedHolder } from '@/core/providers/user-scoped';
import { SecureStorage } from '@/core/storage/secure-storage';
import { todayInIndia, todayOnPhone } from '@/core/utils/today';

export interface LastLoadedState {
  readonly appointments: readonly Appointment[] | null;
  readonly doctors: readonly Doctor[] | null;
}

const NOTHING: LastLoadedState = { appointments: null, doctors: null };
const SAVE_AFTER_MS = 1_000;

export function lastLoadedStorageKey(userId: string): string {
  return `last_lists_${userId}`;
}

/** An appointment as kept: its own fields, the patient's details and the doctor's name. */
function keptAppointment(a: Appointment): Record<string, unknown> {
  return {
    ...a.toJson(),
    patient_name: a.patientName ?? a.patient?.fullName ?? null,
    patient_mobile: a.patientMobile,
    patient_age: a.patientAge,
    patient_gender: a.patientGender,
    ...(a.doctor && { doctor: { id: a.doctor.id, name: a.doctor.name } }),
  };
}

/**
 * The kept form of the lists. Only the days from yesterday on are kept: the queue opens on
 * today, and the history would make the store large for no use offline.
 */
export function serializeLists(state: LastLoadedState, today: string): string {
  const from = previousDay(today);
  return JSON.stringify({
    v: 1,
    appointments:
      state.appointments?.filter((a) => a.appointmentDate >= from).map(keptAppointment) ?? null,
    doctors: state.doctors?.map((d) => d.toJson()) ?? null,
  });
}

function previousDay(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

function readList<T>(raw: unknown, read: (json: unknown) => T): T[] | null {
  if (!Array.isArray(raw)) return null;
  const out: T[] = [];
  for (const item of raw) {
    try {
      out.push(read(item));
    } catch {
      // A record this version cannot read is left out, never guessed.
    }
  }
  return out;
}

export function restoreLists(text: string | null): LastLoadedState {
  if (text === null) return NOTHING;
  try {
    const raw = JSON.parse(text) as { v?: unknown; appointments?: unknown; doctors?: unknown };
    if (raw.v !== 1) return NOTHING;
    return {
      appointments: readList(raw.appointments, Appointment.fromJson),
      doctors: readList(raw.doctors, Doctor.fromJson),
    };
  } catch {
    return NOTHING;
  }
}

/**
 * What a screen shows of a list: the live state while it has data or a failure that is not a
 * lost connection; the last loaded list while loading or offline.
 */
export function withLastLoaded<T>(
  live: AsyncValue<T[]>,
  kept: readonly T[] | null,
): AsyncValue<T[]> {
  if (live.status === 'data' || kept === null) return live;
  if (live.status === 'error' && !isOfflineKind(live.error.kind)) return live;
  return { status: 'data', data: kept as T[] };
}

export class LastLoadedNotifier {
  readonly store: StoreApi<LastLoadedState> = createStore<LastLoadedState>(() => NOTHING);
  private alive = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly userId: string | null) {
    if (userId === null) return;
    void SecureStorage.getValue(lastLoadedStorageKey(userId)).then((text) => {
      if (!this.alive) return;
      const kept = restoreLists(text);
      const now = this.store.getState();
      // Anything loaded meanwhile is newer than what was kept.
      this.store.setState(
        {
          appointments: now.appointments ?? kept.appointments,
          doctors: now.doctors ?? kept.doctors,
        },
        true,
      );
    });
    this.take('appointments', appointmentsProvider.peekState());
    this.take('doctors', doctorsProvider.peekState());
    this.stops.push(
      appointmentsProvider.subscribe(() =>
        this.take('appointments', appointmentsProvider.peekState()),
      ),
      doctorsProvider.subscribe(() => this.take('doctors', doctorsProvider.peekState())),
    );
  }

  private take(which: 'appointments', state: AppointmentsState | null): void;
  private take(which: 'doctors', state: DoctorsState | null): void;
  private take(which: keyof LastLoadedState, state: AsyncValue<unknown[]> | null): void {
    if (!this.alive || state?.status !== 'data') return;
    if (this.store.getState()[which] === state.data) return;
    this.store.setState({ ...this.store.getState(), [which]: state.data }, true);
    this.saveSoon();
  }

  private saveSoon(): void {
    const userId = this.userId;
    if (userId === null || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.alive) return;
      const phone = todayOnPhone();
      const india = todayInIndia();
      const text = serializeLists(this.store.getState(), phone < india ? phone : india);
      void SecureStorage.saveValue(lastLoadedStorageKey(userId), text).catch(() => undefined);
    }, SAVE_AFTER_MS);
  }

  dispose(): void {
    this.alive = false;
    if (this.timer) clearTimeout(this.timer);
    for (const stop of this.stops) stop();
  }
}

export const lastLoadedProvider = new UserScopedHolder<LastLoadedState, LastLoadedNotifier>(
  (userId) => new LastLoadedNotifier(userId),
);

export function useLastLoaded(): LastLoadedState {
  return useSyncExternalStore(lastLoadedProvider.subscribe, lastLoadedProvider.getState);
}

import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import { ApiClient } from '@/core/api/api-client';
import { AppError } from '@/core/api/app-error';
import { ApiEndpoints } from '@/core/api/endpoints';
import { Doctor } from '@/core/models/doctor';
import { isJsonObject } from '@/core/models/json';
import { doctorsProvider } from '@/core/providers/doctors';
import { showMessage } from '@/core/messages/messages';

/** A doctor the service already knows by this registration number; fails when there is none. */
export async function fetchKnownDoctor(registration: string): Promise<unknown> {
  const { data } = await ApiClient.instance.get(ApiEndpoints.doctorByRegistration(registration));
  return data;
}

/** Whether another doctor already uses this mobile number. */
export async function fetchPhoneTaken(phone: string): Promise<boolean> {
  const { data } = await ApiClient.instance.get(`${ApiEndpoints.doctorCheckPhone}?phone=${phone}`);
  return isJsonObject(data) && data['exists'] === true;
}

const reportFailure = (error: unknown) => showMessage(ApiClient.parseError(error));

/** The doctors store follows every change: a fresh list for the queue, walk-ins and the tab. */
function reloadDoctors(): void {
  void doctorsProvider.notifier.fetchDoctors();
}

export function useAddDoctor() {
  return useWriteMutation({
    mutationFn: (body: Record<string, unknown>) =>
      ApiClient.instance.post(ApiEndpoints.doctors, body),
    onSuccess: reloadDoctors,
    onError: reportFailure,
  });
}

/** The doctor the server sent back after a change, when it reads as one. */
function changedDoctor(data: unknown): Doctor | null {
  try {
    return Doctor.fromJson(data);
  } catch {
    return null;
  }
}

export function useSaveDoctorDetails(doctorId: string) {
  return useWriteMutation({
    mutationFn: (body: Record<string, unknown>) =>
      ApiClient.instance.put(ApiEndpoints.doctorById(doctorId), body),
    onSuccess: ({ data }) => {
      // The profile shows the change at once; the reload then brings the whole list up to date.
      const changed = changedDoctor(data);
      if (changed && changed.id === doctorId) doctorsProvider.notifier.replaceOne(changed);
      reloadDoctors();
    },
    onError: reportFailure,
  });
}

/** Switches a doctor on or off at the clinic; the store patches the doctor on success. */
export function useDoctorSwitch() {
  return useWriteMutation({
    mutationFn: async ({ doctor, on }: { doctor: Doctor; on: boolean }) => {
      const problem = await doctorsProvider.notifier.toggleDoctorStatus(
        doctor.id,
        doctor.shopId,
        on ? 'active' : 'inactive',
      );
      if (problem !== null) throw new AppError(problem);
    },
    onError: reportFailure,
  });
}

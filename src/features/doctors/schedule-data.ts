import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import type { Doctor } from '@/core/models/doctor';
import { doctorsProvider } from '@/core/providers/doctors';
import { showMessage } from '@/core/messages/messages';

/** The request that stores a doctor's whole map of hours at this clinic. */
export function scheduleBody(doctor: Doctor, schedules: Record<string, unknown>) {
  return {
    ...(doctor.shopId !== '' ? { shop_id: doctor.shopId } : {}),
    schedules,
  };
}

/**
 * Saves the whole map of hours. Success reloads the doctors store, so every screen that shows
 * the doctor's days follows; a failure is told in the app-wide message.
 */
export function useSaveSchedules(doctor: Doctor | null) {
  return useWriteMutation({
    mutationFn: async (schedules: Record<string, unknown>) => {
      if (!doctor) throw new Error('No doctor');
      await ApiClient.instance.put(
        ApiEndpoints.doctorById(doctor.id),
        scheduleBody(doctor, schedules),
      );
    },
    onSuccess: () => {
      showMessage('Hours saved');
      void doctorsProvider.notifier.fetchDoctors();
    },
    onError: (error) => showMessage(ApiClient.parseError(error)),
  });
}

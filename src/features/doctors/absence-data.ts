import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import { ApiClient } from '@/core/api/api-client';
import { AppError } from '@/core/api/app-error';
import { ApiEndpoints } from '@/core/api/endpoints';
import { isHttpFailure } from '@/core/api/failure';
import type { Doctor } from '@/core/models/doctor';
import { isJsonObject, type JsonObject } from '@/core/models/json';
import { appointmentsProvider } from '@/core/providers/appointments';
import { doctorsProvider } from '@/core/providers/doctors';
import { useUserId } from '@/core/providers/session-hooks';
import { showMessage } from '@/core/messages/messages';

import {
  listsAbsence,
  markedAbsences,
  savedMessage,
  type AbsenceBody,
  type MarkedAbsence,
} from './absence-plan';

export const absenceKeys = {
  root: ['doctor-absences'] as const,
  forDoctor: (userId: string | null, doctorId: string, shopId: string) =>
    ['doctor-absences', userId, doctorId, shopId] as const,
};

const GENERIC = 'Something went wrong. Please try again.';

/**
 * The absences already marked. Asked for as soon as the doctor is known, so opening the screen
 * directly (before the doctors list has arrived) loads them too.
 */
export function useAbsences(doctor: Doctor | null) {
  const userId = useUserId();
  return useQuery({
    queryKey: absenceKeys.forDoctor(userId, doctor?.id ?? '', doctor?.shopId ?? ''),
    enabled: userId !== null && doctor !== null,
    queryFn: async (): Promise<MarkedAbsence[]> => {
      const { data } = await ApiClient.instance.get(
        ApiEndpoints.doctorAbsences(doctor!.id, doctor!.shopId),
      );
      return markedAbsences(data);
    },
  });
}

/** The waiting bookings of the doctor on the chosen days. */
export function useCheckBookings(doctor: Doctor | null) {
  return useWriteMutation({
    mutationFn: async ({ from, to }: { from: string; to: string }) => {
      if (!doctor) throw new AppError(GENERIC);
      const { data } = await ApiClient.instance.get(
        ApiEndpoints.doctorAbsenceBookings(doctor.id, doctor.shopId),
        { queryParams: { type: 'date_range', start_date: from, end_date: to } },
      );
      // Anything but a list would read as "no bookings" and let them be stranded.
      if (!Array.isArray(data)) throw new AppError(GENERIC);
      return data as unknown[];
    },
    onError: (error) => showMessage(ApiClient.parseError(error)),
  });
}

async function postAbsence(doctor: Doctor | null, body: AbsenceBody): Promise<JsonObject> {
  if (!doctor) throw new AppError(GENERIC);
  const { data } = await ApiClient.instance.post(
    ApiEndpoints.doctorAbsences(doctor.id, doctor.shopId),
    body,
  );
  return isJsonObject(data) ? data : {};
}

/** The dry run: what would happen to each booking. Its failure is shown inside the page. */
export function usePreviewAbsence(doctor: Doctor | null) {
  return useWriteMutation({ mutationFn: (body: AbsenceBody) => postAbsence(doctor, body) });
}

/** Whether a save was refused because bookings were made after they were checked. */
export function isNewBookingsRefusal(error: unknown): boolean {
  return (
    isHttpFailure(error) &&
    error.response?.status === 409 &&
    /new bookings/i.test(ApiClient.parseError(error))
  );
}

/**
 * Whether a refused save finds the absence saved already, as when the same plan went twice (a
 * retry after a lost answer): the first one moved the bookings, the second is told they are not
 * waiting any more, or that the days are marked.
 */
async function savedMeanwhile(doctor: Doctor, body: AbsenceBody, error: unknown): Promise<boolean> {
  const status = isHttpFailure(error) ? error.response?.status : undefined;
  if (status !== 409 && status !== 422) return false;
  try {
    const { data } = await ApiClient.instance.get(
      ApiEndpoints.doctorAbsences(doctor.id, doctor.shopId),
    );
    return listsAbsence(data, body.start_date, body.end_date);
  } catch {
    return false;
  }
}

async function saveAbsence(doctor: Doctor | null, body: AbsenceBody): Promise<JsonObject> {
  try {
    return await postAbsence(doctor, body);
  } catch (error) {
    if (doctor && (await savedMeanwhile(doctor, body, error))) return {};
    throw error;
  }
}

/**
 * Marks the absence. The doctors and appointments stores reload (bookings may have moved), and
 * the list of absences is fetched again before the save counts as done.
 */
export function useMarkAbsent(doctor: Doctor | null) {
  const queries = useQueryClient();
  return useWriteMutation({
    mutationFn: (body: AbsenceBody) => saveAbsence(doctor, body),
    onSuccess: async (answer) => {
      showMessage(savedMessage(doctor?.name ?? '', answer));
      void doctorsProvider.notifier.fetchDoctors();
      void appointmentsProvider.notifier.fetchAppointments();
      await queries.invalidateQueries({ queryKey: absenceKeys.root });
    },
    onError: (error) => showMessage(ApiClient.parseError(error)),
  });
}

/** "Doctor is back": the days open again; bookings that moved stay where they went. */
export function useEndAbsence(doctor: Doctor | null) {
  const queries = useQueryClient();
  return useWriteMutation({
    mutationFn: async (absenceId: string) => {
      if (!doctor) throw new AppError(GENERIC);
      await ApiClient.instance.delete(
        ApiEndpoints.doctorAbsence(doctor.id, doctor.shopId, absenceId),
      );
    },
    onSuccess: async () => {
      void doctorsProvider.notifier.fetchDoctors();
      await queries.invalidateQueries({ queryKey: absenceKeys.root });
    },
    onError: (error) => showMessage(ApiClient.parseError(error)),
  });
}

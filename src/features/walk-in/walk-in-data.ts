import { useQuery } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import { outboxProvider } from '@/core/outbox/outbox';
import { appointmentsProvider } from '@/core/providers/appointments';
import { authProvider } from '@/core/providers/auth';
import { useUserId } from '@/core/providers/session-hooks';

import {
  bookingBody,
  readPatientLookup,
  type KnownPatient,
  type Refusal,
  type WalkInBooking,
} from './walk-in-form';

export const walkInKeys = {
  root: ['walk-in'] as const,
  patient: (userId: string | null, mobile: string) =>
    ['walk-in', 'patient', userId, mobile] as const,
};

/** A full mobile number is looked up; the server knows only ten digits. */
export const LOOKUP_LENGTH = 10;

async function fetchPatient(mobile: string): Promise<KnownPatient | null> {
  const { data } = await ApiClient.instance.get(ApiEndpoints.patientInfo, {
    queryParams: { mobile },
  });
  return readPatientLookup(data);
}

/**
 * The returning patient with this number, once it is ten digits long. The answer belongs to
 * the number it was asked for: one that comes after the field changed reaches nobody.
 */
export function usePatientLookup(mobile: string) {
  const userId = useUserId();
  return useQuery({
    queryKey: walkInKeys.patient(userId, mobile),
    queryFn: () => fetchPatient(mobile),
    enabled: userId !== null && mobile.length === LOOKUP_LENGTH,
    // Asked once per number typed: a later refresh must not overwrite what was typed since,
    // and a patient's details are not kept once the field has moved on.
    staleTime: Infinity,
    gcTime: 0,
    refetchOnReconnect: false,
  });
}

export type BookingOutcome =
  | { readonly kind: 'sent'; readonly answer: unknown }
  /** No connection: the booking waits in the outbox for its token. */
  | { readonly kind: 'queued' }
  | { readonly kind: 'refused'; readonly refusal: Refusal };

async function sendBooking(booking: WalkInBooking, key: string): Promise<BookingOutcome> {
  // Without a session there is nobody to book as; the client's general sentence covers it.
  if (!authProvider.store.getState().user)
    return {
      kind: 'refused',
      refusal: { reason: ApiClient.parseError(new Error('Nobody is signed in.')) },
    };
  const result = await outboxProvider.notifier.act(
    {
      kind: 'walkIn',
      body: bookingBody(booking),
      patientName: booking.name.trim(),
      doctorId: booking.doctor.id,
      day: booking.day,
      sessionNo: booking.session?.sessionNo ?? null,
    },
    key,
  );
  if (result.kind === 'refused') return { kind: 'refused', refusal: result };
  return result;
}

/**
 * Books a walk-in through the counter's outbox, under the form's Idempotency-Key; a refusal is
 * the form's to show or to turn into the extra-token question.
 */
export function useBookWalkIn() {
  return useWriteMutation({
    mutationFn: ({ booking, key }: { booking: WalkInBooking; key: string }) =>
      sendBooking(booking, key),
    // The outbox keeps it while there is no connection: the mutation must not wait for one.
    networkMode: 'always',
    onSuccess: (outcome) => {
      if (outcome.kind === 'sent') void appointmentsProvider.notifier.fetchAppointments();
    },
  });
}

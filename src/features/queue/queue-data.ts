import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import type { Appointment } from '@/core/models/appointment';
import { outboxProvider } from '@/core/outbox/outbox';
import { appointmentsProvider } from '@/core/providers/appointments';

import { countFailures } from './queue-derivation';

// Every counter write is kept in the outbox first, with its key and act time, and sent from
// there: the mutations never wait for a connection themselves.

export interface StatusChange {
  readonly appointment: Appointment;
  readonly status: 'in_progress' | 'completed';
  readonly emergency?: boolean;
}

/** In and Out on a card; each card's button sends once while its own change runs. */
export function useStatusChange() {
  return useWriteMutation({
    mutationFn: ({ appointment, status, emergency = false }: StatusChange) =>
      outboxProvider.notifier.act({
        kind: 'status',
        appointmentId: appointment.id,
        status,
        emergency,
      }),
    inFlightKey: ({ appointment, status }) => `${appointment.id}:${status}`,
    networkMode: 'always',
  });
}

export interface MarkLog {
  readonly appointmentId: string;
  readonly mark: 'skip' | 'sos';
}

/** Skip and SOS, logged for the reports. */
export function useMarkLog() {
  return useWriteMutation({
    mutationFn: ({ appointmentId, mark }: MarkLog) =>
      outboxProvider.notifier.act({ kind: 'mark', appointmentId, mark }),
    inFlightKey: ({ appointmentId, mark }) => `${appointmentId}:${mark}`,
    networkMode: 'always',
  });
}

/** "Clear queue": every patient still waiting becomes a no-show; gives how many failed. */
export function useClearQueue() {
  return useWriteMutation({
    mutationFn: async (targets: readonly Appointment[]) => {
      const failures = await countFailures(targets, async (a) => {
        const result = await outboxProvider.notifier.act({
          kind: 'status',
          appointmentId: a.id,
          status: 'no_show',
          emergency: false,
        });
        return result.kind !== 'refused';
      });
      await appointmentsProvider.notifier.fetchAppointments();
      return failures;
    },
    networkMode: 'always',
  });
}

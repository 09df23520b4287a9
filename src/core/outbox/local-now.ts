import type { Appointment } from '@/core/models/appointment';
import { appointmentsProvider } from '@/core/providers/appointments';
import { dataOf } from '@/core/providers/async-value';

import { lastLoadedProvider, withLastLoaded } from './last-loaded';
import { localView } from './local-view';
import { outboxProvider } from './outbox';

/** The shared list as the counter sees it at this moment, for decisions made on a press. */
export function localAppointmentsNow(): readonly Appointment[] {
  const shown = withLastLoaded(
    appointmentsProvider.getState(),
    lastLoadedProvider.getState().appointments,
  );
  return localView(dataOf(shown) ?? [], outboxProvider.getState().entries).list;
}

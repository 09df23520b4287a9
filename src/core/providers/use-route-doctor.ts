import { useLocalSearchParams } from '@/core/router/navigation';

import type { FailureInfo } from '@/core/api/failure-info';
import type { Doctor } from '@/core/models/doctor';

import { doctorsProvider, findDoctorById, useDoctors } from './doctors';

export { DoctorNotFound } from '@/core/components/doctor-not-found';

export type RouteDoctor =
  | {
      readonly status: 'loading';
      /** Why the list could not be loaded, while it could not; "Try again" calls `retry`. */
      readonly failure: FailureInfo | null;
      readonly retry: () => void;
    }
  | { readonly status: 'missing' }
  | { readonly status: 'found'; readonly doctor: Doctor };

const retry = () => void doctorsProvider.notifier.fetchDoctors();

/** The doctor named by the route's `id`, read from the shared doctors list. */
export function useRouteDoctor(): RouteDoctor {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const state = useDoctors();
  if (state.status === 'loading') return { status: 'loading', failure: null, retry };
  if (state.status === 'error') return { status: 'loading', failure: state.error, retry };
  const doctor = findDoctorById(state.data, Array.isArray(id) ? id[0] : id);
  return doctor ? { status: 'found', doctor } : { status: 'missing' };
}

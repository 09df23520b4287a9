import { router } from '@/core/router/navigation';

import { EmptyState } from './empty-state';

/** The page of a doctor id that the clinic's list does not hold (removed, or a stale link). */
export function DoctorNotFound() {
  return (
    <EmptyState
      icon="person_search"
      title="Doctor not found"
      message="This doctor is no longer listed at your clinic."
      actionLabel="Back to doctors"
      onAction={() => router.replace('/doctors')}
      testID="doctor-not-found"
    />
  );
}

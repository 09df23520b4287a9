import type { ReactNode } from 'react';

import type { Doctor } from '@/core/models/doctor';
import type { RouteDoctor } from '@/core/providers/use-route-doctor';

import { AsyncArea } from './async-area';
import { DoctorNotFound } from './doctor-not-found';

export interface RouteDoctorAreaProps {
  /** What `useRouteDoctor()` gave. */
  route: RouteDoctor;
  skeleton?: ReactNode;
  children: (doctor: Doctor) => ReactNode;
}

/**
 * The doctor of the route's id: the placeholder while the list loads, its failure with "Try
 * again", "Doctor not found" for an id the list does not hold, else the doctor.
 */
export function RouteDoctorArea({ route, skeleton, children }: RouteDoctorAreaProps) {
  if (route.status === 'missing') return <DoctorNotFound />;
  if (route.status === 'found') return <>{children(route.doctor)}</>;
  return (
    <AsyncArea
      value={route.failure ? { status: 'error', error: route.failure } : { status: 'loading' }}
      skeleton={skeleton}
      onRetry={route.retry}
    >
      {() => null}
    </AsyncArea>
  );
}

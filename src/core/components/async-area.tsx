import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { failureInfo, type FailureInfo } from '@/core/api/failure-info';
import type { AsyncValue } from '@/core/providers/async-value';

import { ErrorState, failureLook } from './error-state';
import { SkeletonList } from './skeleton-list';

/** What an area shows: a store's value and a query's result read the same. */
export type AsyncSource<T> = AsyncValue<T> | UseQueryResult<T>;

function isQuery<T>(value: AsyncSource<T>): value is UseQueryResult<T> {
  return 'isPending' in value;
}

/**
 * One value in one of three states. A query that failed to reload shows the failure rather
 * than figures it could not refresh; one that reloads without failing keeps its data.
 */
export function asyncState<T>(value: AsyncSource<T>, keepDataOnError = false): AsyncValue<T> {
  if (!isQuery(value)) return value;
  if (keepDataOnError && value.data !== undefined) return { status: 'data', data: value.data };
  if (value.isError) return { status: 'error', error: failureInfo(value.error) };
  if (value.data !== undefined) return { status: 'data', data: value.data };
  return { status: 'loading' };
}

export interface AsyncAreaProps<T> {
  value: AsyncSource<T>;
  /** Shown while there is nothing yet; five placeholder cards unless given. */
  skeleton?: ReactNode;
  onRetry: () => void;
  /** Replaces the standard error state. */
  error?: (failure: FailureInfo) => ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** A query whose reload failed keeps showing the data it has (figures that stay useful). */
  keepDataOnError?: boolean;
  errorTestID?: string;
  children: (data: T) => ReactNode;
}

/**
 * The one place that chooses between the placeholder, the failure (with "Try again", in its
 * offline look when the failure's kind says so) and the data.
 */
export function AsyncArea<T>({
  value,
  skeleton,
  onRetry,
  error,
  isEmpty,
  empty,
  keepDataOnError = false,
  errorTestID,
  children,
}: AsyncAreaProps<T>) {
  const state = asyncState(value, keepDataOnError);
  switch (state.status) {
    case 'loading':
      return <>{skeleton ?? <SkeletonList count={5} height={88} />}</>;
    case 'error':
      // The maintenance screen covers the page and gives the reason; under it the area waits as
      // if loading (saying it twice would read it twice), and the reload once it ends fills it.
      if (state.error.kind === 'maintenance') {
        return <>{skeleton ?? <SkeletonList count={5} height={88} />}</>;
      }
      return error ? (
        <>{error(state.error)}</>
      ) : (
        <ErrorState {...failureLook(state.error)} onRetry={onRetry} testID={errorTestID} />
      );
    case 'data':
      if (empty !== undefined && isEmpty?.(state.data)) return <>{empty}</>;
      return <>{children(state.data)}</>;
  }
}

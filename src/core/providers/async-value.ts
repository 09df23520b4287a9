import type { FailureInfo } from '@/core/api/failure-info';

/** The state of a holder whose data comes from the backend. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: FailureInfo };

export const loading = { status: 'loading' } as const;

export function dataOf<T>(value: AsyncValue<T>): T | null {
  return value.status === 'data' ? value.data : null;
}

import { failureInfo, isOfflineKind } from '@/core/api/failure-info';

import { EmptyState } from './empty-state';

export interface ErrorStateProps {
  onRetry: () => void;
  /** The failure in one sentence; without it a general line for the kind of failure. */
  message?: string | null;
  offline?: boolean;
  testID?: string;
}

/** A list that failed to load, with "Try again". */
export function ErrorState({ onRetry, message, offline = false, testID }: ErrorStateProps) {
  return (
    <EmptyState
      testID={testID}
      icon={offline ? 'wifi_off' : 'error_outline'}
      title={offline ? 'No internet connection' : 'Something went wrong'}
      message={
        message ||
        (offline
          ? 'Check your mobile data or Wi-Fi and try again.'
          : 'Please try again in a moment.')
      }
      actionLabel="Try again"
      onAction={onRetry}
    />
  );
}

/**
 * How a failure is shown: the offline wording for no connection, else its sentence. Decided
 * by the failure's kind (a caught error is classified first), never by its wording.
 */
export function failureLook(failure: unknown): { offline: boolean; message: string | null } {
  const info = failureInfo(failure);
  const offline = isOfflineKind(info.kind);
  return { offline, message: offline ? null : info.message };
}

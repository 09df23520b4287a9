import { AppError } from './app-error';
import { ApiClient } from './api-client';
import { isHttpFailure, type FailureKind } from './failure';

/**
 * A failure as screens keep it: what kind of failure it was, and the sentence to show.
 * "server" is an answer of 5xx, "maintenance" the backend's maintenance answer, "app" a failure
 * that did not come from the network (a check of the app's own, or a fault).
 */
export interface FailureInfo {
  kind: FailureKind | 'server' | 'maintenance' | 'app';
  message: string;
}

export type FailureInfoKind = FailureInfo['kind'];

function detailOf(data: unknown): unknown {
  return data && typeof data === 'object' ? (data as { detail?: unknown }).detail : undefined;
}

function isFailureInfo(value: unknown): value is FailureInfo {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Error) &&
    typeof (value as FailureInfo).kind === 'string' &&
    typeof (value as FailureInfo).message === 'string'
  );
}

/** Any caught failure as its kind and sentence; an existing `FailureInfo` passes unchanged. */
export function failureInfo(error: unknown): FailureInfo {
  if (isFailureInfo(error)) return error;
  const message = ApiClient.parseError(error);
  if (!isHttpFailure(error)) return { kind: 'app', message };
  const status = error.response?.status ?? 0;
  // The backend's maintenance answer is a 503 that says why; the maintenance gate shows it.
  if (status === 503 && typeof detailOf(error.response?.data) === 'string') {
    return { kind: 'maintenance', message };
  }
  if (error.kind === 'badResponse' && status >= 500) return { kind: 'server', message };
  return { kind: error.kind, message };
}

/** A failure the app raised itself, with a sentence for the user. */
export function appFailure(message: string): FailureInfo {
  return failureInfo(new AppError(message));
}

/**
 * Whether a failure of this kind is shown as "offline": no connection, a time-out or a server
 * fault. An answer the server gave on purpose (4xx, maintenance) is not.
 */
export function isOfflineKind(kind: FailureInfoKind): boolean {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
    case 'badCertificate':
    case 'cancel':
    case 'unknown':
    case 'server':
      return true;
    default:
      return false;
  }
}

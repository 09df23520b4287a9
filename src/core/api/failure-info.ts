import { ApiClient } from './api-client';
import { isFailureInfo, isHttpFailure, type FailureInfo } from './failure';

export { isOfflineKind, type FailureInfo } from './failure';

export type FailureInfoKind = FailureInfo['kind'];

function detailOf(data: unknown): unknown {
  return data && typeof data === 'object' ? (data as { detail?: unknown }).detail : undefined;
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

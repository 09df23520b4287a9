/*
 * Checks how caught values become a kind and a sentence, and which kinds count as offline. Each
 * row of the table goes through failureInfo, its kind then goes through isOfflineKind, and the
 * result is fed back into failureInfo.
 */
import { AppError } from './app-error';
import { HttpFailure, type HttpResponse } from './failure';
import { failureInfo, isOfflineKind } from './failure-info';

/**
 * Status and data together decide the kind: 503 with a text detail is maintenance, while 502 with
 * an empty body is a server fault.
 */
function answer(status: number, data: unknown): HttpResponse {
  return { status, statusText: status === 404 ? 'Not Found' : '', data, headers: new Headers() };
}

describe('failureInfo', () => {
  it.each([
    [
      'a refused connection',
      new HttpFailure('connectionError', 'GET /v1/x failed'),
      'connectionError',
      'Cannot connect to server. Please check your internet.',
      true,
    ],
    [
      'a time-out',
      new HttpFailure('receiveTimeout', 'GET /v1/x failed'),
      'receiveTimeout',
      'Connection timed out. Please check your internet.',
      true,
    ],
    [
      'a server fault',
      new HttpFailure('badResponse', 'GET /v1/x failed', answer(502, {})),
      'server',
      'Server error (502). Please try again later.',
      true,
    ],
    [
      'maintenance',
      new HttpFailure('badResponse', 'GET /v1/x failed', answer(503, { detail: 'Back at 6.' })),
      'maintenance',
      'Back at 6.',
      false,
    ],
    [
      'a refusal with its reason',
      new HttpFailure('badResponse', 'POST /v1/x failed', answer(403, { detail: 'Owner only.' })),
      'badResponse',
      'Owner only.',
      false,
    ],
    [
      'a message of the app',
      new AppError('Pick a doctor first.'),
      'app',
      'Pick a doctor first.',
      false,
    ],
    // Wording alone never makes a failure offline.
    [
      'a text that reads like no connection',
      'Cannot connect to server. Please check your internet.',
      'app',
      'Cannot connect to server. Please check your internet.',
      false,
    ],
    [
      'a fault',
      new TypeError('x is undefined'),
      'app',
      'Something went wrong. Please try again.',
      false,
    ],
  ])('%s', (_name, error, kind, message, offline) => {
    // The rows mix HttpFailure, AppError, a plain string and a TypeError, because a catch block
    // can receive any value. Those that are not an HttpFailure get the kind "app".
    const info = failureInfo(error);
    expect(info).toEqual({ kind, message });
    // Offline follows from the kind alone, so the two rows with the same connection sentence give
    // different answers.
    expect(isOfflineKind(info.kind)).toBe(offline);
    // Already classified: passes unchanged.
    expect(failureInfo(info)).toBe(info);
  });
});

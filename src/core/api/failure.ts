/** The kinds of failed request, mapped from whatever the transport reports in one place. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'connectionError'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  data: T;
  headers: Headers;
}

/** A failed request: a transport failure, or an answer outside 2xx (kind "badResponse"). */
export class HttpFailure extends Error {
  readonly kind: FailureKind;
  readonly response: HttpResponse | null;

  constructor(kind: FailureKind, description: string, response: HttpResponse | null = null) {
    // The description names the method and path only: never a header, body or query value.
    super(description);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.response = response;
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

const CERT_CODES =
  /^(CERT_|ERR_TLS_|UNABLE_TO_|SELF_SIGNED|DEPTH_ZERO|ERR_SSL|HOSTNAME_MISMATCH|ERR_CERT)/;
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

function codeOf(error: unknown): string | null {
  let e: unknown = error;
  for (let depth = 0; depth < 4 && e && typeof e === 'object'; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return null;
}

/** Why our own abort fired, if it did. */
export type AbortCause = 'connectTimeout' | 'receiveTimeout' | 'cancelled' | null;

/** Maps a transport error of `fetch` (Node, browsers, React Native) to a failure kind. */
export function classifyTransportError(error: unknown, abort: AbortCause): FailureKind {
  if (abort === 'connectTimeout') return 'connectionTimeout';
  if (abort === 'receiveTimeout') return 'receiveTimeout';
  if (abort === 'cancelled') return 'cancel';
  const code = codeOf(error);
  if (code && CERT_CODES.test(code)) return 'badCertificate';
  if (code && CONNECTION_CODES.has(code)) return 'connectionError';
  if (error instanceof TypeError) {
    // Browsers say "Failed to fetch", React Native "Network request failed", Node "fetch failed".
    const text = error.message.toLowerCase();
    if (/certificate|ssl|tls/.test(text)) return 'badCertificate';
    if (/fetch|network|load failed|connect/.test(text)) return 'connectionError';
  }
  return 'unknown';
}

/**
 * A failure as screens keep it: what kind of failure it was, and the sentence to show.
 * "server" is an answer of 5xx, "maintenance" the backend's maintenance answer, "app" a failure
 * that did not come from the network (a check of the app's own, or a fault).
 */
export interface FailureInfo {
  kind: FailureKind | 'server' | 'maintenance' | 'app';
  message: string;
}

export function isFailureInfo(value: unknown): value is FailureInfo {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Error) &&
    typeof (value as FailureInfo).kind === 'string' &&
    typeof (value as FailureInfo).message === 'string'
  );
}

/**
 * Whether a failure of this kind is shown as "offline": no connection, a time-out or a server
 * fault. An answer the server gave on purpose (4xx, maintenance) is not.
 */
export function isOfflineKind(kind: FailureInfo['kind']): boolean {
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

/*
 * Sends the app's HTTP requests and turns what comes back into a decoded HttpResponse or an
 * HttpFailure. The public verbs fill a Send record for the private send method, which gathers
 * headers, runs fetch under two timers in turn and decodes the body. It throws for a transport
 * fault, for a status outside 200 to 299 and for a success that is not JSON, unless raw bytes were
 * asked for. A failed status first passes through onError, which informs RemoteConfig or the
 * static hooks. Token, hooks and cached version are static, so instances share them; parseError
 * and isOffline judge failures afterwards and need no instance.
 */
import { RemoteConfig } from '@/core/config/remote-config';
import { appInfo } from '@/core/platform/app-info';
import { SecureStorage } from '@/core/storage/secure-storage';

import { AppError } from './app-error';
import { ApiEndpoints } from './endpoints';
import {
  classifyTransportError,
  HttpFailure,
  isFailureInfo,
  isHttpFailure,
  isOfflineKind,
  type AbortCause,
  type HttpResponse,
} from './failure';

/**
 * Null and undefined leave the parameter out; false, 0 and an empty string are sent.
 */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;
/**
 * The result is ignored, so a hook may be synchronous or return a promise.
 */
type Hook = () => unknown;
/** Gets the refusal's sentence, which names the permission. */
type AccessHook = (detail: string) => unknown;

export interface ApiClientOptions {
  /** The base URL, or a function giving it at request time. Defaults to `ApiEndpoints.baseUrl`. */
  baseUrl?: string | (() => string);
  fetch?: typeof fetch;
  /**
   * Limits the wait from the start of fetch until the response headers arrive, so a server that is
   * slow to answer counts too.
   */
  connectTimeoutMs?: number;
  /**
   * Limits the reading of the body and starts anew once the headers are in; a request may thus
   * take up to the sum of both limits.
   */
  receiveTimeoutMs?: number;
}

export interface RequestOptions {
  queryParams?: QueryParams;
  /**
   * Aborting it ends the request as a failure of kind 'cancel', which differs from a time-out.
   */
  signal?: AbortSignal;
  /** Extra headers of this request (an Idempotency-Key, for one). */
  headers?: Record<string, string>;
}

/**
 * At most one body is sent: form wins over json, and with neither the request has none.
 */
interface Send extends RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  json?: unknown;
  form?: string;
  /**
   * Applies to successful answers only; a failed one is still decoded as text so that its detail
   * can be read.
   */
  bytes?: boolean;
}

/**
 * Looked for as a case-sensitive part of a 403 detail, so it must stay in step with the server's
 * wording.
 */
const ACCESS_WITHDRAWN = 'clinic owner has not given you access';
const GENERIC = 'Something went wrong. Please try again.';
export const NOT_JSON =
  'The server sent an answer the app cannot read. If this network has a sign-in page, open it, then try again.';

/**
 * Gives an empty string when no parameter is left, so the URL never ends in a bare question mark:
 * { page: 0, q: null } becomes '?page=0'.
 */
function queryString(params: QueryParams | undefined): string {
  if (!params) return '';
  const parts = Object.entries(params)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

interface Decoded {
  data: unknown;
  /** The body was JSON (an empty body counts for "no content" answers only). */
  json: boolean;
}

function decodeBody(text: string, contentType: string | null, status: number): Decoded {
  // Nothing to parse: a 204 promises no body and passes, while an empty 200 is reported as not
  // JSON.
  if (text === '') return { data: null, json: status === 204 };
  // The text is tried as JSON when the header says so or when it opens with a brace, a bracket or
  // a quote. A bare number or true is therefore recognised only through the content type.
  if (contentType?.includes('json') || /^\s*[[{"]/.test(text)) {
    try {
      return { data: JSON.parse(text) as unknown, json: true };
    } catch {
      // The raw text is kept as data, so a failure still carries what the server sent.
      return { data: text, json: false };
    }
  }
  return { data: text, json: false };
}

/**
 * Arrays and plain text yield undefined, so callers need not check the shape of the body first.
 */
function detailOf(data: unknown): unknown {
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>).detail
    : undefined;
}

function swallow(run: () => unknown): void {
  try {
    const result = run();
    // The promise is not awaited, so a slow hook delays nobody; the catch keeps its rejection from
    // surfacing as an unhandled one.
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A failing hook must not change the failure the caller sees.
  }
}

/**
 * Turns one entry of a detail list into a phrase: loc ['body', 'mobile_number'] with msg 'invalid'
 * gives 'Mobile number: invalid'.
 */
function problem(item: unknown): string {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return String(item);
  const entry = item as Record<string, unknown>;
  // An entry without msg is shown whole, as JSON text.
  const raw = entry.msg ?? entry;
  const message = (typeof raw === 'string' ? raw : JSON.stringify(raw)).replace(
    'Value error, ',
    '',
  );
  const loc = entry.loc;
  if (Array.isArray(loc) && loc.length > 0) {
    const last = loc[loc.length - 1];
    // A last part of 'body' means the whole body and a number is a position in a list; neither
    // would make a useful label.
    if (typeof last === 'string' && last !== 'body') {
      const words = last.replace(/_/g, ' ');
      return `${words.charAt(0).toUpperCase()}${words.slice(1)}: ${message}`;
    }
  }
  return message;
}

/** The one client of the backend: base URL, time-outs, headers, and the app-wide answers. */
export class ApiClient {
  /** In-memory copy of the bearer token. */
  static tokenMirror: string | null = null;
  /** True while sign-in or the start-up session check runs: a 401 then ends no session. */
  static authCheckInFlight = false;
  /**
   * Null means that a 401 has no effect beyond the failure itself.
   */
  static sessionExpiredHook: Hook | null = null;
  static accessChangedHook: AccessHook | null = null;

  private static _instance: ApiClient | null = null;
  /**
   * Holds only a version that was really read, so a failed or empty read is tried again on the
   * next request.
   */
  private static versionCache: string | null = null;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  /** Replaces the shared instance (start-up and tests); null makes the next use build a default. */
  static setInstance(client: ApiClient | null): void {
    ApiClient._instance = client;
  }

  /** Forgets all shared state; for tests. */
  static resetForTests(): void {
    ApiClient._instance = null;
    ApiClient.tokenMirror = null;
    ApiClient.authCheckInFlight = false;
    ApiClient.sessionExpiredHook = null;
    ApiClient.accessChangedHook = null;
    ApiClient.versionCache = null;
  }

  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly base: string | (() => string);

  constructor(options: ApiClientOptions = {}) {
    // Kept as a function, so the address is looked up for each request and not fixed at
    // construction.
    this.base = options.baseUrl ?? (() => ApiEndpoints.baseUrl);
    // The wrapper looks up the global fetch at each call, so a replacement installed later is
    // used.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 15_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 15_000;
  }

  get baseUrl(): string {
    return typeof this.base === 'string' ? this.base : this.base();
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    // Method and path follow the spread, so nothing in options can replace them.
    return this.send<T>({ ...options, method: 'GET', path });
  }

  /** GET of a raw-byte answer (PDF files). */
  getBytes(path: string, options: RequestOptions = {}): Promise<HttpResponse<ArrayBuffer>> {
    return this.send<ArrayBuffer>({ ...options, method: 'GET', path, bytes: true });
  }

  post<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}) {
    // Undefined data sends no body, whereas null is sent as the JSON text null.
    return this.send<T>({ ...options, method: 'POST', path, json: data });
  }

  put<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}) {
    return this.send<T>({ ...options, method: 'PUT', path, json: data });
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}) {
    return this.send<T>({ ...options, method: 'DELETE', path });
  }

  /**
   * Only fetches the answer; storing the token it holds is left to the caller.
   */
  login<T = unknown>(userName: string, password: string): Promise<HttpResponse<T>> {
    const form = `username=${encodeURIComponent(userName)}&password=${encodeURIComponent(password)}`;
    return this.send<T>({ method: 'POST', path: ApiEndpoints.login, form });
  }

  private static async _version(): Promise<string | null> {
    if (ApiClient.versionCache) return ApiClient.versionCache;
    try {
      const version = await appInfo().versionName();
      if (version) ApiClient.versionCache = version;
      return version || null;
    } catch {
      // A missing version costs the header, never the request.
      return null;
    }
  }

  /**
   * Builds the headers from general to specific: defaults, version, token, then the request's own.
   */
  private async headersFor(req: Send): Promise<Headers> {
    const headers = new Headers({
      'Content-Type':
        req.form !== undefined ? 'application/x-www-form-urlencoded' : 'application/json',
      Accept: 'application/json',
    });
    const version = await ApiClient._version();
    if (version) headers.set('X-App-Version', version);
    let token = ApiClient.tokenMirror;
    if (!token) {
      const stored = await SecureStorage.getToken();
      if (stored) {
        // Copied to memory so that later requests skip the storage read.
        ApiClient.tokenMirror = stored;
        token = stored;
      }
    }
    if (token) headers.set('Authorization', `Bearer ${token}`);
    // Set last and with set, not append, so a request's own header replaces a default of the same
    // name.
    for (const [name, value] of Object.entries(req.headers ?? {})) headers.set(name, value);
    return headers;
  }

  private async send<T>(req: Send): Promise<HttpResponse<T>> {
    // Done before a timer starts, so reading the version and the token does not use up the connect
    // time-out.
    const headers = await this.headersFor(req);
    const url = `${this.baseUrl}${req.path}${queryString(req.queryParams)}`;
    // Goes into failure messages; it leaves out the query, so search terms do not end up there.
    const what = `${req.method} ${req.path}`;
    const body =
      req.form !== undefined
        ? req.form
        : req.json !== undefined
          ? JSON.stringify(req.json)
          : undefined;

    const controller = new AbortController();
    // Remembers why the controller was aborted, since the caller's abort and both timers all go
    // through the same controller.
    let abort: AbortCause = null;
    const stop = (cause: AbortCause) => {
      // The first cause wins: a timer firing after the caller has cancelled does not turn the
      // cancellation into a time-out.
      abort ??= cause;
      controller.abort();
    };
    const onCallerAbort = () => stop('cancelled');
    // A signal that was aborted earlier fires no further event, so the listener below would miss
    // it.
    if (req.signal?.aborted) stop('cancelled');
    req.signal?.addEventListener('abort', onCallerAbort);
    let timer = setTimeout(() => stop('connectTimeout'), this.connectTimeoutMs);

    try {
      let response: HttpResponse;
      let bodyIsJson = false;
      try {
        const res = await this.fetchImpl(url, {
          method: req.method,
          headers,
          body,
          signal: controller.signal,
        });
        // Fetch resolves once the headers are in, so the connect timer gives way to the receive
        // timer here, before the body is read.
        clearTimeout(timer);
        timer = setTimeout(() => stop('receiveTimeout'), this.receiveTimeoutMs);
        const decoded: Decoded =
          req.bytes && res.ok
            ? { data: await res.arrayBuffer(), json: true }
            : decodeBody(await res.text(), res.headers.get('content-type'), res.status);
        response = {
          status: res.status,
          statusText: res.statusText,
          data: decoded.data,
          headers: res.headers,
        };
        bodyIsJson = decoded.json;
      } catch (error) {
        // Covers faults while reading the body as well as while connecting. Statuses are judged
        // outside this inner try, so their failures are not wrapped a second time.
        throw new HttpFailure(classifyTransportError(error, abort), `${what} failed`);
      }
      if (response.status < 200 || response.status > 299) {
        const failure = new HttpFailure(
          'badResponse',
          `${what} failed with status ${response.status}`,
          response,
        );
        // Comes before the throw, so the app reacts even when the caller ignores the rejection.
        ApiClient.onError(failure);
        throw failure;
      }
      // A success that is not JSON comes from something in between (a Wi-Fi sign-in page, a
      // proxy), not from the backend: nothing the caller asked for has been confirmed.
      if (!bodyIsJson) {
        throw new HttpFailure(
          'badResponse',
          `${what} answered with something other than JSON`,
          response,
        );
      }
      // T is the caller's claim about the data; its shape is not checked at run time.
      return response as HttpResponse<T>;
    } finally {
      // Runs on every way out. The variable holds whichever timer is current, and dropping the
      // listener matters for a signal that outlives this request.
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  /** The app-wide reactions to a failed answer; the failure itself goes on unchanged. */
  private static onError(failure: HttpFailure): void {
    const response = failure.response;
    if (!response) return;
    const detail = detailOf(response.data);
    // A 503 without a string detail, such as a proxy's HTML page, does not switch the app to
    // maintenance.
    if (response.status === 503 && typeof detail === 'string') {
      swallow(() => RemoteConfig.instance.reportMaintenance(detail));
    }
    if (response.status === 403) {
      const text = typeof detail === 'string' ? detail : detail == null ? '' : String(detail);
      // Held in a local so that the closure calls the very hook that was checked.
      const hook = ApiClient.accessChangedHook;
      if (text.includes(ACCESS_WITHDRAWN) && hook) swallow(() => hook(text));
    }
    // The flag is read when the answer arrives, not when the request was sent.
    if (response.status === 401 && !ApiClient.authCheckInFlight && ApiClient.sessionExpiredHook) {
      swallow(ApiClient.sessionExpiredHook);
    }
  }

  /** Any failure as one sentence for the user. */
  static parseError(error: unknown): string {
    if (!isHttpFailure(error)) {
      if (typeof error === 'string') return error.length > 0 ? error : GENERIC;
      if (error instanceof AppError && error.message.length > 0) return error.message;
      return GENERIC;
    }
    const response = error.response;
    // A failure with a success status means that the body could not be read as JSON, so the page's
    // own text is never shown.
    if (response && response.status >= 200 && response.status <= 299) return NOT_JSON;
    const data = response?.data;
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      const detail = (data as Record<string, unknown>).detail;
      // The server's own sentence takes precedence over those built from kind or status.
      if (typeof detail === 'string' && detail.length > 0) return detail;
      if (Array.isArray(detail) && detail.length > 0) return detail.map(problem).join(', ');
    }
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return 'Connection timed out. Please check your internet.';
      case 'badCertificate':
        return 'Secure connection to the server failed. Please try again later.';
      case 'connectionError':
        return 'Cannot connect to server. Please check your internet.';
      // A 'badResponse' gets here and is worded by its status below.
      default:
        break;
    }
    if (response && response.status >= 500) {
      return `Server error (${response.status}). Please try again later.`;
    }
    // The status text can be empty, as it is over HTTP/2, hence the fixed sentence.
    return response?.statusText ? response.statusText : 'Something went wrong.';
  }

  /**
   * True when the failure means no connection, a time-out or a server fault. Decided by what
   * failed (a failure of a request, or one already classified), never by a message's wording.
   */
  static isOffline(error: unknown): boolean {
    if (isHttpFailure(error)) {
      // A success that could not be read is a network in the way, as good as no connection.
      const status = error.response?.status;
      // No status means that no answer arrived. With one, 502 and an unreadable 200 count as
      // offline, while 403 does not.
      return status === undefined || status >= 500 || (status >= 200 && status <= 299);
    }
    return isFailureInfo(error) && isOfflineKind(error.kind);
  }
}

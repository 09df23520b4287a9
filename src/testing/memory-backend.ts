// Test support: the clinic's backend in memory, behind the real ApiClient and stores, for
// screen tests (jest-expo has no network).
import { ApiClient } from '@/core/api/api-client';
import { lastLoadedProvider } from '@/core/outbox/last-loaded';
import { outboxProvider } from '@/core/outbox/outbox';
import { nodeSecureRandom } from '@/core/platform/node-secure-random';
import { setSecureRandom } from '@/core/platform/secure-random';
import { appointmentsProvider } from '@/core/providers/appointments';
import { authProvider } from '@/core/providers/auth';
import { doctorsProvider } from '@/core/providers/doctors';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RecordedRequest {
  readonly method: string;
  /** The path under the API base, without the query: "/v1/doctors". */
  readonly path: string;
  /** The query with its "?", or "". */
  readonly query: string;
  /** "GET /v1/appointments?limit=1000": method, path and query in one line. */
  readonly line: string;
  /** The JSON body read back, a form or other text as sent, or null. */
  readonly body: unknown;
  readonly headers: Headers;
}

/** An answer with a status of its own; anything else a handler returns is a 200 JSON body. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown = {},
    /** Sent as this HTML page instead of the JSON body (a proxy's error page). */
    readonly html?: string,
  ) {}
}

export const reply = (status: number, body: unknown = {}, html?: string) =>
  new Reply(status, body, html);

/** A 200 answer whose bytes open as a PDF file. */
export const pdfReply = () => reply(200, {}, '%PDF-1.4 memory');

export type Handler = (request: RecordedRequest) => unknown;

const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

/** Whether a route's path ("/v1/appointments/:id/status") names this request's path. */
function matches(route: string, path: string): boolean {
  const want = route.split('/');
  const got = path.split('/');
  return (
    want.length === got.length && want.every((part, i) => part.startsWith(':') || part === got[i])
  );
}

function bodyOf(init: RequestInit | undefined): unknown {
  const raw = init?.body;
  if (typeof raw !== 'string') return raw == null ? null : raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/**
 * Routes by method and path, records every request in order, and fails a route on demand.
 * Unknown routes answer 404 "Not Found".
 */
export class MemoryBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly failures = new Map<string, Reply>();

  /**
   * Answers `method path` with the handler's result, or with this JSON on every call. A part
   * of the path written ":name" stands for any one part ("/v1/doctors/:id").
   */
  on(method: Method, path: string, handler: Handler): this;
  on(method: Method, path: string, json: unknown): this;
  on(method: Method, path: string, answer: unknown): this {
    const handler: Handler =
      typeof answer === 'function'
        ? (answer as Handler)
        : () => JSON.parse(JSON.stringify(answer)) as unknown;
    this.routes.set(key(method, path), handler);
    return this;
  }

  /** Makes `method path` fail with this status (and `detail`) until `heal`. */
  fail(method: Method, path: string, status: number, detail?: string): this {
    this.failures.set(key(method, path), reply(status, detail === undefined ? {} : { detail }));
    return this;
  }

  heal(method: Method, path: string): this {
    this.failures.delete(key(method, path));
    return this;
  }

  /** The recorded request lines of one method (and path, when given). */
  sent(method: Method, path?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => r.method === method && (path === undefined || r.path === path),
    );
  }

  /** The request lines so far, "METHOD /path?query". */
  get lines(): string[] {
    return this.requests.map((r) => r.line);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api/, '');
    const method = (init?.method ?? 'GET').toUpperCase();
    const request: RecordedRequest = {
      method,
      path,
      query: url.search,
      line: `${method} ${path}${url.search}`,
      body: bodyOf(init),
      headers: new Headers(init?.headers),
    };
    this.requests.push(request);
    const failure = this.failures.get(key(method, path));
    const handler = this.routes.get(key(method, path)) ?? this.patternFor(method, path);
    let answer: Reply;
    if (failure) answer = failure;
    else if (!handler) answer = reply(404, { detail: 'Not Found' });
    else {
      const result = await handler(request);
      answer = result instanceof Reply ? result : reply(200, result ?? {});
    }
    const html = answer.html !== undefined;
    return new Response(html ? answer.html : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': html ? 'text/html' : 'application/json' },
    });
  };

  private patternFor(method: string, path: string): Handler | undefined {
    for (const [route, handler] of this.routes) {
      const [routeMethod, routePath] = route.split(' ');
      if (routeMethod === method && routePath.includes('/:') && matches(routePath, path)) {
        return handler;
      }
    }
    return undefined;
  }

  /**
   * Makes this backend the app's (a fresh ApiClient, signed out, empty stores); the doctors
   * and appointments lists answer empty until told otherwise.
   */
  install(): this {
    if (!this.routes.has(key('GET', '/v1/doctors'))) this.on('GET', '/v1/doctors', []);
    if (!this.routes.has(key('GET', '/v1/appointments'))) this.on('GET', '/v1/appointments', []);
    ApiClient.resetForTests();
    ApiClient.setInstance(new ApiClient({ baseUrl: 'http://clinic.test/api', fetch: this.fetch }));
    authProvider.resetForTests();
    doctorsProvider.resetForTests();
    appointmentsProvider.resetForTests();
    outboxProvider.resetForTests();
    lastLoadedProvider.resetForTests();
    // The counter's actions carry keys drawn from the secure random source.
    setSecureRandom(nodeSecureRandom);
    installed = this;
    return this;
  }
}

let installed: MemoryBackend | null = null;

/** The backend last installed, for helpers that answer on its behalf (signing in). */
export function installedBackend(): MemoryBackend | null {
  return installed;
}

/** A fresh in-memory backend, installed. */
export function installMemoryBackend(): MemoryBackend {
  return new MemoryBackend().install();
}

/*
 * Opens the database, seeds it when needed and assembles the Fastify server around one shared
 * context of database, settings, clock and limits. A request first meets the onRequest hook, which
 * handles cross-origin headers, preflights and maintenance, then a body parser and its route.
 * Errors thrown on the way end in one handler, so clients read a `detail` text whatever went
 * wrong. Hooks, parsers and compression are set up before the route groups, which inherit them
 * when they are registered.
 */
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { AppContext } from './context';
import { maintenanceState } from './config-doc';
import { openDb, type Db } from './db';
import { HttpError } from './http-errors';
import { answerClientError, timeoutCheckInterval } from './client-errors';
import { MAX_JSON_DEPTH, nestedDeeperThan } from './json-depth';
import { registerAgreementRoutes } from './routes/agreement';
import { registerAppointmentRoutes } from './routes/appointments';
import { registerAuthRoutes } from './routes/auth';
import { registerAbsenceRoutes } from './routes/absences';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerDoctorRoutes } from './routes/doctors';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPublicRoutes } from './routes/public';
import { registerReportRoutes } from './routes/reports';
import { registerShopRoutes } from './routes/shops';
import { registerStaffRoutes } from './routes/staff';
import { registerStatusPage, registerStatusRoutes } from './routes/status';
import { registerSubscriptionRoutes } from './routes/subscription';
import { countRequest, heldBackMs, registerTestControlRoutes } from './routes/test-control';
import { registerWebApp } from './routes/web';
import { checkAccess } from './route-access';
import { registerServiceWorker } from './service-worker';
import { isSeeded } from './db';
import { isUntouchedOldDemo, recordDemoDigest } from './demo-freshness';
import { seedDemo } from './seed';
import type { Settings } from './settings';
import { authLimits } from './throttle';
import { Clock } from './today';

/**
 * Types the `ctx` that `buildServer` attaches with `decorate`. The declaration adds nothing at run
 * time, so the two must stay in step.
 */
declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export interface BuildOptions {
  settings: Settings;
  /** Drop everything and lay out the demo data again. */
  reset?: boolean;
  /**
   * A new `Clock` is used when this is left out. It is separate from `now`, which reaches only the
   * limits.
   */
  clock?: Clock;
  logger?: boolean;
  /** Where log lines go (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** The time the sign-in and reset limits count with; tests move it. */
  now?: () => number;
}

/**
 * Anchored at both ends, so a longer host name that merely begins with localhost does not match.
 * The port is optional.
 */
const LOCALHOST_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
/**
 * 262,144 bytes. Despite its name it is the server's general body limit, so form bodies fall under
 * it too; a larger body gets the 413 answer of the error handler.
 */
const JSON_BODY_LIMIT = 256 * 1024;

/** Strips keys that could reach an object's prototype when a parsed body is copied around. */
function safeReviver(key: string, value: unknown): unknown {
  // JSON.parse drops a key whose reviver returns undefined, at every depth of the body. A field
  // honestly named `constructor` is lost as well.
  return key === '__proto__' || key === 'constructor' ? undefined : value;
}

/** A URL without its query string: reset links carry their token there. */
export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

/**
 * Replaces the default request entry in the log, so query strings and headers stay out of it.
 */
const logSerializers = {
  req(req: FastifyRequest) {
    return {
      method: req.method,
      url: withoutQuery(req.url),
      host: req.host,
      remoteAddress: req.ip,
    };
  },
};

/** The headers' time, never longer than the whole request's (the HTTP server insists). */
function headersTimeout({ headersTimeoutMs, requestTimeoutMs }: Settings): number {
  // With 60000 for the headers and 30000 for the request the result is 30000. A headers time of 0
  // takes the request's time, and a request time of 0 leaves the headers time as it is.
  return requestTimeoutMs > 0
    ? Math.min(headersTimeoutMs || requestTimeoutMs, requestTimeoutMs)
    : headersTimeoutMs;
}

function bodyError(statusCode: number, detail: string): HttpError {
  return new HttpError(statusCode, detail);
}

/** Builds the server on the database of the settings, seeding it when it is new. */
export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const { settings } = opts;
  const db: Db = openDb(settings.dbPath);
  const ctx: AppContext = {
    db,
    settings,
    clock: opts.clock ?? new Clock(),
    limits: authLimits(opts.now),
  };
  // The old-demo check runs only on a database that is already seeded and when no reset was asked
  // for. Seeding is awaited before the server is built, so no request can meet half-laid data.
  if (opts.reset || !isSeeded(db) || isUntouchedOldDemo(db, ctx.clock.today())) {
    await seedDemo(ctx);
    recordDemoDigest(db);
  }

  const app = Fastify({
    logger: opts.logger
      ? {
          level: 'info',
          serializers: logSerializers,
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
    bodyLimit: JSON_BODY_LIMIT,
    // A request must arrive in time (its answer may take as long as it needs), so clients that
    // open connections and never finish their request cannot use up the server's connections.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: headersTimeout(settings),
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: timeoutCheckInterval(
        settings.headersTimeoutMs,
        settings.requestTimeoutMs,
      ),
    },
    clientErrorHandler: answerClientError,
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    // Errors raised before a route runs (a badly encoded path) answer in the same shape as the rest.
    frameworkErrors: (error, _req, reply) => {
      const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
      const detail =
        error.code === 'FST_ERR_BAD_URL' ? 'The address is not encoded correctly.' : error.message;
      void (reply as FastifyReply).code(status).send({ detail });
    },
  });
  app.decorate('ctx', ctx);
  // Closing the app closes the database too, so nothing may use `ctx.db` after that.
  app.addHook('onClose', async () => {
    db.close();
  });
  // Larger JSON answers (the appointment list) travel compressed when the client accepts it.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip', 'deflate'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  if (settings.testControl) {
    // Runs once the answer is ready, so a held-back request has already done its work, writes
    // included, while the client still waits. The payload passes through unchanged.
    app.addHook('onSend', async (req, _reply, payload) => {
      countRequest(ctx, req.method, withoutQuery(req.url));
      const ms = heldBackMs(ctx, req.method, withoutQuery(req.url));
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
      return payload;
    });
  }

  // JSON bodies: an empty body counts as none (the app sends the JSON content type on every request).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // Checked on the raw text before parsing, so neither the parser nor later code has to walk a
    // very deep body.
    if (nestedDeeperThan(text, MAX_JSON_DEPTH))
      return done(bodyError(400, 'The request body is nested too deeply.'), undefined);
    try {
      done(null, JSON.parse(text, safeReviver));
    } catch {
      done(bodyError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      const fields: Record<string, string> = {};
      // A repeated field keeps its last value: a=1&a=2 gives { a: '2' }. Values stay strings, and
      // the same two keys are left out as in JSON bodies.
      for (const [k, v] of new URLSearchParams(text)) {
        if (k !== '__proto__' && k !== 'constructor') fields[k] = v;
      }
      done(null, fields);
    },
  );

  // Runs before the body is read, so a preflight or a maintenance refusal is answered without
  // parsing anything.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const origin = req.headers.origin;
    if (settings.corsLocalhost && typeof origin === 'string' && LOCALHOST_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      // The allowed origin is echoed from the request, so a cache must not reuse this answer for
      // another origin.
      reply.header('Vary', 'Origin');
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept, X-App-Version, Idempotency-Key',
      );
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
      if (req.method === 'OPTIONS') return reply.code(204).send();
    }
    // Other origins get an empty 204 without the allow headers, and the browser then refuses the
    // cross-origin call.
    if (req.method === 'OPTIONS') return reply.code(204).send();
    // Maintenance: only the configuration (and the test switches) still answer.
    const url = req.url.split('?')[0];
    // The query string is cut off first, so the configuration still answers when asked with
    // parameters. Paths outside /api/ are not held back.
    if (url.startsWith('/api/') && url !== '/api/v1/config' && !url.startsWith('/api/test/')) {
      const m = maintenanceState(ctx);
      if (m.on) return reply.code(503).send({ detail: m.message });
    }
  });

  // An HttpError carries wording meant for the client and is sent as it stands, with `code` added
  // only when it has one. Errors from elsewhere are sorted by status below.
  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      const code = error.code === null ? {} : { code: error.code };
      return reply.code(error.statusCode).send({ detail: error.detail, ...code });
    }
    // An error without a status, such as one thrown by the database, counts as 500.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 413) return reply.code(413).send({ detail: 'The request is too large.' });
    if (status === 415)
      return reply.code(415).send({ detail: 'This content type is not accepted here.' });
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ detail: error.message || 'The request could not be read.' });
    }
    // The details go to the log only; the client gets a general sentence that gives away nothing
    // internal.
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: 'Something went wrong on our side. Please try again.' });
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ detail: `Not found: ${req.method} ${req.url.split('?')[0]}` });
  });

  await app.register(
    async (api) => {
      checkAccess(api, ctx);
      registerPublicRoutes(api, ctx);
      registerAuthRoutes(api, ctx);
      registerShopRoutes(api, ctx);
      registerStaffRoutes(api, ctx);
      registerAgreementRoutes(api, ctx);
      registerSubscriptionRoutes(api, ctx);
      registerDashboardRoutes(api, ctx);
      registerAppointmentRoutes(api, ctx);
      registerDoctorRoutes(api, ctx);
      registerAbsenceRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerStatusRoutes(api, ctx);
      registerReportRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  // Without this setting the test routes do not exist at all. Their prefix is the one the
  // maintenance check lets through, so tests can still switch things during maintenance.
  if (settings.testControl) {
    await app.register(async (test) => registerTestControlRoutes(test, ctx), {
      prefix: '/api/test',
    });
  }
  registerStatusPage(app, ctx);
  registerServiceWorker(app, ctx);
  registerWebApp(app, ctx);
  // Not listening yet: the caller starts the server, and has to close it to release the database.
  return app;
}

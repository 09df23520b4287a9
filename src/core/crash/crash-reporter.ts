import { appInfo } from '@/core/platform/app-info';
import { secureRandom } from '@/core/platform/secure-random';
import { crashStorageOptions, SecureStorage, StorageKeys } from '@/core/storage/secure-storage';

import { installCrashHooks, stackOf } from './crash-hooks';

export interface CrashReport {
  app: string;
  version: string;
  os: string;
  install_id: string;
  error_type: string;
  message: string;
  stack: string;
  screen: string;
  fatal: boolean;
}

export interface CrashReporterOptions {
  fetch?: typeof fetch;
  /** The clock, in epoch milliseconds. */
  now?: () => number;
  /** How long one post may take before it is given up. */
  timeoutMs?: number;
  /** Installs the uncaught-error hooks; tests pass a no-op. */
  installHooks?: (reporter: CrashReporter) => void;
}

const MAX_REPORTS = 20;
const SAME_ERROR_QUIET_MS = 60_000;
const KEY_CHARS = 120;
const TYPE_CHARS = 160;
const MESSAGE_CHARS = 3_900;
const STACK_LINES = 40;
const STACK_CHARS = 19_000;
const SCREEN_CHARS = 200;
const UNKNOWN_VERSION = 'unknown';

const cut = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

function isBrowser(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    navigator.product !== 'ReactNative'
  );
}

/** "android " and the OS version; in the browser, "web " and the user agent. */
export function platformName(): string {
  try {
    if (isBrowser()) return cut(`web ${navigator.userAgent ?? ''}`.trim(), SCREEN_CHARS);
    return `android ${appInfo().osVersion()}`;
  } catch {
    return 'android';
  }
}

function typeName(error: unknown): string {
  if (error === null) return 'Null';
  if (typeof error !== 'object' && typeof error !== 'function') {
    const kind = typeof error;
    return kind.charAt(0).toUpperCase() + kind.slice(1);
  }
  const name = error instanceof Error ? error.name : undefined;
  if (typeof name === 'string' && name !== '' && name !== 'Error') return name;
  const ctor = (error as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof ctor === 'string' && ctor !== '' ? ctor : 'Object';
}

function textOf(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    const text = String(error);
    if (text === '[object Object]') return JSON.stringify(error) ?? text;
    return text;
  } catch {
    return '';
  }
}

function trimStack(stack: string): string {
  return cut(stack.split('\n').slice(0, STACK_LINES).join('\n'), STACK_CHARS);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Sends uncaught errors to the backend, limited in size and number, never failing itself. */
export class CrashReporter {
  private static _instance: CrashReporter | null = null;

  static get instance(): CrashReporter {
    CrashReporter._instance ??= new CrashReporter();
    return CrashReporter._instance;
  }

  /** A fresh reporter for a test (a "new run"); the store it reads the install id from stays. */
  static resetForTests(options: CrashReporterOptions = {}): CrashReporter {
    CrashReporter._instance = new CrashReporter(options);
    return CrashReporter._instance;
  }

  app = 'partner';
  endpoint: string | null = null;
  version = UNKNOWN_VERSION;
  installId = '';
  sentCount = 0;
  /** Gives the current route path; set by the root component. */
  screenCallback: (() => string) | null = null;

  private readonly _recent = new Map<string, number>();
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly timeoutMs: number;
  private readonly installHooks: (reporter: CrashReporter) => void;

  constructor(options: CrashReporterOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? 8_000;
    this.installHooks =
      options.installHooks ??
      ((reporter) =>
        installCrashHooks((error, stack, fatal) => reporter.report(error, stack, fatal)));
  }

  /** Sets the address, hooks uncaught errors, reads the version and the install id. */
  async init(endpoint: string): Promise<void> {
    this.app = 'partner';
    this.endpoint = /^https?:\/\/[^\s/?#]+/i.test(endpoint) ? endpoint : null;
    try {
      this.installHooks(this);
    } catch {
      // Reports from the error boundary still work without the global hooks.
    }
    try {
      const version = await appInfo().versionName();
      if (version) this.version = version;
    } catch {
      // Keep the version we had.
    }
    try {
      const stored = await SecureStorage.readIn(crashStorageOptions, StorageKeys.crashInstallId);
      if (stored) {
        this.installId = stored;
      } else {
        this.installId = hex(secureRandom().bytes(16));
        // The first run's key is created while the app goes on starting; this run already
        // reports with the new id.
        SecureStorage.writeIn(
          crashStorageOptions,
          StorageKeys.crashInstallId,
          this.installId,
        ).catch(() => undefined);
      }
    } catch {
      // Without a stored id the reports of this run are still useful.
    }
  }

  /** Posts one report unless the limits say no; resolves once posted or given up. */
  report(error: unknown, stack?: string | null, fatal = false): Promise<void> {
    try {
      const endpoint = this.endpoint;
      if (!endpoint || this.sentCount >= MAX_REPORTS) return Promise.resolve();
      const type = typeName(error);
      const message = textOf(error);
      const key = `${type}|${cut(message, KEY_CHARS)}`;
      const now = this.now();
      const last = this._recent.get(key);
      if (last !== undefined && now - last < SAME_ERROR_QUIET_MS) return Promise.resolve();
      this._recent.set(key, now);
      this.sentCount += 1;

      const trace = stack === undefined ? stackOf(error) : stack;
      const report: CrashReport = {
        app: this.app,
        version: this.version,
        os: platformName(),
        install_id: this.installId,
        error_type: cut(type, TYPE_CHARS),
        message: cut(message, MESSAGE_CHARS),
        stack: trace ? trimStack(trace) : '',
        screen: cut(this.screen(), SCREEN_CHARS),
        fatal,
      };
      return this.post(endpoint, JSON.stringify(report));
    } catch {
      return Promise.resolve();
    }
  }

  private screen(): string {
    try {
      const path = this.screenCallback?.() ?? '';
      // Query texts can carry one-time tokens (the password-reset link); the path is enough.
      return typeof path === 'string' ? path.split(/[?#]/, 1)[0] : '';
    } catch {
      return '';
    }
  }

  // A plain request on purpose: no bearer token or app headers, and no API client hooks.
  private async post(endpoint: string, body: string): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchImpl(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        credentials: 'omit',
        signal: controller.signal,
      });
      await response.body?.cancel().catch(() => undefined);
    } catch {
      // The report is lost; nothing else to do.
    } finally {
      clearTimeout(timer);
    }
  }
}

// Kept free of React Native imports: ErrorUtils is a global there, and window is the browser's.

export type ReportFn = (error: unknown, stack: string | null, fatal: boolean) => Promise<void>;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

export function stackOf(error: unknown): string | null {
  const stack = (error as { stack?: unknown } | null | undefined)?.stack;
  return typeof stack === 'string' ? stack : null;
}

let installed = false;

/**
 * Sends uncaught errors to `report` as fatal. On the phone the previous handler still runs (the
 * red box in development, the crash in a release build), but a fatal one only once the report
 * has been posted or has given up, so the post is not cut off by the process ending.
 */
export function installCrashHooks(report: ReportFn, scope: object = globalThis): void {
  if (installed && scope === globalThis) return;
  if (scope === globalThis) installed = true;

  // In a browser the page's own events below see every uncaught error. The web bundle defines an
  // ErrorUtils too, but only for its module loader, which raises there when it looks for a module
  // of a file not loaded yet and, catching what the handler throws, then loads the file: hooked,
  // every start would report that as a crash, and a real error would be reported twice.
  const target = (scope as { window?: Partial<EventTargetLike> }).window;
  const listen =
    typeof target?.addEventListener === 'function' ? target.addEventListener.bind(target) : null;
  // React Native's window is the global object itself, with no document.
  const browser =
    listen !== null && typeof (target as { document?: unknown }).document === 'object';
  const errorUtils = (scope as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!browser && errorUtils && typeof errorUtils.setGlobalHandler === 'function') {
    const previous = errorUtils.getGlobalHandler?.();
    errorUtils.setGlobalHandler((error, isFatal) => {
      const sent = report(error, stackOf(error), true);
      if (!previous) return;
      if (isFatal) void sent.finally(() => previous(error, isFatal));
      else previous(error, isFatal);
    });
  }

  // React Native's window has no addEventListener.
  if (listen) {
    listen('error', (event) => {
      const e = event as { error?: unknown; message?: unknown };
      const error = e.error ?? e.message;
      void report(error, stackOf(error), true);
    });
    listen('unhandledrejection', (event) => {
      const reason = (event as { reason?: unknown }).reason;
      void report(reason, stackOf(reason), true);
    });
  }
}

/*
 * Checks how uncaught errors reach the report function through React Native's `ErrorUtils` and
 * through window events. Each test passes its own fake scope, which bypasses the install-once
 * guard kept for the real global object, so the hooks can be installed repeatedly in one process.
 */
import { installCrashHooks } from './crash-hooks';

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * Keeps one replaceable handler as the real global does; `raise` calls whichever was set last.
 */
function fakeErrorUtils(previous: Handler | undefined) {
  let handler = previous;
  return {
    getGlobalHandler: () => handler,
    setGlobalHandler: (h: Handler) => {
      handler = h;
    },
    raise: (error: unknown, isFatal: boolean) => handler?.(error, isFatal),
  };
}

function deferredReport() {
  const calls: [unknown, string | null, boolean][] = [];
  // Replaced by each report's own resolve function, so the test decides when a post counts as
  // finished.
  let settle: () => void = () => undefined;
  const report = (error: unknown, stack: string | null, fatal: boolean) => {
    calls.push([error, stack, fatal]);
    return new Promise<void>((resolve) => (settle = resolve));
  };
  // Wrapped so that `settle` is looked up when called; passing it directly would hand out the
  // initial no-op.
  return { calls, report, settle: () => settle() };
}

it('reports uncaught errors as fatal and still runs the handler that was there', async () => {
  const previous = jest.fn<void, Parameters<Handler>>();
  const errorUtils = fakeErrorUtils(previous);
  const sink = deferredReport();
  installCrashHooks(sink.report, { ErrorUtils: errorUtils });

  const soft = new Error('soft');
  errorUtils.raise(soft, false);
  // The report says fatal although the handler was told false: every error that gets this far is
  // uncaught. The previous handler still receives the original flag.
  expect(sink.calls).toEqual([[soft, soft.stack, true]]);
  expect(previous).toHaveBeenCalledWith(soft, false);

  // A fatal error ends the process in the previous handler: it runs once the post settled.
  const hard = new TypeError('hard');
  errorUtils.raise(hard, true);
  expect(sink.calls[1]).toEqual([hard, hard.stack, true]);
  expect(previous).toHaveBeenCalledTimes(1);
  sink.settle();
  // The previous handler runs in a promise callback, so the pending microtasks must finish before
  // the check.
  await new Promise((resolve) => setImmediate(resolve));
  expect(previous).toHaveBeenLastCalledWith(hard, true);
});

it('works when no handler was there before', () => {
  const errorUtils = fakeErrorUtils(undefined);
  const sink = deferredReport();
  installCrashHooks(sink.report, { ErrorUtils: errorUtils });
  expect(() => errorUtils.raise('thrown text', true)).not.toThrow();
  expect(sink.calls).toEqual([['thrown text', null, true]]);
});

it('reports browser errors and unhandled rejections as fatal', () => {
  const listeners = new Map<string, (event: unknown) => void>();
  const window = {
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
  };
  const sink = deferredReport();
  installCrashHooks(sink.report, { window });

  const error = new Error('in a click handler');
  listeners.get('error')?.({ error, message: 'Uncaught Error: in a click handler' });
  // An event without an error object falls back to its message, which has no stack.
  listeners.get('error')?.({ message: 'Script error.' });
  listeners.get('unhandledrejection')?.({ reason: 'no reason object' });

  expect(sink.calls).toEqual([
    [error, error.stack, true],
    ['Script error.', null, true],
    ['no reason object', null, true],
  ]);
});

it('in a browser leaves ErrorUtils to the module loader, whose probe for a file not loaded yet is no crash', () => {
  // The loader catches what the handler throws, then loads the file and carries on.
  const rethrow = jest.fn<void, Parameters<Handler>>((error) => {
    throw error;
  });
  const errorUtils = fakeErrorUtils(rethrow);
  const listeners = new Map<string, (event: unknown) => void>();
  // The `document` object makes the hooks treat this scope as a browser.
  const window = {
    document: {},
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
  };
  const sink = deferredReport();
  installCrashHooks(sink.report, { ErrorUtils: errorUtils, window });

  const probe = new Error('Requiring unknown module "894".');
  // The loader's own handler is still in place, so the error passes straight through it and
  // nothing is reported.
  expect(() => errorUtils.raise(probe, true)).toThrow(probe);
  expect(sink.calls).toEqual([]);

  // What nobody catches reaches the page's events, and is reported once.
  const uncaught = new Error('uncaught');
  listeners.get('error')?.({ error: uncaught });
  expect(sink.calls).toEqual([[uncaught, uncaught.stack, true]]);
});

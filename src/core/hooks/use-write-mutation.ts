import {
  // The one place that may use it: every other mutation goes through the guard below.
  // eslint-disable-next-line no-restricted-imports
  useMutation,
  type DefaultError,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useRef } from 'react';

/**
 * A mutation that sends one request at a time. The pending state reaches the screen only with
 * the next render, so a second press in the same frame (a double click, a double tap) would
 * still see it idle; the in-flight promise is held synchronously instead. A call while one
 * runs is dropped: `mutate` does nothing, and `mutateAsync` returns a promise that never
 * settles, so the second caller neither acts on the first's answer nor reports a failure.
 */
export function useWriteMutation<
  TData = unknown,
  TError = DefaultError,
  TVariables = void,
  TContext = unknown,
>(
  options: UseMutationOptions<TData, TError, TVariables, TContext>,
): UseMutationResult<TData, TError, TVariables, TContext> {
  const inFlight = useRef(false);
  const mutation = useMutation({
    ...options,
    // Free again before the caller hears the answer (its own callbacks, or the promise), so a
    // form that sends again at once is not taken for a second press.
    onSettled: (...settled) => {
      inFlight.current = false;
      return options.onSettled?.(...settled);
    },
  });
  const { mutateAsync: send } = mutation;

  const mutateAsync: typeof send = (...args) => {
    if (inFlight.current) return new Promise<TData>(() => undefined);
    inFlight.current = true;
    return send(...args);
  };

  const mutate: typeof mutation.mutate = (...args) => {
    // The failure is the mutation's own (its onError and state); nothing else waits for it.
    mutateAsync(...args).catch(() => undefined);
  };

  return { ...mutation, mutate, mutateAsync };
}

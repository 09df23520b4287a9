import {
  // The one place that may use it: every other mutation goes through the guard below.
  // eslint-disable-next-line no-restricted-imports
  useMutation,
  type DefaultError,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';

export type WriteMutationOptions<TData, TError, TVariables, TContext> = UseMutationOptions<
  TData,
  TError,
  TVariables,
  TContext
> & {
  /**
   * What makes two calls the same press, for a mutation that several buttons share (each card
   * of a list): one call at a time per key. Without it, one call at a time in all.
   */
  inFlightKey?: (variables: TVariables) => string;
};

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
>({
  inFlightKey = () => '',
  ...options
}: WriteMutationOptions<TData, TError, TVariables, TContext>): UseMutationResult<
  TData,
  TError,
  TVariables,
  TContext
> {
  const inFlight = useRef(new Set<string>());
  const mutation = useMutation({
    ...options,
    // Free again before the caller hears the answer (its own callbacks, or the promise), so a
    // form that sends again at once is not taken for a second press.
    onSettled: (...settled) => {
      inFlight.current.delete(inFlightKey(settled[2]));
      return options.onSettled?.(...settled);
    },
  });
  const { mutateAsync: send } = mutation;
  // The calls stay the same functions from render to render, so a list's memoised rows that
  // hold them are not drawn again.
  const keyOf = useRef(inFlightKey);
  useLayoutEffect(() => {
    keyOf.current = inFlightKey;
  });

  const mutateAsync = useCallback<typeof send>(
    (...args) => {
      const key = keyOf.current(args[0] as TVariables);
      if (inFlight.current.has(key)) return new Promise<TData>(() => undefined);
      inFlight.current.add(key);
      return send(...args);
    },
    [send],
  );

  const mutate = useCallback<typeof mutation.mutate>(
    // The failure is the mutation's own (its onError and state); nothing else waits for it.
    (...args) => void mutateAsync(...args).catch(() => undefined),
    [mutateAsync],
  );

  return { ...mutation, mutate, mutateAsync };
}

import { useCallback, useEffect, useRef } from 'react';
import { MutationObserver, useQueryClient, type DefaultError, type MutateOptions, type MutationObserverOptions } from '@tanstack/react-query';

/**
 * A mutation whose calls may overlap, each with its own per-call callbacks
 * (a plain `useMutation` calls back only for its latest call). Those callbacks
 * are heard only while the component is shown; the options' own callbacks
 * (cache writes, reverts) run in any case.
 */
export function useConcurrentMutation<TData, TVariables, TError = DefaultError, TContext = unknown>(
  options: MutationObserverOptions<TData, TError, TVariables, TContext>,
): (variables: TVariables, callbacks?: MutateOptions<TData, TError, TVariables, TContext>) => void {
  const client = useQueryClient();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // The listeners of the calls under way: dropped when the component goes, which silences their callbacks.
  const listening = useRef(new Set<() => void>());
  useEffect(() => {
    const calls = listening.current;
    return () => {
      for (const stop of calls) stop();
      calls.clear();
    };
  }, []);
  return useCallback(
    (variables, callbacks = {}) => {
      const observer = new MutationObserver<TData, TError, TVariables, TContext>(client, latest.current);
      const stop = observer.subscribe(() => undefined);
      listening.current.add(stop);
      observer
        .mutate(variables, {
          ...callbacks,
          onSettled: (...args) => {
            stop();
            listening.current.delete(stop);
            callbacks.onSettled?.(...args);
          },
        })
        .catch(() => undefined);
    },
    [client],
  );
}

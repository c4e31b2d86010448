import { useCallback, useRef, useState } from 'react';
import { useMutation, type DefaultError, type MutateOptions, type UseMutationOptions } from '@tanstack/react-query';

export interface ExclusiveMutation<TData, TError, TVariables> {
  /** A run is under way: true from the tap that started it, before any server reply. */
  busy: boolean;
  /** What the run under way was started with. */
  variables: TVariables | undefined;
  /** Whether a run is under way, for handlers that started from an older render. */
  running: () => boolean;
  /**
   * Starts a run unless one is under way (then nothing happens and false comes back).
   * `callbacks` are heard only while the component is shown; the mutation's own
   * callbacks (cache writes) run in any case.
   */
  run: (variables: TVariables, callbacks?: MutateOptions<TData, TError, TVariables>) => boolean;
}

/**
 * A mutation that runs one at a time. A second tap that lands before the re-render
 * is dropped, and `busy` shows in the same tap (a mutation's own pending state only
 * reaches the screen on its next notification).
 */
export function useExclusiveMutation<TData, TVariables, TError = DefaultError>(
  options: UseMutationOptions<TData, TError, TVariables>,
): ExclusiveMutation<TData, TError, TVariables> {
  const runningRef = useRef(false);
  const [current, setCurrent] = useState<{ variables: TVariables } | null>(null);
  const { onSettled } = options;
  const { mutate } = useMutation<TData, TError, TVariables>({
    ...options,
    onSettled: (...args) => {
      // Also when the screen has gone: the next screen's hook starts free anyway.
      runningRef.current = false;
      return onSettled?.(...args);
    },
  });
  const run = useCallback<ExclusiveMutation<TData, TError, TVariables>['run']>(
    (variables, callbacks = {}) => {
      if (runningRef.current) return false;
      runningRef.current = true;
      setCurrent({ variables });
      mutate(variables, {
        ...callbacks,
        // After the call's own outcome, in the same update: the screen never shows "free" before it.
        onSettled: (...args) => {
          setCurrent(null);
          callbacks.onSettled?.(...args);
        },
      });
      return true;
    },
    [mutate],
  );
  const running = useCallback(() => runningRef.current, []);
  return { busy: current !== null, variables: current?.variables, running, run };
}

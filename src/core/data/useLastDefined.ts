import { useRef } from 'react';

/**
 * The latest value that was not undefined: what a screen keeps showing while
 * a new load runs or after it failed ("the previous values stay").
 */
export function useLastDefined<T>(value: T | undefined): T | undefined {
  const last = useRef(value);
  if (value !== undefined) last.current = value;
  return last.current;
}

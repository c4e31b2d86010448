import { useCallback, useEffect, useRef } from 'react';

/**
 * "Is this component still shown?" for the step after an await: requests are never
 * cancelled, so their results are dropped when the screen has gone meanwhile.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

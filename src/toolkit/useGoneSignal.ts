import { useEffect, useRef, type RefObject } from 'react';

/**
 * Aborted once the component has gone. For the dialogs and sheets that come
 * before a request (not server data): one answered after its page closed
 * starts nothing.
 */
export function useGoneSignal(): RefObject<AbortSignal | null> {
  const signal = useRef<AbortSignal | null>(null);
  useEffect(() => {
    const gone = new AbortController();
    signal.current = gone.signal;
    return () => gone.abort();
  }, []);
  return signal;
}

import { useCallback, useEffect, useRef } from 'react';

/** A check, for callbacks that finish after an await, whether the calling view is still on screen. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

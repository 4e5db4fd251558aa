import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** False once the component has unmounted, so late answers and timers change nothing. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

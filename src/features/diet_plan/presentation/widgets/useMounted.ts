import { useEffect, useRef } from 'react';

/** Whether the view is still on screen, for work that finishes after it may have gone. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

import { useEffect, useRef } from 'react';

/** Whether the screen is still shown; async work checks it before touching state. */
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

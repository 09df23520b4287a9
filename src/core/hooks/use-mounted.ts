import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still shown: call the returned function after awaiting something
 * and before touching state. (Writes through `useMutation` and `useSubmit` need no such check.)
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

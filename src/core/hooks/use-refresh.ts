import { useCallback, useState } from 'react';

/**
 * Pull-to-refresh state for a reload that returns a promise: `refreshing` is true until it
 * settles. A failed reload is shown by the screen's own error state, so it is swallowed here.
 */
export function useRefresh(reload: (() => unknown) | undefined): {
  refreshing: boolean;
  refresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    if (!reload) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(reload)
      .catch(() => undefined)
      // Once the screen has gone this changes nothing.
      .finally(() => setRefreshing(false));
  }, [reload]);
  return { refreshing, refresh };
}

// When the backend is back (maintenance over, the app in front again), what failed to load
// while it was away loads again, instead of keeping the failure on screen.
import type { QueryClient } from '@tanstack/react-query';

import type { RemoteConfig } from '@/core/config/remote-config';

import { authProvider } from './auth';
import { currentQueryClient } from './cached-answers';
import { reloadFailedSessionData } from './session-data';

/** Calls `onEnd` each time the maintenance screen goes away. Returns the unsubscribe. */
export function onMaintenanceEnd(config: RemoteConfig, onEnd: () => void): () => void {
  let was = config.inMaintenance;
  return config.addListener(() => {
    const now = config.inMaintenance;
    if (was && !now) onEnd();
    was = now;
  });
}

/** Loads again what is in error: the session check, the shared stores, the cached queries. */
export function reloadFailed(client: QueryClient | null = currentQueryClient()): void {
  void authProvider.notifier.retryCheck();
  if (authProvider.store.getState().user) reloadFailedSessionData();
  void client?.invalidateQueries({ predicate: (q) => q.state.status === 'error' });
}

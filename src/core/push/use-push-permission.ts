import { useSyncExternalStore } from 'react';

import { PushService, type PushPermission } from './push-service';

/** The push service's permission, followed live; null until known (and always on the web). */
export function usePushPermission(): PushPermission | null {
  const permission = PushService.instance.permission;
  return useSyncExternalStore(
    (listener) => permission.subscribe(listener),
    () => permission.value,
  );
}

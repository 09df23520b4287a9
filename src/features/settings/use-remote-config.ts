import { useSyncExternalStore } from 'react';

import { RemoteConfig } from '@/core/config/remote-config';

/** The remote configuration, re-read whenever new values arrive. */
export function useRemoteConfig(): RemoteConfig {
  const config = RemoteConfig.instance;
  useSyncExternalStore(
    (onChange) => config.addListener(onChange),
    () => config.version,
  );
  return config;
}

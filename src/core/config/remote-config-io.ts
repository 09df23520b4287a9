import { ApiClient } from '@/core/api/api-client';
import { AppError } from '@/core/api/app-error';
import { ApiEndpoints } from '@/core/api/endpoints';
import { configStorageOptions, SecureStorage, StorageKeys } from '@/core/storage/secure-storage';

import type { JsonMap, RemoteConfig } from './remote-config';

/** Connects the configuration to "/v1/config" and to its stored copy, as start-up does. */
export function configureRemoteConfig(
  config: RemoteConfig,
  api: () => ApiClient = () => ApiClient.instance,
): void {
  config.configure(
    async () => {
      const { data } = await api().get(ApiEndpoints.config);
      if (!data || typeof data !== 'object' || Array.isArray(data)) {
        throw new AppError('The configuration is not an object.');
      }
      return { ...(data as JsonMap) };
    },
    () => SecureStorage.readIn(configStorageOptions, StorageKeys.remoteConfig),
    (json) => SecureStorage.writeIn(configStorageOptions, StorageKeys.remoteConfig, json),
  );
}

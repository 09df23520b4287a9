import { ApiClient } from '@/core/api/api-client';
import { AppError } from '@/core/api/app-error';
import { ApiEndpoints } from '@/core/api/endpoints';
import { configStorageOptions, SecureStorage, StorageKeys } from '@/core/storage/secure-storage';

import type { JsonMap, RemoteConfig } from './remote-config';

async function fetchConfig(api: () => ApiClient): Promise<JsonMap> {
  const { data } = await api().get(ApiEndpoints.config);
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new AppError('The configuration is not an object.');
  }
  return { ...(data as JsonMap) };
}

/**
 * Asks for "/v1/config" at once, so the answer is on its way while the rest of start-up runs;
 * `configureRemoteConfig` hands it to the first refresh.
 */
export function prefetchRemoteConfig(
  api: () => ApiClient = () => ApiClient.instance,
): Promise<JsonMap> {
  const early = fetchConfig(api);
  // Read by the first refresh; until then a failure must not count as unhandled.
  early.catch(() => undefined);
  return early;
}

/** Connects the configuration to "/v1/config" and to its stored copy, as start-up does. */
export function configureRemoteConfig(
  config: RemoteConfig,
  api: () => ApiClient = () => ApiClient.instance,
  early: Promise<JsonMap> | null = null,
): void {
  let first = early;
  config.configure(
    () => {
      const answer = first ?? fetchConfig(api);
      first = null;
      return answer;
    },
    () => SecureStorage.readIn(configStorageOptions, StorageKeys.remoteConfig),
    (json) => SecureStorage.writeIn(configStorageOptions, StorageKeys.remoteConfig, json),
  );
}

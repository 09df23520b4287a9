import { useQuery } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { isJsonObject, type JsonObject } from '@/core/models/json';

import { useUserId } from './session-hooks';

export const subscriptionKeys = {
  root: ['subscription'] as const,
  forUser: (userId: string | null) => ['subscription', userId] as const,
};

/**
 * The clinic's Sanvora plan as received, or null. It never fails: a failed request or an
 * answer that is not an object counts as "no plan known", and the screens say so themselves.
 */
export async function fetchSubscription(
  api: ApiClient = ApiClient.instance,
): Promise<JsonObject | null> {
  try {
    const { data } = await api.get(ApiEndpoints.subscription);
    return isJsonObject(data) ? data : null;
  } catch {
    return null;
  }
}

/** `subscriptionProvider`: the signed-in user's plan; nothing is fetched while signed out. */
export function useSubscription() {
  const userId = useUserId();
  return useQuery({
    queryKey: subscriptionKeys.forUser(userId),
    queryFn: () => fetchSubscription(),
    enabled: userId !== null,
    // Kept while no screen shows it; a new user starts from an empty cache anyway.
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export const subscriptionProvider = {
  keys: subscriptionKeys,
  fetch: fetchSubscription,
  use: useSubscription,
};

/*
 * Loads the signed-in user's clinic through a query cached per user id. The same fetch also hands
 * the clinic's district to the remote config and the district follower.
 */
import { useQuery } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { RemoteConfig } from '@/core/config/remote-config';

import { followDistrict } from './district-follower';
import { useUserId } from './session-hooks';

export type ShopJson = Record<string, unknown>;

export const shopKeys = {
  root: ['my-shop'] as const,
  forUser: (userId: string | null) => ['my-shop', userId] as const,
};

/** The signed-in user's clinic as received (the first of the list), or null. */
export async function fetchMyShop(api: ApiClient = ApiClient.instance): Promise<ShopJson | null> {
  const { data } = await api.get(ApiEndpoints.shops);
  const list = Array.isArray(data) ? data : [];
  const first: unknown = list[0];
  const shop =
    first && typeof first === 'object' && !Array.isArray(first) ? (first as ShopJson) : null;
  const raw = shop?.district;
  const district = raw === null || raw === undefined ? null : String(raw);
  // Runs for an empty list too: null then replaces the district left by an earlier user.
  RemoteConfig.instance.district = district;
  followDistrict(district);
  return shop;
}

/** `myShopProvider`: the clinic of the signed-in user; nothing is fetched while signed out. */
export function useMyShop() {
  const userId = useUserId();
  return useQuery({
    queryKey: shopKeys.forUser(userId),
    // The arrow keeps the query context, which React Query passes as first argument, from landing
    // in `api`.
    queryFn: () => fetchMyShop(),
    enabled: userId !== null,
    staleTime: Infinity,
  });
}

export const myShopProvider = { keys: shopKeys, fetch: fetchMyShop, use: useMyShop };

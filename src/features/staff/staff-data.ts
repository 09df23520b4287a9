/*
 * Loads the clinic's staff list and carries out the writes on it. Reads and writes both need the
 * clinic's id, which comes from the shop query in the shared cache: the list fetch waits for that
 * query, while a write takes what is already cached and fails without it. The write hooks share
 * one wrapper that reloads the list after success and shows a message after failure, so callers
 * need not report errors themselves.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import { ApiClient } from '@/core/api/api-client';
import { AppError } from '@/core/api/app-error';
import { ApiEndpoints } from '@/core/api/endpoints';
import { fetchMyShop, shopKeys, type ShopJson } from '@/core/providers/shop';
import { useUserId } from '@/core/providers/session-hooks';
import { showMessage } from '@/core/messages/messages';

import type { StaffBody } from './staff-form';
import type { StaffUpdateBody } from './staff-logic';
import { StaffMember } from './staff-member';

/**
 * `root` is a prefix of the `forUser` keys. Queries are matched by prefix, so invalidating
 * ['staff'] also reaches ['staff', userId].
 */
export const staffKeys = {
  root: ['staff'] as const,
  forUser: (userId: string | null) => ['staff', userId] as const,
};

const NOT_LOADED = 'Something went wrong. Please try again.';

function shopIdOf(shop: ShopJson | null | undefined): string | null {
  const id = shop?.id;
  // Null, undefined and an empty string count as no clinic; a numeric id becomes text, and 0 is
  // kept as "0".
  return id === null || id === undefined || id === '' ? null : String(id);
}

/** The clinic's id once the clinic holder has it, else null. */
export function loadedShopId(client: QueryClient, userId: string | null): string | null {
  return shopIdOf(client.getQueryData<ShopJson | null>(shopKeys.forUser(userId)));
}

/** The staff list: waits for the clinic, and is empty when there is none. */
export async function fetchStaff(
  client: QueryClient,
  userId: string | null,
  api: ApiClient = ApiClient.instance,
): Promise<StaffMember[]> {
  // With an infinite stale time, a cached clinic is used as it is unless it has been invalidated;
  // otherwise this waits for the request. A failed request rejects the staff query too.
  const shop = await client.fetchQuery({
    queryKey: shopKeys.forUser(userId),
    queryFn: () => fetchMyShop(api),
    staleTime: Infinity,
  });
  const shopId = shopIdOf(shop);
  if (shopId === null) return [];
  const { data } = await api.get(ApiEndpoints.shopStaff(shopId));
  return StaffMember.listFromJson(data);
}

/** `staffProvider`: dropped as soon as no screen shows it. */
export function useStaff() {
  const client = useQueryClient();
  const userId = useUserId();
  return useQuery({
    queryKey: staffKeys.forUser(userId),
    queryFn: () => fetchStaff(client, userId),
    enabled: userId !== null,
    gcTime: 0,
    staleTime: 0,
  });
}

function requireShopId(client: QueryClient, userId: string | null): string {
  const id = loadedShopId(client, userId);
  // Thrown inside the mutation function, so a missing clinic takes the same `onError` path as a
  // failed request.
  if (id === null) throw new AppError(NOT_LOADED);
  return id;
}

// The list reloads on success even when the screen that asked has closed meanwhile: these
// callbacks belong to the mutation, not to the screen.
function useStaffWrite<V, R>(run: (shopId: string, vars: V) => Promise<R>) {
  const client = useQueryClient();
  const userId = useUserId();
  return useWriteMutation({
    // The id is looked up when the write runs, not when the hook renders, so a clinic loaded in
    // between is found.
    mutationFn: (vars: V) => run(requireShopId(client, userId), vars),
    onSuccess: () => client.invalidateQueries({ queryKey: staffKeys.root }),
    onError: (error) => showMessage(ApiClient.parseError(error)),
  });
}

export function useAddStaff() {
  return useStaffWrite(async (shopId, body: StaffBody) => {
    const { data } = await ApiClient.instance.post(ApiEndpoints.shopStaff(shopId), body);
    // The one write here that returns something: the form needs the member as the server stored
    // it.
    return StaffMember.fromJson(data);
  });
}

export function useUpdateStaff() {
  return useStaffWrite(async (shopId, vars: { id: string; body: StaffUpdateBody }) => {
    await ApiClient.instance.put(ApiEndpoints.shopStaffMember(shopId, vars.id), vars.body);
  });
}

export function useNewStaffPassword() {
  return useStaffWrite(async (shopId, vars: { id: string; password: string }) => {
    await ApiClient.instance.post(ApiEndpoints.shopStaffPassword(shopId, vars.id), {
      password: vars.password,
    });
  });
}

export function useRemoveStaff() {
  return useStaffWrite(async (shopId, id: string) => {
    await ApiClient.instance.delete(ApiEndpoints.shopStaffMember(shopId, id));
  });
}

export const staffProvider = { keys: staffKeys, fetch: fetchStaff, use: useStaff };

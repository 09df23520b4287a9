import { keepPreviousData, useQuery, type Query } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/api-client';
import { AppError } from '@/core/api/app-error';
import { ApiEndpoints } from '@/core/api/endpoints';
import { useUserId } from '@/core/providers/session-hooks';

import { useRevenueFilter } from './revenue-filter';
import { EMPTY_REVENUE, parseRevenue, type RevenueData, type RevenueFilter } from './revenue-logic';

export const revenueKeys = {
  root: ['revenue-data'] as const,
  forFilter: (userId: string | null, filter: RevenueFilter) =>
    ['revenue-data', userId, filter.startDate, filter.endDate, filter.doctorId] as const,
};

/** The completed visits and earnings of the filter's period and doctor. */
export async function fetchRevenue(
  filter: RevenueFilter,
  api: ApiClient = ApiClient.instance,
): Promise<RevenueData> {
  const { data } = await api.get(ApiEndpoints.revenue, {
    queryParams: {
      start_date: filter.startDate,
      end_date: filter.endDate,
      ...(filter.hasDoctor && filter.doctorId !== null ? { doctor_id: filter.doctorId } : {}),
    },
  });
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    // Reading an unexpected answer as "nothing earned" would report a failure as ₹0.
    throw new AppError('Could not read the revenue. Please try again.');
  }
  return parseRevenue(data as Record<string, unknown>);
}

/**
 * `revenueDataProvider`: follows the filter and the signed-in user. Data stays while the app
 * runs (coming back to the screen does not fetch), but every change of the filter fetches,
 * and the previous figures stay on screen until the new ones arrive.
 */
export function useRevenueData() {
  const userId = useUserId();
  const filter = useRevenueFilter();
  return useQuery({
    queryKey: revenueKeys.forFilter(userId, filter),
    queryFn: () => (userId === null ? Promise.resolve(EMPTY_REVENUE) : fetchRevenue(filter)),
    placeholderData: (previous: RevenueData | undefined, previousQuery?: Query<RevenueData>) =>
      // Another user's figures never stand in while this user's load.
      previousQuery?.queryKey[1] === userId ? keepPreviousData(previous) : undefined,
    // Stale at once so that returning to an earlier filter fetches it again, but not on mount.
    staleTime: 0,
    refetchOnMount: false,
    gcTime: Infinity,
  });
}

export const revenueDataProvider = { keys: revenueKeys, fetch: fetchRevenue, use: useRevenueData };

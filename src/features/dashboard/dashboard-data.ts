import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/api-client';
import { AppError } from '@/core/api/app-error';
import { ApiEndpoints } from '@/core/api/endpoints';
import { useAccess, useUserId } from '@/core/providers/session-hooks';
import { addDays, formatCalendarDay, parseCalendarDay } from '@/core/utils/calendar-day';

import { localToday, weekPairs, type DayAmount } from './dashboard-logic';

export type DashboardStats = Record<string, unknown>;

export const dashboardKeys = {
  stats: (userId: string | null) => ['dashboard-stats', userId] as const,
  week: (userId: string | null) => ['week-revenue', userId] as const,
};

// Failures reach the screen as they are, so that their kind (offline or not) travels with them;
// `failureInfo` gives the sentence.
export async function fetchDashboardStats(): Promise<DashboardStats> {
  const { data } = await ApiClient.instance.get(ApiEndpoints.dashboard);
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new AppError('Something went wrong. Please try again.');
  }
  return data as DashboardStats;
}

export async function fetchWeekRevenue(today = localToday()): Promise<DayAmount[]> {
  const end = parseCalendarDay(today)!;
  const { data } = await ApiClient.instance.get(ApiEndpoints.revenue, {
    queryParams: { start_date: formatCalendarDay(addDays(end, -6)), end_date: today },
  });
  try {
    return weekPairs(data, today);
  } catch {
    throw new AppError('Something went wrong. Please try again.');
  }
}

/** `dashboardStatsProvider`: the day's figures; empty while signed out. */
export function useDashboardStats() {
  const userId = useUserId();
  return useQuery({
    queryKey: dashboardKeys.stats(userId),
    queryFn: () => (userId ? fetchDashboardStats() : Promise.resolve({})),
    placeholderData: keepPreviousData,
  });
}

/** `weekRevenueProvider`: seven days of revenue ending today; empty while signed out. */
export function useWeekRevenue() {
  const userId = useUserId();
  // Staff without the revenue permission are never shown it, so it is not asked for.
  const allowed = useAccess().can('revenue');
  return useQuery({
    queryKey: dashboardKeys.week(userId),
    queryFn: () => (userId ? fetchWeekRevenue() : Promise.resolve([])),
    placeholderData: keepPreviousData,
    enabled: allowed,
  });
}

export const dashboardStatsProvider = { keys: dashboardKeys.stats, use: useDashboardStats };
export const weekRevenueProvider = { keys: dashboardKeys.week, use: useWeekRevenue };

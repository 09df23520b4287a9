import { useQueryClient } from '@tanstack/react-query';
import { router } from '@/core/router/navigation';
import { useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { isOfflineKind, type FailureInfo } from '@/core/api/failure-info';
import {
  AppCard,
  AppIcon,
  AsyncArea,
  BrandLogo,
  Page,
  SearchField,
  SectionHeader,
  TextButton,
} from '@/core/components';
import { useWide } from '@/core/layout/use-wide';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { appointmentsProvider, useAppointments } from '@/core/providers/appointments';
import { authProvider } from '@/core/providers/auth';
import { useAccess, useAuthState } from '@/core/providers/session-hooks';
import { shopKeys, useMyShop } from '@/core/providers/shop';
import { AppTheme, font, fontSize, spacing, useAppTheme, useAppTokens } from '@/core/theme';
import { AgreementPrompt } from '@/features/agreement/agreement-prompt';
import { PlanReminder } from '@/features/plan/plan-reminder';
import { useUpdateCheck } from '@/services/update/use-update-check';

import { dashboardKeys, useDashboardStats, useWeekRevenue } from './dashboard-data';
import { greetingFor, helloLine, localToday, profileInitials } from './dashboard-logic';
import { HomeNotices } from './home-notices';
import { LiveQueue } from './live-queue';
import { RevenueChart } from './revenue-chart';
import { SearchResults } from './search-results';
import { StatsGrid, StatsSkeleton } from './stats-grid';
import { useLocationRequest } from './use-location-request';
import { headingProps } from '@/core/components/heading';

function InlineError({ failure, onRetry }: { failure: FailureInfo; onRetry: () => void }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const message = isOfflineKind(failure.kind)
    ? 'You are offline. Pull down to try again.'
    : failure.message;
  return (
    <AppCard radius={20} padding={spacing.s16}>
      <View style={styles.errorRow}>
        <AppIcon name="error_outline" size={20} color={t.danger} />
        <Text style={[theme.text.bodyMedium, styles.errorText, { color: t.textMuted }]}>
          {message}
        </Text>
        <TextButton label="Retry" color={t.goldText} onPress={onRetry} />
      </View>
    </AppCard>
  );
}

export function DashboardScreen() {
  const t = useAppTokens();
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const access = useAccess();
  const user = useAuthState((s) => s.user);
  const userId = user?.id ?? null;
  const shop = useMyShop();
  const stats = useDashboardStats();
  const week = useWeekRevenue();
  const appointments = useAppointments();
  const [search, setSearch] = useState('');
  const today = localToday();
  const shopName = shop.data?.name;
  const canQueue = access.can('queue');
  const canRevenue = access.can('revenue');
  const wide = useWide();
  const besideEachOther = wide && canQueue && canRevenue;

  useLocationRequest(access.isStaff);

  // The figures follow every change of the appointments, from any screen.
  useEffect(
    () =>
      appointmentsProvider.subscribe(() => {
        void queryClient.invalidateQueries({ queryKey: dashboardKeys.stats(userId) });
      }),
    [queryClient, userId],
  );

  useUpdateCheck();
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void authProvider.notifier.refreshUser();
    });
    return () => sub.remove();
  }, []);

  const refresh = useCallback(async () => {
    await authProvider.notifier.refreshUser();
    void queryClient.invalidateQueries({ queryKey: dashboardKeys.week(userId) });
    void queryClient.invalidateQueries({ queryKey: shopKeys.forUser(userId) });
    await appointmentsProvider.notifier.fetchAppointments();
  }, [queryClient, userId]);

  const reloadStats = () =>
    void queryClient.invalidateQueries({ queryKey: dashboardKeys.stats(userId) });
  const query = search.trim().toLowerCase();

  return (
    // No push message reaches a browser: the figures and the queue reload by themselves there.
    <Page
      onRefresh={refresh}
      autoRefreshMs={HOME_RELOAD_MS}
      width="wide"
      gap={spacing.s16}
      testID="dashboard"
    >
      <View style={styles.header}>
        <BrandLogo height={26} />
        <View style={styles.headerEnd}>
          <NotificationBell />
          <Pressable
            onPress={() => router.push('/settings')}
            accessibilityRole="button"
            accessibilityLabel="Profile and settings"
            style={[styles.profile, { backgroundColor: t.goldSoft, borderColor: t.gold }]}
          >
            <Text style={[styles.initials, { color: t.goldText, ...font.bold }]}>
              {profileInitials(user?.fullName, shopName)}
            </Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.greeting}>
        <Text style={[theme.text.labelSmall, { color: t.textMuted }]}>
          {greetingFor(new Date()).toUpperCase()}
        </Text>
        <Text {...headingProps(1)} style={AppTheme.serif(t.text, fontSize.display)}>
          {helloLine(user?.fullName)}
        </Text>
        {typeof shopName === 'string' && shopName ? (
          <View style={styles.shopRow}>
            <AppIcon name="storefront" size={16} color={t.goldText} />
            <Text numberOfLines={1} style={[styles.shopName, { color: t.textMuted }]}>
              {shopName}
            </Text>
          </View>
        ) : null}
      </View>

      {canQueue ? (
        <SearchField
          value={search}
          onChangeText={setSearch}
          hint="Search patient by name or phone"
          clearable
        />
      ) : null}

      <AgreementPrompt />
      <PlanReminder />
      <HomeNotices />

      {query ? (
        <SearchResults state={appointments} query={query} />
      ) : (
        <>
          <AsyncArea
            value={stats}
            keepDataOnError
            skeleton={<StatsSkeleton />}
            onRetry={reloadStats}
            error={(failure) => <InlineError failure={failure} onRetry={reloadStats} />}
          >
            {(figures) => <StatsGrid stats={figures} access={access} />}
          </AsyncArea>

          {canQueue || canRevenue ? (
            <View style={besideEachOther ? styles.sideBySide : styles.stacked}>
              {canQueue ? (
                <View style={[styles.section, besideEachOther && styles.half]}>
                  <SectionHeader
                    title="Live queue"
                    actionLabel="Open queue"
                    onAction={() => router.replace('/queue')}
                  />
                  <View style={styles.sectionBody}>
                    <LiveQueue state={appointments} today={today} />
                  </View>
                </View>
              ) : null}

              {canRevenue ? (
                <View style={[styles.section, besideEachOther && styles.half]}>
                  <SectionHeader
                    title="Revenue, last 7 days"
                    actionLabel="Details"
                    onAction={() => router.replace('/revenue')}
                  />
                  <View style={styles.sectionBody}>
                    <RevenueChart
                      data={week.data}
                      isLoading={week.isLoading}
                      isError={week.isError}
                    />
                  </View>
                </View>
              ) : null}
            </View>
          ) : null}

          {canQueue ? (
            <View style={styles.allAppointments}>
              <AppCard radius={20} onPress={() => router.push('/appointments')}>
                <View style={styles.allRow}>
                  <AppIcon name="sticky_note_2" size={20} color={t.goldText} />
                  <Text style={[styles.allText, { color: t.text, ...font.semibold }]}>
                    All appointments
                  </Text>
                  <AppIcon name="chevron_right" size={22} color={t.textMuted} />
                </View>
              </AppCard>
            </View>
          ) : null}
        </>
      )}
    </Page>
  );
}

/**
 * 30 seconds. Declaring it below the component works because it is read during a render, after the
 * module has finished loading.
 */
const HOME_RELOAD_MS = 30_000;

const styles = StyleSheet.create({
  stacked: { gap: spacing.s16 },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s20 },
  half: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10 },
  profile: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: fontSize.lead },
  greeting: { gap: spacing.s4 },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s6, marginTop: spacing.s2 },
  shopName: { flex: 1, fontSize: fontSize.body, ...font.regular },
  section: { marginTop: spacing.s12 },
  sectionBody: { marginTop: spacing.s10 },
  allAppointments: { marginTop: spacing.none },
  allRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  allText: { flex: 1, fontSize: fontSize.lead },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10 },
  errorText: { flex: 1, fontSize: fontSize.small, ...font.regular },
});

import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppCard,
  AppIcon,
  type AppIconName,
  ErrorState,
  failureLook,
  PageHeader,
  SkeletonBox,
  TokenBadge,
} from '@/core/components';
import { dataOf } from '@/core/providers/async-value';
import { useDoctors } from '@/core/providers/doctors';
import { AppTheme, poppins, useAppTheme, useAppTokens } from '@/core/theme';
import { parseCalendarDay, toLocalNoon } from '@/core/utils/calendar-day';
import { Format } from '@/core/utils/format';
import { rupeesEnglish } from '@/core/utils/money';
import { useMounted } from '@/core/hooks/use-mounted';

import { revenueKeys, useRevenueData } from './revenue-data';
import { revenueFilterProvider, useRevenueFilter } from './revenue-filter';
import {
  averagePerVisit,
  byDoctor,
  localDay,
  PERIOD_CHIPS,
  periodOf,
  pickerRangeOf,
  rangeLabel,
  rangeOf,
  shareOf,
  showsByDoctor,
  visitLine,
  type PeriodChip,
  type RevenueData,
  type RevenueFilter,
  type RevenuePeriod,
  type RevenueVisit,
} from './revenue-logic';

registerTranslation('en', en);

const FIRST_PICKABLE_DAY = new Date(2024, 0, 1);

function dateOf(day: string): Date | undefined {
  const parsed = parseCalendarDay(day);
  return parsed ? toLocalNoon(parsed) : undefined;
}

/**
 * A choice chip. Drawn here rather than with the toolkit's chip, whose selected state does not
 * reach the web build's accessibility tree.
 */
function FilterChip({
  label,
  selected,
  onPress,
  style,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const c = theme.components;
  const t = theme.tokens;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      android_ripple={{ color: t.goldSoft, borderless: false }}
      style={({ pressed }) => [
        c.chip,
        styles.chip,
        selected ? c.chipSelected : null,
        selected ? { borderColor: t.gold } : null,
        pressed && !selected ? { backgroundColor: t.surfaceHigh } : null,
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          c.chipLabel,
          styles.chipText,
          selected ? { color: t.goldText, fontFamily: poppins(600) } : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function PeriodChips({
  period,
  onChoose,
}: {
  period: RevenuePeriod;
  onChoose: (chip: PeriodChip) => void;
}) {
  return (
    <View style={styles.periodRow}>
      {PERIOD_CHIPS.map((chip) => (
        <FilterChip
          key={chip.period}
          label={chip.text}
          selected={chip.period === period}
          onPress={() => onChoose(chip)}
          style={styles.periodChip}
        />
      ))}
    </View>
  );
}

function DoctorChips({ filter }: { filter: RevenueFilter }) {
  const doctors = dataOf(useDoctors()) ?? [];
  if (doctors.length === 0) return null;
  const choose = (id: string | null) => revenueFilterProvider.notifier.setDoctor(id);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.doctorRow}
      contentContainerStyle={styles.doctorRowContent}
    >
      <FilterChip label="All doctors" selected={!filter.hasDoctor} onPress={() => choose(null)} />
      {doctors.map((doctor) => (
        <FilterChip
          key={doctor.id}
          label={Format.doctorName(doctor.name)}
          selected={filter.hasDoctor && filter.doctorId === doctor.id}
          onPress={() => choose(doctor.id)}
        />
      ))}
    </ScrollView>
  );
}

function SmallFigure({
  icon,
  value,
  caption,
}: {
  icon: AppIconName;
  value: string;
  caption: string;
}) {
  const t = useAppTokens();
  return (
    <View style={styles.figure}>
      <AppIcon name={icon} size={16} color={t.goldText} />
      <Text style={[styles.figureValue, { color: t.text }]}>{value}</Text>
      <Text style={[styles.figureCaption, { color: t.textMuted }]}>{caption}</Text>
    </View>
  );
}

function SummaryCard({ data }: { data: RevenueData }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <AppCard highlighted radius={20} padding={20} testID="revenue-summary">
      <Text style={theme.text.labelSmall}>EARNED</Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[AppTheme.serif(t.text, 44), styles.total]}
        testID="revenue-total"
      >
        {rupeesEnglish(data.totalRevenue)}
      </Text>
      <View style={styles.figures}>
        <SmallFigure
          icon="check_circle"
          value={String(data.totalCompleted)}
          caption="visits done"
        />
        <SmallFigure
          icon="payments"
          value={rupeesEnglish(averagePerVisit(data))}
          caption="per visit"
        />
      </View>
    </AppCard>
  );
}

function ByDoctorCard({ data, filter }: { data: RevenueData; filter: RevenueFilter }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const shares = byDoctor(data.visits);
  if (!showsByDoctor(filter, shares)) return null;
  const largest = shares[0]?.amount ?? 0;
  return (
    <View testID="revenue-by-doctor">
      <Text style={[theme.text.labelSmall, styles.sectionLabel]}>BY DOCTOR</Text>
      <AppCard radius={20} padding={0}>
        <View style={styles.byDoctorInner}>
          {shares.map((share) => (
            <View key={share.name} style={styles.shareRow}>
              <View style={styles.shareLine}>
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[styles.shareName, { color: t.text }]}
                >
                  {share.name}
                </Text>
                <Text style={[styles.shareAmount, { color: t.goldText }]}>
                  {rupeesEnglish(share.amount)}
                </Text>
              </View>
              <View style={[styles.track, { backgroundColor: t.surfaceHigh }]}>
                <View
                  style={[
                    styles.fill,
                    {
                      backgroundColor: t.gold,
                      width: `${shareOf(share.amount, largest) * 100}%`,
                    },
                  ]}
                />
              </View>
            </View>
          ))}
        </View>
      </AppCard>
    </View>
  );
}

function VisitCard({ visit }: { visit: RevenueVisit }) {
  const t = useAppTokens();
  return (
    <AppCard radius={16} padding={12}>
      <View style={styles.visitRow}>
        <TokenBadge token={visit.token} size={46} />
        <View style={styles.visitText}>
          <Text numberOfLines={1} style={[styles.visitName, { color: t.text }]}>
            {visit.patientName}
          </Text>
          <Text numberOfLines={1} style={[styles.visitLine, { color: t.textMuted }]}>
            {visitLine(visit)}
          </Text>
        </View>
        <Text style={[styles.visitFee, { color: t.goldText }]}>{rupeesEnglish(visit.fee)}</Text>
      </View>
    </AppCard>
  );
}

function Visits({ visits }: { visits: readonly RevenueVisit[] }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <View>
      <Text style={[theme.text.labelSmall, styles.sectionLabel]}>COMPLETED VISITS</Text>
      {visits.length === 0 ? (
        <AppCard radius={16}>
          <View style={styles.visitRow}>
            <AppIcon name="receipt_long" size={22} color={t.textMuted} />
            <Text style={[styles.emptyText, { color: t.textMuted }]}>
              No completed visits in this period.
            </Text>
          </View>
        </AppCard>
      ) : (
        <View style={styles.visitList}>
          {visits.map((visit, i) => (
            // Visits carry no id the screen reads; the order received is the identity.
            <VisitCard key={i} visit={visit} />
          ))}
        </View>
      )}
    </View>
  );
}

function Result({ filter, onRetry }: { filter: RevenueFilter; onRetry: () => void }) {
  const query = useRevenueData();
  // A failed reload shows the failure rather than the figures it could not refresh.
  if (query.isError) {
    return (
      <View style={styles.error}>
        <ErrorState {...failureLook(query.error)} onRetry={onRetry} testID="revenue-error" />
      </View>
    );
  }
  if (query.data !== undefined) {
    return (
      <View>
        <SummaryCard data={query.data} />
        <ByDoctorCard data={query.data} filter={filter} />
        <Visits visits={query.data.visits} />
      </View>
    );
  }
  return (
    <View testID="revenue-loading" style={styles.loading}>
      <SkeletonBox height={150} radius={20} />
      <SkeletonBox height={76} radius={18} />
    </View>
  );
}

export function RevenueScreen() {
  const t = useAppTokens();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const filter = useRevenueFilter();
  const [period, setPeriod] = useState<RevenuePeriod>(() => periodOf(filter, localDay()));
  const [picking, setPicking] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const today = localDay();
  const pickerRange = pickerRangeOf(filter, today);

  const reload = () => queryClient.invalidateQueries({ queryKey: revenueKeys.root });

  const choose = (chip: PeriodChip) => {
    if (chip.daysBack === null) {
      setPicking(true);
      return;
    }
    const { start, end } = rangeOf(chip.daysBack, localDay());
    setPeriod(chip.period);
    revenueFilterProvider.notifier.setDates(start, end);
  };

  const picked = ({ startDate, endDate }: { startDate?: Date; endDate?: Date }) => {
    setPicking(false);
    // A range with only its first day chosen is that one day.
    if (!startDate) return;
    setPeriod('Custom');
    revenueFilterProvider.notifier.setDates(localDay(startDate), localDay(endDate ?? startDate));
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await reload();
    } catch {
      // The error state shows what went wrong.
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: t.bg }]}>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 16 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={t.gold}
            colors={[t.gold]}
          />
        }
      >
        <PageHeader title="Revenue" subtitle={rangeLabel(filter)} />
        <PeriodChips period={period} onChoose={choose} />
        <DoctorChips filter={filter} />
        <View style={styles.result}>
          <Result filter={filter} onRetry={() => void reload()} />
        </View>
      </ScrollView>
      <DatePickerModal
        locale="en"
        mode="range"
        visible={picking}
        label="Revenue between"
        startDate={dateOf(pickerRange.start)}
        endDate={dateOf(pickerRange.end)}
        validRange={{ startDate: FIRST_PICKABLE_DAY, endDate: dateOf(today) }}
        startYear={2024}
        onDismiss={() => setPicking(false)}
        onConfirm={picked}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  chip: { minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  chipText: { textAlign: 'center' },
  periodRow: { flexDirection: 'row', gap: 6, marginTop: 14 },
  periodChip: { flex: 1, flexBasis: 0 },
  doctorRow: { marginTop: 10, height: 40, flexGrow: 0 },
  doctorRowContent: { gap: 8, alignItems: 'center' },
  result: { marginTop: 16, flexGrow: 1 },
  loading: { gap: 14 },
  error: { flexGrow: 1, minHeight: 360 },
  total: { marginTop: 6 },
  figures: { flexDirection: 'row', gap: 18, marginTop: 14 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  figureValue: { fontFamily: poppins(700), fontSize: 14 },
  figureCaption: { fontFamily: poppins(400), fontSize: 12 },
  sectionLabel: { marginTop: 22, marginBottom: 10 },
  byDoctorInner: { paddingHorizontal: 14, paddingVertical: 12 },
  shareRow: { paddingVertical: 6 },
  shareLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shareName: { flex: 1, fontFamily: poppins(500), fontSize: 14 },
  shareAmount: { fontFamily: poppins(600), fontSize: 14 },
  track: { height: 6, borderRadius: 4, marginTop: 6, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 4 },
  visitList: { gap: 8 },
  visitRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  visitText: { flex: 1 },
  visitName: { fontFamily: poppins(600), fontSize: 14 },
  visitLine: { fontFamily: poppins(400), fontSize: 12, marginTop: 2 },
  visitFee: { fontFamily: poppins(700), fontSize: 15 },
  emptyText: { flex: 1, fontFamily: poppins(400), fontSize: 14 },
});

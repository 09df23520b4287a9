/*
 * Shows what was earned in a period: the total, a ranking by doctor and the completed visits. The
 * filter lives in revenueFilterProvider, outside the component, so it is still there when the user
 * comes back. The period chips, date pickers and doctor chips write to that holder; its change
 * re-renders the screen and makes useRevenueData, which reads the same holder, fetch the new
 * figures. Local state holds only which period chip is highlighted and whether the date dialog is
 * open, so code that changes the dates must set the highlight as well.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AppCard,
  AppIcon,
  type AppIconName,
  AsyncArea,
  Page,
  PAGE_PADDING,
  SkeletonBox,
  TextButton,
  TokenBadge,
} from '@/core/components';
import { ChoiceChip, DateRangeField, dayOfPicker, pickerDate } from '@/core/components/fields';
import { DatePickerModal } from '@/core/components/pickers';
import { dataOf } from '@/core/providers/async-value';
import { useDoctors } from '@/core/providers/doctors';
import { useAccess } from '@/core/providers/session-hooks';
import { useRouter } from '@/core/router/navigation';
import { spacing, useAppTheme } from '@/core/theme';
import { Format } from '@/core/utils/format';
import { rupeesEnglish } from '@/core/utils/money';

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

/**
 * The earliest day for both the inline date field and the dialog. The dialog's startYear repeats
 * the year, so the two must be changed together.
 */
const FIRST_PICKABLE_DAY = '2024-01-01';

/**
 * Compares by period and not by the text shown, since the chip reading "7 days" stands for 'Last 7
 * Days'. The whole chip is handed back because the caller needs its daysBack.
 */
function PeriodChips({
  period,
  onChoose,
}: {
  /**
   * The screen's own highlight state, which can be 'Custom' even when the dates happen to match a
   * fixed period.
   */
  period: RevenuePeriod;
  /**
   * Also called for the chip already selected, which is how a press on Custom opens the dialog
   * again.
   */
  onChoose: (chip: PeriodChip) => void;
}) {
  return (
    <View style={styles.periodRow}>
      {PERIOD_CHIPS.map((chip) => (
        <ChoiceChip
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
  // Without a list, whether still loading or really empty, the row is left out altogether.
  if (doctors.length === 0) return null;
  // Takes the notifier at the moment of the press, as the holder is scoped to the signed-in user.
  // Null means all doctors. The dates are kept, and choosing the doctor already set changes
  // nothing and so fetches nothing.
  const choose = (id: string | null) => revenueFilterProvider.notifier.setDoctor(id);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.doctorRow}
      contentContainerStyle={styles.doctorRowContent}
    >
      <ChoiceChip label="All doctors" selected={!filter.hasDoctor} onPress={() => choose(null)} />
      {doctors.map((doctor) => (
        <ChoiceChip
          key={doctor.id}
          label={Format.doctorName(doctor.name)}
          selected={filter.hasDoctor && filter.doctorId === doctor.id}
          onPress={() => choose(doctor.id)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The value arrives as finished text, so a plain count and an amount in rupees share one layout.
 */
function SmallFigure({
  icon,
  value,
  caption,
}: {
  icon: AppIconName;
  value: string;
  caption: string;
}) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <View style={styles.figure}>
      <AppIcon name={icon} size={16} color={t.goldText} />
      <Text style={[theme.text.titleSmall, { color: t.text }]}>{value}</Text>
      <Text style={[theme.text.bodySmall, { color: t.textMuted }]}>{caption}</Text>
    </View>
  );
}

/**
 * The total and the count are the ones the answer states, not sums over the listed visits. The
 * average is rounded to a whole number: 1400 over 3 visits gives 467, and no visits gives 0
 * instead of a division by zero.
 */
function SummaryCard({ data }: { data: RevenueData }) {
  const theme = useAppTheme();
  return (
    <AppCard highlighted radius={20} padding={spacing.s20} testID="revenue-summary">
      <Text style={theme.text.labelSmall}>EARNED</Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[theme.text.displayMedium, styles.total]}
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
  // Added up from the listed visits, so a visit without a readable fee adds 0. Names are compared
  // as displayed, which also makes them unique enough to be the row keys below.
  const shares = byDoctor(data.visits);
  // The filter is the current one, while the data may still be the previous answer kept during
  // loading. Choosing one doctor therefore hides the ranking at once, before the new figures
  // arrive.
  if (!showsByDoctor(filter, shares)) return null;
  // The shares come sorted with the largest first, so the first sets the scale: with 6000 and 1500
  // the bars are 100% and 25% wide. If the largest is 0, shareOf gives 0 for each bar and nothing
  // is divided.
  const largest = shares[0]?.amount ?? 0;
  return (
    <View testID="revenue-by-doctor">
      <Text style={[theme.text.labelSmall, styles.sectionLabel]}>BY DOCTOR</Text>
      <AppCard radius={20} padding={spacing.none}>
        <View style={styles.byDoctorInner}>
          {shares.map((share) => (
            <View key={share.name} style={styles.shareRow}>
              <View style={styles.shareLine}>
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[theme.text.bodyMedium, styles.shareName, { color: t.text }]}
                >
                  {share.name}
                </Text>
                <Text style={[theme.text.titleSmall, { color: t.goldText }]}>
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

/**
 * The token is passed on exactly as received, since its type is unknown and the badge has to cope
 * with it. The names take the free width and are cut to one line, which leaves room for the fee. A
 * day that cannot be parsed appears as the text that was received.
 */
function VisitCard({ visit }: { visit: RevenueVisit }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <AppCard radius={16} padding={spacing.s12}>
      <View style={styles.visitRow}>
        <TokenBadge token={visit.token} size={46} />
        <View style={styles.visitText}>
          <Text numberOfLines={1} style={[theme.text.titleSmall, { color: t.text }]}>
            {visit.patientName}
          </Text>
          <Text
            numberOfLines={1}
            style={[theme.text.bodySmall, styles.visitLine, { color: t.textMuted }]}
          >
            {visitLine(visit)}
          </Text>
        </View>
        <Text style={[theme.text.titleMedium, { color: t.goldText }]}>
          {rupeesEnglish(visit.fee)}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * The heading stays when there are no visits, so the message below it has a context. The cards are
 * all rendered at once, not lazily, so a long period means a long list of views.
 */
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
            <Text style={[theme.text.bodyMedium, styles.emptyText, { color: t.textMuted }]}>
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

/**
 * useRevenueData takes the filter from the holder itself; the prop serves only the ranking. Both
 * have the same source, so passing a different filter here would not change which figures are
 * loaded.
 */
function Result({ filter, onRetry }: { filter: RevenueFilter; onRetry: () => void }) {
  return (
    <AsyncArea
      value={useRevenueData()}
      onRetry={onRetry}
      errorTestID="revenue-error"
      skeleton={
        <View testID="revenue-loading" style={styles.loading}>
          <SkeletonBox height={150} radius={20} />
          <SkeletonBox height={76} radius={18} />
        </View>
      }
    >
      {(data) => (
        <View>
          <SummaryCard data={data} />
          <ByDoctorCard data={data} filter={filter} />
          <Visits visits={data.visits} />
        </View>
      )}
    </AsyncArea>
  );
}

export function RevenueScreen() {
  const queryClient = useQueryClient();
  const router = useRouter();
  // Used here only to decide whether the Reports button is shown.
  const isOwner = useAccess().isOwner;
  const filter = useRevenueFilter();
  // Worked out once on mount, because the filter may have been set on an earlier visit: on 10
  // March, a filter from 4 to 10 March highlights "7 days". It is not derived on each render, or
  // the custom date field would vanish as soon as a picked range matched a fixed period.
  const [period, setPeriod] = useState<RevenuePeriod>(() => periodOf(filter, localDay()));
  // Kept apart from the period, so an open dialog does not yet move the highlight.
  const [picking, setPicking] = useState(false);
  const today = localDay();
  // The dialog opens on the current dates. A date that does not parse is replaced, the start by
  // the day a week before today and the end by today.
  const pickerRange = pickerRangeOf(filter, today);

  // The key root is a prefix of the keys for any user and filter, so earlier filters are marked
  // stale too, while only queries in use are fetched at once. Since mounting does not refetch,
  // this is how the same filter gets fresh figures.
  const reload = () => queryClient.invalidateQueries({ queryKey: revenueKeys.root });

  const choose = (chip: PeriodChip) => {
    // Custom has no dates of its own. It only opens the dialog, and the highlight and filter wait
    // for a confirmed range, so dismissing the dialog leaves both as they were.
    if (chip.daysBack === null) {
      setPicking(true);
      return;
    }
    // Asks for the day again instead of using the rendered one, which may be yesterday's if the
    // screen stayed open past midnight. Today is counted in: 30 days goes back 29, so 30 June
    // gives 1 June to 30 June.
    const { start, end } = rangeOf(chip.daysBack, localDay());
    setPeriod(chip.period);
    revenueFilterProvider.notifier.setDates(start, end);
  };

  // Shared by the dialog and the inline field. It stores the dates as given, without checking
  // their order, and keeps the chosen doctor.
  const setRange = (start: string, end: string) => {
    setPeriod('Custom');
    revenueFilterProvider.notifier.setDates(start, end);
  };

  const picked = ({ startDate, endDate }: { startDate?: Date; endDate?: Date }) => {
    // Closes first, so confirming without any day also ends the dialog and leaves the filter
    // alone.
    setPicking(false);
    // A range with only its first day chosen is that one day.
    if (!startDate) return;
    // The dialog works with Date objects and the filter with day texts, hence the conversion. With
    // only 5 March chosen, the range runs from 5 March to 5 March.
    setRange(dayOfPicker(startDate), dayOfPicker(endDate ?? startDate));
  };

  return (
    <Page
      title="Revenue"
      subtitle={rangeLabel(filter)}
      onRefresh={reload}
      width="wide"
      actions={
        // The owner's reports: longer periods, waiting times, and files to keep.
        isOwner ? <TextButton label="Reports" onPress={() => router.push('/reports')} /> : null
      }
    >
      <PeriodChips period={period} onChoose={choose} />
      {period === 'Custom' ? (
        <View style={styles.range}>
          <DateRangeField
            label="Custom period"
            start={filter.startDate}
            end={filter.endDate}
            min={FIRST_PICKABLE_DAY}
            max={today}
            onChange={(start, end) => {
              // An incomplete or reversed range is dropped, so it never reaches the filter or a
              // request. Comparing the texts is enough because year, month and day stand in that
              // order with leading zeros: '2024-09-30' sorts before '2024-10-01'.
              if (start !== null && end !== null && start <= end) setRange(start, end);
            }}
          />
        </View>
      ) : null}
      <DoctorChips filter={filter} />
      <View style={styles.result}>
        <Result filter={filter} onRetry={() => void reload()} />
      </View>
      <DatePickerModal
        locale="en"
        mode="range"
        visible={picking}
        label="Revenue between"
        startDate={pickerDate(pickerRange.start)}
        endDate={pickerDate(pickerRange.end)}
        validRange={{ startDate: pickerDate(FIRST_PICKABLE_DAY), endDate: pickerDate(today) }}
        startYear={2024}
        onDismiss={() => setPicking(false)}
        onConfirm={picked}
      />
    </Page>
  );
}

/**
 * The doctor row's negative margin cancels the page padding so that chips scroll to the screen's
 * edges, and its content gets the same padding back to line up with the rest at the start. The
 * period chips have a basis of 0, which makes them equally wide whatever their text.
 */
const styles = StyleSheet.create({
  periodRow: { flexDirection: 'row', gap: spacing.s6, marginTop: spacing.s14 },
  periodChip: { flex: 1, flexBasis: 0 },
  range: { marginTop: spacing.s14 },
  doctorRow: { marginTop: spacing.s10, height: 40, flexGrow: 0, marginHorizontal: -PAGE_PADDING },
  doctorRowContent: { gap: spacing.s8, alignItems: 'center', paddingHorizontal: PAGE_PADDING },
  result: { marginTop: spacing.s16, flexGrow: 1 },
  loading: { gap: spacing.s14 },
  total: { marginTop: spacing.s6 },
  figures: { flexDirection: 'row', gap: spacing.s18, marginTop: spacing.s14 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: spacing.s6 },
  sectionLabel: { marginTop: spacing.s22, marginBottom: spacing.s10 },
  byDoctorInner: { paddingHorizontal: spacing.s14, paddingVertical: spacing.s12 },
  shareRow: { paddingVertical: spacing.s6 },
  shareLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  shareName: { flex: 1 },
  track: { height: 6, borderRadius: 4, marginTop: spacing.s6, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 4 },
  visitList: { gap: spacing.s8 },
  visitRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  visitText: { flex: 1 },
  visitLine: { marginTop: spacing.s2 },
  emptyText: { flex: 1 },
});

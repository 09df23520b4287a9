/*
 * Shows a clinic's figures for a chosen period and doctor, and offers the same selection as CSV
 * and PDF files. ReportsScreen keeps the period, the custom dates and the doctor in local state
 * and derives the range, its problem and the filter from them on each render. The filter is null
 * when the range cannot be asked for, and then neither figures nor download buttons are rendered.
 * Otherwise one filter object goes to both Result, which loads the summary and hands it to the
 * cards, and Downloads, so the files match the figures on screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, AsyncArea, Page, PrimaryButton, SkeletonBox } from '@/core/components';
import { DateRangeField, SegmentedChoice, SelectField } from '@/core/components/fields';
import { dataOf } from '@/core/providers/async-value';
import { useDoctors } from '@/core/providers/doctors';
import { spacing, useAppTheme } from '@/core/theme';
import { Format } from '@/core/utils/format';
import { rupeesEnglish } from '@/core/utils/money';
import { todayOnPhone } from '@/core/utils/today';

import { reportsKeys, useDownloadReport, useReportSummary } from './reports-data';
import {
  barShare,
  busiestWeekday,
  customStart,
  busyHours,
  minutesText,
  periodLabel,
  periodProblem,
  periodRange,
  rateText,
  REPORT_PERIODS,
  type ReportFigures,
  type ReportFilter,
  type ReportPeriod,
  type ReportSummary,
} from './reports-logic';

/**
 * Limits what the custom date field offers; the fixed periods do not pass through it.
 */
const FIRST_PICKABLE_DAY = '2024-01-01';
/**
 * Stands for "no doctor filter" in the select, whose state is a plain string. It becomes null when
 * the filter is built, so it must never equal a real doctor's id.
 */
const ALL_DOCTORS = 'all';
/**
 * The bars' heights are percentages, so their track needs a fixed height: a share of 0.5 is drawn
 * 40 high.
 */
const PLOT_HEIGHT = 80;

/**
 * Grouped as one accessible element, so a screen reader says "Bookings: 7" in one go instead of
 * reading the value before its label. The tests find figures by this text, so changing a label
 * here or in the card changes what they must look for.
 */
function Figure({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[theme.text.titleLarge, { color: t.text }]}>{value}</Text>
      <Text style={[theme.text.bodySmall, { color: t.textMuted }]}>{label}</Text>
    </View>
  );
}

/**
 * Turns the raw summary into display text before it reaches Figure, which accepts strings only.
 * Revenue stands apart in large type and shrinks to stay on one line, and a dash is shown when
 * there is no busiest weekday.
 */
function FiguresCard({ figures }: { figures: ReportFigures }) {
  const theme = useAppTheme();
  return (
    <AppCard highlighted radius={20} padding={spacing.s20} testID="report-figures">
      <Text style={theme.text.labelSmall}>REVENUE</Text>
      <Text style={[theme.text.displaySmall, styles.total]} numberOfLines={1} adjustsFontSizeToFit>
        {rupeesEnglish(figures.revenue)}
      </Text>
      <View style={styles.figures}>
        <Figure label="Bookings" value={String(figures.bookings)} />
        <Figure label="Visits done" value={String(figures.completed)} />
        <Figure label="No-shows" value={String(figures.noShow)} />
        <Figure label="No-show rate" value={rateText(figures.noShowRate)} />
        <Figure label="Cancelled" value={String(figures.cancelled)} />
        <Figure label="Median wait" value={minutesText(figures.waitMedian)} />
        <Figure label="90% waited at most" value={minutesText(figures.waitP90)} />
        <Figure label="Median consultation" value={minutesText(figures.consultationMedian)} />
        <Figure label="Busiest day" value={busiestWeekday(figures.byWeekday) ?? '—'} />
      </View>
    </AppCard>
  );
}

/** Visits by the hour they were called in, as bars of Views like the week's revenue. */
function BusyHours({ byHour }: { byHour: readonly number[] }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // Which hours get a bar is decided here, not in the markup. barShare receives the whole list
  // next to a bar's own visits, and its result times 100 becomes the height in percent. The spoken
  // form of the hour is used for accessibility, as in "9 am: 2 visits" or "5 pm: 1 visit", while
  // the shorter label stands under the bar.
  const bars = busyHours(byHour);
  return (
    <View>
      <Text style={[theme.text.labelSmall, styles.sectionLabel]} accessibilityRole="header">
        BUSY HOURS
      </Text>
      <AppCard radius={20} padding={spacing.s14}>
        <Text style={[theme.text.bodySmall, styles.chartCaption, { color: t.textMuted }]}>
          Visits by the hour the patient went in
        </Text>
        <View style={styles.bars} testID="busy-hours">
          {bars.map((bar) => (
            <View
              key={bar.hour}
              style={styles.column}
              accessible
              accessibilityLabel={`${bar.spoken}: ${bar.visits} ${bar.visits === 1 ? 'visit' : 'visits'}`}
            >
              <View style={[styles.track, { backgroundColor: t.surfaceHigh }]}>
                <View
                  style={[
                    styles.bar,
                    { height: `${barShare(bar.visits, bars) * 100}%`, backgroundColor: t.gold },
                  ]}
                />
              </View>
              <Text style={[theme.text.labelSmall, styles.hour, { color: t.textMuted }]}>
                {bar.label}
              </Text>
            </View>
          ))}
        </View>
      </AppCard>
    </View>
  );
}

function DoctorsTable({ summary }: { summary: ReportSummary }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // With a single doctor there is nothing to compare, so the heading and the card are both left
  // out.
  if (summary.doctors.length < 2) return null;
  return (
    <View>
      <Text style={[theme.text.labelSmall, styles.sectionLabel]} accessibilityRole="header">
        BY DOCTOR
      </Text>
      <AppCard radius={20} padding={spacing.s14}>
        {summary.doctors.map((d) => (
          <View key={d.doctorId} style={styles.doctorRow}>
            <Text style={[theme.text.titleSmall, { color: t.text }]} numberOfLines={1}>
              {d.doctorName}
            </Text>
            <Text style={[theme.text.bodySmall, { color: t.textMuted }]}>
              {`${d.bookings} bookings · ${d.completed} done · ${d.noShow} no-shows · ${rupeesEnglish(d.revenue)} · wait ${minutesText(d.waitMedian)}`}
            </Text>
          </View>
        ))}
      </AppCard>
    </View>
  );
}

/**
 * Each format has its own hook, so one button can be busy while the other stays ready. The filter
 * is never null here because the screen renders this part only once it has one.
 */
function Downloads({ filter }: { filter: ReportFilter }) {
  const csv = useDownloadReport('csv');
  const pdf = useDownloadReport('pdf');
  return (
    <View style={styles.downloads}>
      <PrimaryButton
        label="Download CSV"
        icon="description"
        busy={csv.busy}
        onPress={() => csv.start(filter)}
      />
      <PrimaryButton
        label="Download PDF"
        icon="picture-as-pdf"
        busy={pdf.busy}
        onPress={() => pdf.start(filter)}
      />
    </View>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the screen mounts it only
 * when there is a filter, so no summary is requested for an unusable range. The cards are rendered
 * only by the function child, which receives the loaded summary.
 */
function Result({ filter, onRetry }: { filter: ReportFilter; onRetry: () => void }) {
  return (
    <AsyncArea
      value={useReportSummary(filter)}
      onRetry={onRetry}
      skeleton={
        <View style={styles.loading}>
          <SkeletonBox height={180} radius={20} />
          <SkeletonBox height={120} radius={20} />
        </View>
      }
    >
      {(summary) => (
        <View>
          <FiguresCard figures={summary.all} />
          <BusyHours byHour={summary.all.byHour} />
          <DoctorsTable summary={summary} />
        </View>
      )}
    </AsyncArea>
  );
}

export function ReportsScreen() {
  const queryClient = useQueryClient();
  // Read on each render, so the fixed periods and the last pickable day move on at the first
  // render after midnight.
  const today = todayOnPhone();
  const [period, setPeriod] = useState<ReportPeriod>('This month');
  // Filled from the starting period although the field is hidden until Custom is chosen. Either
  // end may be null later, while a range is only partly picked.
  const [custom, setCustom] = useState<{ from: string | null; to: string | null }>(() =>
    customStart('This month', today),
  );
  const [doctor, setDoctor] = useState<string>(ALL_DOCTORS);
  // Until the doctors are there, the select offers "All doctors" alone and the rest of the screen
  // works as usual.
  const doctors = dataOf(useDoctors()) ?? [];

  // A fixed period brings its own dates; the custom ones count only when periodRange gives none.
  // The picked dates therefore stay in state, unused, while a fixed period is shown.
  const range = periodRange(period, today) ?? custom;
  const problem = periodProblem(range.from, range.to);
  // The null checks on both ends also narrow them to strings, which the filter's type asks for and
  // the problem check alone does not prove to the compiler.
  const filter: ReportFilter | null =
    problem === null && range.from !== null && range.to !== null
      ? { from: range.from, to: range.to, doctorId: doctor === ALL_DOCTORS ? null : doctor }
      : null;
  // Matches by key prefix, so cached report queries under this root are marked stale whatever
  // their filter, and those in use are fetched again. Both pulling to refresh and the retry button
  // come here.
  const reload = () => queryClient.invalidateQueries({ queryKey: reportsKeys.root });

  return (
    <Page
      title="Reports"
      subtitle={filter ? periodLabel(filter) : null}
      back
      onRefresh={reload}
      width="wide"
    >
      <View style={styles.controls}>
        <SegmentedChoice
          label="Period"
          options={REPORT_PERIODS.map((p) => ({ value: p, label: p }))}
          value={period}
          onChange={(next) => {
            // Here period is still the one being left, so the custom field starts from that
            // period's dates. Pressing Custom while it is already chosen must not run this, or it
            // would overwrite the dates picked so far.
            if (next === 'Custom' && period !== 'Custom') setCustom(customStart(period, today));
            setPeriod(next);
          }}
        />
        {period === 'Custom' ? (
          <DateRangeField
            label="Custom period"
            start={custom.from}
            end={custom.to}
            min={FIRST_PICKABLE_DAY}
            max={today}
            error={problem}
            onChange={(from, to) => setCustom({ from, to })}
          />
        ) : null}
        <SelectField
          label="Doctor"
          value={doctor}
          options={[
            { value: ALL_DOCTORS, label: 'All doctors' },
            ...doctors.map((d) => ({ value: d.id, label: Format.doctorName(d.name) })),
          ]}
          onChange={setDoctor}
        />
      </View>
      {/* A custom period that cannot be asked for shows its problem under the field. */}
      {filter ? (
        <>
          <View style={styles.result}>
            <Result filter={filter} onRetry={() => void reload()} />
          </View>
          <Downloads filter={filter} />
        </>
      ) : null}
    </Page>
  );
}

/**
 * The track aligns its content to the bottom so that bars grow upwards, and clips them to its
 * rounded corners. Columns share the width equally up to 28, which keeps a chart with few hours
 * from showing very wide bars.
 */
const styles = StyleSheet.create({
  controls: { gap: spacing.s14, marginTop: spacing.s14 },
  result: { marginTop: spacing.s18 },
  loading: { gap: spacing.s14 },
  total: { marginTop: spacing.s6 },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.s22,
    rowGap: spacing.s12,
    marginTop: spacing.s14,
  },
  figure: { width: 140 },
  sectionLabel: { marginTop: spacing.s22, marginBottom: spacing.s10 },
  bars: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    gap: spacing.s2,
  },
  column: { flex: 1, alignItems: 'center', maxWidth: 28 },
  track: {
    alignSelf: 'stretch',
    height: PLOT_HEIGHT,
    borderRadius: 4,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  bar: { alignSelf: 'stretch', borderRadius: 4 },
  hour: { marginTop: spacing.s4 },
  chartCaption: { marginBottom: spacing.s10 },
  doctorRow: { paddingVertical: spacing.s6, gap: spacing.s2 },
  downloads: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s12, marginTop: spacing.s22 },
});

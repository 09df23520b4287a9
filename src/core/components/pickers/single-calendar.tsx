/*
 * Shows one month of days under a bar with step buttons, or a list of years in its place. The
 * month on screen is the component's own state, changed by the step buttons, by a year press and
 * by arrow keys that leave the month, while a day press goes straight to the caller. When the keys
 * lead into another month, the target day is held in state and focused in an effect, once that
 * month's buttons exist. The year list works out its own rows and scrolls to the current year when
 * it appears.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { poppins, useAppTokens } from '@/core/theme';
import type { CalendarDay } from '@/core/utils/calendar-day';

import {
  addMonths,
  canStep,
  FIRST_YEAR,
  LAST_YEAR,
  monthOf,
  monthTitle,
  openingMonth,
  tabStopDay,
  type CalendarMonth,
  type DayBounds,
  type PickerChoice,
} from './calendar';
import { DayButtonsContext, useDayButtons } from './day-buttons';
import { dayKeyProps } from './day-keys';
import { IconButton } from '@/core/components/icon-button';
import { MonthDays, WEEK_HEIGHT, WeekdayRow } from './month-days';

export interface SingleCalendarProps {
  choice: PickerChoice;
  /**
   * Read only when the component mounts; a later change of this prop does not move the month on
   * screen.
   */
  opening: CalendarMonth;
  bounds: DayBounds;
  today: CalendarDay;
  startWeekOnMonday: boolean;
  /**
   * `startYear` and `endYear` limit the list of years, and only at an end where `bounds` has no
   * day. Stepping month by month goes by `bounds` alone.
   */
  startYear?: number;
  endYear?: number;
  onPress: (day: CalendarDay) => void;
}

/**
 * Both the height of a row in the year list and the unit for its scroll position, so the two can't
 * drift apart.
 */
const YEAR_ROW = 62;

/** One month at a time with Previous and Next; the month's heading opens a list of years. */
export function SingleCalendar({
  choice,
  opening,
  bounds,
  today,
  startWeekOnMonday,
  startYear,
  endYear,
  onPress,
}: SingleCalendarProps) {
  const t = useAppTokens();
  const [month, setMonth] = useState(opening);
  // While true, the year list replaces the days and the step buttons are not drawn.
  const [choosingYear, setChoosingYear] = useState(false);
  // A day the arrow keys went to in a month not yet shown: focused once that month is drawn.
  const [focusNext, setFocusNext] = useState<CalendarDay | null>(null);
  const [focused, setFocused] = useState<CalendarDay | null>(null);
  // The last focused day holds the tab stop only while its own month is shown. After a step to
  // another month it has no button on screen, so tabStopDay picks a day of the new month;
  // otherwise Tab would find nothing to land on.
  const tabStop =
    focused && focused.year === month.year && focused.month === month.month
      ? focused
      : tabStopDay(choice, today, bounds, month);
  const buttons = useDayButtons();
  // Effects run after the render is committed, so the buttons of the new month are mounted by the
  // time focus is asked for. Calling focus in the key handler itself would come too early.
  useEffect(() => {
    if (focusNext) buttons.focus(focusNext);
  }, [buttons, focusNext]);
  const title = monthTitle(month);

  // A bound wins over `startYear`, which wins over the calendar's limit, and the result is held
  // within that limit. With a minimum day in 2020 and a `startYear` of 2015 the list begins at
  // 2020, provided FIRST_YEAR is no later.
  const firstYear = Math.max(bounds.min?.year ?? startYear ?? FIRST_YEAR, FIRST_YEAR);
  const lastYear = Math.min(bounds.max?.year ?? endYear ?? LAST_YEAR, LAST_YEAR);
  const chooseYear = (year: number) => {
    // Keep the month; a month with nothing to choose in that year gives way to the nearest one.
    const wanted = { year, month: month.month, day: 1 };
    // Day 1 exists in every month, so `wanted` is a real date whichever year is pressed; only the
    // month that comes back is kept.
    setMonth(openingMonth(wanted, today, bounds));
    setChoosingYear(false);
  };

  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => setChoosingYear((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ expanded: choosingYear }}
          style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
            styles.monthButton,
            pressed || hovered ? { backgroundColor: t.goldSoft } : null,
          ]}
        >
          <Text style={[styles.monthTitle, { color: t.textMuted }]} selectable={false}>
            {title}
          </Text>
          <AppIcon
            name={choosingYear ? 'arrow_drop_up' : 'arrow_drop_down'}
            size={24}
            color={t.textMuted}
          />
        </Pressable>
        <View style={styles.grow} />
        {choosingYear ? null : (
          <>
            {/* Tests step months by these ids. */}
            <IconButton
              size={48}
              icon="chevron_left"
              label="Previous"
              testID="date-picker-prev-month"
              disabled={!canStep(month, -1, bounds)}
              onPress={() => setMonth((m) => addMonths(m, -1))}
            />
            <IconButton
              size={48}
              icon="chevron_right"
              label="Next"
              testID="date-picker-next-month"
              disabled={!canStep(month, 1, bounds)}
              onPress={() => setMonth((m) => addMonths(m, 1))}
            />
          </>
        )}
      </View>
      {choosingYear ? (
        <YearList first={firstYear} last={lastYear} selected={month.year} onPress={chooseYear} />
      ) : (
        <View
          style={styles.days}
          {...dayKeyProps(buttons, bounds, (day) => {
            // Both updates land in the same render, so the effect that focuses the day runs with
            // its month already drawn.
            setMonth(monthOf(day));
            setFocusNext(day);
          })}
        >
          <WeekdayRow startWeekOnMonday={startWeekOnMonday} />
          <DayButtonsContext.Provider value={buttons}>
            <MonthDays
              month={month}
              choice={choice}
              bounds={bounds}
              today={today}
              startWeekOnMonday={startWeekOnMonday}
              tabStop={tabStop}
              onPress={onPress}
              onFocus={setFocused}
            />
          </DayButtonsContext.Provider>
        </View>
      )}
    </View>
  );
}

/**
 * Lays out the years from `first` to `last`, both included, three to a row, and scrolls without
 * animation so that the selected year is in view. It keeps no choice of its own: a press is
 * reported and the parent decides what follows.
 */
function YearList({
  first,
  last,
  selected,
  onPress,
}: {
  first: number;
  last: number;
  selected: number;
  onPress: (year: number) => void;
}) {
  const t = useAppTokens();
  const list = useRef<ScrollView>(null);
  const rows: number[][] = [];
  for (let year = first; year <= last; year += 3) {
    // The filter trims the last row: 2020 to 2024 gives [2020, 2021, 2022] and [2023, 2024].
    rows.push([year, year + 1, year + 2].filter((y) => y <= last));
  }
  // Counts rows from 0: with 2020 first, 2024 is (2024 - 2020) / 3 rounded down, row 1.
  const selectedRow = Math.floor((selected - first) / 3);
  useEffect(() => {
    // Leaves one row visible above the selected one: row 5 scrolls to (5 - 1) * 62 = 248. Row 0
    // would give -62, which is raised to 0.
    list.current?.scrollTo({ y: Math.max(0, (selectedRow - 1) * YEAR_ROW), animated: false });
  }, [selectedRow]);
  return (
    <ScrollView ref={list} style={styles.years}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.yearRow}>
          {row.map((year) => {
            // The chosen year keeps its gold fill under press and hover; the softer tint is for
            // the others.
            const chosen = year === selected;
            return (
              <View key={year} style={styles.yearCell}>
                <Pressable
                  onPress={() => onPress(year)}
                  accessibilityRole="button"
                  accessibilityLabel={String(year)}
                  accessibilityState={{ selected: chosen }}
                  style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                    styles.year,
                    chosen ? { backgroundColor: t.gold } : null,
                    !chosen && (pressed || hovered) ? { backgroundColor: t.goldSoft } : null,
                  ]}
                >
                  <Text style={[styles.yearText, { color: chosen ? t.onGold : t.textMuted }]}>
                    {year}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flexShrink: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 6,
    marginTop: 4,
  },
  grow: { flex: 1 },
  monthButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    height: 40,
    borderRadius: 20,
  },
  monthTitle: { fontFamily: poppins(600), fontSize: 14, marginRight: 4 },
  // Six weeks' room, so the dialog keeps its size from month to month.
  days: { minHeight: 44 + 6 * WEEK_HEIGHT },
  years: { height: 44 + 6 * WEEK_HEIGHT },
  yearRow: { flexDirection: 'row', height: YEAR_ROW, alignItems: 'center' },
  yearCell: { flex: 1, paddingHorizontal: 16 },
  year: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  yearText: { fontFamily: poppins(400), fontSize: 16 },
});

/*
 * Draws the months of a date range as one scrolling list under a fixed weekday row, with only a
 * few months mounted at once. The bounds give the first and last month, and from these a table of
 * pixel offsets is built. That table sizes every month and the two spacers, and also turns a
 * scroll position back into a month index. The index is kept in state and decides which months are
 * drawn, so drawn heights have to agree with the table or the list would shift while scrolling.
 */
import { useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { poppins, useAppTokens } from '@/core/theme';
import type { CalendarDay } from '@/core/utils/calendar-day';

import {
  addMonths,
  FIRST_YEAR,
  LAST_YEAR,
  monthGrid,
  monthOf,
  monthsBetween,
  monthTitle,
  tabStopDay,
  type CalendarMonth,
  type DayBounds,
  type PickerChoice,
} from './calendar';
import { DayButtonsContext, useDayButtons } from './day-buttons';
import { dayKeyProps } from './day-keys';
import { MonthDays, WEEK_HEIGHT, WeekdayRow } from './month-days';

/**
 * Counted into the offsets and also set as the height of the title style, so both stay in step
 * through this one constant.
 */
const TITLE_HEIGHT = 56;
const MONTH_GAP = 8;
/** Months drawn on each side of the one at the top; the rest are empty space of their height. */
const AROUND = 2;

export interface RangeMonthsProps {
  choice: PickerChoice;
  opening: CalendarMonth;
  bounds: DayBounds;
  today: CalendarDay;
  startWeekOnMonday: boolean;
  onPress: (day: CalendarDay) => void;
}

/** The first and last month of the list: those with days to choose, within the calendar's years. */
function listEnds(bounds: DayBounds): [CalendarMonth, CalendarMonth] {
  // A missing bound opens that side of the list up to the calendar's own limit; a bound beyond the
  // limit is cut back to it below.
  const first = bounds.min ? monthOf(bounds.min) : { year: FIRST_YEAR, month: 1 };
  const last = bounds.max ? monthOf(bounds.max) : { year: LAST_YEAR, month: 12 };
  return [
    first.year < FIRST_YEAR ? { year: FIRST_YEAR, month: 1 } : first,
    last.year > LAST_YEAR ? { year: LAST_YEAR, month: 12 } : last,
  ];
}

/** Index of the last offset at or before `y` (offsets ascend). */
function indexAt(offsets: number[], y: number): number {
  let low = 0;
  // The last entry is the whole height, not a month, so the search stops one short of it. A `y`
  // past the end gives the last month, and a negative one (an overscroll) gives month 0.
  let high = offsets.length - 2;
  while (low < high) {
    // Rounding up guarantees progress: with low 3 and high 4, rounding down would give 3 again and
    // `low = mid` would loop forever.
    const mid = Math.ceil((low + high) / 2);
    if (offsets[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * Months one under the other, scrolled to the opening month. Only the months near the top of
 * the view are drawn, so a list of years stays light.
 */
export function RangeMonths({
  choice,
  opening,
  bounds,
  today,
  startWeekOnMonday,
  onPress,
}: RangeMonthsProps) {
  const t = useAppTokens();
  const scroller = useRef<ScrollView>(null);
  const [first, last] = useMemo(() => listEnds(bounds), [bounds]);
  const count = monthsBetween(first, last) + 1;
  // offsets[i] is where month i starts; offsets[count] is the whole height.
  const offsets = useMemo(() => {
    const out = [0];
    for (let i = 0; i < count; i++) {
      const weeks = monthGrid(addMonths(first, i), startWeekOnMonday).length;
      // A month with five week rows adds 56 + 5 * WEEK_HEIGHT + 8, so months differ in height and
      // an index can't be had by simple division.
      out.push(out[i] + TITLE_HEIGHT + weeks * WEEK_HEIGHT + MONTH_GAP);
    }
    return out;
  }, [first, count, startWeekOnMonday]);
  // An opening month outside the list is pulled to the nearer end: in a list of 12 months, one
  // that lies 3 past the last gives index 11.
  const start = Math.min(Math.max(monthsBetween(first, opening), 0), count - 1);
  const [top, setTop] = useState(start);
  // A ref and not state, since noting the first scroll needs no render.
  const scrolled = useRef(false);
  const [focused, setFocused] = useState<CalendarDay | null>(null);
  const tabStop = focused ?? tabStopDay(choice, today, bounds, opening);
  const buttons = useDayButtons();

  // The window is cut off at both ends: at top 0 it runs from 0 to 2, at top 10 of a long list
  // from 8 to 12.
  const from = Math.max(0, top - AROUND);
  const to = Math.min(count - 1, top + AROUND);
  const drawn = Array.from({ length: to - from + 1 }, (_, i) => from + i);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = indexAt(offsets, event.nativeEvent.contentOffset.y);
    // Many scroll events fall within one month; state changes only when another month reaches the
    // top.
    if (index !== top) setTop(index);
  };

  return (
    <View style={styles.root}>
      <WeekdayRow startWeekOnMonday={startWeekOnMonday} />
      <View style={[styles.rule, { backgroundColor: t.border }]} />
      <ScrollView
        ref={scroller}
        style={styles.root}
        onScroll={onScroll}
        {...dayKeyProps(buttons, bounds)}
        scrollEventThrottle={16}
        onLayout={() => {
          // Layout can be reported again, for instance when the window is resized, and without
          // this guard the list would jump back to the opening month.
          if (scrolled.current) return;
          scrolled.current = true;
          scroller.current?.scrollTo({ y: offsets[start], animated: false });
        }}
      >
        <View style={{ height: offsets[from] }} />
        <DayButtonsContext.Provider value={buttons}>
          {drawn.map((index) => {
            const month = addMonths(first, index);
            return (
              <View key={index} style={{ height: offsets[index + 1] - offsets[index] }}>
                <Text style={[styles.title, { color: t.textMuted }]} selectable={false}>
                  {monthTitle(month)}
                </Text>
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
              </View>
            );
          })}
        </DayButtonsContext.Provider>
        <View style={{ height: offsets[count] - offsets[to + 1] }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth },
  title: {
    height: TITLE_HEIGHT,
    lineHeight: TITLE_HEIGHT,
    paddingLeft: 22,
    fontFamily: poppins(600),
    fontSize: 14,
  },
});

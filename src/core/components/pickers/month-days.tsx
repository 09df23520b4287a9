/*
 * Draws one month as rows of day buttons, with the weekday initials as a separate row. The choice,
 * the bounds and the tab stop are held by the caller; the grid turns them into a look for each
 * day, and presses and focus go back up as calendar days. Each cell also registers its button in
 * the `DayButtons` from context, which is how the arrow keys reach it. The headings and the grid
 * need the same `startWeekOnMonday`, or the initials stand over the wrong columns.
 */
import { memo, useCallback, useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { poppins, useAppTheme } from '@/core/theme';
import type { CalendarDay } from '@/core/utils/calendar-day';

import {
  dayButtonId,
  dayLook,
  monthGrid,
  sameDay,
  spokenDay,
  weekdayInitials,
  type CalendarMonth,
  type DayBounds,
  type DayLook,
  type PickerChoice,
} from './calendar';
import { DayButtonsContext, type FocusableDay } from './day-buttons';

/**
 * Also the height of a week row, and half of it is the corner radius, which makes the button a
 * circle. With the gap below, a week takes 46 + 6 = 52.
 */
export const DAY_SIZE = 46;
const WEEK_GAP = 6;
/** One week of the grid, gap included. */
export const WEEK_HEIGHT = DAY_SIZE + WEEK_GAP;

/** Browser-only attributes React Native's types lack; react-native-web writes them. */
function dayAria(look: DayLook): object | null {
  // Spreading null adds no props, so native cells keep only their `accessibilityState`. In the
  // same way `aria-current` is left out, not set to false, on days other than today.
  if (Platform.OS !== 'web') return null;
  return { 'aria-pressed': look.selected, ...(look.today ? { 'aria-current': 'date' } : null) };
}

/**
 * The date comes as three numbers because `memo` compares props shallowly: a day object built
 * afresh in each render would redraw every cell. For the same reason `onPress` and `onFocus`
 * should keep their identity between renders.
 */
interface DayCellProps extends DayLook {
  year: number;
  month: number;
  day: number;
  /** The one day of the calendar that the Tab key reaches. */
  tabStop: boolean;
  onPress: (day: CalendarDay) => void;
  onFocus: (day: CalendarDay) => void;
}

const DayCell = memo(function DayCell({
  year,
  month,
  day,
  tabStop,
  onPress,
  onFocus,
  ...look
}: DayCellProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const { selected, inRange, rangeStart, rangeEnd, disabled, today } = look;
  // Null when no calendar provides a set; the cell then draws as usual but registers nothing. The
  // ref callback below returns the removal function from `add` as its cleanup, and is memoised so
  // that the button is registered again only when its day or the set changes.
  const buttons = useContext(DayButtonsContext);
  // The arrow keys move the focus by this button, not by looking its id up in the page.
  const register = useCallback(
    (node: FocusableDay | null) =>
      node && buttons ? buttons.add({ year, month, day }, node) : undefined,
    [buttons, year, month, day],
  );
  // A range that starts and ends on the same day has nothing to join, so it gets no band.
  // Otherwise the start day's band runs from its middle to the right edge and the end day's from
  // the left edge to its middle, meeting the full-width bands between them.
  const band = inRange && !(rangeStart && rangeEnd);
  // The order matters: a selected day that is also today takes the colour meant for a gold
  // background. Days in the range change colour only in the dark theme.
  const color = selected
    ? t.onGold
    : today
      ? t.goldText
      : inRange && theme.dark
        ? t.goldText
        : t.text;
  return (
    <View style={[styles.cell, disabled ? styles.disabled : null]}>
      {band ? (
        <View
          pointerEvents="none"
          style={[
            styles.band,
            { backgroundColor: t.goldSoft },
            rangeStart ? styles.bandFromMiddle : null,
            rangeEnd ? styles.bandToMiddle : null,
          ]}
        />
      ) : null}
      <Pressable
        ref={register}
        testID={dayButtonId({ year, month, day })}
        accessibilityRole="button"
        accessibilityLabel={spokenDay({ year, month, day })}
        accessibilityState={{ selected, disabled }}
        disabled={disabled}
        onPress={() => onPress({ year, month, day })}
        onFocus={() => onFocus({ year, month, day })}
        // In the browser only one day is a Tab stop; the arrow keys move from it.
        tabIndex={Platform.OS === 'web' ? (tabStop && !disabled ? 0 : -1) : undefined}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.day,
          today ? { borderColor: t.gold } : null,
          selected ? { backgroundColor: t.gold } : null,
          !selected && (pressed || hovered) ? { backgroundColor: t.goldSoft } : null,
        ]}
        {...dayAria(look)}
      >
        <Text style={[styles.dayText, { color }]} selectable={false}>
          {day}
        </Text>
      </Pressable>
    </View>
  );
});

export interface MonthDaysProps {
  month: CalendarMonth;
  choice: PickerChoice;
  bounds: DayBounds;
  today: CalendarDay;
  startWeekOnMonday: boolean;
  /**
   * Should be a day that can be picked: a disabled cell gets `tabIndex` -1 even when it is the tab
   * stop, which would leave Tab no day to land on.
   */
  tabStop: CalendarDay | null;
  onPress: (day: CalendarDay) => void;
  onFocus: (day: CalendarDay) => void;
}

/** The weeks of one month, each day a button. */
export function MonthDays({
  month,
  choice,
  bounds,
  today,
  startWeekOnMonday,
  tabStop,
  onPress,
  onFocus,
}: MonthDaysProps) {
  // A null slot still draws an empty cell, so the days after it stay under their weekday. Keys are
  // positions, so a cell may be reused for another date when the month changes; its `register`
  // callback then changes too and moves the button to the new day.
  return (
    <View>
      {monthGrid(month, startWeekOnMonday).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) =>
            day === null ? (
              <View key={i} style={styles.cell} />
            ) : (
              <DayCell
                key={i}
                year={month.year}
                month={month.month}
                day={day}
                tabStop={sameDay(tabStop ?? undefined, { ...month, day })}
                onPress={onPress}
                onFocus={onFocus}
                {...dayLook({ ...month, day }, choice, bounds, today)}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/** The one-letter weekday headings over the grid. */
export function WeekdayRow({ startWeekOnMonday }: { startWeekOnMonday: boolean }) {
  // Hidden from screen readers, as the day buttons carry their own spoken labels. The keys are
  // indexes because initials can repeat, as Tuesday and Thursday do in English.
  const theme = useAppTheme();
  return (
    <View style={styles.weekdays} aria-hidden importantForAccessibility="no-hide-descendants">
      {weekdayInitials(startWeekOnMonday).map((initial, i) => (
        <Text key={i} style={[styles.weekday, { color: theme.tokens.textMuted }]}>
          {initial}
        </Text>
      ))}
    </View>
  );
}

/**
 * Cells share the row's width equally through `flex: 1` with a zero basis. The two half-band
 * styles override one side of `band`, so they must come after it in the style array.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row', height: DAY_SIZE, marginBottom: WEEK_GAP },
  cell: { flex: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  bandFromMiddle: { left: '50%' },
  bandToMiddle: { right: '50%' },
  day: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontFamily: poppins(400), fontSize: 13 },
  weekdays: { flexDirection: 'row', alignItems: 'center', height: 44 },
  weekday: { flex: 1, textAlign: 'center', fontFamily: poppins(400), fontSize: 13 },
});

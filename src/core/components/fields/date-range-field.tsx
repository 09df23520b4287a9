/*
 * Joins two typed day fields and one range calendar over a single pair of days that the caller
 * owns. A change in either field goes out together with the other end as it was last passed in, so
 * the caller must feed each change back through start and end. Days are compared as plain strings,
 * which gives date order because "yyyy-MM-dd" is zero-padded and puts the year first.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/core/components/icon-button';
import { DatePickerModal } from '@/core/components/pickers';
import { useAppTheme } from '@/core/theme';

import { DateField } from './date-field';
import { dayOfPicker, pickerDate } from './picker-dates';

export interface DateRangeFieldProps {
  label: string;
  /** "yyyy-MM-dd" each, or null. */
  start: string | null;
  /**
   * Either end may be null by itself; the other field is then bounded by min or max alone.
   */
  end: string | null;
  /** Called when both ends hold whole days in order (or one is emptied). */
  onChange: (start: string | null, end: string | null) => void;
  /**
   * Bounds "From" and the calendar directly, but "To" only while start is null, since a known
   * start takes its place. In the same way end takes the place of max for "From".
   */
  min?: string;
  max?: string;
  /**
   * Shown in place of the message about the order of the days; null or an empty string lets that
   * one through.
   */
  error?: string | null;
}

/** A range of days: "From" and "To" typed as "yyyy-MM-dd", or both picked in one calendar. */
export function DateRangeField({
  label,
  start,
  end,
  onChange,
  min,
  max,
  error,
}: DateRangeFieldProps) {
  const theme = useAppTheme();
  // Holds only whether the calendar is open; the chosen days stay with the caller.
  const [picking, setPicking] = useState(false);
  // The end may not come before the start: each end bounds the other.
  const order =
    start !== null && end !== null && end < start ? 'The last day comes before the first.' : null;

  return (
    <View accessibilityRole="none">
      <View style={styles.head}>
        <Text style={[theme.text.labelSmall, styles.caption]}>{label.toUpperCase()}</Text>
        <IconButton
          size={36}
          hitSlop={8}
          iconSize={20}
          color={theme.tokens.goldText}
          icon="date_range"
          label={`${label}: open calendar`}
          onPress={() => setPicking(true)}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <DateField
            label="From"
            accessibilityLabel={`${label} from`}
            value={start}
            min={min}
            max={end ?? max}
            onChange={(day) => onChange(day, end)}
          />
        </View>
        <View style={styles.half}>
          <DateField
            label="To"
            accessibilityLabel={`${label} to`}
            value={end}
            min={start ?? min}
            max={max}
            onChange={(day) => onChange(start, day)}
          />
        </View>
      </View>
      {error || order ? (
        <Text style={[theme.text.bodySmall, styles.error, { color: theme.tokens.danger }]}>
          {error || order}
        </Text>
      ) : null}
      <DatePickerModal
        locale="en"
        mode="range"
        visible={picking}
        label={label}
        startDate={pickerDate(start)}
        endDate={pickerDate(end)}
        validRange={{ startDate: pickerDate(min), endDate: pickerDate(max) }}
        onDismiss={() => setPicking(false)}
        onConfirm={({ startDate, endDate }) => {
          // Closes first, so that confirming without any day also shuts the calendar, leaving the
          // caller's range as it was.
          setPicking(false);
          // A range with only its first day chosen is that one day.
          if (!startDate) return;
          // Both ends go out in one call. Two separate calls would each pair a new day with the
          // old other end from the props, and the second would undo the first.
          onChange(dayOfPicker(startDate), dayOfPicker(endDate ?? startDate));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { marginLeft: 2 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  error: { marginTop: 6, marginLeft: 2 },
});

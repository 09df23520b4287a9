/*
 * Shows a dialog in which one day or a range of days is pressed on a calendar or typed, and hands
 * the result to the caller on save. `Date` values from the caller become calendar days on the way
 * in, all work in between is done on those days, and they go back through `toLocalNoon` on the way
 * out. The draft choice lives in the dialog's body and is shared by the summary, the calendars and
 * the typed fields. The body is mounted only while the dialog is visible and is rebuilt when the
 * caller's days change, so an unsaved draft never outlives either.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextField, type AppTextFieldHandle } from '@/core/components/app-text-field';
import { poppins, useAppTokens } from '@/core/theme';
import { toLocalNoon, type CalendarDay } from '@/core/utils/calendar-day';

import {
  compareDays,
  headerDay,
  openingMonth,
  pickerHeading,
  pickRangeDay,
  readTypedDay,
  TYPED_DAY_FORMAT,
  typedDay,
  typedDayDraft,
  type DayBounds,
  type PickerChoice,
} from './calendar';
import { IconButton } from '@/core/components/icon-button';
import { PickerFrame } from './picker-frame';
import { RangeMonths } from './range-months';
import { SingleCalendar } from './single-calendar';

/**
 * Only the local calendar day of each limit counts, its time of day is dropped, and the limit
 * itself can be chosen.
 */
export interface ValidRange {
  startDate?: Date;
  endDate?: Date;
}

interface CommonProps {
  visible: boolean;
  onDismiss: () => void;
  /** Only English is offered; kept so callers read as before. */
  locale?: 'en';
  /** The text over the chosen days ("Revenue between"); also the dialog's name. */
  label?: string;
  saveLabel?: string;
  /** First and last day that may be chosen; either may be left open. */
  validRange?: ValidRange;
  /** Years the year list offers when `validRange` leaves them open. */
  startYear?: number;
  /**
   * Both years are passed to the single calendar only; a range picker does not read them.
   */
  endYear?: number;
  startWeekOnMonday?: boolean;
  /** Whether the days can also be typed in; on unless turned off. */
  allowEditing?: boolean;
  /**
   * Puts the heading and the save button's text in capitals; the dialog's name and the chosen days
   * stay as they are.
   */
  uppercase?: boolean;
}

export interface SingleDatePickerProps extends CommonProps {
  mode: 'single';
  date?: Date;
  /**
   * Saving with nothing chosen is allowed and gives undefined. Saving does not close the dialog:
   * the caller does that by setting `visible` to false.
   */
  onConfirm: (picked: { date: Date | undefined }) => void;
}

export interface RangeDatePickerProps extends CommonProps {
  mode: 'range';
  startDate?: Date;
  endDate?: Date;
  startLabel?: string;
  endLabel?: string;
  /**
   * Either end can be undefined, for instance when only the start was pressed before saving.
   */
  onConfirm: (picked: { startDate: Date | undefined; endDate: Date | undefined }) => void;
}

export type DatePickerModalProps = SingleDatePickerProps | RangeDatePickerProps;

/**
 * Reads the day in the device's time zone. `getMonth` counts from 0 while `CalendarDay` counts
 * from 1, hence the added 1.
 */
const dayOf = (date: Date | undefined): CalendarDay | undefined =>
  date ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() } : undefined;
/**
 * A number that is equal for two Dates on the same local day, with 0 for no date. The month counts
 * from 0 here, so 5 December 2026 gives 20261105; compare stamps only with each other, not with
 * numbers built from a `CalendarDay`.
 */
const stamp = (date: Date | undefined) =>
  date ? date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate() : 0;
const noon = (day: CalendarDay | undefined) => (day ? toLocalNoon(day) : undefined);

/**
 * The caller's days as the first draft; a missing date stays undefined.
 */
function choiceOf(props: DatePickerModalProps): PickerChoice {
  return props.mode === 'single'
    ? { mode: 'single', date: dayOf(props.date) }
    : { mode: 'range', start: dayOf(props.startDate), end: dayOf(props.endDate) };
}

function todayOnPhone(): CalendarDay {
  // `dayOf` returns undefined only when it gets no date, so the assertion holds.
  return dayOf(new Date())!;
}

/**
 * A calendar in a dialog for one day (`mode="single"`) or a range of days (`mode="range"`):
 * nothing is picked until "Save"; the close button, a tap beside it, Escape and the back key
 * dismiss it.
 */
export function DatePickerModal(props: DatePickerModalProps) {
  // Used as the body's key: a changed key throws away the draft and starts again. It is built from
  // days, so a caller that makes new Date objects for the same days on each render does not wipe a
  // half-made choice. A range starting on 5 December 2026 with no end gives "20261105:0".
  const given =
    props.mode === 'single'
      ? `${stamp(props.date)}`
      : `${stamp(props.startDate)}:${stamp(props.endDate)}`;
  return (
    <PickerFrame
      visible={props.visible}
      label={pickerHeading(props.mode, props.label)}
      onDismiss={props.onDismiss}
      fullScreenWhenNarrow
      width={400}
      height={600}
    >
      {/* Each opening, and each change of the caller's days, starts from what the caller holds. */}
      {props.visible ? <DatePickerBody key={given} {...props} /> : null}
    </PickerFrame>
  );
}

/**
 * Holds the draft. Presses and typed days both end up in `choice`, and the caller hears of it only
 * through `save`.
 */
function DatePickerBody(props: DatePickerModalProps) {
  const { onDismiss, label, validRange, allowEditing = true, uppercase = false } = props;
  const t = useAppTokens();
  // Numbers compare by value in the dependency list below, so `bounds` stays the same object until
  // the day of a limit really changes.
  const minStamp = stamp(validRange?.startDate);
  const maxStamp = stamp(validRange?.endDate);
  const bounds: DayBounds = useMemo(
    () => ({ min: dayOf(validRange?.startDate), max: dayOf(validRange?.endDate) }),
    // The Dates are rebuilt on every render of the caller; the days they hold are what count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [minStamp, maxStamp],
  );
  // Read from the props only on mount; later changes of the caller's days arrive through the new
  // key.
  const [choice, setChoice] = useState<PickerChoice>(() => choiceOf(props));
  const [typing, setTyping] = useState(false);
  // Fixed for as long as the body is mounted, so the mark does not move if midnight passes while
  // the dialog is open.
  const [today] = useState(todayOnPhone);
  // Worked out once from the first draft, so pressing days does not change the month the calendars
  // are told to open on. A range opens on its start.
  const [opening] = useState(() => {
    const first = choice.mode === 'single' ? choice.date : choice.start;
    return openingMonth(first, today, bounds);
  });
  const heading = pickerHeading(props.mode, label);
  const shown = (text: string) => (uppercase ? text.toUpperCase() : text);

  // Working from the current state instead of a captured `choice` keeps this function the same
  // across renders and lets quick presses build on each other. `pickRangeDay` returns a fresh
  // selection, so when a press starts a new range no old end is carried along.
  const pressDay = useCallback((day: CalendarDay) => {
    setChoice((current) =>
      current.mode === 'single'
        ? { mode: 'single', date: day }
        : { mode: 'range', ...pickRangeDay(current, day) },
    );
  }, []);

  const save = () => {
    if (props.mode === 'single') {
      // `choice` and `props` are separate unions, so TypeScript needs the mode checked on each.
      props.onConfirm({ date: noon(choice.mode === 'single' ? choice.date : undefined) });
      return;
    }
    // Narrows the type. The two modes agree in practice: only a range's key contains a colon, so a
    // change of mode also remounts the body.
    if (choice.mode !== 'range') return;
    // Each typed field is checked against the bounds but not against the other field. A start
    // typed as 09/12/2026 with an end of 05/12/2026 is saved as the 5th to the 9th. Pressed days
    // need no swap, because a press before the start begins a new range.
    let { start, end } = choice;
    // Typed ends may come in either order.
    if (start && end && compareDays(end, start) < 0) [start, end] = [end, start];
    props.onConfirm({ startDate: noon(start), endDate: noon(end) });
  };

  // Only a range has these labels in its props; the fallbacks give `TypedEntry` the strings it
  // requires, though it does not read them for a single day.
  const startLabel = props.mode === 'range' ? (props.startLabel ?? 'Start') : 'Start';
  const endLabel = props.mode === 'range' ? (props.endLabel ?? 'End') : 'End';

  // The summary is drawn from the draft, so it follows both pressing and typing. An unset range
  // end shows its label in a fainter colour.
  return (
    <>
      <View style={[styles.top, { borderBottomColor: t.border }]}>
        <View style={styles.actions}>
          {/* Tests find these two buttons by their ids. */}
          <IconButton
            size={48}
            icon="close"
            label="Close"
            testID="date-picker-close"
            onPress={onDismiss}
            color={t.textMuted}
          />
          <Pressable
            onPress={save}
            accessibilityRole="button"
            testID="date-picker-save"
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.save,
              pressed || hovered ? { backgroundColor: t.goldSoft } : null,
            ]}
          >
            <Text testID="date-picker-save-text" style={[styles.saveText, { color: t.goldText }]}>
              {shown(props.saveLabel ?? 'Save')}
            </Text>
          </Pressable>
        </View>
        <View style={styles.summary}>
          <View style={styles.grow}>
            <Text style={[styles.label, { color: t.textMuted }]}>{shown(heading)}</Text>
            <View style={styles.values}>
              {choice.mode === 'single' ? (
                <Text style={[styles.value, { color: choice.date ? t.text : t.textFaint }]}>
                  {choice.date ? headerDay(choice.date) : ' '}
                </Text>
              ) : (
                <>
                  <Text style={[styles.value, { color: choice.start ? t.text : t.textFaint }]}>
                    {choice.start ? headerDay(choice.start) : startLabel}
                  </Text>
                  <Text style={[styles.value, styles.separator, { color: t.textMuted }]}>-</Text>
                  <Text style={[styles.value, { color: choice.end ? t.text : t.textFaint }]}>
                    {choice.end ? headerDay(choice.end) : endLabel}
                  </Text>
                </>
              )}
            </View>
          </View>
          {allowEditing ? (
            <IconButton
              size={48}
              icon={typing ? 'calendar_today' : 'edit'}
              label={typing ? 'Pick date from calendar' : 'Type in date'}
              testID="date-picker-toggle-edit"
              onPress={() => setTyping((on) => !on)}
            />
          ) : null}
        </View>
      </View>
      {typing ? (
        <TypedEntry
          choice={choice}
          bounds={bounds}
          label={label}
          startLabel={startLabel}
          endLabel={endLabel}
          onChange={setChoice}
        />
      ) : props.mode === 'single' ? (
        <SingleCalendar
          choice={choice}
          opening={opening}
          bounds={bounds}
          today={today}
          startWeekOnMonday={props.startWeekOnMonday ?? false}
          startYear={props.startYear}
          endYear={props.endYear}
          onPress={pressDay}
        />
      ) : (
        <RangeMonths
          choice={choice}
          opening={opening}
          bounds={bounds}
          today={today}
          startWeekOnMonday={props.startWeekOnMonday ?? false}
          onPress={pressDay}
        />
      )}
    </>
  );
}

/** The days typed as "DD/MM/YYYY" instead of pressed. */
function TypedEntry({
  choice,
  bounds,
  label,
  startLabel,
  endLabel,
  onChange,
}: {
  choice: PickerChoice;
  bounds: DayBounds;
  label?: string;
  startLabel: string;
  endLabel: string;
  /**
   * Takes the whole new choice, not just the changed end. Typed days skip `pickRangeDay`, so
   * changing one end does not clear the other.
   */
  onChange: (choice: PickerChoice) => void;
}) {
  // "Start" gives "Start (DD/MM/YYYY)"; an empty name gives just the bracketed format.
  const field = (name: string) => `${name ? `${name} ` : ''}(${TYPED_DAY_FORMAT})`.trim();
  if (choice.mode === 'single') {
    return (
      <View style={styles.typed}>
        <TypedDay
          label={label ? field(label) : TYPED_DAY_FORMAT}
          day={choice.date}
          bounds={bounds}
          onDay={(date) => onChange({ mode: 'single', date })}
          autoFocus
        />
      </View>
    );
  }
  // Each field spreads the current choice and replaces its own end, so the other one is kept. Only
  // the start field asks for the focus, as two would compete for it.
  return (
    <View style={[styles.typed, styles.typedRow]}>
      <View style={styles.grow}>
        <TypedDay
          label={field(startLabel)}
          day={choice.start}
          bounds={bounds}
          onDay={(start) => onChange({ ...choice, start })}
          autoFocus
        />
      </View>
      <View style={styles.grow}>
        <TypedDay
          label={field(endLabel)}
          day={choice.end}
          bounds={bounds}
          onDay={(end) => onChange({ ...choice, end })}
        />
      </View>
    </View>
  );
}

/**
 * The text is the field's own state and `day` only fills it at first, so a later change of `day`
 * does not overwrite what is being typed.
 */
function TypedDay({
  label,
  day,
  bounds,
  onDay,
  autoFocus = false,
}: {
  label: string;
  day: CalendarDay | undefined;
  bounds: DayBounds;
  onDay: (day: CalendarDay) => void;
  autoFocus?: boolean;
}) {
  const [text, setText] = useState(day ? typedDay(day) : '');
  const [error, setError] = useState<string | null>(null);
  const input = useRef<AppTextFieldHandle>(null);
  // Runs after mounting, when the ref has been filled.
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  const type = (typed: string) => {
    setText(typed);
    // Fewer than ten characters means the day is still being typed, so no error is shown yet.
    if (typed.length < TYPED_DAY_FORMAT.length) return setError(null);
    const read = readTypedDay(typed, bounds);
    // Sets the message or, for a good day, clears it. "29/02/2025" is long enough to be read but
    // is not a real day, so it shows the format error and `onDay` is not called; the draft keeps
    // the day it had.
    setError(read.error);
    if (read.day) onDay(read.day);
  };
  // `typedDayDraft` puts the slashes in, so a keypad with digits only is enough: 15122026 becomes
  // 15/12/2026.
  return (
    <AppTextField
      ref={input}
      label={label}
      value={text}
      onChangeText={type}
      inputFilter={typedDayDraft}
      hint={TYPED_DAY_FORMAT}
      keyboardType={Platform.OS === 'web' ? 'default' : 'number-pad'}
      maxLength={TYPED_DAY_FORMAT.length}
      errorText={error}
    />
  );
}

const styles = StyleSheet.create({
  top: { borderBottomWidth: StyleSheet.hairlineWidth },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
    height: 64,
  },
  save: { paddingHorizontal: 16, height: 40, borderRadius: 20, justifyContent: 'center' },
  saveText: { fontFamily: poppins(600), fontSize: 15 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 75,
    paddingLeft: 24,
    paddingRight: 12,
  },
  grow: { flex: 1 },
  label: { fontFamily: poppins(500), fontSize: 12, letterSpacing: 0.5 },
  values: { flexDirection: 'row', marginTop: 5 },
  value: { fontFamily: poppins(400), fontSize: 25, lineHeight: 34 },
  separator: { paddingHorizontal: 6 },
  typed: { padding: 12, gap: 12 },
  typedRow: { flexDirection: 'row' },
});

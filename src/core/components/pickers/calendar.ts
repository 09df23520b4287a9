import { addDays, type CalendarDay } from '@/core/utils/calendar-day';
import { LONG_DAYS, LONG_MONTHS } from '@/core/utils/date-pattern';

// The calendar behind the date pickers, as plain functions of calendar days: the month grid,
// which days can be chosen, how presses build a selection, and the texts the picker shows.
// Months are 1 to 12 here, as in `CalendarDay`.

export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** First and last day that may be chosen; either may be open. */
export interface DayBounds {
  readonly min?: CalendarDay;
  readonly max?: CalendarDay;
}

export interface RangeSelection {
  readonly start?: CalendarDay;
  readonly end?: CalendarDay;
}

const MONTHS = LONG_MONTHS;
const WEEKDAYS = LONG_DAYS;

/** The years the month stepping stays within when nothing else bounds it. */
export const FIRST_YEAR = 1800;
export const LAST_YEAR = 2200;

const serial = (d: CalendarDay) => d.year * 10000 + d.month * 100 + d.day;

/** Negative, zero or positive as `a` comes before, on or after `b`. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return serial(a) - serial(b);
}

export function sameDay(a: CalendarDay | undefined, b: CalendarDay | undefined): boolean {
  return a !== undefined && b !== undefined && serial(a) === serial(b);
}

export function daysInMonth({ year, month }: CalendarMonth): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 0 for Sunday … 6 for Saturday. */
export function weekdayOf({ year, month, day }: CalendarDay): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDay();
}

export function monthOf(day: CalendarDay): CalendarMonth {
  return { year: day.year, month: day.month };
}

export function addMonths({ year, month }: CalendarMonth, count: number): CalendarMonth {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Months from `a` to `b` (negative when `b` comes first). */
export function monthsBetween(a: CalendarMonth, b: CalendarMonth): number {
  return (b.year - a.year) * 12 + (b.month - a.month);
}

/**
 * The month as weeks of seven cells, each a day of the month or null for a cell before the
 * first or after the last. Weeks start on Sunday unless told otherwise.
 */
export function monthGrid(month: CalendarMonth, startWeekOnMonday = false): (number | null)[][] {
  const first = weekdayOf({ ...month, day: 1 });
  const lead = startWeekOnMonday ? (first + 6) % 7 : first;
  const count = daysInMonth(month);
  const weeks: (number | null)[][] = [];
  for (let start = 1 - lead; start <= count; start += 7) {
    weeks.push(
      Array.from({ length: 7 }, (_, i) => {
        const day = start + i;
        return day >= 1 && day <= count ? day : null;
      }),
    );
  }
  return weeks;
}

/** The one-letter weekday headings, in the grid's order. */
export function weekdayInitials(startWeekOnMonday = false): string[] {
  const initials = WEEKDAYS.map((name) => name[0]);
  return startWeekOnMonday ? [...initials.slice(1), initials[0]] : initials;
}

export function isPickable(day: CalendarDay, { min, max }: DayBounds): boolean {
  return (!min || compareDays(day, min) >= 0) && (!max || compareDays(day, max) <= 0);
}

/** Whether any day of the month can be chosen. */
export function monthHasPickable(month: CalendarMonth, { min, max }: DayBounds): boolean {
  const first: CalendarDay = { ...month, day: 1 };
  const last: CalendarDay = { ...month, day: daysInMonth(month) };
  return (!min || compareDays(last, min) >= 0) && (!max || compareDays(first, max) <= 0);
}

/** Whether stepping `count` months from `month` lands on a month with a day to choose. */
export function canStep(month: CalendarMonth, count: number, bounds: DayBounds): boolean {
  const next = addMonths(month, count);
  return next.year >= FIRST_YEAR && next.year <= LAST_YEAR && monthHasPickable(next, bounds);
}

/**
 * The month a picker opens on: the chosen day's, else today's; moved to the nearest month with
 * a day to choose when that one has none.
 */
export function openingMonth(
  chosen: CalendarDay | undefined,
  today: CalendarDay,
  bounds: DayBounds,
): CalendarMonth {
  const month = monthOf(chosen ?? today);
  if (bounds.min && monthsBetween(month, monthOf(bounds.min)) > 0) return monthOf(bounds.min);
  if (bounds.max && monthsBetween(monthOf(bounds.max), month) > 0) return monthOf(bounds.max);
  return month;
}

/**
 * A press on a day of a range picker. The first press sets the start; a press on or after the
 * start sets the end; a press before the start, or once both ends are set, starts again.
 */
export function pickRangeDay(selection: RangeSelection, day: CalendarDay): RangeSelection {
  const { start, end } = selection;
  if (start && !end && compareDays(day, start) >= 0) return { start, end: day };
  return { start: day };
}

export interface DayLook {
  /** A chosen day: the single date, or either end of a range. */
  readonly selected: boolean;
  /** Between the two ends of a range, ends included. */
  readonly inRange: boolean;
  readonly rangeStart: boolean;
  readonly rangeEnd: boolean;
  readonly disabled: boolean;
  readonly today: boolean;
}

export type PickerChoice =
  | { readonly mode: 'single'; readonly date?: CalendarDay }
  | ({ readonly mode: 'range' } & RangeSelection);

/** How one day of the grid is drawn for the current choice. */
export function dayLook(
  day: CalendarDay,
  choice: PickerChoice,
  bounds: DayBounds,
  today: CalendarDay,
): DayLook {
  const common = { disabled: !isPickable(day, bounds), today: sameDay(day, today) };
  if (choice.mode === 'single') {
    const selected = sameDay(day, choice.date);
    return { ...common, selected, inRange: false, rangeStart: false, rangeEnd: false };
  }
  const { start, end } = choice;
  const rangeStart = sameDay(day, start);
  const rangeEnd = sameDay(day, end);
  const inRange =
    start !== undefined &&
    end !== undefined &&
    compareDays(day, start) >= 0 &&
    compareDays(day, end) <= 0;
  return { ...common, selected: rangeStart || rangeEnd, inRange, rangeStart, rangeEnd };
}

/** "December 2026": the month's heading. */
export function monthTitle({ year, month }: CalendarMonth): string {
  return `${MONTHS[month - 1]} ${year}`;
}

/** "Dec 15": a chosen day in the picker's header. */
export function headerDay({ month, day }: CalendarDay): string {
  return `${MONTHS[month - 1].slice(0, 3)} ${day}`;
}

/** "Tuesday, 15 December 2026": a day cell's accessible name. */
export function spokenDay(day: CalendarDay): string {
  return `${WEEKDAYS[weekdayOf(day)]}, ${day.day} ${MONTHS[day.month - 1]} ${day.year}`;
}

/** The heading of a date picker: the caller's text, else a default for the mode. */
export function pickerHeading(mode: 'single' | 'range', label?: string): string {
  if (label) return label;
  return mode === 'range' ? 'Select period' : 'Select date';
}

// Typed entry inside the picker: "DD/MM/YYYY", the order the clinics in India write dates in.

export const TYPED_DAY_FORMAT = 'DD/MM/YYYY';

const pad2 = (n: number) => String(n).padStart(2, '0');

export function typedDay({ year, month, day }: CalendarDay): string {
  return `${pad2(day)}/${pad2(month)}/${String(year).padStart(4, '0')}`;
}

/** What a user types, as "DD/MM/YYYY" so far: digits only, the slashes put in as they go. */
export function typedDayDraft(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  const parts = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)];
  return parts.filter((part, i) => i === 0 || part !== '').join('/');
}

export type TypedDayResult =
  | { readonly day: CalendarDay; readonly error: null }
  | { readonly day: null; readonly error: string };

/** A whole typed "DD/MM/YYYY" read as a day the picker allows, or what is wrong with it. */
export function readTypedDay(text: string, bounds: DayBounds): TypedDayResult {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  const day = match
    ? { year: Number(match[3]), month: Number(match[2]), day: Number(match[1]) }
    : null;
  if (!day || day.month < 1 || day.month > 12 || day.day < 1 || day.day > daysInMonth(day)) {
    return { day: null, error: `Date format must be ${TYPED_DAY_FORMAT}` };
  }
  if (isPickable(day, bounds)) return { day, error: null };
  const { min, max } = bounds;
  const error =
    min && max
      ? `Must be between ${typedDay(min)} - ${typedDay(max)}`
      : min
        ? `Must be later than ${typedDay(min)}`
        : `Must be earlier than ${typedDay(max!)}`;
  return { day: null, error };
}

const DAY_KEY_STEPS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** The same day of the month `count` months on, or its month's last day when it has fewer. */
function sameDayMonthsOn(day: CalendarDay, count: number): CalendarDay {
  const month = addMonths(monthOf(day), count);
  return { ...month, day: Math.min(day.day, daysInMonth(month)) };
}

/**
 * The day a key moves the focus to from `day`, or null for any other key: the arrows a day or
 * a week, Home and End to the start and end of the week, PageUp and PageDown a month.
 */
export function dayAfterKey(
  day: CalendarDay,
  key: string,
  startWeekOnMonday = false,
): CalendarDay | null {
  const step = DAY_KEY_STEPS[key];
  if (step !== undefined) return addDays(day, step);
  const intoWeek = (weekdayOf(day) - (startWeekOnMonday ? 1 : 0) + 7) % 7;
  if (key === 'Home') return addDays(day, -intoWeek);
  if (key === 'End') return addDays(day, 6 - intoWeek);
  if (key === 'PageUp') return sameDayMonthsOn(day, -1);
  if (key === 'PageDown') return sameDayMonthsOn(day, 1);
  return null;
}

/** The test id of a day's button (browser tests read it; months count from 0 there). */
export function dayButtonId({ year, month, day }: CalendarDay): string {
  return `date-picker-day-${year}-${month - 1}-${day}`;
}

/**
 * The one day of the grid that the Tab key reaches (the arrow keys go on from there): the
 * chosen day, else today, else the first day of the month that can be chosen; null when the
 * month has none.
 */
export function tabStopDay(
  choice: PickerChoice,
  today: CalendarDay,
  bounds: DayBounds,
  month: CalendarMonth,
): CalendarDay | null {
  const chosen = choice.mode === 'single' ? choice.date : choice.start;
  const candidates = [chosen, today].filter(
    (day): day is CalendarDay =>
      day !== undefined && day.year === month.year && day.month === month.month,
  );
  const found = candidates.find((day) => isPickable(day, bounds));
  if (found) return found;
  for (let day = 1; day <= daysInMonth(month); day++) {
    if (isPickable({ ...month, day }, bounds)) return { ...month, day };
  }
  return null;
}

import { formatCalendarDay, parseCalendarDay, toLocalNoon } from '@/core/utils/calendar-day';

/** A "yyyy-MM-dd" day as the picker's Date (local noon keeps the day in any zone). */
export function pickerDate(day: string | null | undefined): Date | undefined {
  const parsed = day ? parseCalendarDay(day) : null;
  return parsed ? toLocalNoon(parsed) : undefined;
}

/** A picker's Date as the "yyyy-MM-dd" day it shows. */
export function dayOfPicker(date: Date): string {
  return formatCalendarDay({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
}

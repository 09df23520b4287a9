import { Platform } from 'react-native';

import type { CalendarDay } from '@/core/utils/calendar-day';

import { dayAfterKey, dayButtonId, dayOfButtonId, isPickable, type DayBounds } from './calendar';

interface KeyEvent {
  key: string;
  target: unknown;
  preventDefault: () => void;
}

/** Moves the browser's focus to a day's button; false when that day is not drawn. */
export function focusDay(day: CalendarDay): boolean {
  if (typeof document === 'undefined') return false;
  const button = document.querySelector<HTMLElement>(`[data-testid="${dayButtonId(day)}"]`);
  button?.focus();
  return button !== null;
}

/**
 * In the browser, the arrow keys move the focus from day to day (a week up or down); a day
 * that is not drawn goes to `onElsewhere`, which can bring its month in.
 */
export function dayKeyProps(
  bounds: DayBounds,
  onElsewhere?: (day: CalendarDay) => void,
): object | null {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: KeyEvent) => {
      const target = event.target as { getAttribute?: (name: string) => string | null } | null;
      const from = dayOfButtonId(target?.getAttribute?.('data-testid'));
      const to = from ? dayAfterKey(from, event.key) : null;
      if (!to) return;
      event.preventDefault();
      if (!isPickable(to, bounds)) return;
      if (!focusDay(to)) onElsewhere?.(to);
    },
  };
}

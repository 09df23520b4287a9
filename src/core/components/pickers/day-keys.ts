import { Platform } from 'react-native';

import type { CalendarDay } from '@/core/utils/calendar-day';

import { dayAfterKey, isPickable, type DayBounds } from './calendar';
import type { DayButtons } from './day-buttons';

interface KeyEvent {
  key: string;
  target: unknown;
  preventDefault: () => void;
}

/**
 * In the browser, the arrow keys move the focus from day to day (a week up or down); a day
 * that is not drawn goes to `onElsewhere`, which can bring its month in.
 */
export function dayKeyProps(
  buttons: DayButtons,
  bounds: DayBounds,
  onElsewhere?: (day: CalendarDay) => void,
): object | null {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: KeyEvent) => {
      const from = buttons.dayOf(event.target);
      const to = from ? dayAfterKey(from, event.key) : null;
      if (!to) return;
      event.preventDefault();
      if (!isPickable(to, bounds)) return;
      if (!buttons.focus(to)) onElsewhere?.(to);
    },
  };
}

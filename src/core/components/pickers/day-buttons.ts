import { createContext, useState } from 'react';

import type { CalendarDay } from '@/core/utils/calendar-day';

/** What a day cell hands over: its button, which the browser can focus. */
export interface FocusableDay {
  focus?: () => void;
}

const keyOf = ({ year, month, day }: CalendarDay) => `${year}-${month}-${day}`;

/**
 * The day buttons a calendar has drawn, each registered by its cell, so the arrow keys can
 * move the focus to a day by its button and tell which day a key was pressed on.
 */
export class DayButtons {
  private readonly byDay = new Map<string, { day: CalendarDay; node: FocusableDay }>();

  /** Registers a cell's button; the returned function takes it out again. */
  add(day: CalendarDay, node: FocusableDay): () => void {
    const key = keyOf(day);
    this.byDay.set(key, { day, node });
    return () => {
      if (this.byDay.get(key)?.node === node) this.byDay.delete(key);
    };
  }

  /** The day whose button this is, or null. */
  dayOf(node: unknown): CalendarDay | null {
    for (const entry of this.byDay.values()) if (entry.node === node) return entry.day;
    return null;
  }

  /** Moves the focus to a day's button; false when that day is not drawn. */
  focus(day: CalendarDay): boolean {
    const node = this.byDay.get(keyOf(day))?.node;
    if (!node?.focus) return false;
    node.focus();
    return true;
  }
}

/** The day buttons of the calendar a cell is drawn in. */
export const DayButtonsContext = createContext<DayButtons | null>(null);

/** One set of day buttons for the life of a calendar. */
export function useDayButtons(): DayButtons {
  const [buttons] = useState(() => new DayButtons());
  return buttons;
}

import { formatDayPattern, parseCalendarDay } from './calendar-day';
import { parseWholeNumber, textForm } from './parse-text';

/** Display texts shared by every screen. They never fail: unreadable input comes back as is. */
export class Format {
  /**
   * One or more "dr" titles at the start of a name, each ended by a full stop, white space or
   * the end of the text, so a name that merely starts with the letters (Drishti) is left alone.
   */
  static readonly _drPrefix = /^\s*(?:dr(?:\.\s*|\s+|$))+/i;

  private constructor() {}

  /** The name without any title, trimmed. */
  static withoutTitle(name: string | null | undefined): string {
    return (name ?? '').replace(Format._drPrefix, '').trim();
  }

  static doctorName(name: string | null | undefined): string {
    const rest = Format.withoutTitle(name);
    return rest ? `Dr. ${rest}` : 'Doctor';
  }

  static initials(name: string | null | undefined): string {
    const words = Format.withoutTitle(name)
      .split(/\s+/)
      .filter((word) => word.length > 0);
    if (words.length === 0) return '?';
    const first = firstLetter(words[0]);
    const last = words.length > 1 ? firstLetter(words[words.length - 1]) : '';
    return (first + last).toUpperCase();
  }

  static clock(time: string): string {
    const [hourText, minuteText] = time.split(':');
    const hour = parseWholeNumber(hourText);
    const minute = minuteText === undefined ? 0 : parseWholeNumber(minuteText);
    if (hour === null || minute === null) return time;
    const suffix = hour >= 12 ? 'PM' : 'AM';
    const h = ((hour % 12) + 12) % 12 || 12;
    if (minute === 0) return `${h} ${suffix}`;
    return `${h}:${String(minute).padStart(2, '0')} ${suffix}`;
  }

  static hours(start: string | null | undefined, end: string | null | undefined): string | null {
    if (!start || !end) return null;
    return `${Format.clock(start)} – ${Format.clock(end)}`;
  }

  static token(value: unknown): string {
    const text = textForm(value) ?? '';
    return [...text].length === 1 ? `0${text}` : text;
  }

  static shortDay(day: string): string {
    const parsed = parseCalendarDay(day);
    return parsed ? formatDayPattern(parsed, 'EEE d MMM') : day;
  }
}

function firstLetter(word: string): string {
  return [...word][0] ?? '';
}

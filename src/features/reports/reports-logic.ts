import { formatCalendarDay, formatDayPattern, parseCalendarDay } from '@/core/utils/calendar-day';
import { realOf, textForm } from '@/core/utils/parse-text';

export type ReportPeriod = 'This month' | 'Last month' | 'Custom';

export const REPORT_PERIODS: readonly ReportPeriod[] = ['This month', 'Last month', 'Custom'];

/** The days and doctor a report covers; no doctor means all of them. */
export interface ReportFilter {
  readonly from: string;
  readonly to: string;
  readonly doctorId: string | null;
}

/** The server answers periods of at most this many days. */
export const MAX_REPORT_DAYS = 366;

/** The first and last day of the calendar month `monthsBack` months before today's. */
export function monthRange(today: string, monthsBack: number): { from: string; to: string } {
  const day = parseCalendarDay(today);
  if (!day) return { from: today, to: today };
  const first = new Date(Date.UTC(day.year, day.month - 1 - monthsBack, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0));
  return { from: first.toISOString().slice(0, 10), to: last.toISOString().slice(0, 10) };
}

/** The days a chip stands for; null for "Custom", whose days are typed or picked. */
export function periodRange(period: ReportPeriod, today: string) {
  if (period === 'This month') return monthRange(today, 0);
  if (period === 'Last month') return monthRange(today, 1);
  return null;
}

/** Where "Custom" starts: the days of the chip it replaces, ending today at the latest. */
export function customStart(previous: ReportPeriod, today: string): { from: string; to: string } {
  const range = periodRange(previous, today) ?? monthRange(today, 0);
  return { from: range.from, to: range.to > today ? today : range.to };
}

/** Days from `from` to `to`, both counted. */
export function daysIn(from: string, to: string): number {
  return (
    Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1
  );
}

/** Why a custom period cannot be asked for, or null. */
export function periodProblem(from: string | null, to: string | null): string | null {
  if (from === null || to === null) return 'Choose the first and the last day.';
  if (to < from) return 'The last day must not be before the first.';
  if (daysIn(from, to) > MAX_REPORT_DAYS) return `At most ${MAX_REPORT_DAYS} days at a time.`;
  return null;
}

/** The page's subtitle: "1 Feb – 28 Feb 2026". */
export function periodLabel(filter: Pick<ReportFilter, 'from' | 'to'>): string {
  const from = parseCalendarDay(filter.from);
  const to = parseCalendarDay(filter.to);
  if (!from || !to) return '';
  if (formatCalendarDay(from) === formatCalendarDay(to))
    return formatDayPattern(from, 'd MMM yyyy');
  return `${formatDayPattern(from, 'd MMM')} – ${formatDayPattern(to, 'd MMM yyyy')}`;
}

export interface ReportFigures {
  readonly bookings: number;
  readonly completed: number;
  readonly noShow: number;
  readonly cancelled: number;
  readonly noShowRate: number | null;
  readonly revenue: number;
  readonly waitMedian: number | null;
  readonly waitP90: number | null;
  readonly consultationMedian: number | null;
  /** 24 counts, midnight first. */
  readonly byHour: readonly number[];
  /** 7 counts, Sunday first. */
  readonly byWeekday: readonly number[];
}

export interface DoctorReport extends ReportFigures {
  readonly doctorId: string;
  readonly doctorName: string;
}

export interface ReportSummary {
  readonly all: ReportFigures;
  readonly doctors: readonly DoctorReport[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function counts(value: unknown, length: number): number[] {
  const list = Array.isArray(value) ? value : [];
  return Array.from({ length }, (_, i) => realOf(list[i]) ?? 0);
}

function figuresOf(json: Record<string, unknown>): ReportFigures {
  const status = isObject(json.by_status) ? json.by_status : {};
  return {
    bookings: realOf(json.bookings) ?? 0,
    completed: realOf(status.completed) ?? 0,
    noShow: realOf(status.no_show) ?? 0,
    cancelled: realOf(status.cancelled) ?? 0,
    noShowRate: realOf(json.no_show_rate),
    revenue: realOf(json.revenue) ?? 0,
    waitMedian: realOf(json.wait_median_minutes),
    waitP90: realOf(json.wait_p90_minutes),
    consultationMedian: realOf(json.consultation_median_minutes),
    byHour: counts(json.by_hour, 24),
    byWeekday: counts(json.by_weekday, 7),
  };
}

/** Reads the summary answer; an answer without its figures is not a report of nothing. */
export function parseSummary(json: unknown): ReportSummary {
  if (!isObject(json) || !isObject(json.all)) throw new Error('The report came without figures.');
  const doctors = Array.isArray(json.doctors) ? json.doctors.filter(isObject) : [];
  return {
    all: figuresOf(json.all),
    doctors: doctors.map((d) => ({
      doctorId: textForm(d.doctor_id) ?? '',
      doctorName: textForm(d.doctor_name) ?? '',
      ...figuresOf(d),
    })),
  };
}

/** "12 min", "7.5 min", or "—" when no visit gave the figure. */
export function minutesText(value: number | null): string {
  return value === null ? '—' : `${value} min`;
}

/** "12.5%", or "—" when no visit came to an end. */
export function rateText(rate: number | null): string {
  return rate === null ? '—' : `${Math.round(rate * 1000) / 10}%`;
}

export interface HourBar {
  readonly hour: number;
  readonly visits: number;
  /** "09" for the bar's caption. */
  readonly label: string;
  /** "9 am" for its accessible name. */
  readonly spoken: string;
}

function spokenHour(hour: number): string {
  if (hour === 0) return '12 am';
  if (hour === 12) return '12 pm';
  return hour < 12 ? `${hour} am` : `${hour - 12} pm`;
}

/**
 * The hours the chart shows: from the first to the last hour with visits, and at least the
 * clinic day of 8 am to 8 pm, so one busy hour does not fill the card on its own.
 */
export function busyHours(byHour: readonly number[]): HourBar[] {
  const used = byHour.flatMap((n, hour) => (n > 0 ? [hour] : []));
  const first = Math.min(8, ...used);
  const last = Math.max(20, ...used);
  return Array.from({ length: last - first + 1 }, (_, i) => {
    const hour = first + i;
    return {
      hour,
      visits: byHour[hour] ?? 0,
      label: String(hour).padStart(2, '0'),
      spoken: spokenHour(hour),
    };
  });
}

/** The bar's height as a share of the busiest hour's. */
export function barShare(visits: number, bars: readonly HourBar[]): number {
  const top = Math.max(0, ...bars.map((b) => b.visits));
  return top === 0 ? 0 : visits / top;
}

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The busiest day of the week, "Mon", or null without visits. */
export function busiestWeekday(byWeekday: readonly number[]): string | null {
  const top = Math.max(0, ...byWeekday);
  if (top === 0) return null;
  return WEEKDAYS[byWeekday.indexOf(top)] ?? null;
}

/** The file names the server gives its answers, so the saved file is named the same. */
export function reportFileName(filter: ReportFilter, kind: 'csv' | 'pdf'): string {
  const period = `${filter.from}-to-${filter.to}`;
  return kind === 'csv' ? `visits-${period}.csv` : `visits-report-${period}.pdf`;
}

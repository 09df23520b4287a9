import {
  addDays,
  formatCalendarDay,
  formatDayPattern,
  parseCalendarDay,
} from '@/core/utils/calendar-day';
import { Format } from '@/core/utils/format';
import { realOf, textForm } from '@/core/utils/parse-text';
import { todayOnPhone } from '@/core/utils/today';

/** The phone's local date as "yyyy-MM-dd". */
export function localDay(now: Date = new Date()): string {
  return todayOnPhone(now);
}

/** The day `count` days after a "yyyy-MM-dd" day; the text itself when it does not parse. */
export function shiftDay(day: string, count: number): string {
  const parsed = parseCalendarDay(day);
  return parsed ? formatCalendarDay(addDays(parsed, count)) : day;
}

function hashText(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The period and doctor the revenue screen shows; none for the doctor means all doctors. */
export class RevenueFilter {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
    readonly doctorId: string | null = null,
  ) {}

  /** The first filter of a session: the one day, all doctors. */
  static forDay(day: string): RevenueFilter {
    return new RevenueFilter(day, day, null);
  }

  /** A doctor is chosen only when the id is not empty. */
  get hasDoctor(): boolean {
    return this.doctorId !== null && this.doctorId !== '';
  }

  withDates(startDate: string, endDate: string): RevenueFilter {
    return new RevenueFilter(startDate, endDate, this.doctorId);
  }

  withDoctor(doctorId: string | null): RevenueFilter {
    return new RevenueFilter(this.startDate, this.endDate, doctorId);
  }

  equals(other: RevenueFilter): boolean {
    return (
      this.startDate === other.startDate &&
      this.endDate === other.endDate &&
      this.doctorId === other.doctorId
    );
  }

  get hashCode(): number {
    return hashText(this.startDate) ^ hashText(this.endDate) ^ hashText(this.doctorId);
  }
}

export type RevenuePeriod = 'Today' | 'Last 7 Days' | 'Last 30 Days' | 'Custom';

export interface PeriodChip {
  readonly text: string;
  readonly period: RevenuePeriod;
  /** How many days before today the period starts; none for a range chosen in the picker. */
  readonly daysBack: number | null;
}

export const PERIOD_CHIPS: readonly PeriodChip[] = [
  { text: 'Today', period: 'Today', daysBack: 0 },
  { text: '7 days', period: 'Last 7 Days', daysBack: 6 },
  { text: '30 days', period: 'Last 30 Days', daysBack: 29 },
  { text: 'Custom', period: 'Custom', daysBack: null },
];

/** The dates of a fixed period ending today. */
export function rangeOf(daysBack: number, today: string): { start: string; end: string } {
  return { start: shiftDay(today, -daysBack), end: today };
}

/** Which period a filter shows, seen from today: a fixed one when it matches, else "Custom". */
export function periodOf(filter: RevenueFilter, today: string): RevenuePeriod {
  if (filter.endDate === today) {
    for (const chip of PERIOD_CHIPS) {
      if (chip.daysBack !== null && filter.startDate === shiftDay(today, -chip.daysBack)) {
        return chip.period;
      }
    }
  }
  return 'Custom';
}

/** The page's subtitle: one day written out, or a range; empty when a date does not parse. */
export function rangeLabel(filter: RevenueFilter): string {
  const start = parseCalendarDay(filter.startDate);
  const end = parseCalendarDay(filter.endDate);
  if (!start || !end) return '';
  if (formatCalendarDay(start) === formatCalendarDay(end)) {
    return formatDayPattern(start, 'EEEE, d MMMM');
  }
  return `${formatDayPattern(start, 'd MMM')} – ${formatDayPattern(end, 'd MMM yyyy')}`;
}

/** The range the picker opens with: the filter's dates, or a week back to today. */
export function pickerRangeOf(
  filter: RevenueFilter,
  today: string,
): { start: string; end: string } {
  return {
    start: parseCalendarDay(filter.startDate) ? filter.startDate : shiftDay(today, -7),
    end: parseCalendarDay(filter.endDate) ? filter.endDate : today,
  };
}

/** One completed visit as the screen shows it. */
export interface RevenueVisit {
  readonly token: unknown;
  readonly patientName: string;
  readonly doctorName: string;
  readonly day: string;
  readonly fee: number;
}

export interface RevenueData {
  readonly totalRevenue: number;
  readonly totalCompleted: number;
  readonly visits: readonly RevenueVisit[];
}

export const EMPTY_REVENUE: RevenueData = { totalRevenue: 0, totalCompleted: 0, visits: [] };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the answer of the revenue request; absent keys count as nothing earned. */
export function parseRevenue(json: Record<string, unknown>): RevenueData {
  const list = Array.isArray(json.appointments) ? json.appointments : [];
  return {
    totalRevenue: realOf(json.total_revenue) ?? 0,
    totalCompleted: realOf(json.total_completed) ?? 0,
    visits: list.filter(isObject).map((item) => ({
      token: item.token_number,
      patientName: textForm(item.patient_name) ?? 'Patient',
      doctorName: textForm(item.doctor_name) ?? '',
      day: textForm(item.appointment_date) ?? '',
      fee: realOf(item.fee) ?? 0,
    })),
  };
}

/** The average fee of a visit, as a whole number; 0 without visits. */
export function averagePerVisit(data: RevenueData): number {
  return data.totalCompleted === 0 ? 0 : Math.round(data.totalRevenue / data.totalCompleted);
}

/** The line under a visit's patient: who saw them and on which day. */
export function visitLine(visit: RevenueVisit): string {
  const parsed = parseCalendarDay(visit.day);
  const day = parsed ? formatDayPattern(parsed, 'd MMM') : visit.day;
  return `${Format.doctorName(visit.doctorName)} · ${day}`;
}

export interface DoctorShare {
  readonly name: string;
  readonly amount: number;
}

/**
 * Earnings per doctor, largest first. Visits are grouped by the name as shown, so the same
 * doctor written with and without a title counts once.
 */
export function byDoctor(visits: readonly RevenueVisit[]): DoctorShare[] {
  const sums = new Map<string, number>();
  for (const visit of visits) {
    const name = Format.doctorName(visit.doctorName);
    sums.set(name, (sums.get(name) ?? 0) + visit.fee);
  }
  return [...sums].map(([name, amount]) => ({ name, amount })).sort((a, b) => b.amount - a.amount);
}

/** The ranking is shown for all doctors only, and only when there are two or more to rank. */
export function showsByDoctor(filter: RevenueFilter, shares: readonly DoctorShare[]): boolean {
  return !filter.hasDoctor && shares.length >= 2;
}

/** How full a doctor's bar is, from 0 to 1, against the best-earning doctor. */
export function shareOf(amount: number, largest: number): number {
  if (largest <= 0) return 0;
  return Math.min(1, Math.max(0, amount / largest));
}

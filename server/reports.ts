// The owner's reports: one visit per booking with its times, and the figures drawn from them.
// Everything here is pure; the routes read the rows and hand them over.

import { STATUS_LABELS, STATUSES, type Status } from './records';
import { indiaInstant, weekday } from './today';

const IST_OFFSET_MS = 19_800_000;

/** One booking with the times the activity log gives it. Instants are ISO texts in UTC. */
export interface Visit {
  id: number;
  date: string;
  sessionNo: number;
  sessionName: string | null;
  /** "HH:mm" in India, when the booking's session had hours. */
  sessionStart: string | null;
  token: number;
  doctorId: number;
  doctorName: string;
  status: string;
  feeCharged: number | null;
  bookedAt: string;
  inAt: string | null;
  outAt: string | null;
  patientName: string | null;
  patientMobile: string | null;
}

/**
 * Seconds from when the patient could first be seen (booked, or the session opened, whichever
 * is later) to being called in. A patient called in before the session's hours waited nothing.
 */
export function waitSeconds(v: Visit): number | null {
  if (v.inAt === null) return null;
  const booked = Date.parse(v.bookedAt);
  const opens = v.sessionStart === null ? booked : Date.parse(indiaInstant(v.date, v.sessionStart));
  return Math.max(0, (Date.parse(v.inAt) - Math.max(booked, opens)) / 1000);
}

/** Seconds with the doctor: from being called in to being marked done. */
export function consultationSeconds(v: Visit): number | null {
  if (v.inAt === null || v.outAt === null) return null;
  return Math.max(0, (Date.parse(v.outAt) - Date.parse(v.inAt)) / 1000);
}

/** Minutes with one decimal, or null. */
export function minutes(seconds: number | null): number | null {
  return seconds === null ? null : Math.round(seconds / 6) / 10;
}

/** The middle value (the mean of the two middle ones for an even count); null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile: the smallest value at least `p` percent of the values reach. */
export function percentile(values: readonly number[], p: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

/** "yyyy-MM-dd HH:mm" in India, as a spreadsheet reads a date and time. */
export function indiaDateTime(iso: string | null): string {
  if (iso === null) return '';
  return new Date(Date.parse(iso) + IST_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

function indiaHour(iso: string): number {
  return new Date(Date.parse(iso) + IST_OFFSET_MS).getUTCHours();
}

/** A visit the patient came to: the doctor saw them, or is seeing them. */
export function wasSeen(v: Visit): boolean {
  return v.status === 'completed' || v.status === 'in_progress';
}

export type StatusCounts = Record<Status, number>;

export interface Figures {
  /** Every booking of the period, cancelled and moved ones included. */
  bookings: number;
  byStatus: StatusCounts;
  /** No-shows among the visits that came to an end (done or no-show); null with none. */
  noShowRate: number | null;
  revenue: number;
  waitMedianMinutes: number | null;
  waitP90Minutes: number | null;
  consultationMedianMinutes: number | null;
  /** Visits seen by the hour (India) they were called in: 24 counts, midnight first. */
  byHour: number[];
  /** Visits seen by the day of the week of their booking: 7 counts, Sunday first. */
  byWeekday: number[];
}

/** The figures of a list of visits. */
export function figuresOf(visits: Iterable<Visit>): Figures {
  const byStatus = Object.fromEntries(STATUSES.map((s) => [s, 0])) as StatusCounts;
  const waits: number[] = [];
  const consultations: number[] = [];
  const byHour = new Array<number>(24).fill(0);
  const byWeekday = new Array<number>(7).fill(0);
  let bookings = 0;
  let revenue = 0;
  for (const v of visits) {
    bookings += 1;
    if (v.status in byStatus) byStatus[v.status as Status] += 1;
    if (v.status === 'completed') revenue += v.feeCharged ?? 0;
    const wait = waitSeconds(v);
    if (wait !== null) waits.push(wait);
    const consultation = consultationSeconds(v);
    if (consultation !== null) consultations.push(consultation);
    if (wasSeen(v)) {
      // A visit marked done without being called in first counts at the hour it was done.
      const seenAt = v.inAt ?? v.outAt;
      if (seenAt !== null) byHour[indiaHour(seenAt)] += 1;
      byWeekday[weekday(v.date)] += 1;
    }
  }
  const ended = byStatus.completed + byStatus.no_show;
  return {
    bookings,
    byStatus,
    noShowRate: ended === 0 ? null : Math.round((byStatus.no_show / ended) * 1000) / 1000,
    revenue: Math.round(revenue * 100) / 100,
    waitMedianMinutes: minutes(median(waits)),
    waitP90Minutes: minutes(percentile(waits, 90)),
    consultationMedianMinutes: minutes(median(consultations)),
    byHour,
    byWeekday,
  };
}

export interface DoctorFigures extends Figures {
  doctorId: number;
  doctorName: string;
}

export interface Summary {
  all: Figures;
  doctors: DoctorFigures[];
  /** Visits seen on each day of the period, first day first. */
  byDay: { date: string; visits: number }[];
}

/** The figures in all and per doctor (most bookings first), and the visits seen per day. */
export function summaryOf(visits: readonly Visit[], days: readonly string[]): Summary {
  const perDoctor = new Map<number, Visit[]>();
  for (const v of visits) {
    const list = perDoctor.get(v.doctorId);
    if (list) list.push(v);
    else perDoctor.set(v.doctorId, [v]);
  }
  const doctors = [...perDoctor.values()]
    .map((list) => ({
      doctorId: list[0].doctorId,
      doctorName: list[0].doctorName,
      ...figuresOf(list),
    }))
    .sort((a, b) => b.bookings - a.bookings || a.doctorName.localeCompare(b.doctorName));
  const perDay = new Map(days.map((d) => [d, 0]));
  for (const v of visits) {
    if (wasSeen(v) && perDay.has(v.date)) perDay.set(v.date, (perDay.get(v.date) ?? 0) + 1);
  }
  return {
    all: figuresOf(visits),
    doctors,
    byDay: [...perDay].map(([date, count]) => ({ date, visits: count })),
  };
}

// ---- CSV ------------------------------------------------------------------

// A cell starting with one of these is run as a formula by spreadsheet programs.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV field: quoted, inner quotes doubled, formula-looking text made plain text. */
export function csvCell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

export function csvLine(cells: readonly (string | number | null)[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}

/** Spreadsheet programs read a file as UTF-8 only when it starts with this mark. */
export const CSV_BOM = '\uFEFF';

export interface ExportColumn {
  header: string;
  key: string;
  value: (v: Visit) => string | number | null;
  /** Only in the owner's export. */
  personal?: true;
}

export const EXPORT_COLUMNS: readonly ExportColumn[] = [
  { header: 'Date', key: 'date', value: (v) => v.date },
  {
    header: 'Session',
    key: 'session',
    value: (v) => v.sessionName ?? `Session ${v.sessionNo}`,
  },
  { header: 'Token', key: 'token', value: (v) => v.token },
  { header: 'Doctor', key: 'doctor', value: (v) => v.doctorName },
  { header: 'Patient', key: 'patient_name', value: (v) => v.patientName, personal: true },
  { header: 'Phone', key: 'patient_mobile', value: (v) => v.patientMobile, personal: true },
  {
    header: 'Status',
    key: 'status',
    value: (v) => STATUS_LABELS[v.status as Status] ?? v.status,
  },
  { header: 'Fee charged', key: 'fee_charged', value: (v) => v.feeCharged },
  { header: 'Booked at', key: 'booked_at', value: (v) => indiaDateTime(v.bookedAt) },
  { header: 'In at', key: 'in_at', value: (v) => indiaDateTime(v.inAt) },
  { header: 'Out at', key: 'out_at', value: (v) => indiaDateTime(v.outAt) },
  { header: 'Wait (min)', key: 'wait_minutes', value: (v) => minutes(waitSeconds(v)) },
  {
    header: 'Consultation (min)',
    key: 'consultation_minutes',
    value: (v) => minutes(consultationSeconds(v)),
  },
];

/** The columns one reader gets: staff never see who the patient was. */
export function exportColumns(withPatients: boolean): readonly ExportColumn[] {
  return withPatients ? EXPORT_COLUMNS : EXPORT_COLUMNS.filter((c) => !c.personal);
}

/** A visit as a JSON row: instants as they are stored, durations in minutes. */
export function visitJson(v: Visit, withPatients: boolean) {
  return {
    id: String(v.id),
    date: v.date,
    session_no: v.sessionNo,
    session_name: v.sessionName,
    token: v.token,
    doctor_id: String(v.doctorId),
    doctor_name: v.doctorName,
    ...(withPatients ? { patient_name: v.patientName, patient_mobile: v.patientMobile } : {}),
    status: v.status,
    fee_charged: v.feeCharged,
    booked_at: v.bookedAt,
    in_at: v.inAt,
    out_at: v.outAt,
    wait_minutes: minutes(waitSeconds(v)),
    consultation_minutes: minutes(consultationSeconds(v)),
  };
}

/** The figures as the API sends them. */
export function figuresJson(f: Figures) {
  return {
    bookings: f.bookings,
    by_status: f.byStatus,
    no_show_rate: f.noShowRate,
    revenue: f.revenue,
    wait_median_minutes: f.waitMedianMinutes,
    wait_p90_minutes: f.waitP90Minutes,
    consultation_median_minutes: f.consultationMedianMinutes,
    by_hour: f.byHour,
    by_weekday: f.byWeekday,
  };
}

import type { Doctor } from '@/core/models/doctor';
import { isJsonObject, type JsonObject } from '@/core/models/json';
import {
  addDays,
  formatCalendarDay,
  formatDayPattern,
  parseCalendarDay,
} from '@/core/utils/calendar-day';
import { Format } from '@/core/utils/format';
import { realOf, textForm } from '@/core/utils/parse-text';

/** What happens to the bookings on the days away. */
export type Plan = 'nextDay' | 'otherDoctor' | 'cancel';

export const PLAN_ACTIONS: Readonly<Record<Plan, string>> = {
  nextDay: 'reschedule_same_doctor',
  otherDoctor: 'reschedule_other_doctor',
  cancel: 'cancel',
};

export const REASONS = ['On leave', 'Unwell', 'Emergency', 'Other'] as const;
export const OTHER_REASON_MAX = 120;
/** The last day away may be this many days after the first. */
export const MAX_SPAN_DAYS = 89;

export interface AbsenceDraft {
  readonly from: string | null;
  readonly to: string | null;
  readonly reason: string;
  readonly otherReason: string;
  /** The bookings on the chosen days; null until they are checked. */
  readonly bookings: readonly JsonObject[] | null;
  readonly plan: Plan;
  readonly newDoctorId: string | null;
  readonly preview: JsonObject | null;
  readonly previewError: string | null;
}

export function initialDraft(canMove: boolean): AbsenceDraft {
  return {
    from: null,
    to: null,
    reason: 'On leave',
    otherReason: '',
    bookings: null,
    plan: canMove ? 'nextDay' : 'cancel',
    newDoctorId: null,
    preview: null,
    previewError: null,
  };
}

export type AbsenceEvent =
  /** A day typed or picked; null while the field is empty or does not read as a day. */
  | { readonly type: 'pickFrom'; readonly day: string | null }
  | { readonly type: 'pickTo'; readonly day: string | null }
  | { readonly type: 'reason'; readonly reason: string }
  | { readonly type: 'otherReason'; readonly text: string }
  | { readonly type: 'bookingsChecked'; readonly answer: unknown }
  | { readonly type: 'plan'; readonly plan: Plan }
  | { readonly type: 'doctor'; readonly id: string }
  | { readonly type: 'previewed'; readonly answer: unknown }
  | { readonly type: 'previewFailed'; readonly message: string }
  | { readonly type: 'saved' }
  /** The save was refused because bookings arrived after the check. */
  | { readonly type: 'newBookings' };

const unchecked = { bookings: null, preview: null, previewError: null } as const;
const noPreview = { preview: null, previewError: null } as const;

function daysBetween(from: string, to: string): number | null {
  const a = parseCalendarDay(from);
  const b = parseCalendarDay(to);
  if (!a || !b) return null;
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

export function absenceReducer(draft: AbsenceDraft, event: AbsenceEvent): AbsenceDraft {
  switch (event.type) {
    case 'pickFrom': {
      const from = event.day;
      if (from === null) return { ...draft, ...unchecked, from: null };
      const span = draft.to === null ? null : daysBetween(from, draft.to);
      const keepTo = draft.to !== null && span !== null && span >= 0 && span <= MAX_SPAN_DAYS;
      return { ...draft, ...unchecked, from, to: keepTo ? draft.to : from };
    }
    case 'pickTo':
      return { ...draft, ...unchecked, to: event.day };
    case 'reason':
      return { ...draft, reason: event.reason };
    case 'otherReason':
      return { ...draft, otherReason: event.text.slice(0, OTHER_REASON_MAX) };
    case 'bookingsChecked':
      return {
        ...draft,
        ...noPreview,
        bookings: Array.isArray(event.answer) ? event.answer.filter(isJsonObject) : [],
      };
    case 'plan':
      return { ...draft, ...noPreview, plan: event.plan };
    case 'doctor':
      return { ...draft, ...noPreview, newDoctorId: event.id, plan: 'otherDoctor' };
    case 'previewed':
      return {
        ...draft,
        preview: isJsonObject(event.answer) ? event.answer : {},
        previewError: null,
      };
    case 'previewFailed':
      return { ...draft, preview: null, previewError: event.message };
    case 'saved':
      return { ...draft, ...unchecked, from: null, to: null, otherReason: '' };
    case 'newBookings':
      return { ...draft, ...unchecked };
  }
}

/** Both days read as days; until then nothing is checked or saved. */
export function daysChosen(draft: AbsenceDraft): boolean {
  return draft.from !== null && draft.to !== null;
}

/**
 * What a preview needs now: nothing ("skip": no bookings to plan), an empty preview ("clear":
 * another doctor is wanted but none is chosen yet), or a dry run ("run").
 */
export function previewStep(draft: AbsenceDraft): 'skip' | 'clear' | 'run' {
  if (draft.from === null || !draft.bookings || draft.bookings.length === 0) return 'skip';
  if (draft.plan === 'otherDoctor' && draft.newDoctorId === null) return 'clear';
  return 'run';
}

/** The reason sent: the chip's, or the typed one for "Other". */
export function reasonText(draft: AbsenceDraft): string {
  return draft.reason === 'Other' ? draft.otherReason.trim() : draft.reason;
}

/** Null when the absence may be saved, else the message that stops it. */
export function saveProblem(draft: AbsenceDraft): string | null {
  if (draft.reason === 'Other' && draft.otherReason.trim() === '') return 'Please write the reason';
  return null;
}

export interface AbsenceBody {
  type: 'date_range';
  start_date: string;
  end_date: string;
  reason: string;
  dry_run: boolean;
  affected_actions: { appointment_id: unknown; action: string; new_doctor_id?: string }[];
}

/** The request for a preview or a save; only a plan's own values go with it. */
export function absenceBody(draft: AbsenceDraft & { from: string }, dryRun: boolean): AbsenceBody {
  const action = PLAN_ACTIONS[draft.plan];
  const toOther = draft.plan === 'otherDoctor' && draft.newDoctorId !== null;
  return {
    type: 'date_range',
    start_date: draft.from,
    end_date: draft.to ?? draft.from,
    reason: reasonText(draft),
    dry_run: dryRun,
    affected_actions: (draft.bookings ?? []).map((booking) => ({
      appointment_id: booking['id'],
      action,
      ...(toOther ? { new_doctor_id: draft.newDoctorId! } : {}),
    })),
  };
}

export interface DayLimits {
  readonly min: string;
  readonly max: string;
}

function plusDays(day: string, count: number): string {
  const parsed = parseCalendarDay(day);
  return parsed ? formatCalendarDay(addDays(parsed, count)) : day;
}

/** The first day away is today or one of the next 89 days. */
export function fromLimits(today: string): DayLimits {
  return { min: today, max: plusDays(today, MAX_SPAN_DAYS) };
}

/** The last day away is the first day or one of the 89 days after it. */
export function toLimits(draft: AbsenceDraft, today: string): DayLimits {
  const base = draft.from ?? today;
  return { min: base, max: plusDays(base, MAX_SPAN_DAYS) };
}

/**
 * The doctors the bookings can move to: the others of this clinic who take bookings both on
 * the service and here, those of the same specialty first.
 */
export function otherDoctors(doctor: Doctor, doctors: readonly Doctor[]): Doctor[] {
  const others = doctors.filter(
    (d) => d.id !== doctor.id && d.shopId === doctor.shopId && d.status === 'active' && d.isActive,
  );
  const same = others.filter((d) => d.specialty === doctor.specialty);
  return [...same, ...others.filter((d) => d.specialty !== doctor.specialty)];
}

export function doctorChoiceLabel(doctor: Doctor): string {
  return `${Format.doctorName(doctor.name)} · ${doctor.specialty}`;
}

export function bookingsLabel(count: number): string {
  return `3 · ${count} BOOKING${count === 1 ? '' : 'S'} ON THESE DAYS`;
}

export function saveLabel(plan: Plan, count: number): string {
  return `Mark absent and ${plan === 'cancel' ? 'cancel' : 'move'} ${count}`;
}

const PAUSED = 'Paused by Sanvora for now';

export interface PlanOptionView {
  readonly plan: Plan;
  readonly title: string;
  readonly line: string;
  readonly enabled: boolean;
  readonly danger: boolean;
}

/** The three plans as offered, with whether each can be chosen (busy aside). */
export function planOptions(canMove: boolean, hasOthers: boolean): PlanOptionView[] {
  return [
    {
      plan: 'nextDay',
      title: "Move to the doctor's next open day",
      line: canMove ? "Each patient gets a token at the end of that day's queue" : PAUSED,
      enabled: canMove,
      danger: false,
    },
    {
      plan: 'otherDoctor',
      title: 'Move to another doctor, same day',
      line: !canMove
        ? PAUSED
        : hasOthers
          ? 'Choose the doctor below'
          : 'No other doctor at your clinic',
      enabled: canMove && hasOthers,
      danger: false,
    },
    {
      plan: 'cancel',
      title: 'Cancel the bookings',
      line: 'Patients are told to book another day',
      enabled: true,
      danger: true,
    },
  ];
}

/** The short message after saving, such as Dr. Vedev Voz marked absent · 3 bookings moved. */
export function savedMessage(doctorName: string, answer: unknown): string {
  const body = isJsonObject(answer) ? answer : {};
  const moved = Math.trunc(realOf(body['moved']) ?? 0);
  const cancelled = Math.trunc(realOf(body['cancelled']) ?? 0);
  const parts = [`${Format.doctorName(doctorName)} marked absent`];
  if (moved > 0) parts.push(`${moved} booking${moved === 1 ? '' : 's'} moved`);
  if (cancelled > 0) parts.push(`${cancelled} cancelled`);
  return parts.join(' · ');
}

function dayText(value: unknown): string {
  const text = textForm(value) ?? '';
  const parsed = parseCalendarDay(text);
  return parsed ? formatDayPattern(parsed, 'EEE d MMM') : text;
}

export interface PreviewLine {
  readonly token: string;
  readonly name: string;
  readonly detail: string;
  readonly tone: 'danger' | 'accent';
}

/** One line group per result of a dry run; elements that are not objects are skipped. */
export function previewLines(preview: JsonObject | null): PreviewLine[] {
  const results = preview?.['results'];
  if (!Array.isArray(results)) return [];
  return results.filter(isJsonObject).map((r) => {
    const cancelled = r['action'] === 'cancel';
    let detail: string;
    if (cancelled) {
      detail = `Cancelled · was ${dayText(r['old_date'])}`;
    } else {
      detail = `${dayText(r['old_date'])} → ${dayText(r['new_date'])} · token ${Format.token(r['new_token'])}`;
      if (r['action'] === 'reschedule_other_doctor') {
        const name = textForm(r['new_doctor_name']);
        detail += ` · ${name === null ? '' : Format.doctorName(name)}`;
      }
    }
    return {
      token: Format.token(r['old_token']),
      name: textForm(r['patient_name']) ?? 'Patient',
      detail,
      tone: cancelled ? 'danger' : 'accent',
    };
  });
}

export interface MarkedAbsence {
  readonly id: string;
  readonly title: string;
  readonly reason: string;
}

/** The marked absences as listed; elements without an id cannot be ended and are left out. */
export function markedAbsences(answer: unknown): MarkedAbsence[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isJsonObject).flatMap((a) => {
    const id = textForm(a['id']);
    if (id === null) return [];
    const start = textForm(a['start_date']) ?? '';
    const end = textForm(a['end_date']) ?? start;
    const title =
      end === start
        ? Format.shortDay(start)
        : `${Format.shortDay(start)} – ${Format.shortDay(end)}`;
    return [{ id, title, reason: (textForm(a['reason']) ?? '').trim() }];
  });
}

/** Whether the listed absences hold one from exactly `from` to `to`. */
export function listsAbsence(answer: unknown, from: string, to: string): boolean {
  if (!Array.isArray(answer)) return false;
  return answer
    .filter(isJsonObject)
    .some((a) => textForm(a['start_date']) === from && (textForm(a['end_date']) ?? from) === to);
}

/** A chosen day on its button, such as Mon 5 Jan, or "Choose". */
export function dayButtonText(day: string | null): string {
  return day === null ? 'Choose' : dayText(day);
}

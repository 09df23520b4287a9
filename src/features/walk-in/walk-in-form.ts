import type { DaySession, Doctor } from '@/core/models/doctor';
import { isJsonObject } from '@/core/models/json';
import { sessionLimit } from '@/core/booking/remaining-tokens';
import { formatDayPattern, parseCalendarDay } from '@/core/utils/calendar-day';
import { Format } from '@/core/utils/format';
import { textForm } from '@/core/utils/parse-text';

export type WalkInGender = 'Male' | 'Female' | 'Other';
export const GENDER_CHOICES: readonly WalkInGender[] = ['Male', 'Female', 'Other'];

const MOBILE = /^[6-9]\d{9}$/;

export function mobileProblem(text: string): string | null {
  if (text === '') return 'Please enter the mobile number';
  return MOBILE.test(text) ? null : 'Enter a valid 10-digit mobile number';
}

export function nameProblem(text: string): string | null {
  return text.trim() === '' ? 'Please enter the name' : null;
}

export function ageProblem(text: string): string | null {
  return text === '' ? 'Required' : null;
}

/** What the counter has typed and chosen about the patient. */
export interface WalkInDraft {
  readonly mobile: string;
  readonly name: string;
  readonly age: string;
  readonly gender: WalkInGender | '';
}

export const EMPTY_WALK_IN: WalkInDraft = { mobile: '', name: '', age: '', gender: '' };

export type WalkInField = keyof WalkInDraft;
export type WalkInErrors = Partial<Record<WalkInField, string>>;

/** Each field's message; an empty object when the patient's details can be sent. */
export function validateWalkIn(draft: WalkInDraft): WalkInErrors {
  const errors: WalkInErrors = {};
  const checks: [WalkInField, string | null][] = [
    ['mobile', mobileProblem(draft.mobile)],
    ['name', nameProblem(draft.name)],
    ['age', ageProblem(draft.age)],
    ['gender', draft.gender === '' ? 'Please choose' : null],
  ];
  for (const [field, problem] of checks) if (problem !== null) errors[field] = problem;
  return errors;
}

/** The doctors a walk-in can be booked with: switched off at this clinic counts as inactive too, as the server refuses those bookings. */
export function bookableDoctors(list: readonly Doctor[]): Doctor[] {
  return list.filter((d) => d.status === 'active' && d.isActive);
}

/** Keeps the digits of what was typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

const LOOKUP_GENDERS: Readonly<Record<string, WalkInGender>> = {
  male: 'Male',
  m: 'Male',
  female: 'Female',
  f: 'Female',
  other: 'Other',
  o: 'Other',
};

/** A gender as any earlier booking wrote it, or "" when it is none of the three. */
export function genderFromLookup(value: unknown): WalkInGender | '' {
  const key = (textForm(value) ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(LOOKUP_GENDERS, key) ? LOOKUP_GENDERS[key] : '';
}

export interface KnownPatient {
  readonly name: string;
  readonly age: string;
  readonly gender: WalkInGender | '';
}

/** The details of a returning patient; none when the server knows nobody by that number. */
export function readPatientLookup(data: unknown): KnownPatient | null {
  if (!isJsonObject(data) || Object.keys(data).length === 0) return null;
  return {
    name: textForm(data['patient_name']) ?? '',
    age: textForm(data['patient_age']) ?? '',
    gender: genderFromLookup(data['patient_gender']),
  };
}

export interface WalkInBooking {
  readonly doctor: Doctor;
  readonly day: string;
  readonly session: DaySession | null;
  readonly name: string;
  readonly age: string;
  readonly gender: WalkInGender;
  readonly mobile: string;
  readonly extraToken: boolean;
  readonly rulesConfirmed: boolean;
}

/** The request body, keys in the order the server documents them. */
export function bookingBody(booking: WalkInBooking): Record<string, unknown> {
  return {
    doctor_id: booking.doctor.id,
    shop_id: booking.doctor.shopId,
    appointment_date: booking.day,
    ...(booking.session !== null && { session_no: booking.session.sessionNo }),
    patient_name: booking.name.trim(),
    patient_age: booking.age.trim(),
    patient_gender: booking.gender,
    patient_mobile: booking.mobile.trim(),
    notes: 'Walk-in',
    ...(booking.extraToken && { extra_token: true }),
    ...(booking.rulesConfirmed && { rules_confirmed: true }),
  };
}

/** What the counter is told when the booking waits for the connection to come back. */
export function pendingBookingMessage(patientName: string): string {
  return `Token pending for ${patientName.trim()}: it is booked when the connection is back`;
}

/** What the counter is told once the server has given the token. */
export function bookedMessage(answer: unknown, patientName: string): string {
  const name = patientName.trim();
  const data = isJsonObject(answer) ? answer : {};
  const token = data['token_number'];
  if (token === undefined || token === null) return `${name} added to the queue`;
  const sessionName = textForm(data['session_name']) ?? '';
  const session = sessionName !== '' ? ` (${sessionName.toLowerCase()} session)` : '';
  return `Token ${Format.token(token)}${session} given to ${name}`;
}

/** The code the server gives a booking refused because the day or session is full. */
export const FULLY_BOOKED = 'fully_booked';

export interface Refusal {
  /** The sentence shown for it. */
  readonly reason: string;
  readonly status?: number;
  /** The answer's own name for the refusal, beside its sentence. */
  readonly code?: string;
}

/**
 * Whether the server refused the booking only because no token is left, so an extra one may
 * be given. Its code decides; a backend that names no code is read by its sentence.
 */
export function isFullyBookedRefusal(refusal: Refusal): boolean {
  if (refusal.code !== undefined) return refusal.status === 409 && refusal.code === FULLY_BOOKED;
  return refusal.reason.toLowerCase().includes('fully booked');
}

export interface Question {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

export function ruleQuestion(warning: string): Question {
  return {
    title: 'Check with the doctor',
    message: `${warning}\n\nAdd this patient anyway only if the doctor agrees to see them.`,
    confirmLabel: 'Add anyway',
  };
}

/** The extra-token question for a session, or for the whole day when there is no session. */
export function extraTokenQuestion(
  doctor: Doctor,
  day: string,
  session: DaySession | null,
  patientName: string,
): Question {
  const limit = session ? sessionLimit(doctor, session) : doctor.tokensOn(day);
  const one = limit === 1;
  const what = one ? 'The only token' : `All ${limit} tokens`;
  const where = session ? `the ${session.name.toLowerCase()} session` : 'this day';
  return {
    title: 'All tokens are taken',
    message:
      `${what} for ${where} ${one ? 'is' : 'are'} taken. Give ${patientName.trim()} an extra ` +
      "token? Online booking stays closed and the limit doesn't change.",
    confirmLabel: 'Add extra token',
  };
}

/** The last line of a chip: "Full", "N left", or nothing while the count is unknown. */
export function remainingLine(remaining: number | null): string {
  if (remaining === null) return '';
  return remaining < 1 ? 'Full' : `${remaining} left`;
}

/** What a screen reader adds after the chip's own name. */
function remainingForReader(remaining: number | null): string {
  if (remaining === null) return '';
  return remaining < 1 ? ', full, extra tokens only' : `, ${remaining} tokens left`;
}

/** "TODAY", or the short weekday in capitals. */
export function dayChipWeekday(day: string, today: string): string {
  if (day === today) return 'TODAY';
  const parsed = parseCalendarDay(day);
  return parsed ? formatDayPattern(parsed, 'EEE').toUpperCase() : '';
}

export function dayChipNumber(day: string): string {
  const parsed = parseCalendarDay(day);
  return parsed ? String(parsed.day) : day;
}

export function dayChipLabel(day: string, remaining: number | null): string {
  const parsed = parseCalendarDay(day);
  const long = parsed ? formatDayPattern(parsed, 'EEEE d MMMM') : day;
  return long + remainingForReader(remaining);
}

export function sessionChipLabel(session: DaySession, remaining: number | null): string {
  return session.label + remainingForReader(remaining);
}

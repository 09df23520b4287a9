import { parseIsoDateTime } from '@/core/utils/date-pattern';
import { Format } from '@/core/utils/format';
import { parseWholeNumber, realOf, textForm } from '@/core/utils/parse-text';

import { JsonReader } from './json';
import { Shop } from './shop';
import { AppointmentStatus } from './status-look';
import { User } from './user';

export { AppointmentStatus, StatusLook, StatusTone } from './status-look';

export interface AppointmentFields {
  readonly id: string;
  readonly patientId: string;
  readonly doctorId: string;
  readonly shopId: string;
  readonly tokenNumber: number;
  /** "yyyy-MM-dd" */
  readonly appointmentDate: string;
  readonly timeSlot: string | null;
  readonly sessionStart: string | null;
  readonly sessionEnd: string | null;
  readonly sessionNo: number;
  readonly sessionName: string | null;
  readonly status: string;
  readonly notes: string | null;
  readonly clinicNote: string | null;
  readonly movedFromDate: string | null;
  readonly advanceAmount: number | null;
  readonly advanceStatus: string | null;
  readonly patientName: string | null;
  readonly patientMobile: string | null;
  readonly patientAge: number | null;
  readonly patientGender: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly doctor: BookingDoctor | null;
  readonly shop: Shop | null;
  readonly patient: User | null;
}

/**
 * The doctor a booking carries: the few fields its line shows. Servers send either these or the
 * doctor's full record; the full list of the clinic's doctors is loaded on its own.
 */
export interface BookingDoctor {
  readonly id: string;
  readonly name: string;
}

/** The nested doctor in either form; one without a name counts as none sent. */
function bookingDoctorOf(json: unknown): BookingDoctor | null {
  const r = JsonReader.of(json, 'Doctor');
  const id = r.reqString('id');
  const name = r.optString('name');
  return name === null || name.trim() === '' ? null : { id, name };
}

/** The text as sent, or none when it is empty or only blanks. */
function nonBlank(text: string | null): string | null {
  // Trimming serves the test alone and the text itself is returned untouched, so " Morning " keeps
  // its blanks.
  return text !== null && text.trim() !== '' ? text : null;
}

/** An ISO-8601 date-time, or the moment of reading when it is missing or unreadable. */
function dateTimeOr(text: string | null, now: Date): Date {
  // Insist on a full calendar date up front: bare years and centuries such as "12" are no date.
  if (text === null || !/^\d{4}-\d{2}-\d{2}/.test(text)) return now;
  // The pattern looks at the start of the text only, so impossible days and bad times get this
  // far. "2026-02-30T10:00:00Z" passes the pattern, comes back as an invalid date and is replaced
  // by the given moment on the next line.
  const parsed = parseIsoDateTime(text);
  return Number.isNaN(parsed.getTime()) ? now : parsed;
}

/** One booking: a token in one session of one doctor on one day. */
export class Appointment implements AppointmentFields {
  readonly id: string;
  readonly patientId: string;
  readonly doctorId: string;
  readonly shopId: string;
  readonly tokenNumber: number;
  readonly appointmentDate: string;
  readonly timeSlot: string | null;
  readonly sessionStart: string | null;
  readonly sessionEnd: string | null;
  readonly sessionNo: number;
  readonly sessionName: string | null;
  readonly status: string;
  readonly notes: string | null;
  readonly clinicNote: string | null;
  readonly movedFromDate: string | null;
  readonly advanceAmount: number | null;
  readonly advanceStatus: string | null;
  readonly patientName: string | null;
  readonly patientMobile: string | null;
  readonly patientAge: number | null;
  readonly patientGender: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly doctor: BookingDoctor | null;
  readonly shop: Shop | null;
  readonly patient: User | null;

  /**
   * Takes the values as they are, with no checks or defaults; those belong to fromJson. Dates and
   * nested records are held by reference, so a copy shares them with its original and they must
   * not be changed in place.
   */
  constructor(fields: AppointmentFields) {
    this.id = fields.id;
    this.patientId = fields.patientId;
    this.doctorId = fields.doctorId;
    this.shopId = fields.shopId;
    this.tokenNumber = fields.tokenNumber;
    this.appointmentDate = fields.appointmentDate;
    this.timeSlot = fields.timeSlot;
    this.sessionStart = fields.sessionStart;
    this.sessionEnd = fields.sessionEnd;
    this.sessionNo = fields.sessionNo;
    this.sessionName = fields.sessionName;
    this.status = fields.status;
    this.notes = fields.notes;
    this.clinicNote = fields.clinicNote;
    this.movedFromDate = fields.movedFromDate;
    this.advanceAmount = fields.advanceAmount;
    this.advanceStatus = fields.advanceStatus;
    this.patientName = fields.patientName;
    this.patientMobile = fields.patientMobile;
    this.patientAge = fields.patientAge;
    this.patientGender = fields.patientGender;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.doctor = fields.doctor;
    this.shop = fields.shop;
    this.patient = fields.patient;
  }

  static fromJson(json: unknown): Appointment {
    const r = JsonReader.of(json, 'Appointment');
    const now = new Date();
    const advance = r.objectIfAny('advance');
    return new Appointment({
      id: r.reqString('id'),
      patientId: r.stringOr('patient_id', ''),
      doctorId: r.reqString('doctor_id'),
      shopId: r.reqString('shop_id'),
      tokenNumber: r.intOr('token_number', 0),
      appointmentDate: r.reqString('appointment_date'),
      timeSlot: r.optString('time_slot'),
      sessionStart: r.optString('session_start'),
      sessionEnd: r.optString('session_end'),
      sessionNo: r.intOr('session_no', 1),
      sessionName: nonBlank(r.optString('session_name')),
      status: r.stringOr('status', AppointmentStatus.scheduled),
      notes: r.optString('notes'),
      clinicNote: r.optString('clinic_note'),
      movedFromDate: r.textOrNull('moved_from_date'),
      advanceAmount: advance ? realOf(advance['amount']) : null,
      advanceStatus: advance ? textForm(advance['status']) : null,
      patientName: r.optString('patient_name'),
      patientMobile: r.optString('patient_mobile'),
      patientAge: parseWholeNumber(r.textOrNull('patient_age')),
      patientGender: r.optString('patient_gender'),
      createdAt: dateTimeOr(r.textOrNull('created_at'), now),
      updatedAt: dateTimeOr(r.textOrNull('updated_at'), now),
      doctor: r.nested('doctor', bookingDoctorOf),
      shop: r.nested('shop', Shop.fromJson),
      patient: r.nested('patient', User.fromJson),
    });
  }

  /** The written form; patient details and nested records stay with the server. */
  toJson(): Record<string, unknown> {
    // The key order is part of what the tests check. Spreading false adds no key, so "advance" is
    // left out when the amount is null; an amount of 0 is not null and is still written.
    // toISOString throws on an invalid date, which fromJson rules out with its fallback.
    return {
      id: this.id,
      patient_id: this.patientId,
      doctor_id: this.doctorId,
      shop_id: this.shopId,
      token_number: this.tokenNumber,
      appointment_date: this.appointmentDate,
      time_slot: this.timeSlot,
      session_start: this.sessionStart,
      session_end: this.sessionEnd,
      session_no: this.sessionNo,
      session_name: this.sessionName,
      status: this.status,
      notes: this.notes,
      clinic_note: this.clinicNote,
      moved_from_date: this.movedFromDate,
      ...(this.advanceAmount !== null && {
        advance: { amount: this.advanceAmount, status: this.advanceStatus },
      }),
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  /** The same booking with another status; everything else, "updated_at" included, is kept. */
  withStatus(status: string): Appointment {
    // The spread takes the instance's own fields and leaves out the getters, which live on the
    // prototype. The new status has to come after it, or the old one would win.
    return new Appointment({ ...this, status });
  }

  /** Waiting or with the doctor, so still in the queue. */
  get isActive(): boolean {
    // An exact comparison: "IN_PROGRESS" in capitals is not active.
    return (
      this.status === AppointmentStatus.scheduled || this.status === AppointmentStatus.inProgress
    );
  }

  /** The session's clock range, led by its name when it has one; none without a range. */
  get hours(): string | null {
    // From 09:00 to 13:00 with the name "Morning" the result is "Morning · 9 AM – 1 PM". With one
    // end missing there is no range, and the name is not shown alone.
    const range = Format.hours(this.sessionStart, this.sessionEnd);
    if (range === null) return null;
    return this.sessionName !== null ? `${this.sessionName} · ${range}` : range;
  }

  /** The name entered for the booking, else the patient account's name, else the fallback. */
  patientDisplayName(fallback: string): string {
    // The ?? operator skips null but not empty text, so each name goes through nonBlank first. A
    // patient name of " " then gives way to the account's full name instead of showing as a blank.
    return nonBlank(this.patientName) ?? nonBlank(this.patient?.fullName ?? null) ?? fallback;
  }
}

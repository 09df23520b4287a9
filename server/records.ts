// Rows as stored, the look-ups every route shares, and the JSON shapes the app reads.
import type { Db } from './db';
import { permissionsOf, type UserRow } from './auth';
import { notFound } from './http-errors';
import { parseSchedules, type Schedules } from './schedule';

/**
 * id is the row's key, used in joins and look-ups; code is the separate clinic ID printed on the
 * PDFs and sent to the app as "shop_id".
 */
export interface ShopRow {
  id: number;
  code: string;
  name: string;
  owner_name: string;
  address: string;
  locality: string | null;
  village: string | null;
  pincode: string | null;
  district: string | null;
  state: string | null;
  latitude: number | null;
  longitude: number | null;
  mobile: string | null;
  email: string | null;
  outside_photo: string | null;
  inside_photo: string | null;
  status: string;
  advance_enabled: number;
  agreement_accepted_at: string | null;
  agreement_signatory_name: string | null;
  agreement_signatory_designation: string | null;
  agreement_version: string | null;
  agreement_ip: string | null;
  created_at: string;
}

/**
 * What is stored about a doctor apart from any clinic. Fees, limits and hours belong to the link
 * with a clinic, in ClinicDoctorRow.
 */
export interface DoctorRow {
  id: number;
  name: string;
  qualification: string;
  specialty: string;
  registration_number: string;
  experience_years: string | null;
  phone: string | null;
  gender: string | null;
  affiliation: string | null;
  status: string;
  created_at: string;
}

/**
 * A doctor joined with one clinic's link to them. status comes from the doctor and shop_status
 * from the link, so the two can differ. schedules is still the stored text here; doctorJson parses
 * it.
 */
export interface ClinicDoctorRow extends DoctorRow {
  shop_id: number;
  fee: number | null;
  max_bookings: number;
  shop_status: string;
  advance_amount: number | null;
  cancel_policy: string;
  free_cancel_hours: number;
  schedules: string;
  linked_at: string;
}

/**
 * The session's name and hours sit on the booking itself, so reading them needs no look at the
 * doctor's schedule. completed_at and fee_charged can be null, and sums or time gaps should allow
 * for that.
 */
export interface AppointmentRow {
  id: number;
  shop_id: number;
  doctor_id: number;
  patient_id: number | null;
  token_number: number;
  appointment_date: string;
  session_no: number;
  session_name: string | null;
  session_start: string | null;
  session_end: string | null;
  time_slot: string | null;
  status: string;
  notes: string | null;
  clinic_note: string | null;
  moved_from_date: string | null;
  advance_amount: number | null;
  advance_status: string | null;
  patient_name: string | null;
  patient_mobile: string | null;
  patient_age: number | null;
  patient_gender: string | null;
  extra_token: number;
  rules_confirmed: number;
  fee_charged: number | null;
  completed_at: string | null;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * The Status type is derived from this list, so a status added here extends the type as well.
 */
export const STATUSES = [
  'scheduled',
  'in_progress',
  'completed',
  'cancelled',
  'no_show',
  'rescheduled',
] as const;
export type Status = (typeof STATUSES)[number];

/**
 * Record<Status, string> makes the compiler demand a label for each status, so a new one cannot be
 * left without.
 */
export const STATUS_LABELS: Record<Status, string> = {
  scheduled: 'Waiting',
  in_progress: 'With doctor',
  completed: 'Done',
  cancelled: 'Cancelled',
  no_show: 'No show',
  rescheduled: 'Rescheduled',
};

/**
 * Takes off one leading "Dr" or "dr." that is followed by a space, so the title is not doubled:
 * "dr. Mehta" and "Mehta" both give "Dr. Mehta". "Drew" keeps its first letters, because no space
 * follows them.
 */
export function doctorTitle(name: string): string {
  const bare = name.replace(/^\s*dr\.?\s+/i, '').trim();
  return `Dr. ${bare}`;
}

// ---- look-ups -------------------------------------------------------------

export function getShop(db: Db, shopId: number): ShopRow {
  const shop = db.prepare('SELECT * FROM shops WHERE id = ?').get(shopId) as ShopRow | undefined;
  // Callers get a row or an exception, so they need no check for a missing clinic.
  if (!shop) throw notFound('Clinic not found.');
  return shop;
}

/**
 * Shared by the look-ups below, which add their own WHERE. d.* already brings a created_at, so the
 * link's is renamed linked_at to keep both.
 */
const CLINIC_DOCTOR_SQL = `
  SELECT d.*, sd.shop_id, sd.fee, sd.max_bookings, sd.shop_status, sd.advance_amount, sd.cancel_policy,
         sd.free_cancel_hours, sd.schedules, sd.created_at AS linked_at
  FROM shop_doctors sd JOIN doctors d ON d.id = sd.doctor_id`;

/**
 * Doctors come in the order they were linked, with ties settled by id. Inactive ones are included;
 * callers that need only bookable doctors can test with isActiveAtClinic.
 */
export function clinicDoctors(db: Db, shopId: number): ClinicDoctorRow[] {
  return db
    .prepare(`${CLINIC_DOCTOR_SQL} WHERE sd.shop_id = ? ORDER BY sd.created_at, d.id`)
    .all(shopId) as ClinicDoctorRow[];
}

export function findClinicDoctor(
  db: Db,
  shopId: number,
  doctorId: number | null,
): ClinicDoctorRow | undefined {
  // A null id is answered as not found, without a query.
  if (doctorId === null) return undefined;
  return db
    .prepare(`${CLINIC_DOCTOR_SQL} WHERE sd.shop_id = ? AND sd.doctor_id = ?`)
    .get(shopId, doctorId) as ClinicDoctorRow | undefined;
}

/**
 * The same look-up as findClinicDoctor, but a missing doctor ends in a not-found error. The clinic
 * is part of the condition, so a doctor linked only to another clinic is not found either.
 */
export function clinicDoctor(db: Db, shopId: number, doctorId: number | null): ClinicDoctorRow {
  const d = findClinicDoctor(db, shopId, doctorId);
  if (!d) throw notFound('Doctor not found at your clinic.');
  return d;
}

/**
 * Both switches must be on: the doctor's own status and the one on the link with this clinic.
 */
export function isActiveAtClinic(d: ClinicDoctorRow): boolean {
  return d.status === 'active' && d.shop_status === 'active';
}

export interface AbsenceRow {
  id: number;
  doctor_id: number;
  shop_id: number;
  start_date: string;
  end_date: string;
  reason: string | null;
  created_by: number | null;
  created_at: string;
}

/**
 * Keeps absences that end on fromDay or later, including those already under way. Days are
 * compared as text, which works because YYYY-MM-DD sorts in date order.
 */
export function absencesFrom(
  db: Db,
  shopId: number,
  doctorId: number,
  fromDay: string,
): AbsenceRow[] {
  return db
    .prepare(
      'SELECT * FROM absences WHERE shop_id = ? AND doctor_id = ? AND end_date >= ? ORDER BY start_date, id',
    )
    .all(shopId, doctorId, fromDay) as AbsenceRow[];
}

/**
 * Both ends count as absent, so a one-day absence has the same start and end date.
 */
export function isAbsent(db: Db, shopId: number, doctorId: number, day: string): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM absences WHERE shop_id = ? AND doctor_id = ? AND start_date <= ? AND end_date >= ? LIMIT 1',
      )
      .get(shopId, doctorId, day, day) !== undefined
  );
}

/** Absent days from today on, one entry per day. */
export function absentDates(db: Db, shopId: number, doctorId: number, today: string): string[] {
  // Absences may overlap, and the set keeps a day named by two of them from appearing twice.
  const days = new Set<string>();
  for (const a of absencesFrom(db, shopId, doctorId, today)) {
    // An absence already under way is cut to start today: 1 to 5 March, read on 3 March, gives the
    // 3rd, 4th and 5th.
    let d = a.start_date < today ? today : a.start_date;
    while (d <= a.end_date) {
      days.add(d);
      // The step is made in UTC from midnight UTC, so the server's time zone cannot repeat or skip
      // a day. 2026-02-28 is followed by 2026-03-01.
      const next = new Date(`${d}T00:00:00Z`);
      next.setUTCDate(next.getUTCDate() + 1);
      d = next.toISOString().slice(0, 10);
    }
  }
  return [...days].sort();
}

// ---- JSON shapes ----------------------------------------------------------

export function shopJson(s: ShopRow) {
  return {
    id: String(s.id),
    name: s.name,
    owner_name: s.owner_name,
    address: s.address,
    locality: s.locality,
    village: s.village,
    pincode: s.pincode,
    district: s.district,
    state: s.state,
    latitude: s.latitude,
    longitude: s.longitude,
    mobile: s.mobile,
    email: s.email,
    outside_photo: s.outside_photo,
    inside_photo: s.inside_photo,
    status: s.status,
    shop_id: s.code,
    agreement_accepted_at: s.agreement_accepted_at,
    agreement_signatory_name: s.agreement_signatory_name,
    agreement_signatory_designation: s.agreement_signatory_designation,
    agreement_version: s.agreement_version,
    created_at: s.created_at,
  };
}

/**
 * clinic stays null both for a user without a shop and for one whose shop row is not found, so
 * readers must allow for null. Permissions are worked out for clinic_staff only; other roles get
 * an empty list.
 */
export function userJson(db: Db, u: UserRow) {
  let clinic: Record<string, unknown> | null = null;
  if (u.shop_id !== null) {
    const s = db
      .prepare('SELECT id, code, name, district, status FROM shops WHERE id = ?')
      .get(u.shop_id) as Pick<ShopRow, 'id' | 'code' | 'name' | 'district' | 'status'> | undefined;
    if (s)
      clinic = {
        id: String(s.id),
        shop_id: s.code,
        name: s.name,
        district: s.district,
        status: s.status,
      };
  }
  return {
    id: String(u.id),
    role: u.role,
    is_active: u.is_active === 1,
    must_change_password: u.must_change_password === 1,
    full_name: u.full_name,
    email: u.email,
    mobile: u.mobile,
    city: u.city,
    language_pref: u.language_pref,
    assigned_districts: [] as string[],
    clinic,
    clinic_permissions: u.role === 'clinic_staff' ? permissionsOf(u) : [],
  };
}

/**
 * Unlike userJson, this works out permissions without looking at the role, so it expects to be
 * given staff rows.
 */
export function staffJson(u: UserRow) {
  return {
    id: String(u.id),
    full_name: u.full_name,
    mobile: u.mobile,
    email: u.email,
    is_active: u.is_active === 1,
    must_change_password: u.must_change_password === 1,
    permissions: permissionsOf(u),
    last_sign_in: u.last_sign_in,
  };
}

/**
 * "shop_id" here is the clinic's row id, not the code that shopJson sends under the same name.
 * today decides where absent_dates begins, and an advance of 0 is sent as null, the same as none
 * set.
 */
export function doctorJson(db: Db, d: ClinicDoctorRow, today: string, advanceAvailable: boolean) {
  const schedules: Schedules = parseSchedules(d.schedules);
  return {
    id: String(d.id),
    name: d.name,
    qualification: d.qualification,
    specialty: d.specialty,
    registration_number: d.registration_number,
    experience_years: d.experience_years,
    fee: d.fee,
    max_bookings: d.max_bookings,
    phone: d.phone,
    gender: d.gender,
    affiliation: d.affiliation,
    status: d.status,
    shop_status: d.shop_status,
    shop_id: String(d.shop_id),
    schedules,
    absent_dates: absentDates(db, d.shop_id, d.id, today),
    advance_available: advanceAvailable,
    advance_amount: d.advance_amount !== null && d.advance_amount > 0 ? d.advance_amount : null,
    cancel_policy: d.cancel_policy,
    free_cancel_hours: d.free_cancel_hours,
  };
}

/** The identity the service knows a doctor by (shared by every clinic). */
export function doctorIdentityJson(d: DoctorRow) {
  // The fields are named one by one, so a ClinicDoctorRow passed in does not leak its fee or
  // schedule.
  return {
    id: String(d.id),
    name: d.name,
    qualification: d.qualification,
    specialty: d.specialty,
    registration_number: d.registration_number,
    experience_years: d.experience_years,
    phone: d.phone,
    gender: d.gender,
    affiliation: d.affiliation,
    status: d.status,
  };
}

/** The columns an appointment's JSON is made of; the bookkeeping (fee charged, who booked) stays here. */
export const APPOINTMENT_JSON_COLUMNS = [
  'id',
  'shop_id',
  'doctor_id',
  'patient_id',
  'token_number',
  'appointment_date',
  'session_no',
  'session_name',
  'session_start',
  'session_end',
  'time_slot',
  'status',
  'notes',
  'clinic_note',
  'moved_from_date',
  'advance_amount',
  'advance_status',
  'patient_name',
  'patient_mobile',
  'patient_age',
  'patient_gender',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof AppointmentRow)[];

/**
 * Tied to the column list: dropping a column there makes appointmentJson fail to compile if it
 * still reads it, and a query has to fetch only these columns.
 */
export type AppointmentJsonRow = Pick<AppointmentRow, (typeof APPOINTMENT_JSON_COLUMNS)[number]>;

/**
 * Both are optional; without a doctor or a patient name the matching keys are left out of the
 * JSON.
 */
export interface AppointmentExtras {
  doctor?: ClinicDoctorRow;
  patientName?: string | null;
}

/**
 * A booking as the app reads it. Keys without a value are left out: the app reads a missing key
 * exactly as null (and a missing "patient_id" as ""), and on a busy day's list the nulls and their
 * key names were a quarter of the bytes.
 */
export function appointmentJson(a: AppointmentJsonRow, extras: AppointmentExtras = {}) {
  // Undefined when the caller passed no doctor, or when appointmentsJson found none linked to the
  // clinic; the booking is then sent without its "doctor" key.
  const d = extras.doctor;
  return withValues({
    id: String(a.id),
    patient_id: a.patient_id === null ? null : String(a.patient_id),
    doctor_id: String(a.doctor_id),
    shop_id: String(a.shop_id),
    token_number: a.token_number,
    appointment_date: a.appointment_date,
    time_slot: a.time_slot,
    session_start: a.session_start,
    session_end: a.session_end,
    session_no: a.session_no,
    session_name: a.session_name,
    status: a.status,
    notes: a.notes,
    clinic_note: a.clinic_note,
    moved_from_date: a.moved_from_date,
    advance:
      a.advance_amount !== null ? { amount: a.advance_amount, status: a.advance_status } : null,
    patient_name: a.patient_name,
    patient_mobile: a.patient_mobile,
    patient_age: a.patient_age,
    patient_gender: a.patient_gender,
    created_at: a.created_at,
    updated_at: a.updated_at,
    // Only what a booking's line shows: the app holds the clinic's doctors in full, and ten
    // fields repeated on every row of a busy day's list made up a third of its bytes.
    doctor: d ? { id: String(d.id), name: d.name } : null,
    patient:
      a.patient_id !== null
        ? withValues({ id: String(a.patient_id), role: 'patient', full_name: extras.patientName })
        : null,
  });
}

/** The object without its keys whose value is null or undefined, in the same key order. */
function withValues(o: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The loose != catches null and undefined alike, while 0, false and an empty string are kept.
  // Only the top level is cleaned: an advance with an amount and no status keeps "status": null.
  for (const key of Object.keys(o)) if (o[key] != null) out[key] = o[key];
  return out;
}

/** Appointment JSON for a list, with the nested doctor and patient filled in. */
export function appointmentsJson(db: Db, shopId: number, rows: AppointmentJsonRow[]) {
  // One query loads the clinic's doctors for the whole list, instead of one for each row.
  const doctors = new Map(clinicDoctors(db, shopId).map((d) => [d.id, d]));
  const patientNames = new Map<number, string | null>();
  // Prepared once outside the loop, as it can run for many patients.
  const nameOf = db.prepare('SELECT full_name FROM users WHERE id = ?');
  return rows.map((a) => {
    let patientName: string | null = null;
    if (a.patient_id !== null) {
      // has() is tested, not the value, so a patient without a name is remembered as null and not
      // looked up again. Forty rows for three patients make three look-ups.
      if (!patientNames.has(a.patient_id)) {
        const u = nameOf.get(a.patient_id) as { full_name: string | null } | undefined;
        patientNames.set(a.patient_id, u?.full_name ?? null);
      }
      patientName = patientNames.get(a.patient_id) ?? null;
    }
    return appointmentJson(a, { doctor: doctors.get(a.doctor_id), patientName });
  });
}

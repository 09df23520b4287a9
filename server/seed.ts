// The demo clinic, laid out relative to today's date in India so the app always has a live
// queue, tomorrow's bookings and a week of revenue whenever it starts.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { hashPassword } from './auth';
import type { AppContext } from './context';
import { clearDb, type Db } from './db';
import { offerBanner } from './png';
import { sessionsOf, type DayEntry, type Schedules } from './schedule';
import { addDays, indiaInstant, weekday } from './today';

/**
 * The picture is stored under this name in settings.offerImagesDir, and the campaign and inbox
 * rows build their image address from it, so the file and both links follow the one constant.
 */
export const DEMO_OFFER_IMAGE = 'monsoon-health-check-1.png';
/**
 * Only the new staff account gets this password. The owner, staff and patient passwords come from
 * settings.demoPasswords instead.
 */
export const DEMO_TEMP_STAFF_PASSWORD = 'Temp2026';

/**
 * The owner's name, mobile and email fill both the user row and the shop row, and the patient's
 * name and mobile appear on a booking as well as on the account, so a change here reaches all of
 * them together.
 */
export const DEMO_ACCOUNTS = {
  owner: { email: 'owner@demo.sanvora.test', mobile: '9876500001', name: 'Arpita Sen' },
  staff: { mobile: '9876500002', name: 'Rima Das' },
  newStaff: { mobile: '9876500003', name: 'Sourav Maity' },
  patient: { mobile: '9876500009', name: 'Puja Sarkar', email: 'patient@demo.sanvora.test' },
};

// ---- small builders, also used by the tests ---------------------------------

export interface ShopInput {
  code: string;
  name: string;
  ownerName: string;
  address: string;
  district: string;
  /**
   * Left out, it is stored as 'approved'.
   */
  status?: string;
  /**
   * Stored as 1 or 0; left out counts as 0.
   */
  advanceEnabled?: boolean;
  locality?: string;
  pincode?: string;
  state?: string;
  latitude?: number;
  longitude?: number;
  mobile?: string;
  email?: string;
}

/**
 * Values are bound by position, so the order of the arguments must follow the column list.
 * Optional fields left out become NULL, except state, status and advance_enabled, which have
 * defaults. The creation time defaults to the moment of the call, evaluated anew on each one. The
 * returned row id is what users, doctor links and bookings need, so a shop has to be inserted
 * before them.
 */
export function insertShop(db: Db, s: ShopInput, createdAt = new Date().toISOString()): number {
  const r = db
    .prepare(
      `INSERT INTO shops (code, name, owner_name, address, locality, pincode, district, state, latitude, longitude,
        mobile, email, status, advance_enabled, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      s.code,
      s.name,
      s.ownerName,
      s.address,
      s.locality ?? null,
      s.pincode ?? null,
      s.district,
      s.state ?? 'West Bengal',
      s.latitude ?? null,
      s.longitude ?? null,
      s.mobile ?? null,
      s.email ?? null,
      s.status ?? 'approved',
      s.advanceEnabled ? 1 : 0,
      createdAt,
    );
  return Number(r.lastInsertRowid);
}

export interface UserInput {
  role: string;
  fullName: string;
  /**
   * Stored exactly as given, so the caller must hash the password first.
   */
  passwordHash: string;
  email?: string | null;
  mobile?: string | null;
  shopId?: number | null;
  /**
   * Kept in one column as JSON text; left out, it is written as an empty list and not as NULL.
   */
  permissions?: string[];
  mustChangePassword?: boolean;
  /**
   * Only an explicit false stores 0, so a user is active unless the caller says otherwise.
   * mustChangePassword works the other way round: it is 0 unless set.
   */
  isActive?: boolean;
  city?: string | null;
  lastSignIn?: string | null;
}

/**
 * Neither role nor shop is checked against the other here: a patient is simply a user without
 * shopId, and the row then holds NULL. As with shops, the arguments are matched to the columns by
 * position.
 */
export function insertUser(db: Db, u: UserInput, createdAt = new Date().toISOString()): number {
  const r = db
    .prepare(
      `INSERT INTO users (role, full_name, email, mobile, password_hash, is_active, must_change_password, city,
        shop_id, permissions, last_sign_in, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.role,
      u.fullName,
      u.email ?? null,
      u.mobile ?? null,
      u.passwordHash,
      u.isActive === false ? 0 : 1,
      u.mustChangePassword ? 1 : 0,
      u.city ?? null,
      u.shopId ?? null,
      JSON.stringify(u.permissions ?? []),
      u.lastSignIn ?? null,
      createdAt,
    );
  return Number(r.lastInsertRowid);
}

/**
 * Holds what is true of the doctor at whichever clinic they sit. Fee, hours and booking limits
 * belong to the link with a shop, in LinkInput.
 */
export interface DoctorInput {
  name: string;
  qualification: string;
  specialty: string;
  registration: string;
  experience?: string;
  phone?: string;
  gender?: string;
  affiliation?: string;
}

export interface LinkInput {
  /**
   * The caller must decide on a fee; null is accepted and stored as NULL, not replaced by a
   * default.
   */
  fee: number | null;
  maxBookings: number;
  shopStatus?: string;
  advanceAmount?: number | null;
  cancelPolicy?: string;
  /**
   * Defaults to 2 only when missing, since the fallback uses ??: a given 0 is kept as 0.
   */
  freeCancelHours?: number;
  /**
   * Maps a day to that day's hours, and is saved as JSON text in the link row. Days on which the
   * doctor does not sit have no key at all.
   */
  schedules?: Schedules;
}

/**
 * The status is written as 'active' in the SQL itself. Whether a doctor is active at one shop is a
 * separate value, shop_status, set by linkDoctor.
 */
export function insertDoctor(db: Db, d: DoctorInput, createdAt = new Date().toISOString()): number {
  const r = db
    .prepare(
      `INSERT INTO doctors (name, qualification, specialty, registration_number, experience_years, phone, gender,
        affiliation, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', ?)`,
    )
    .run(
      d.name,
      d.qualification,
      d.specialty,
      d.registration,
      d.experience ?? null,
      d.phone ?? null,
      d.gender ?? null,
      d.affiliation ?? null,
      createdAt,
    );
  return Number(r.lastInsertRowid);
}

/**
 * Needs the ids of a doctor and a shop already inserted, and returns nothing, because the rest of
 * the seed refers to the pair by those two ids. A link without options gets shop_status 'active',
 * policy 'full_refund' and 2 free cancel hours.
 */
export function linkDoctor(
  db: Db,
  doctorId: number,
  shopId: number,
  l: LinkInput,
  createdAt = new Date().toISOString(),
) {
  db.prepare(
    `INSERT INTO shop_doctors (doctor_id, shop_id, fee, max_bookings, shop_status, advance_amount, cancel_policy,
      free_cancel_hours, schedules, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    doctorId,
    shopId,
    l.fee,
    l.maxBookings,
    l.shopStatus ?? 'active',
    l.advanceAmount ?? null,
    l.cancelPolicy ?? 'full_refund',
    l.freeCancelHours ?? 2,
    JSON.stringify(l.schedules ?? {}),
    createdAt,
  );
}

export interface BookingInput {
  shopId: number;
  doctorId: number;
  day: string;
  /**
   * The hours of that doctor on that day, used only to copy the session's name and times. The key
   * is required but may hold undefined, so a caller has to pass the look-up result even when the
   * day has no hours.
   */
  entry: DayEntry | undefined;
  sessionNo?: number;
  /**
   * Numbered by the caller, starting at 1 in each session in this seed; insertBooking neither
   * assigns nor compares tokens.
   */
  token: number;
  status: string;
  patientName: string;
  mobile: string;
  age: number;
  gender: string;
  notes?: string | null;
  patientId?: number | null;
  movedFrom?: string | null;
  clinicNote?: string | null;
  advance?: { amount: number; status: string } | null;
  feeCharged?: number | null;
  /**
   * Also becomes updated_at when given; otherwise updated_at equals createdAt.
   */
  completedAt?: string | null;
  createdAt: string;
}

/**
 * The session's name, start and end are copied into the appointment, so the row keeps them even if
 * the schedule changes later. When the entry has no session with the wanted number, the booking is
 * still inserted, with NULL in those three columns.
 */
export function insertBooking(db: Db, b: BookingInput): number {
  // The number is stored even when no session matches it, so a booking without sessionNo goes in
  // as session 1.
  const sessionNo = b.sessionNo ?? 1;
  const session = sessionsOf(b.entry).find((s) => s.sessionNo === sessionNo);
  const r = db
    .prepare(
      `INSERT INTO appointments (shop_id, doctor_id, patient_id, token_number, appointment_date, session_no, session_name,
        session_start, session_end, status, notes, clinic_note, moved_from_date, advance_amount, advance_status,
        patient_name, patient_mobile, patient_age, patient_gender, fee_charged, completed_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      b.shopId,
      b.doctorId,
      b.patientId ?? null,
      b.token,
      b.day,
      sessionNo,
      session?.name || null,
      session?.start ?? null,
      session?.end ?? null,
      b.status,
      b.notes ?? null,
      b.clinicNote ?? null,
      b.movedFrom ?? null,
      b.advance?.amount ?? null,
      b.advance?.status ?? null,
      b.patientName,
      b.mobile,
      b.age,
      b.gender,
      b.feeCharged ?? null,
      b.completedAt ?? null,
      b.createdAt,
      b.completedAt ?? b.createdAt,
    );
  return Number(r.lastInsertRowid);
}

// ---- demo patients ---------------------------------------------------------

/** A small deterministic random source, so every reset lays out the same demo. */
function random(seed: number) {
  // The whole state is this one 32-bit number, held by the returned function. Two sources made
  // with the same seed give the same sequence and do not disturb each other.
  let a = seed;
  return () => {
    // The bitwise or with 0 wraps the sum to a signed 32-bit integer; without it the state would
    // keep growing and lose exact integer precision.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns a possibly negative value into 0 to 4294967295, and dividing by 2
    // to the power 32 brings it into the range from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Order matters: people are handed out from the top, and their ages are drawn in the same order
 * from a shared source. Adding or moving a name therefore changes who gets which booking, and an
 * added name also shifts the ages drawn later for children and women.
 */
const ADULTS: [string, string][] = [
  ['Soumya Banerjee', 'Male'],
  ['Rakhi Mahato', 'Female'],
  ['Tapas Jana', 'Male'],
  ['Moumita Dey', 'Female'],
  ['Bikash Hansda', 'Male'],
  ['Sanjukta Pal', 'Female'],
  ['Debashis Giri', 'Male'],
  ['Priyanka Bera', 'Female'],
  ['Arup Samanta', 'Male'],
  ['Lipika Dolai', 'Female'],
  ['Nirmal Manna', 'Male'],
  ['Shreya Patra', 'Female'],
  ['Gopal Maiti', 'Male'],
  ['Anjali Bag', 'Female'],
  ['Subrata Das', 'Male'],
  ['Mitali Sahu', 'Female'],
  ['Kartik Murmu', 'Male'],
  ['Rupa Adak', 'Female'],
];
const CHILDREN: [string, string][] = [
  ['Riya Banerjee', 'Female'],
  ['Arko Jana', 'Male'],
  ['Tithi Dey', 'Female'],
  ['Ayan Giri', 'Male'],
  ['Puchu Mahato', 'Male'],
  ['Oindrila Pal', 'Female'],
  ['Rohan Samanta', 'Male'],
  ['Mishti Bera', 'Female'],
];

interface Patient {
  name: string;
  gender: string;
  age: number;
  mobile: string;
}

/**
 * Returns three dealers that hand out the next person of their list on each call. They keep their
 * own positions, so taking a child does not move the adults on. A new pool starts from the top,
 * which is why a reseed gives the same people the same visits.
 */
function patientPool(): { adult: () => Patient; child: () => Patient; woman: () => Patient } {
  // One source feeds all three lists, so the ages depend on the order of the make calls below as
  // well as on the seed.
  const rnd = random(20260101);
  // Ages run from minAge to minAge + span - 1, so 22 to 71 for adults, 1 to 14 for children and 21
  // to 42 for women. Mobiles are spaced 1373 apart from the base: the first adult gets 7001004100
  // and the second 7001005473, so no two people in a list share one.
  const make = (list: [string, string][], base: number, minAge: number, span: number) => {
    const people = list.map(([name, gender], i) => ({
      name,
      gender,
      age: minAge + Math.floor(rnd() * span),
      mobile: String(base + i * 1373),
    }));
    let i = 0;
    // The remainder wraps the list round: with 18 adults, the 19th call returns the first one
    // again, as the same object with the same age and mobile.
    return () => people[i++ % people.length];
  };
  const adults = make(ADULTS, 7001004100, 22, 50);
  // Children take their numbers from a different base than the adults, which keeps the two lists
  // apart.
  const children = make(CHILDREN, 8101002200, 1, 14);
  // These reuse the female names of ADULTS but with a new base and newly drawn ages, so a name
  // dealt by both adult and woman stands for two different patients.
  const women = make(
    ADULTS.filter(([, g]) => g === 'Female'),
    9101003300,
    21,
    22,
  );
  return { adult: adults, child: children, woman: women };
}

// ---- the demo clinic --------------------------------------------------------

const MORNING_EVENING: DayEntry = {
  start: '09:00',
  end: '13:00',
  sessions: [
    { start: '09:00', end: '13:00', tokens: 25 },
    { start: '17:00', end: '20:00', tokens: 15 },
  ],
};
/**
 * Only a start and an end, with no list of sessions and no token count. Bookings on such a day
 * still look for session 1 in what sessionsOf makes of it.
 */
const PAEDIATRIC: DayEntry = { start: '10:00', end: '14:00' };
const GYNAE: DayEntry = {
  start: '16:00',
  end: '19:00',
  sessions: [{ start: '16:00', end: '19:00', tokens: 12 }],
};
const ORTHO: DayEntry = { start: '11:00', end: '15:00' };

/**
 * Both ends are included, so -7 to 20 covers 28 days with today at offset 0. The test receives the
 * date and the offset, which lets a doctor follow weekdays and still be forced to sit on a chosen
 * day. Days that fail it are left out of the map.
 */
function schedule(
  today: string,
  from: number,
  to: number,
  entry: DayEntry,
  onDay: (day: string, offset: number) => boolean,
) {
  const out: Schedules = {};
  for (let i = from; i <= to; i++) {
    const day = addDays(today, i);
    // The days share one entry object rather than copies, so changing it through one day would
    // change them all.
    if (onDay(day, i)) out[day] = entry;
  }
  return out;
}

/** Minutes after a clock time, as an ISO instant on an Indian day. */
function at(day: string, time: string, plusMinutes = 0): string {
  // The clock time is turned into an instant before the minutes are added, so a sum past the hour
  // or past midnight carries over correctly. For 09:00 plus 19 the result is 09:19 in India,
  // written in UTC as 03:49.
  return new Date(Date.parse(indiaInstant(day, time)) + plusMinutes * 60_000).toISOString();
}

/**
 * The rows that other code may want to find again without knowing their numbers. Doctors are keyed
 * by the case they stand for: two sessions a day, a single one, an advance payment, inactive at
 * the shop, and belonging to the other clinic.
 */
export interface DemoIds {
  shopId: number;
  otherShopId: number;
  ownerId: number;
  staffId: number;
  newStaffId: number;
  patientId: number;
  doctors: {
    twoSessions: number;
    single: number;
    advance: number;
    off: number;
    otherClinic: number;
  };
}

/** Empties the database and lays out the demo data for the given day. */
export async function seedDemo(ctx: AppContext, today = ctx.clock.today()): Promise<DemoIds> {
  // Hashing is asynchronous and the transaction below runs a synchronous callback, so the hashes
  // must be ready beforehand. Doing this first also means that a failure here stops the seed
  // before the database is emptied.
  const { db, settings } = ctx;
  const [ownerHash, staffHash, tempHash, patientHash, otherOwnerHash] = await Promise.all([
    hashPassword(settings.demoPasswords.owner),
    hashPassword(settings.demoPasswords.staff),
    hashPassword(DEMO_TEMP_STAFF_PASSWORD),
    hashPassword(settings.demoPasswords.patient),
    // The second clinic exists for the registration look-up; nobody signs in to it.
    hashPassword(randomBytes(18).toString('base64')),
  ]);

  // The folder may already exist; with recursive set that is not an error. An image already there
  // is kept, so a reseed does not write it again.
  fs.mkdirSync(settings.offerImagesDir, { recursive: true });
  const imagePath = path.join(settings.offerImagesDir, DEMO_OFFER_IMAGE);
  if (!fs.existsSync(imagePath)) fs.writeFileSync(imagePath, offerBanner());

  // Creation time for the shops, the doctors, their links and the accounts that have been in use,
  // so they are older than the past week of visits.
  const longAgo = at(addDays(today, -60), '10:00');
  const yesterday = addDays(today, -1);
  const tomorrow = addDays(today, 1);
  const pool = patientPool();

  // The demo rows go in through one transaction, so an insert that throws leaves no half-built
  // clinic behind. Inside it the order follows the ids: shops, then users and doctors, then links,
  // absences and bookings.
  clearDb(db);
  return db.transaction((): DemoIds => {
    const shopId = insertShop(
      db,
      {
        code: 'SNV-PMD-0001',
        name: 'Nirmala Health Point',
        ownerName: DEMO_ACCOUNTS.owner.name,
        address: '12 Station Road',
        locality: 'Rangamati',
        pincode: '721101',
        district: 'Paschim Medinipur',
        state: 'West Bengal',
        latitude: 22.4249,
        longitude: 87.3199,
        mobile: DEMO_ACCOUNTS.owner.mobile,
        email: DEMO_ACCOUNTS.owner.email,
        status: 'approved',
        advanceEnabled: true,
      },
      longAgo,
    );
    const otherShopId = insertShop(
      db,
      {
        code: 'SNV-JGM-0002',
        name: 'Jhargram Family Clinic',
        ownerName: 'Tanmoy Kar',
        address: '4 Raj College Road',
        pincode: '721507',
        district: 'Jhargram',
        status: 'approved',
      },
      longAgo,
    );

    // The id is needed again below, where the absences record the owner as the one who entered
    // them.
    const ownerId = insertUser(
      db,
      {
        role: 'shopkeeper',
        fullName: DEMO_ACCOUNTS.owner.name,
        email: DEMO_ACCOUNTS.owner.email,
        mobile: DEMO_ACCOUNTS.owner.mobile,
        passwordHash: ownerHash,
        shopId,
        city: 'Medinipur',
        lastSignIn: at(yesterday, '08:40'),
      },
      longAgo,
    );
    const staffId = insertUser(
      db,
      {
        role: 'clinic_staff',
        fullName: DEMO_ACCOUNTS.staff.name,
        mobile: DEMO_ACCOUNTS.staff.mobile,
        passwordHash: staffHash,
        shopId,
        permissions: ['queue', 'walkins'],
        lastSignIn: at(yesterday, '08:55'),
      },
      longAgo,
    );
    // No sign-in time and no creation time are passed: last_sign_in stays NULL, and the account
    // counts as created now. Together with the forced password change this gives an account that
    // has not been used yet.
    const newStaffId = insertUser(db, {
      role: 'clinic_staff',
      fullName: DEMO_ACCOUNTS.newStaff.name,
      mobile: DEMO_ACCOUNTS.newStaff.mobile,
      passwordHash: tempHash,
      shopId,
      permissions: ['queue'],
      mustChangePassword: true,
    });
    const patientId = insertUser(db, {
      role: 'patient',
      fullName: DEMO_ACCOUNTS.patient.name,
      mobile: DEMO_ACCOUNTS.patient.mobile,
      email: DEMO_ACCOUNTS.patient.email,
      passwordHash: patientHash,
      city: 'Medinipur',
    });
    // This owner's id is not kept, as nothing later in the seed refers to it.
    insertUser(db, {
      role: 'shopkeeper',
      fullName: 'Tanmoy Kar',
      email: 'owner@jhargram-family.test',
      mobile: '9876511111',
      passwordHash: otherOwnerHash,
      shopId: otherShopId,
    });

    // Hours: the past week and the next three weeks; the three active doctors always sit today and tomorrow.
    const always = (offset: number) => offset === 0 || offset === 1;
    const twoSessions = insertDoctor(
      db,
      {
        name: 'Dr. Ananya Ghosh',
        qualification: 'MBBS, MD (General Medicine)',
        specialty: 'General Physician / Medicine',
        registration: 'WBMC-58213',
        experience: '12',
        phone: '9832000101',
        gender: 'Female',
        affiliation: 'Midnapore Medical College',
      },
      longAgo,
    );
    // Weekday 0 is a day off unless it falls today or tomorrow. Without that exception the demo's
    // main queue would be empty whenever it starts on such a day.
    const twoSchedules = schedule(
      today,
      -7,
      20,
      MORNING_EVENING,
      (d, i) => always(i) || weekday(d) !== 0,
    );
    linkDoctor(
      db,
      twoSessions,
      shopId,
      { fee: 300, maxBookings: 40, schedules: twoSchedules },
      longAgo,
    );

    const single = insertDoctor(
      db,
      {
        name: 'Dr. Partha Mondal',
        qualification: 'MBBS, DCH',
        specialty: 'Pediatrician',
        registration: 'WBMC-61470',
        experience: '8',
        phone: '9832000202',
        gender: 'Male',
      },
      longAgo,
    );
    // Offset 5 is forced as well, because an absence is entered for that day below and should fall
    // on a day the doctor would otherwise sit.
    const singleSchedules = schedule(
      today,
      -7,
      20,
      PAEDIATRIC,
      (d, i) => always(i) || i === 5 || weekday(d) !== 0,
    );
    linkDoctor(
      db,
      single,
      shopId,
      { fee: 400, maxBookings: 20, schedules: singleSchedules },
      longAgo,
    );

    const advance = insertDoctor(
      db,
      {
        name: 'Dr. Sharmila Roy',
        qualification: 'MBBS, MS (OBG)',
        specialty: 'Gynecologist / Obs & Gynecology',
        registration: 'WBMC-47702',
        experience: '15',
        phone: '9832000303',
        gender: 'Female',
        affiliation: 'Kharagpur Sub-Divisional Hospital',
      },
      longAgo,
    );
    // Yesterday is forced in so that the absence recorded for it cancels real hours, and the
    // booking moved from it to today has a day to come from.
    const advanceSchedules = schedule(
      today,
      -7,
      20,
      GYNAE,
      (d, i) => always(i) || i === -1 || [1, 3, 5, 6].includes(weekday(d)),
    );
    // The 200 here is repeated by hand in the bookings with a paid advance and in the inbox text,
    // so a new amount has to be changed in those places too.
    linkDoctor(
      db,
      advance,
      shopId,
      {
        fee: 500,
        maxBookings: 12,
        advanceAmount: 200,
        cancelPolicy: 'credit',
        freeCancelHours: 4,
        schedules: advanceSchedules,
      },
      longAgo,
    );

    const off = insertDoctor(
      db,
      {
        name: 'Dr. Kaushik Pal',
        qualification: 'MBBS, MS (Ortho)',
        specialty: 'Orthopedic',
        registration: 'WBMC-39958',
        experience: '20',
        phone: '9832000404',
        gender: 'Male',
      },
      longAgo,
    );
    // No day is forced here, so this doctor may have no hours today. Nothing depends on it: the
    // link is inactive and no bookings are made for this doctor.
    const offSchedules = schedule(today, -7, 20, ORTHO, (d) => [2, 4].includes(weekday(d)));
    linkDoctor(
      db,
      off,
      shopId,
      { fee: 450, maxBookings: 20, shopStatus: 'inactive', schedules: offSchedules },
      longAgo,
    );

    const otherClinic = insertDoctor(
      db,
      {
        name: 'Dr. Subhajit Hazra',
        qualification: 'MBBS, MS (General Surgery)',
        specialty: 'General Surgeon',
        registration: 'WBMC-20417',
        experience: '10',
        phone: '9832000505',
        gender: 'Male',
        affiliation: 'Jhargram District Hospital',
      },
      longAgo,
    );
    // Today is not forced either. When today is weekday 0 the look-up for this clinic's booking
    // gives undefined, and insertBooking then stores the visit without session times.
    const otherSchedules = schedule(
      today,
      -7,
      20,
      { start: '10:00', end: '13:00' },
      (d) => weekday(d) !== 0,
    );
    linkDoctor(
      db,
      otherClinic,
      otherShopId,
      { fee: 350, maxBookings: 25, schedules: otherSchedules },
      longAgo,
    );

    // Absences: Dr. Roy was away yesterday (one booking moved to today); Dr. Mondal is off in five days.
    const addAbsence = (doctorId: number, day: string, reason: string, createdAt: string) =>
      db
        .prepare(
          'INSERT INTO absences (doctor_id, shop_id, start_date, end_date, reason, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(doctorId, shopId, day, day, reason, ownerId, createdAt);
    // Entered at 19:30 two days ago. The moved booking was made the evening before that, and the
    // inbox message about the move is dated 19:31, so the three tell one story in order.
    addAbsence(advance, yesterday, 'Unwell', at(addDays(today, -2), '19:30'));
    addAbsence(single, addDays(today, 5), 'On leave', at(yesterday, '12:00'));

    // These repeat the fees given to linkDoctor. They are what a completed visit is charged, so
    // the two must stay equal for past revenue to match the listed fees.
    const fees: Record<number, number> = { [twoSessions]: 300, [single]: 400, [advance]: 500 };
    // Only these three doctors can be passed to book; for another id the look-up of the day would
    // throw.
    const entries: Record<number, Schedules> = {
      [twoSessions]: twoSchedules,
      [single]: singleSchedules,
      [advance]: advanceSchedules,
    };

    interface Visit {
      doctor: number;
      session?: number;
      token: number;
      status: string;
      who: Patient;
      /**
       * Left out and null differ: left out becomes 'Walk-in', while null is stored as NULL.
       */
      notes?: string | null;
      patientId?: number | null;
      movedFrom?: string | null;
      clinicNote?: string | null;
      advance?: { amount: number; status: string } | null;
    }
    // Prepared once and run for many visits. The user is fixed as NULL, so these entries name
    // nobody as having made the change.
    const logEntry = db.prepare(
      'INSERT INTO appointment_log (appointment_id, user_id, action, at) VALUES (?, NULL, ?, ?)',
    );
    const logStatus = (id: number, status: string, when: string) =>
      logEntry.run(id, `status:${status}`, when);
    // Inserts one visit at the main clinic and the log entries its status calls for. Only
    // completed visits get a fee and a completion time. That time is the session start plus 10
    // minutes plus 9 per token: token 1 at 09:00 is done at 09:19 and token 2 at 09:28.
    const book = (day: string, v: Visit, createdAt: string) => {
      // May be undefined when the doctor does not sit that day. No session is then found, and the
      // times below count from 10:00.
      const entry = entries[v.doctor][day];
      const session = sessionsOf(entry).find((s) => s.sessionNo === (v.session ?? 1));
      const done = v.status === 'completed';
      const id = insertBooking(db, {
        shopId,
        doctorId: v.doctor,
        day,
        entry,
        sessionNo: v.session ?? 1,
        token: v.token,
        status: v.status,
        patientName: v.who.name,
        mobile: v.who.mobile,
        age: v.who.age,
        gender: v.who.gender,
        notes: v.notes === undefined ? 'Walk-in' : v.notes,
        patientId: v.patientId,
        movedFrom: v.movedFrom,
        clinicNote: v.clinicNote,
        advance: v.advance,
        feeCharged: done ? fees[v.doctor] : null,
        completedAt: done ? at(day, session?.start ?? '10:00', 10 + v.token * 9) : null,
        createdAt,
      });
      // The activity log holds when each patient went in and came out, as the queue writes it.
      const start = session?.start ?? '10:00';
      // Going in is set 6 to 8 minutes before coming out. For a 09:00 start, token 1 is in from
      // 09:12 to 09:19, token 2 from 09:20 to 09:28 and token 3 from 09:31 to 09:37. A patient
      // thus goes in only after the one before has come out. A visit still in progress gets this
      // entry alone.
      if (done || v.status === 'in_progress') {
        logStatus(id, 'in_progress', at(day, start, 4 + v.token * 9 - (v.token % 3)));
      }
      // Uses the same sum as completedAt above; the two must agree, or the log and the appointment
      // would give different end times.
      if (done) logStatus(id, 'completed', at(day, start, 10 + v.token * 9));
    };
    // Name and mobile match the patient account, but that alone does not tie a booking to it: the
    // visit must also pass patientId.
    const demoPatient: Patient = {
      name: DEMO_ACCOUNTS.patient.name,
      gender: 'Female',
      age: 29,
      mobile: DEMO_ACCOUNTS.patient.mobile,
    };

    // A week of past visits, for revenue.
    for (let i = -7; i <= -1; i++) {
      const day = addDays(today, i);
      // Gives 4 to 6 visits, varying by day: offset -7 gives 6, -6 gives 4 and -5 gives 5. Adding
      // 9 keeps the left side positive, since a remainder in JavaScript takes the sign of the
      // dividend and would otherwise lower the count. A day without hours gets 0, so the loop is
      // skipped.
      const morning = entries[twoSessions][day] ? 4 + ((i + 9) % 3) : 0;
      for (let t = 1; t <= morning; t++) {
        // On even offsets the third patient does not come, so the week holds some visits that
        // bring in no fee. Creation times, 7 minutes apart from 08:37, fall before the patient
        // goes in.
        book(
          day,
          {
            doctor: twoSessions,
            token: t,
            status: t === 3 && i % 2 === 0 ? 'no_show' : 'completed',
            who: pool.adult(),
          },
          at(day, '08:30', t * 7),
        );
      }
      if (entries[twoSessions][day]) {
        // Three evening visits on even offsets and two on odd ones. Tokens start again at 1
        // because they count within the session, not the day.
        for (let t = 1; t <= 2 + (i % 2 === 0 ? 1 : 0); t++) {
          book(
            day,
            { doctor: twoSessions, session: 2, token: t, status: 'completed', who: pool.adult() },
            at(day, '16:30', t * 5),
          );
        }
      }
      if (entries[single][day]) {
        // Three children a day, all completed except the third one four days ago, which is
        // cancelled and so has no fee.
        for (let t = 1; t <= 3; t++) {
          book(
            day,
            {
              doctor: single,
              token: t,
              status: t === 3 && i === -4 ? 'cancelled' : 'completed',
              who: pool.child(),
            },
            at(day, '09:30', t * 6),
          );
        }
      }
      // Yesterday is left out although the schedule has hours for it, because the doctor is
      // recorded as absent then.
      if (entries[advance][day] && day !== yesterday) {
        for (let t = 1; t <= 2; t++) {
          // Booked the evening before, at 20:11 and 20:22. The first has no note and the second is
          // marked as a walk-in.
          book(
            day,
            {
              doctor: advance,
              token: t,
              status: 'completed',
              who: pool.woman(),
              notes: t === 1 ? null : 'Walk-in',
            },
            at(addDays(day, -1), '20:00', t * 11),
          );
        }
      }
    }

    // Today: every status, both of Dr. Ghosh's sessions, a paid advance and a moved booking.
    const morningToday: [string, string | null][] = [
      ['completed', 'Walk-in'],
      ['completed', null],
      ['no_show', 'Walk-in'],
      ['completed', 'Walk-in'],
      ['in_progress', 'Walk-in'],
      ['scheduled', null],
      ['scheduled', 'Walk-in'],
      ['cancelled', 'Cancelled by patient'],
      ['rescheduled', null],
      ['scheduled', 'Walk-in'],
    ];
    // A patient's place in the list is the token, so reordering the list reorders the queue.
    // Tokens 1, 2 and 4 are done and 5 is with the doctor, which leaves 6, 7 and 10 waiting.
    morningToday.forEach(([status, notes], i) =>
      book(
        today,
        { doctor: twoSessions, token: i + 1, status, notes, who: pool.adult() },
        at(today, '07:45', i * 6),
      ),
    );
    for (let t = 1; t <= 3; t++) {
      book(
        today,
        {
          doctor: twoSessions,
          session: 2,
          token: t,
          status: 'scheduled',
          notes: t === 2 ? null : 'Walk-in',
          who: pool.adult(),
        },
        at(today, '08:20', t * 9),
      );
    }
    // One child is already seen and three are waiting; the index again gives the token, from 1 to
    // 4.
    (['completed', 'scheduled', 'scheduled', 'scheduled'] as const).forEach((status, i) =>
      book(
        today,
        { doctor: single, token: i + 1, status, who: pool.child() },
        at(today, '08:00', i * 8),
      ),
    );
    // The only booking tied to the patient account, through patientId. Token 1, the 200 paid and
    // the time 21:10 yesterday are repeated in the inbox message for the new online booking, so
    // both must be changed together.
    book(
      today,
      {
        doctor: advance,
        token: 1,
        status: 'scheduled',
        notes: null,
        who: demoPatient,
        patientId,
        advance: { amount: 200, status: 'paid' },
      },
      at(yesterday, '21:10'),
    );
    // Made three days ago for yesterday, then moved: day is where it stands now and movedFrom
    // where it came from. The reason in the clinic note repeats the one on the absence.
    book(
      today,
      {
        doctor: advance,
        token: 2,
        status: 'scheduled',
        notes: null,
        who: pool.woman(),
        movedFrom: yesterday,
        clinicNote: 'Moved: doctor absent (Unwell)',
      },
      at(addDays(today, -3), '18:05'),
    );
    // With notes left out, book marks this one 'Walk-in'.
    book(
      today,
      { doctor: advance, token: 3, status: 'scheduled', who: pool.woman() },
      at(today, '09:15'),
    );

    // Tomorrow.
    for (let t = 1; t <= 3; t++) {
      // Made today from 10:13 on, 13 minutes apart; tomorrow's visits are all scheduled, so they
      // write nothing to the activity log.
      book(
        tomorrow,
        {
          doctor: twoSessions,
          token: t,
          status: 'scheduled',
          notes: t === 1 ? 'Walk-in' : null,
          who: pool.adult(),
        },
        at(today, '10:00', t * 13),
      );
    }
    book(
      tomorrow,
      {
        doctor: twoSessions,
        session: 2,
        token: 1,
        status: 'scheduled',
        notes: null,
        who: pool.adult(),
      },
      at(today, '11:00'),
    );
    for (let t = 1; t <= 2; t++) {
      book(
        tomorrow,
        { doctor: single, token: t, status: 'scheduled', notes: null, who: pool.child() },
        at(today, '09:40', t * 17),
      );
    }
    // An advance paid by someone without an account: patientId is left out and stored as NULL.
    book(
      tomorrow,
      {
        doctor: advance,
        token: 1,
        status: 'scheduled',
        notes: null,
        who: pool.woman(),
        advance: { amount: 200, status: 'paid' },
      },
      at(today, '07:30'),
    );

    // The other clinic has a visit of its own, so isolation has something to hide.
    insertBooking(db, {
      shopId: otherShopId,
      doctorId: otherClinic,
      day: today,
      entry: otherSchedules[today],
      token: 1,
      status: 'scheduled',
      patientName: 'Nandini Kar',
      mobile: '7001999999',
      age: 41,
      gender: 'Female',
      notes: 'Walk-in',
      createdAt: at(today, '09:00'),
    });

    // Plan: a trial ending within a week, with one test payment.
    db.prepare(
      `INSERT INTO subscriptions (shop_id, plan_name, period, kind, ends_at, grace_days) VALUES (?, 'Rizidid Starter', 'month', 'trial', ?, 7)`,
    ).run(shopId, at(addDays(today, 5), '23:59'));
    // The tax is 18% of the amount: 499 × 0.18 = 89.82, and 499 + 89.82 = 588.82. The three are
    // written out as numbers, so changing one means working out the others. The year in the
    // invoice number comes from the first four characters of today.
    db.prepare(
      `INSERT INTO payments (shop_id, invoice_no, description, amount, tax, total, method, paid_at)
       VALUES (?, ?, 'Rizidid Starter - set-up (test)', 499, 89.82, 588.82, 'demo', ?)`,
    ).run(shopId, `SNV/${today.slice(0, 4)}/0001`, at(addDays(today, -9), '11:00'));
    // A paid yearly plan with 200 days left, so the second clinic shows a different state from the
    // first one's trial.
    db.prepare(
      `INSERT INTO subscriptions (shop_id, plan_name, period, kind, ends_at, grace_days) VALUES (?, 'Rizidid Plus', 'year', 'paid', ?, 7)`,
    ).run(otherShopId, at(addDays(today, 200), '23:59'));

    // Campaigns: one ticker; the offer entry of the inbox belongs to a campaign of its own.
    db.prepare(
      `INSERT INTO campaigns (app, kind, title, text, target, sponsored, starts_at, ends_at)
         VALUES ('partner', 'ticker', 'Helpline hours', ?, 'help', 0, ?, ?)`,
    ).run(
      'Sanvora partner helpline is open 8 AM to 10 PM, all seven days. Questions & answers now come with Bengali lines too.',
      at(addDays(today, -3), '00:00'),
      at(addDays(today, 30), '23:59'),
    );
    // The result is kept because the inbox entry below stores this campaign's id. Districts go in
    // as a JSON list here, while an inbox row holds a single district as plain text.
    const offerCampaign = db
      .prepare(
        `INSERT INTO campaigns (app, kind, title, body, image, target, sponsored, districts, starts_at, ends_at)
         VALUES ('partner', 'offer', ?, ?, ?, 'plan', 1, ?, ?, ?)`,
      )
      .run(
        'Free thermometers for partner clinics',
        'A box of 20 digital thermometers, free with your first paid month.',
        `/api/v1/public/offer-images/${DEMO_OFFER_IMAGE}`,
        JSON.stringify(['Paschim Medinipur']),
        at(addDays(today, -1), '00:00'),
        at(addDays(today, 10), '23:59'),
      );

    // Inbox.
    const note = db.prepare(
      `INSERT INTO notifications (app, shop_id, district, kind, title, body, at, image, until, target, sponsored, banner, campaign_id)
       VALUES ('partner', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Carries a district and no shop. Title, picture and end date repeat those of the campaign, so
    // the two run out together ten days from now.
    note.run(
      null,
      'Paschim Medinipur',
      'offer',
      'Free thermometers for partner clinics',
      'A box of 20 digital thermometers, free with your first paid month. For clinics in Paschim Medinipur.',
      at(yesterday, '10:00'),
      `/api/v1/public/offer-images/${DEMO_OFFER_IMAGE}`,
      at(addDays(today, 10), '23:59'),
      'plan',
      1,
      1,
      Number(offerCampaign.lastInsertRowid),
    );
    // Carries the shop and no district, unlike the offer above. The count in the text is fixed at
    // 1 and matches the single booking moved to today.
    note.run(
      shopId,
      null,
      'booking_changed',
      'Booking moved',
      `Dr. Sharmila Roy was absent yesterday: 1 booking moved to today.`,
      at(addDays(today, -2), '19:31'),
      null,
      null,
      'queue',
      0,
      1,
      null,
    );
    // Neither a shop nor a district is set, so the row itself names no particular clinic.
    note.run(
      null,
      null,
      'announcement',
      'Questions & answers in Bengali',
      'Settings → Questions & answers now has Bengali lines for every answer.',
      at(addDays(today, -2), '11:00'),
      null,
      null,
      'help',
      0,
      1,
      null,
    );
    // Written by hand to match the demo patient's booking for today: same doctor, token, advance
    // and time. Nothing here reads that booking.
    note.run(
      shopId,
      null,
      'clinic_new_booking',
      'New online booking',
      `${DEMO_ACCOUNTS.patient.name} booked token 01 with Dr. Sharmila Roy for today. Advance ₹200 paid (test).`,
      at(yesterday, '21:10'),
      null,
      null,
      'queue',
      0,
      1,
      null,
    );

    const ids: DemoIds = {
      shopId,
      otherShopId,
      ownerId,
      staffId,
      newStaffId,
      patientId,
      doctors: { twoSessions, single, advance, off, otherClinic },
    };
    // Written last in the same transaction, so the ids are found only when the whole demo was laid
    // out. The day is saved beside them to tell which date the data was built around.
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded_on', ?), ('demo_ids', ?)`).run(
      today,
      JSON.stringify(ids),
    );
    // The value passes out through the transaction call, which is run at once by the brackets that
    // follow it.
    return ids;
  })();
}

/**
 * Reads back what seedDemo stored, so the ids can be had without seeding again. Returns null when
 * the database has no demo_ids row, which a caller must handle.
 */
export function demoIds(db: Db): DemoIds | null {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'demo_ids'`).get() as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as DemoIds) : null;
}

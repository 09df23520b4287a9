/*
 * Reads a doctor record from JSON into a read-only object and answers questions about its
 * schedule: the next day, the sessions and hours of a day, and how many tokens can be given.
 * `Doctor.fromJson` insists on a few identifying texts and falls back to null or a default for the
 * other keys when they are absent. Day entries stay raw in `schedules` and are parsed into
 * `DaySession` objects on each call, so hours, token totals and the next-day label all rest on
 * `DaySession.list`. `AdvancePolicy` stands apart: it holds editable form text and writes three of
 * the keys that `Doctor.fromJson` reads.
 */
import { addDays, formatCalendarDay, parseCalendarDay } from '@/core/utils/calendar-day';
import { Format } from '@/core/utils/format';
import { parseReal, parseWholeNumber, textForm } from '@/core/utils/parse-text';
import { todayInIndia } from '@/core/utils/today';

import { isJsonObject, JsonReader, type JsonObject } from './json';

/**
 * `as const` keeps each `kind` as a literal, so `PolicyKind` grows or shrinks with this list and
 * needs no second edit.
 */
export const POLICY_KINDS = [
  {
    kind: 'full_refund',
    label: 'Full refund',
    description: "Always refunded, even if the patient cancels late or doesn't come",
  },
  {
    kind: 'credit',
    label: 'Adjust with the next booking',
    description: "Kept as credit for the patient's next visit to this doctor",
  },
  { kind: 'no_refund', label: 'No refund', description: 'Kept by the clinic' },
] as const;

/**
 * Narrower than `Doctor.cancelPolicy`, which is a plain string and can hold a kind that is not in
 * the list.
 */
export type PolicyKind = (typeof POLICY_KINDS)[number]['kind'];

type Daypart = 'Morning' | 'Afternoon' | 'Evening';

/**
 * Looks only at the text before the first colon: "11:59" is Morning, "12:00" Afternoon and "16:00"
 * Evening. An hour that cannot be read counts as 0 and so gives Morning.
 */
function daypartOf(start: string): Daypart {
  const hour = parseWholeNumber(start.split(':')[0]) ?? 0;
  if (hour < 12) return 'Morning';
  if (hour < 16) return 'Afternoon';
  return 'Evening';
}

/** One consulting session of a day; token numbers start again from 1 in each. */
export class DaySession {
  /**
   * Private because the number and the name depend on the other sessions of the day; `list` works
   * them out together.
   */
  private constructor(
    readonly sessionNo: number,
    readonly start: string,
    readonly end: string,
    /** The session's own token count; none means the doctor's `maxBookings`. */
    readonly tokens: number | null,
    readonly name: string,
  ) {}

  /** The sessions of one day entry, sorted by start and named. Tolerates odd shapes. */
  static list(entry: unknown): DaySession[] {
    if (!isJsonObject(entry)) return [];
    const sessions = entry['sessions'];
    // An entry without a non-empty `sessions` list is itself taken as the single session, so `{
    // start, end }` directly under a day works too.
    const candidates: readonly unknown[] =
      Array.isArray(sessions) && sessions.length > 0 ? sessions : [entry];
    // Entries lacking a start or an end are dropped before sorting, so the numbers given later
    // have no gaps. Starts are compared as text, which matches clock order only for zero-padded
    // times: "09:00" comes before "10:00", but "9:00" would come after it. Equal starts keep their
    // incoming order.
    const kept = candidates
      .filter(isJsonObject)
      .map((candidate) => ({
        start: textForm(candidate['start']) ?? '',
        end: textForm(candidate['end']) ?? '',
        tokens: tokensOf(candidate['tokens']),
      }))
      .filter(({ start, end }) => start !== '' && end !== '')
      .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));

    const dayparts = kept.map(({ start }) => daypartOf(start));
    // A lone session needs no name. Otherwise a daypart is used only if one session has it: starts
    // of 09:00, 17:00 and 18:00 give "Morning", "Session 2" and "Session 3", the number being the
    // place in the whole day.
    const nameOf = (index: number): string => {
      if (kept.length === 1) return '';
      const daypart = dayparts[index];
      const shared = dayparts.filter((other) => other === daypart).length > 1;
      return shared ? `Session ${index + 1}` : daypart;
    };
    return kept.map(
      ({ start, end, tokens }, index) =>
        new DaySession(index + 1, start, end, tokens, nameOf(index)),
    );
  }

  /** The clock range only, such as 9 AM – 1 PM. */
  get hours(): string {
    return Format.hours(this.start, this.end) ?? '';
  }

  /** Name and hours, for chips and lists. */
  get label(): string {
    return this.name === '' ? this.hours : `${this.name} · ${this.hours}`;
  }
}

/**
 * A session's token count: a number, or a number sent as text; anything else counts as no count
 * (the doctor's limit applies), so one odd value never breaks a screen that draws the sessions.
 */
function tokensOf(value: unknown): number | null {
  // The pattern keeps blank text out, which `Number` would turn into 0 tokens instead of no count.
  // Signs and exponents in text are refused as well.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  // Drops the fraction, so "12.9" gives 12. A count of 0 stays 0 and is not the same as null.
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * The plain data behind a `Doctor`. Because the class implements it, an instance can be spread
 * back into the constructor, as `withShopStatus` does.
 */
export interface DoctorFields {
  readonly id: string;
  readonly name: string;
  readonly qualification: string;
  readonly specialty: string;
  readonly registrationNumber: string | null;
  readonly experienceYears: string | null;
  readonly fee: number | null;
  readonly maxBookings: number;
  readonly phone: string | null;
  readonly gender: string | null;
  readonly affiliation: string | null;
  readonly status: string;
  readonly shopStatus: string | null;
  readonly shopId: string;
  readonly shopLat: number | null;
  readonly shopLng: number | null;
  /** Day entries keyed by "yyyy-MM-dd". */
  readonly schedules: JsonObject;
  /**
   * Matched as exact text against the keys of `schedules`, so both must use the same date form.
   */
  readonly absentDates: ReadonlySet<string>;
  readonly advanceAvailable: boolean;
  readonly advanceAmount: number | null;
  readonly cancelPolicy: string;
  readonly freeCancelHours: number;
}

export class Doctor implements DoctorFields {
  readonly id: string;
  readonly name: string;
  readonly qualification: string;
  readonly specialty: string;
  readonly registrationNumber: string | null;
  readonly experienceYears: string | null;
  readonly fee: number | null;
  readonly maxBookings: number;
  readonly phone: string | null;
  readonly gender: string | null;
  readonly affiliation: string | null;
  readonly status: string;
  readonly shopStatus: string | null;
  readonly shopId: string;
  readonly shopLat: number | null;
  readonly shopLng: number | null;
  readonly schedules: JsonObject;
  readonly absentDates: ReadonlySet<string>;
  readonly advanceAvailable: boolean;
  readonly advanceAmount: number | null;
  readonly cancelPolicy: string;
  readonly freeCancelHours: number;

  /**
   * Keeps references to `schedules` and `absentDates` without copying them. A new field has to be
   * added here as well as in the interface, `fromJson` and `toJson`.
   */
  constructor(fields: DoctorFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.qualification = fields.qualification;
    this.specialty = fields.specialty;
    this.registrationNumber = fields.registrationNumber;
    this.experienceYears = fields.experienceYears;
    this.fee = fields.fee;
    this.maxBookings = fields.maxBookings;
    this.phone = fields.phone;
    this.gender = fields.gender;
    this.affiliation = fields.affiliation;
    this.status = fields.status;
    this.shopStatus = fields.shopStatus;
    this.shopId = fields.shopId;
    this.shopLat = fields.shopLat;
    this.shopLng = fields.shopLng;
    this.schedules = fields.schedules;
    this.absentDates = fields.absentDates;
    this.advanceAvailable = fields.advanceAvailable;
    this.advanceAmount = fields.advanceAmount;
    this.cancelPolicy = fields.cancelPolicy;
    this.freeCancelHours = fields.freeCancelHours;
  }

  /**
   * Uses no `this`, so it can be handed to `parseList` as a bare function.
   */
  static fromJson(json: unknown): Doctor {
    const r = JsonReader.of(json, 'Doctor');
    // The first four texts throw when absent. `fee`, `advance_amount` and the coordinates become
    // null when unreadable, while `max_bookings` and `free_cancel_hours` accept only JSON numbers
    // and throw on text. Absent `schedules` spread to an empty object, and null items in
    // `absent_dates` are dropped by the `flatMap`.
    return new Doctor({
      id: r.reqString('id'),
      name: r.reqString('name'),
      qualification: r.reqString('qualification'),
      specialty: r.reqString('specialty'),
      registrationNumber: r.optString('registration_number'),
      experienceYears: r.textOrNull('experience_years'),
      fee: r.realOrNull('fee'),
      maxBookings: r.intOr('max_bookings', 50),
      phone: r.optString('phone'),
      gender: r.optString('gender'),
      affiliation: r.optString('affiliation'),
      status: r.stringOr('status', 'active'),
      shopStatus: r.optString('shop_status'),
      shopId: r.stringOr('shop_id', ''),
      shopLat: r.realOrNull('shop_lat'),
      shopLng: r.realOrNull('shop_lng'),
      schedules: { ...r.objectOrNull('schedules') },
      absentDates: new Set(
        (r.listOrNull('absent_dates') ?? []).flatMap((day) => textForm(day) ?? []),
      ),
      advanceAvailable: r.isTrue('advance_available'),
      advanceAmount: r.realOrNull('advance_amount'),
      cancelPolicy: r.textOrNull('cancel_policy') ?? 'full_refund',
      freeCancelHours: r.intOr('free_cancel_hours', 2),
    });
  }

  /**
   * Writes the snake_case keys that `fromJson` reads. The set of absent dates is spread into an
   * array because JSON would turn a Set into an empty object. The clinic's coordinates are not
   * among the keys.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      qualification: this.qualification,
      specialty: this.specialty,
      registration_number: this.registrationNumber,
      experience_years: this.experienceYears,
      fee: this.fee,
      max_bookings: this.maxBookings,
      phone: this.phone,
      gender: this.gender,
      affiliation: this.affiliation,
      status: this.status,
      shop_status: this.shopStatus,
      shop_id: this.shopId,
      schedules: { ...this.schedules },
      absent_dates: [...this.absentDates],
      advance_available: this.advanceAvailable,
      advance_amount: this.advanceAmount,
      cancel_policy: this.cancelPolicy,
      free_cancel_hours: this.freeCancelHours,
    };
  }

  /** The same doctor with another status at this clinic. */
  withShopStatus(shopStatus: string): Doctor {
    // The spread copies the instance's fields but not its getters, and the later `shopStatus`
    // wins. Both doctors share the same `schedules` and `absentDates` objects.
    return new Doctor({ ...this, shopStatus });
  }

  /** Today's date in India as "yyyy-MM-dd", whatever the machine's time zone. */
  static get today(): string {
    return todayInIndia();
  }

  /** "Today", "Tomorrow", a short date such as Fri 9 Jan, or the text itself. */
  static dayLabel(day: string): string {
    // Read once, so both comparisons use the same day even if midnight passes in between.
    const today = Doctor.today;
    if (day === today) return 'Today';
    const todayParsed = parseCalendarDay(today);
    // Calendar arithmetic rather than adding 24 hours, which misses on a daylight-saving change.
    if (todayParsed && day === formatCalendarDay(addDays(todayParsed, 1))) return 'Tomorrow';
    return Format.shortDay(day);
  }

  /** Active at this clinic: the clinic's own status, or the general one when that is absent. */
  get isActive(): boolean {
    return (this.shopStatus ?? this.status) === 'active';
  }

  /**
   * Does not consult `absentDates`: a day marked absent still returns its sessions, and `tokensOn`
   * and `hoursOn` follow suit.
   */
  sessionsOn(day: string): DaySession[] {
    // The own-key check keeps a text such as "constructor" from finding an inherited member of the
    // object.
    if (!Object.prototype.hasOwnProperty.call(this.schedules, day)) return [];
    return DaySession.list(this.schedules[day]);
  }

  /** Tokens that can be given on the day; a session without its own count has `maxBookings`. */
  tokensOn(day: string): number {
    const sessions = this.sessionsOn(day);
    // A day without usable sessions gives the doctor's limit, not 0. With a limit of 50, sessions
    // of 20 tokens and of no count give 20 + 50 = 70.
    if (sessions.length === 0) return this.maxBookings;
    return sessions.reduce((sum, session) => sum + (session.tokens ?? this.maxBookings), 0);
  }

  /**
   * Null means no usable session, which lets `nextLabel` leave out the separator.
   */
  hoursOn(day: string): string | null {
    const sessions = this.sessionsOn(day);
    if (sessions.length === 0) return null;
    return sessions.map((session) => session.hours).join(', ');
  }

  /** The first scheduled day from today on (India date) that is not marked absent. */
  get nextDay(): string | null {
    const today = Doctor.today;
    // Text comparison and sorting give date order because the keys are "yyyy-MM-dd". The entry
    // itself is not examined, so a day with no usable sessions can still be the next one.
    const days = Object.keys(this.schedules)
      .filter((day) => day >= today && !this.absentDates.has(day))
      .sort();
    return days[0] ?? null;
  }

  /** The next day with hours for display, such as Today · 9 AM – 1 PM. */
  get nextLabel(): string | null {
    const day = this.nextDay;
    if (day === null) return null;
    const hours = this.hoursOn(day);
    const label = Doctor.dayLabel(day);
    return hours === null ? label : `${label} · ${hours}`;
  }
}

export interface AdvancePolicyOptions {
  enabled?: boolean;
  amount?: number | null;
  policy?: string;
  hours?: number;
}

/** The advance-payment settings as a doctor form edits them. */
export class AdvancePolicy {
  enabled: boolean;
  policy: string;
  /**
   * Amount and hours stay as text while edited and are parsed only in `toJson`, so a half-typed
   * value can exist here.
   */
  amountText: string;
  hoursText: string;

  /**
   * The defaults for policy and hours equal those in `Doctor.fromJson`. They apply to undefined
   * only.
   */
  constructor({
    enabled = false,
    amount = null,
    policy = 'full_refund',
    hours = 2,
  }: AdvancePolicyOptions = {}) {
    // Enabled needs a positive amount: `enabled: true` with 0 starts switched off, though the
    // amount text still shows "0".
    this.enabled = enabled && amount !== null && amount > 0;
    this.policy = policy;
    this.amountText = amount === null ? '' : String(roundHalfAwayFromZero(amount));
    this.hoursText = String(Math.trunc(hours));
  }

  toJson(): { advance_amount: number; cancel_policy: string; free_cancel_hours: number } {
    // Switched off is sent as an amount of 0, while policy and hours are sent regardless. An
    // unreadable amount also becomes 0, and unreadable hours become 2.
    return {
      advance_amount: this.enabled ? (parseReal(this.amountText) ?? 0) : 0,
      cancel_policy: this.policy,
      free_cancel_hours: parseWholeNumber(this.hoursText) ?? 2,
    };
  }
}

/**
 * `Math.round` alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives
 * -3, mirroring 2.5 to 3.
 */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

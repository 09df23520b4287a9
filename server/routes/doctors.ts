/*
 * Manages the doctors of a clinic: listing, lookup, adding, editing, switching on and off, and
 * their hours. A doctor lives in two tables: doctors holds the identity that clinics share, and
 * shop_doctors holds what one clinic sets, such as fee, booking limit, advance terms, status and
 * schedules. Adding and editing gather the problems of the body in a Fields object and call done()
 * before they open a transaction, so a bad body is turned down before anything is written. A
 * changed schedule is also held against the bookings still waiting. Replies to writes are built
 * from a fresh read of the row.
 */
import type { FastifyInstance } from 'fastify';

import { requireOwner, requirePermission, type ClinicUser } from '../auth';
import { allowedPolicies, maxAdvancePercent } from '../config-doc';
import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { conflict, invalid, invalidField, notFound, type Problem } from '../http-errors';
import {
  clinicDoctor,
  clinicDoctors,
  doctorIdentityJson,
  doctorJson,
  doctorTitle,
  getShop,
  type ClinicDoctorRow,
  type DoctorRow,
} from '../records';
import { checkDayEntry, parseSchedules, sessionsOf, type Schedules } from '../schedule';
import { addDays, shortDay } from '../today';
import {
  checked,
  Fields,
  isObject,
  MOBILE_RE,
  number,
  oneOf,
  pathId,
  required,
  text,
} from '../validate';
import { ownShopId } from './shops';

/**
 * 3 to 40 characters, starting with a letter or digit: "KMC/1234" passes, "A1" and "-123" do not.
 * Only capitals match, so callers upper-case the text first.
 */
const REGISTRATION_RE = /^[A-Z0-9][A-Z0-9/.-]{2,39}$/;
/**
 * The edit route refuses these keys. experience_years and affiliation are also on the shared
 * doctors row but are not in this list, so an owner can change them.
 */
const IDENTITY_KEYS = [
  'name',
  'qualification',
  'specialty',
  'registration_number',
  'phone',
  'gender',
];
/**
 * Counts every day in the map, old ones included. Today and the 400 days after it make 401, which
 * leaves room for 99 past days that come back with a save.
 */
const MAX_SCHEDULE_DAYS = 500;
const FEE = number({ min: 0, max: 100_000 });
const TOKENS = number({ integer: true, min: 1, max: 500 });
const PHONE = {
  phone: required(text({ pattern: MOBILE_RE, patternMsg: 'Enter a valid 10-digit mobile number' })),
};

/**
 * For an edit, undefined means the key was not sent and the stored value stays, while null clears
 * it. maxBookings has no null, so it can be changed but not cleared.
 */
interface ProfileChange {
  experience: string | null | undefined;
  fee: number | null | undefined;
  maxBookings: number | undefined;
  affiliation: string | null | undefined;
  adv: AdvanceInput;
}

/**
 * A missing part gets a default when a doctor is added and keeps the stored value in an edit. An
 * amount of 0 is stored as null, meaning no advance.
 */
interface AdvanceInput {
  amount?: number;
  policy?: string;
  hours?: number;
}

/**
 * The allowed policies are asked for on each request rather than fixed when the routes are
 * registered. Problems are left in f for the caller's done().
 */
function readAdvance(ctx: AppContext, f: Fields): AdvanceInput {
  const adv = f.read({
    advance_amount: FEE,
    cancel_policy: oneOf(allowedPolicies(ctx)),
    free_cancel_hours: number({ integer: true, min: 0, max: 72 }),
  });
  return { amount: adv.advance_amount, policy: adv.cancel_policy, hours: adv.free_cancel_hours };
}

/** An advance is part of the fee and at most the configured share of it. */
function checkAdvance(
  ctx: AppContext,
  f: Fields,
  advanceEnabled: boolean,
  amount: number | undefined,
  fee: number | null,
) {
  // Zero passes even where advances are switched off, because it is how an advance is removed.
  if (amount === undefined || amount === 0) return;
  if (!advanceEnabled) {
    f.fail(
      'advance_amount',
      'Advance payments are not available at your clinic',
      'value_error.advance',
    );
    return;
  }
  // Without a fee there is nothing to take a share of, so no upper limit is applied here.
  if (fee === null) return;
  const percent = maxAdvancePercent(ctx);
  // Rounded down to whole rupees: a fee of 333 at 50 percent gives 166.5, so the cap is 166 and an
  // advance of 167 is refused.
  const cap = Math.floor((fee * percent) / 100);
  // At 100 percent an amount above the fee gets a plainer message than the one that names a share.
  if (percent === 100 && amount > fee)
    f.fail('advance_amount', "Can't be more than the fee", 'value_error.advance');
  else if (amount > cap)
    f.fail(
      'advance_amount',
      `At most ${percent}% of the fee (\u20b9${cap})`,
      'value_error.advance',
    );
}

/**
 * The years stay text of one or two digits; they are not turned into a number before they are
 * stored.
 */
const YEARS = text({ pattern: /^\d{1,2}$/, patternMsg: 'Must be a number of years' });
const AFFILIATION = text({ max: 200 });

/** The identity of a doctor new to the service, as the add form sends it. */
const IDENTITY = {
  name: required(text({ max: 120 })),
  qualification: required(text({ max: 300 })),
  specialty: required(text({ max: 120 })),
  experience_years: required(YEARS),
  phone: required(text({ pattern: MOBILE_RE, patternMsg: 'Invalid mobile number' })),
  gender: required(oneOf(['Male', 'Female', 'Other'] as const)),
  affiliation: AFFILIATION,
};

export function registerDoctorRoutes(api: FastifyInstance, ctx: AppContext) {
  // Reads the clinic again on each call, which suits replies about one doctor. The list below
  // reads the clinic and today's date once for all its rows instead.
  const json = (me: ClinicUser, d: ClinicDoctorRow) =>
    doctorJson(ctx.db, d, ctx.clock.today(), getShop(ctx.db, me.shopId).advance_enabled === 1);

  api.get('/doctors', needs('clinic'), async (req) => {
    const me = caller(req);
    const advance = getShop(ctx.db, me.shopId).advance_enabled === 1;
    const today = ctx.clock.today();
    return clinicDoctors(ctx.db, me.shopId).map((d) => doctorJson(ctx.db, d, today, advance));
  });

  api.get<{ Params: { reg: string } }>(
    '/doctors/by-registration/:reg',
    needs('owner'),
    async (req) => {
      // Trimmed and upper-cased because adding a doctor stores the number in capitals. A number in
      // the wrong format gets the same 404 as an unknown one, without a query.
      const reg = req.params.reg.trim().toUpperCase();
      const d = REGISTRATION_RE.test(reg)
        ? (ctx.db.prepare('SELECT * FROM doctors WHERE registration_number = ?').get(reg) as
            DoctorRow | undefined)
        : undefined;
      if (!d) throw notFound('No doctor with this registration number on Sanvora.');
      return doctorIdentityJson(d);
    },
  );

  // Looks through the doctors of all clinics, not just the caller's. The answer reserves nothing,
  // so adding a doctor tests the number again.
  api.get('/doctors/check-phone', needs('owner'), async (req) => {
    const { phone } = checked(req.query, PHONE, 'query');
    return {
      exists: ctx.db.prepare('SELECT 1 FROM doctors WHERE phone = ?').get(phone) !== undefined,
    };
  });

  api.post('/doctors', needs('owner'), async (req, reply) => {
    const me = caller(req);
    const shop = getShop(ctx.db, me.shopId);
    const f = new Fields(req.body);
    const regText = f.text('registration_number', true, { max: 40 });
    const reg = regText?.toUpperCase();
    if (reg && !REGISTRATION_RE.test(reg))
      f.fail('registration_number', 'Use letters, digits, "-" or "/"', 'value_error.str.regex');
    // Without a number there is no match, so the doctor is treated as new and the identity
    // problems are reported together with the missing number.
    const existing = reg
      ? (ctx.db.prepare('SELECT * FROM doctors WHERE registration_number = ?').get(reg) as
          DoctorRow | undefined)
      : undefined;
    // A doctor the service already knows keeps the identity on record; the body's copy is
    // neither used nor checked (the app sends the locked copy as it was shown).
    const target = existing
      ? ({ known: true, doctor: existing } as const)
      : ({ known: false, identity: f.read(IDENTITY) } as const);
    const { fee, max_bookings: maxBookings } = f.read({ fee: FEE, max_bookings: required(TOKENS) });
    // Only an explicit false gets this message; a missing value does not equal false.
    if (f.bool('verification_confirmed', true) === false) {
      f.fail(
        'verification_confirmed',
        'Please confirm that you have verified this doctor',
        'value_error.const',
      );
    }
    const adv = readAdvance(ctx, f);
    checkAdvance(ctx, f, shop.advance_enabled === 1, adv.amount, fee ?? null);
    // Must come before the transaction, which uses the identity and maxBookings as values that
    // have passed their checks.
    f.done();

    // The doctor and the link to the clinic are written together. A conflict thrown inside rolls
    // back, so a new doctor is not left behind without a clinic.
    const doctorId = ctx.db.transaction(() => {
      let id: number;
      const now = new Date().toISOString();
      if (target.known) {
        const existing = target.doctor;
        id = existing.id;
        // The link is looked for whatever its shop_status, so a doctor who is inactive here also
        // counts as already at the clinic and cannot be added twice.
        if (
          ctx.db
            .prepare('SELECT 1 FROM shop_doctors WHERE doctor_id = ? AND shop_id = ?')
            .get(id, me.shopId)
        ) {
          throw conflict(`${doctorTitle(existing.name)} is already at your clinic.`);
        }
      } else {
        const identity = target.identity;
        if (ctx.db.prepare('SELECT 1 FROM doctors WHERE phone = ?').get(identity.phone)) {
          throw conflict('Mobile number already registered to another doctor');
        }
        const r = ctx.db
          .prepare(
            `INSERT INTO doctors (name, qualification, specialty, registration_number, experience_years, phone, gender, affiliation,
              status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', ?)`,
          )
          .run(
            identity.name,
            identity.qualification,
            identity.specialty,
            reg,
            identity.experience_years,
            identity.phone,
            identity.gender,
            identity.affiliation || null,
            now,
          );
        id = Number(r.lastInsertRowid);
      }
      // A known doctor gets a new link too, with this clinic's own terms. Left-out terms become
      // full_refund and 2 hours, an advance of 0 becomes null, and the schedule starts empty.
      ctx.db
        .prepare(
          `INSERT INTO shop_doctors (doctor_id, shop_id, fee, max_bookings, shop_status, advance_amount, cancel_policy,
            free_cancel_hours, schedules, created_at) VALUES (?, ?, ?, ?, 'active', ?, ?, ?, '{}', ?)`,
        )
        .run(
          id,
          me.shopId,
          fee ?? null,
          maxBookings,
          adv.amount && adv.amount > 0 ? adv.amount : null,
          adv.policy ?? 'full_refund',
          adv.hours ?? 2,
          now,
        );
      return id;
    })();
    return reply.code(201).send(json(me, clinicDoctor(ctx.db, me.shopId, doctorId)));
  });

  api.put<{ Params: { id: string } }>('/doctors/:id', needs('clinic'), async (req) => {
    const me = caller(req);
    const doctor = clinicDoctor(ctx.db, me.shopId, pathId(req.params.id));
    const f = new Fields(req.body);
    // Called before any key is looked at, so a problem with the body as a whole ends the request
    // here.
    f.done();
    // The clinic may be left out, but when it is sent it must be the caller's own; an edit cannot
    // move a doctor to another clinic.
    if (f.has('shop_id')) {
      const s = f.id('shop_id');
      f.done();
      if (Number(s) !== me.shopId) throw notFound('Clinic not found.');
    }
    // Being present is enough to be refused, even with an unchanged value. The loop runs to the
    // end so that all locked keys are reported at once.
    for (const key of IDENTITY_KEYS) {
      if (f.has(key))
        f.fail(
          key,
          'Shared with other clinics. Contact Sanvora support to change it',
          'value_error.locked',
        );
    }
    f.done();
    const profileKeys = [
      'experience_years',
      'fee',
      'max_bookings',
      'affiliation',
      'advance_amount',
      'cancel_policy',
      'free_cancel_hours',
    ];
    const changesProfile = profileKeys.some((k) => f.has(k));
    const changesSchedules = f.has('schedules');
    if (!changesProfile && !changesSchedules) {
      throw invalidField(
        ['body'],
        'Nothing to change: send the doctor\'s details or "schedules"',
        'missing',
      );
    }
    // Details are the owner's; hours also belong to staff allowed to change timings.
    if (changesProfile) requireOwner(me);
    // The two rights are checked separately, so a body with both details and schedules needs both
    // of them.
    if (changesSchedules) requirePermission(me, 'doctors.timings');

    let profile: ProfileChange | null = null;
    if (changesProfile) {
      const experience = YEARS.read(f, 'experience_years', false);
      // "fee": null clears the fee; a missing key keeps it.
      const fee = f.raw('fee') === null ? null : FEE.read(f, 'fee', false);
      const maxBookings = TOKENS.read(f, 'max_bookings', false);
      const affiliation = AFFILIATION.read(f, 'affiliation', false);
      const adv = readAdvance(ctx, f);
      // The advance is measured against the fee as it will be after the save. With a stored fee of
      // 500, a body with fee 200 and advance 300 is refused, because 200 is the one that counts.
      checkAdvance(
        ctx,
        f,
        getShop(ctx.db, me.shopId).advance_enabled === 1,
        adv.amount,
        fee === undefined ? doctor.fee : fee,
      );
      profile = {
        experience: f.has('experience_years') ? (experience ?? null) : undefined,
        fee,
        maxBookings,
        affiliation: f.has('affiliation') ? affiliation || null : undefined,
        adv,
      };
    }
    let schedules: Schedules | null = null;
    // checkSchedules throws its problems itself, so they are sent without those gathered in f so
    // far. It writes nothing; the checked map is saved in the transaction below.
    if (changesSchedules) schedules = checkSchedules(ctx, me, doctor, f.raw('schedules'));
    f.done();

    // Details and hours sent together are saved together or not at all.
    ctx.db.transaction(() => {
      if (profile) {
        const p = profile;
        // This row is shared, so new years or a new affiliation reach the doctor's other clinics
        // as well. The update of shop_doctors below stays within this clinic.
        ctx.db
          .prepare('UPDATE doctors SET experience_years = ?, affiliation = ? WHERE id = ?')
          .run(
            p.experience === undefined ? doctor.experience_years : p.experience,
            p.affiliation === undefined ? doctor.affiliation : p.affiliation,
            doctor.id,
          );
        // Not sent keeps the stored advance, 0 clears it to null, and a positive amount replaces
        // it.
        const advanceAmount =
          p.adv.amount === undefined
            ? doctor.advance_amount
            : p.adv.amount > 0
              ? p.adv.amount
              : null;
        // The fee is tested against undefined because null is a real choice there; ?? would bring
        // the old fee back when the owner clears it.
        ctx.db
          .prepare(
            `UPDATE shop_doctors SET fee = ?, max_bookings = ?, advance_amount = ?, cancel_policy = ?, free_cancel_hours = ?
             WHERE doctor_id = ? AND shop_id = ?`,
          )
          .run(
            p.fee === undefined ? doctor.fee : p.fee,
            p.maxBookings ?? doctor.max_bookings,
            advanceAmount,
            p.adv.policy ?? doctor.cancel_policy,
            p.adv.hours ?? doctor.free_cancel_hours,
            doctor.id,
            me.shopId,
          );
      }
      // The whole map is replaced, so a stored day that was not sent is gone after this.
      if (schedules) {
        ctx.db
          .prepare('UPDATE shop_doctors SET schedules = ? WHERE doctor_id = ? AND shop_id = ?')
          .run(JSON.stringify(schedules), doctor.id, me.shopId);
      }
    })();
    return json(me, clinicDoctor(ctx.db, me.shopId, doctor.id));
  });

  api.put<{ Params: { id: string; shopId: string } }>(
    '/doctors/:id/shop/:shopId/status',
    needs('clinic'),
    async (req) => {
      const me = caller(req);
      const shopId = ownShopId(me, req.params.shopId);
      const doctor = clinicDoctor(ctx.db, shopId, pathId(req.params.id));
      requirePermission(me, 'doctors.timings');
      const { status } = checked(
        req.query,
        { status: required(oneOf(['active', 'inactive'] as const)) },
        'query',
      );
      // Only the link to this clinic changes. The doctor's status at other clinics and the
      // bookings already made stay as they are.
      ctx.db
        .prepare('UPDATE shop_doctors SET shop_status = ? WHERE doctor_id = ? AND shop_id = ?')
        .run(status, doctor.id, shopId);
      return json(me, clinicDoctor(ctx.db, shopId, doctor.id));
    },
  );
}

/**
 * Checks a whole schedules map. Entries that are unchanged are kept as they are (old days
 * come back with every save); changed ones must be in the editor's format, and a day may not
 * lose the session of a booking that is still waiting.
 */
function checkSchedules(
  ctx: AppContext,
  me: ClinicUser,
  doctor: ClinicDoctorRow,
  value: unknown,
): Schedules {
  if (!isObject(value))
    throw invalidField(['body', 'schedules'], 'Must be an object of days', 'type_error.dict');
  const days = Object.keys(value);
  if (days.length > MAX_SCHEDULE_DAYS) {
    throw invalidField(
      ['body', 'schedules'],
      `At most ${MAX_SCHEDULE_DAYS} days`,
      'value_error.dict.max_items',
    );
  }
  const stored = parseSchedules(doctor.schedules);
  const today = ctx.clock.today();
  const lastDay = addDays(today, 400);
  const problems: Problem[] = [];
  const out: Schedules = {};
  // Sorted so that problems, and the first conflict found further down, come in day order.
  for (const day of days.sort()) {
    const entry = value[day];
    // Must come before the checks on format and date: it lets past days and entries in an older
    // format through as long as they are untouched. The comparison is on JSON text, so the same
    // keys in another order count as a change and go through the checks.
    if (stored[day] !== undefined && JSON.stringify(stored[day]) === JSON.stringify(entry)) {
      out[day] = stored[day];
      continue;
    }
    const checked = checkDayEntry(day, entry);
    if (checked.problems.length > 0) {
      problems.push(...checked.problems);
      continue;
    }
    if (day < today) {
      problems.push({
        loc: ['body', 'schedules', day],
        msg: 'Hours cannot be set for days before today',
        type: 'value_error.date',
      });
      continue;
    }
    if (day > lastDay) {
      problems.push({
        loc: ['body', 'schedules', day],
        msg: 'Hours can be set up to a year ahead',
        type: 'value_error.date',
      });
      continue;
    }
    // A day without a resulting entry is left out of the map and is then treated below like a
    // removed day.
    if (checked.entry) out[day] = checked.entry;
  }
  if (problems.length > 0) throw invalid(problems);

  // Days whose hours go away or lose sessions must not strand bookings still waiting.
  const changed = new Set([...Object.keys(stored), ...Object.keys(out)]);
  // Takes the days of both maps, since a day that was dropped is found only among the stored ones.
  for (const day of changed) {
    // Past days may be dropped freely; today is still checked.
    if (day < today) continue;
    if (JSON.stringify(stored[day]) === JSON.stringify(out[day])) continue;
    // Only the number of sessions left matters, not their times. If a day goes from 3 sessions to
    // 1, a waiting booking with session_no 2 blocks the save, while one with session_no 1 does
    // not.
    const sessions = sessionsOf(out[day]).length;
    const stranded = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM appointments WHERE shop_id = ? AND doctor_id = ? AND appointment_date = ?
         AND status IN ('scheduled', 'in_progress') AND session_no > ?`,
      )
      .get(me.shopId, doctor.id, day, sessions) as { n: number };
    // Stops at the first day with such bookings, so the message names one day even when several
    // are affected.
    if (stranded.n > 0) {
      const what = stranded.n === 1 ? '1 booking' : `${stranded.n} bookings`;
      throw conflict(
        `${doctorTitle(doctor.name)} has ${what} on ${shortDay(day)} in hours you are removing. Mark the doctor absent to move or cancel them first.`,
      );
    }
  }
  return out;
}

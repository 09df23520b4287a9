/*
 * Lists, records and removes the days a doctor is away, and moves or cancels the bookings those
 * days hold. Recording runs in stages: the body is checked, `affected` finds the waiting bookings,
 * each sent action is matched to one of them as a `Step`, and `plan` turns the steps into landings
 * and results without writing. In the same transaction the handler then either returns that plan
 * as a dry run or inserts the absence, updates the bookings and logs them. Steps, landings and
 * results share one order, so an index means the same booking in all three.
 */
import type { FastifyInstance } from 'fastify';

import { requirePermission, type ClinicUser } from '../auth';
import { landingSession, nextToken, sessionsOn } from '../booking';
import { configFeature } from '../config-doc';
import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { conflict, invalid, invalidField, notFound, type Problem } from '../http-errors';
import {
  absencesFrom,
  appointmentsJson,
  clinicDoctor,
  clinicDoctors,
  doctorTitle,
  isAbsent,
  isActiveAtClinic,
  type AbsenceRow,
  type AppointmentRow,
  type ClinicDoctorRow,
} from '../records';
import { addDays, daysBetween, shortDay } from '../today';
import {
  bool,
  checked,
  day,
  isObject,
  list,
  pathId,
  required,
  rule,
  text,
  type Values,
  type Where,
} from '../validate';
import { ownShopId } from './shops';

const ACTIONS = ['reschedule_same_doctor', 'reschedule_other_doctor', 'cancel'] as const;
type Action = (typeof ACTIONS)[number];
/**
 * The gap between the first and last day, not the number of days: a gap of 89 covers 90 days with
 * both ends counted, hence the `+ 1` in the message.
 */
const MAX_RANGE_DAYS = 89;
/**
 * How many days after the absence `plan` tries, from `range.end` + 1 up to `range.end` + 120,
 * before it gives up.
 */
const NEXT_DAY_SEARCH = 120;

/**
 * One booking with the action chosen for it. `newDoctorId` is set only for
 * `reschedule_other_doctor`.
 */
interface Step {
  appointment: AppointmentRow;
  action: Action;
  newDoctorId?: number;
}

/**
 * Where one booking was and where it goes; the `new_` fields are null for a cancelled one, except
 * that a moved booking may also lack a session name. The same object is sent to the client and
 * stored as JSON in the appointment log, so a change of its shape alters both.
 */
export interface PlanResult {
  appointment_id: string;
  action: Action;
  patient_name: string;
  old_token: number;
  old_date: string;
  old_session_no: number;
  new_token: number | null;
  new_date: string | null;
  new_session_no: number | null;
  new_session_name: string | null;
  new_doctor_id: string | null;
  new_doctor_name: string | null;
}

/**
 * The doctor, day, session and token a moved booking ends up with. A cancelled booking has null in
 * its place.
 */
interface Landing {
  doctor: ClinicDoctorRow;
  day: string;
  sessionNo: number;
  sessionName: string | null;
  start: string;
  end: string;
  token: number;
}

function affected(
  ctx: AppContext,
  shopId: number,
  doctorId: number,
  start: string,
  end: string,
): AppointmentRow[] {
  // `BETWEEN` includes both end days. The list shown to the clinic and the check on saving both
  // use this query, so they agree on which bookings need an action; completed or cancelled visits
  // need none.
  return ctx.db
    .prepare(
      `SELECT * FROM appointments WHERE shop_id = ? AND doctor_id = ? AND appointment_date BETWEEN ? AND ?
       AND status IN ('scheduled', 'in_progress') ORDER BY appointment_date, session_no, token_number`,
    )
    .all(shopId, doctorId, start, end) as AppointmentRow[];
}

const RANGE = {
  // Only one kind of range exists; an empty text is not it either.
  type: rule((f, key) => {
    const type = f.text(key, false);
    if (type !== undefined && type !== 'date_range')
      f.fail(key, 'Must be "date_range"', 'value_error.enum');
    return type;
  }),
  start_date: required(day()),
  end_date: day(),
};
/**
 * `list()` leaves the entries of `affected_actions` to the handler, which has to match them with
 * the bookings it loads.
 */
const ABSENCE = { reason: text({ max: 120 }), dry_run: bool(), affected_actions: list(), ...RANGE };

/** The first and last day (the first when no last is sent), at most `MAX_RANGE_DAYS` apart. */
function dayRange(values: Values<typeof RANGE>, where: Where): { start: string; end: string } {
  const start = values.start_date;
  const end = values.end_date ?? start;
  // The days are compared as text, which needs the year-first, zero-padded form. A range of a
  // single day passes.
  if (end < start)
    throw invalidField([where, 'end_date'], 'The last day must not be before the first');
  if (daysBetween(start, end) > MAX_RANGE_DAYS)
    throw invalidField([where, 'end_date'], `At most ${MAX_RANGE_DAYS + 1} days at a time`);
  return { start, end };
}

/**
 * Works out where every booking goes. The dry run answers exactly this, and the save applies
 * exactly this inside the same transaction, so the preview and the outcome cannot differ.
 */
function plan(
  ctx: AppContext,
  me: ClinicUser,
  doctor: ClinicDoctorRow,
  range: { start: string; end: string },
  steps: Step[],
) {
  // The next free token per doctor, day and session during this run. Nothing is written while
  // planning, so asking `nextToken` again would not see the tokens already given to earlier steps.
  const taken = new Map<string, number>();
  const tokenFor = (d: ClinicDoctorRow, day: string, sessionNo: number) => {
    const key = `${d.id}|${day}|${sessionNo}`;
    // If `nextToken` says 5, the first booking gets 5 and the map holds 6; the second booking for
    // the same session gets 6 without a query.
    const next = taken.get(key) ?? nextToken(ctx.db, me.shopId, d.id, day, sessionNo);
    taken.set(key, next + 1);
    return next;
  };
  const inRange = (day: string) => day >= range.start && day <= range.end;
  // A day is open when the doctor has sessions on it and no absence covers it. The absence being
  // planned is not stored yet, so its days are ruled out by the last condition.
  const open = (d: ClinicDoctorRow, day: string) =>
    sessionsOn(d, day).length > 0 &&
    !isAbsent(ctx.db, me.shopId, d.id, day) &&
    !(d.id === doctor.id && inRange(day));

  // Undefined until the first search, null while no day is found, then the day itself. The search
  // runs once, so all bookings that stay with the doctor land on the same day.
  let nextOpen: string | null | undefined;
  const results: PlanResult[] = [];
  const landings: (Landing | null)[] = [];
  for (const step of steps) {
    const a = step.appointment;
    let landing: Landing | null = null;
    if (step.action === 'reschedule_same_doctor') {
      if (nextOpen === undefined) {
        nextOpen = null;
        for (let i = 1; i <= NEXT_DAY_SEARCH; i++) {
          const day = addDays(range.end, i);
          if (open(doctor, day)) {
            nextOpen = day;
            break;
          }
        }
      }
      // Thrown inside the caller's transaction, and for a dry run too, so the preview reports the
      // same obstacle as the save would.
      if (nextOpen === null) {
        throw conflict(
          `${doctorTitle(doctor.name)} has no open day after the absence. Add hours first, or cancel the bookings.`,
        );
      }
      // The new day may have other sessions than the old one, so the old session number only
      // guides the choice.
      const s = landingSession(sessionsOn(doctor, nextOpen), a.session_no);
      landing = {
        doctor,
        day: nextOpen,
        sessionNo: s.sessionNo,
        sessionName: s.name || null,
        start: s.start,
        end: s.end,
        token: 0,
      };
    } else if (step.action === 'reschedule_other_doctor') {
      // The search covers this clinic's doctors only, and the absent doctor is refused as their
      // own replacement.
      const other = clinicDoctors(ctx.db, me.shopId).find((d) => d.id === step.newDoctorId);
      if (!other || other.id === doctor.id)
        throw notFound('The other doctor was not found at your clinic.');
      if (!isActiveAtClinic(other))
        throw conflict(
          `${doctorTitle(other.name)} is not taking bookings at your clinic right now.`,
        );
      // With another doctor the booking keeps its day, so that doctor must be open on exactly that
      // day; no later day is tried.
      if (!open(other, a.appointment_date)) {
        throw conflict(
          `${doctorTitle(other.name)} has no hours on ${shortDay(a.appointment_date)}. Choose another doctor or plan.`,
        );
      }
      const s = landingSession(sessionsOn(other, a.appointment_date), a.session_no);
      landing = {
        doctor: other,
        day: a.appointment_date,
        sessionNo: s.sessionNo,
        sessionName: s.name || null,
        start: s.start,
        end: s.end,
        token: 0,
      };
    }
    // Replaces the 0 set above once doctor, day and session are known. Tokens are given out in the
    // order of `steps`, which is the order of the client's list.
    if (landing) landing.token = tokenFor(landing.doctor, landing.day, landing.sessionNo);
    // Pushed for cancelled bookings as well, as null, to keep the positions in line with `steps`.
    landings.push(landing);
    results.push({
      appointment_id: String(a.id),
      action: step.action,
      patient_name: a.patient_name ?? 'Patient',
      old_token: a.token_number,
      old_date: a.appointment_date,
      old_session_no: a.session_no,
      new_token: landing?.token ?? null,
      new_date: landing?.day ?? null,
      new_session_no: landing?.sessionNo ?? null,
      new_session_name: landing?.sessionName ?? null,
      new_doctor_id: landing ? String(landing.doctor.id) : null,
      new_doctor_name: landing ? landing.doctor.name : null,
    });
  }
  return { results, landings };
}

export function registerAbsenceRoutes(api: FastifyInstance, ctx: AppContext) {
  type Params = { doctorId: string; shopId: string };
  // The route rule `clinic` admits any clinic account, so the finer permission is checked here.
  // Every handler below calls this first and works with the doctor it returns.
  const open = (req: { params: Params }, me: ClinicUser) => {
    const shopId = ownShopId(me, req.params.shopId);
    const doctor = clinicDoctor(ctx.db, shopId, pathId(req.params.doctorId));
    requirePermission(me, 'doctors.timings');
    return doctor;
  };
  const absenceJson = (a: AbsenceRow) => ({
    id: String(a.id),
    doctor_id: String(a.doctor_id),
    shop_id: String(a.shop_id),
    type: 'date_range',
    start_date: a.start_date,
    end_date: a.end_date,
    reason: a.reason,
    created_at: a.created_at,
  });

  api.get<{ Params: Params }>(
    '/doctors/:doctorId/shop/:shopId/unavailability',
    needs('clinic'),
    async (req) => {
      const me = caller(req);
      const doctor = open(req, me);
      return absencesFrom(ctx.db, me.shopId, doctor.id, ctx.clock.today()).map(absenceJson);
    },
  );

  api.get<{ Params: Params }>(
    '/doctors/:doctorId/shop/:shopId/affected-appointments',
    needs('clinic'),
    async (req) => {
      const me = caller(req);
      const doctor = open(req, me);
      const { start, end } = dayRange(checked(req.query, RANGE, 'query'), 'query');
      return appointmentsJson(ctx.db, me.shopId, affected(ctx, me.shopId, doctor.id, start, end));
    },
  );

  api.post<{ Params: Params }>(
    '/doctors/:doctorId/shop/:shopId/unavailability',
    needs('clinic'),
    async (req, reply) => {
      const me = caller(req);
      const doctor = open(req, me);
      const today = ctx.clock.today();
      const body = checked(req.body, ABSENCE);
      // `||` rather than `??`, so an empty reason also becomes the default text.
      const reason = body.reason || 'On leave';
      const dryRun = body.dry_run ?? false;
      const actions = body.affected_actions ?? [];
      const range = dayRange(body, 'body');
      // Today itself may still be marked, even with bookings already waiting.
      if (range.start < today)
        throw invalidField(['body', 'start_date'], 'Days before today cannot be marked absent');

      const bookings = affected(ctx, me.shopId, doctor.id, range.start, range.end);
      // Keyed by the id as text, because the client may send ids as text or as numbers.
      const byId = new Map(bookings.map((a) => [String(a.id), a]));
      const problems: Problem[] = [];
      const steps: Step[] = [];
      const seen = new Set<string>();
      // Problems are collected over the whole list and thrown together afterwards, each with the
      // index of its entry, so the client learns of all bad entries at once.
      actions.forEach((item, i) => {
        const at = (key?: string) =>
          key ? ['body', 'affected_actions', i, key] : ['body', 'affected_actions', i];
        if (!isObject(item)) {
          problems.push({ loc: at(), msg: 'Must be an object', type: 'type_error.dict' });
          return;
        }
        const id =
          typeof item.appointment_id === 'number'
            ? String(item.appointment_id)
            : item.appointment_id;
        const action = item.action;
        // Only bookings loaded for this doctor, clinic and range can match. The id of any other
        // appointment is reported as a problem and never reaches an update.
        const a = typeof id === 'string' ? byId.get(id.trim()) : undefined;
        if (!a) {
          problems.push({
            loc: at('appointment_id'),
            msg: 'Not a waiting booking of this doctor on these days',
            type: 'value_error.id',
          });
          return;
        }
        if (seen.has(String(a.id))) {
          problems.push({
            loc: at('appointment_id'),
            msg: 'This booking is listed twice',
            type: 'value_error.duplicate',
          });
          return;
        }
        // Noted before the action is checked, so a second entry for the booking is reported as a
        // duplicate even when the first one had a bad action.
        seen.add(String(a.id));
        if (typeof action !== 'string' || !(ACTIONS as readonly string[]).includes(action)) {
          problems.push({
            loc: at('action'),
            msg: `Must be one of: ${ACTIONS.join(', ')}`,
            type: 'value_error.enum',
          });
          return;
        }
        let newDoctorId: number | undefined;
        if (action === 'reschedule_other_doctor') {
          const raw = item.new_doctor_id;
          // Text goes through `pathId`, while a number is taken as it is, so 2.5 is caught by the
          // integer test below. Whether the doctor exists is decided later, in `plan`.
          const n = typeof raw === 'number' ? raw : pathId(raw);
          if (n === null || !Number.isInteger(n)) {
            problems.push({
              loc: at('new_doctor_id'),
              msg: 'Choose the doctor the booking moves to',
              type: 'missing',
            });
            return;
          }
          newDoctorId = n;
        }
        steps.push({ appointment: a, action: action as Action, newDoctorId });
      });
      if (problems.length > 0) throw invalid(problems);
      // Each step stands for a different loaded booking, so equal counts mean that every booking
      // has an action. With three bookings and two steps, one came in unseen or was left out, and
      // the request is refused. An empty list passes only when no booking is affected.
      if (steps.length < bookings.length) {
        throw conflict('There are new bookings on these days. Please check the bookings again.');
      }
      // The switch only matters when something moves; an absence whose bookings are all cancelled,
      // or that has none, can be saved while it is off.
      if (
        steps.some((s) => s.action !== 'cancel') &&
        !configFeature(ctx, 'features.move_absent_bookings')
      ) {
        throw conflict('Moving bookings is paused by Sanvora for now. Please cancel them instead.');
      }
      // Two ranges overlap when each starts no later than the other ends. Only one half is tested
      // here, so `absencesFrom` has to leave out absences that ended before `range.start`. An
      // absence from the 10th to the 12th clashes with a new one from the 12th to the 15th.
      const overlapping = absencesFrom(ctx.db, me.shopId, doctor.id, range.start).find(
        (a) => a.start_date <= range.end,
      );
      if (overlapping) {
        throw conflict(
          `${doctorTitle(doctor.name)} is already marked absent from ${shortDay(overlapping.start_date)} to ${shortDay(overlapping.end_date)}.`,
        );
      }

      // One transaction holds the plan and all its writes, so an error on any booking also undoes
      // the absence and the earlier updates.
      const outcome = ctx.db.transaction(() => {
        const { results, landings } = plan(ctx, me, doctor, range, steps);
        const moved = results.filter((r) => r.action !== 'cancel').length;
        const cancelled = results.length - moved;
        // The dry run leaves here, before the first write, with the tokens the save would give if
        // nothing changes in between.
        if (dryRun) return { results, moved, cancelled, absence: null };
        const now = new Date().toISOString();
        const r = ctx.db
          .prepare(
            'INSERT INTO absences (doctor_id, shop_id, start_date, end_date, reason, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(doctor.id, me.shopId, range.start, range.end, reason, me.user.id, now);
        const note = `Doctor absent (${reason})`;
        steps.forEach((step, i) => {
          const a = step.appointment;
          const landing = landings[i];
          // `plan` leaves the landing null only for the action `cancel`.
          if (!landing) {
            ctx.db
              .prepare(
                `UPDATE appointments SET status = 'cancelled', clinic_note = ?, updated_at = ? WHERE id = ?`,
              )
              .run(`Cancelled: ${note}`, now, a.id);
          } else {
            // `COALESCE` keeps the first original day: a booking moved from the 3rd to the 5th and
            // later to the 9th still shows the 3rd. The status returns to `scheduled`, so a visit
            // that was in progress waits again at its new place.
            ctx.db
              .prepare(
                `UPDATE appointments SET doctor_id = ?, appointment_date = ?, session_no = ?, session_name = ?, session_start = ?,
                session_end = ?, token_number = ?, status = 'scheduled', moved_from_date = COALESCE(moved_from_date, ?),
                clinic_note = ?, updated_at = ? WHERE id = ?`,
              )
              .run(
                landing.doctor.id,
                landing.day,
                landing.sessionNo,
                landing.sessionName,
                landing.start,
                landing.end,
                landing.token,
                a.appointment_date,
                `Moved: ${note}`,
                now,
                a.id,
              );
          }
          // The log keeps the whole result, so the old token, day and session can still be read
          // after the row was overwritten.
          ctx.db
            .prepare(
              'INSERT INTO appointment_log (appointment_id, user_id, action, detail, at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(a.id, me.user.id, `absence:${step.action}`, JSON.stringify(results[i]), now);
        });
        const absence = ctx.db
          .prepare('SELECT * FROM absences WHERE id = ?')
          .get(Number(r.lastInsertRowid)) as AbsenceRow;
        return { results, moved, cancelled, absence: absenceJson(absence) };
      })();
      if (dryRun)
        return {
          dry_run: true,
          results: outcome.results,
          moved: outcome.moved,
          cancelled: outcome.cancelled,
        };
      // A saved absence answers 201 and includes the stored row; the dry run above answers with
      // the default 200 and no absence.
      return reply.code(201).send({ dry_run: false, ...outcome });
    },
  );

  api.delete<{ Params: Params & { absenceId: string } }>(
    '/doctors/:doctorId/shop/:shopId/unavailability/:absenceId',
    needs('clinic'),
    async (req) => {
      const me = caller(req);
      const doctor = open(req, me);
      const id = pathId(req.params.absenceId);
      // An id that cannot be read counts as no row deleted. Doctor and clinic are part of the
      // condition, so the id of an absence elsewhere gets the same 404 as an unknown one.
      const r =
        id === null
          ? { changes: 0 }
          : ctx.db
              .prepare('DELETE FROM absences WHERE id = ? AND doctor_id = ? AND shop_id = ?')
              .run(id, doctor.id, me.shopId);
      if (r.changes === 0) throw notFound('Absence not found.');
      // Bookings that were moved stay on their new day.
      return { ok: true };
    },
  );
}

/*
 * Serves the clinic's appointment list, books walk-in patients, and moves visits through their
 * statuses. A write checks its input first and then does its reads and writes as one unit, so
 * tokens, limits and statuses are judged on the data they change. Clients may repeat a write with
 * a key: bookings go through `earlierBooking` and `rememberBooking`, the other writes through
 * `onceForKey`. The list and the booking and status answers are shaped by `appointmentsJson`.
 */
import type { FastifyInstance } from 'fastify';

import { requirePermission, type ClinicUser, type PermissionKey } from '../auth';
import { bookedCount, nextToken, sessionsOn } from '../booking';
import { AnswerCache } from '../answer-cache';
import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { conflict, FULLY_BOOKED, invalidField, notFound } from '../http-errors';
import { actedAt, actedAtOf } from '../acted-at';
import { bodyFingerprint, earlierBooking, idempotencyKey, rememberBooking } from '../idempotency';
import {
  APPOINTMENT_JSON_COLUMNS,
  appointmentsJson,
  type AppointmentJsonRow,
  clinicDoctor,
  doctorTitle,
  isAbsent,
  isActiveAtClinic,
  STATUS_LABELS,
  STATUSES,
  type AppointmentRow,
  type Status,
} from '../records';
import { sessionLimit } from '../schedule';
import { ensureStatusCode } from '../status-codes';
import { shortDay } from '../today';
import {
  bool,
  checked,
  day,
  Fields,
  identifier,
  MOBILE_RE,
  number,
  oneOf,
  pathId,
  raw,
  required,
  rule,
  text,
} from '../validate';
import { onceForKey, writeKey } from '../write-keys';

/**
 * The keys are lower case because the lookup lowers the input first: both "F" and "Female" give
 * "Female".
 */
const GENDERS: Record<string, string> = {
  m: 'Male',
  male: 'Male',
  f: 'Female',
  female: 'Female',
  o: 'Other',
  other: 'Other',
};

/** Status changes the clinic may make, and the permission each needs. */
const TRANSITIONS: Partial<Record<Status, { from: Status[]; permission: PermissionKey }>> = {
  in_progress: { from: ['scheduled'], permission: 'queue' },
  completed: { from: ['scheduled', 'in_progress'], permission: 'queue' },
  no_show: { from: ['scheduled', 'in_progress'], permission: 'bookings.cancel' },
  cancelled: { from: ['scheduled', 'in_progress', 'rescheduled'], permission: 'bookings.cancel' },
};

/**
 * The limit must be 1 to 5000; the list route uses 1000 when none is sent.
 */
const PAGE = {
  limit: number({ integer: true, min: 1, max: 5000 }),
  // Optional window and page: days from `from` on, days before `before`, and rows after the
  // last one of the previous page (its date and id). Without them: the newest `limit`.
  from: day(),
  before: day(),
  after_date: day(),
  after_id: identifier(),
};

/** Age in whole years, sent as a number or as a text of digits. */
const patientAge = rule((f, key) => {
  const raw = f.raw(key);
  let age: number;
  // Text may have spaces around it, so " 42 " gives 42, while "4.5" and 4.5 are both refused.
  if (typeof raw === 'number' && Number.isInteger(raw)) age = raw;
  else if (typeof raw === 'string' && /^\s*\d{1,3}\s*$/.test(raw)) age = Number(raw.trim());
  else {
    const msg =
      raw === undefined || raw === null ? 'Field required' : 'Must be a whole number of years';
    f.fail(key, msg, 'value_error.age');
    return undefined;
  }
  // Three digits pass the pattern above, so a text such as "131" is stopped only here.
  if (age > 130) {
    f.fail(key, 'Must be at most 130', 'value_error.age');
    return undefined;
  }
  return age;
});

/** "Male", "Female" or "Other", also as m, f, o in any letter case. */
const patientGender = rule((f, key, required) => {
  const text = f.text(key, required, { max: 20 });
  const gender = text ? GENDERS[text.toLowerCase()] : undefined;
  // Only a text that is present but unknown fails here; a missing one is left to `f.text` and its
  // `required` flag.
  if (text && !gender) f.fail(key, 'Must be Male, Female or Other', 'value_error.enum');
  return gender;
});

/**
 * `acted_at` is taken raw and interpreted later by `actedAt`. The rule for `patient_mobile` is
 * also used by the patient lookup, so both accept the same numbers.
 */
const WALK_IN = {
  doctor_id: required(identifier()),
  shop_id: identifier(),
  appointment_date: required(day()),
  session_no: number({ integer: true, min: 1, max: 3 }),
  patient_name: required(text({ max: 120 })),
  patient_age: required(patientAge),
  patient_gender: required(patientGender),
  patient_mobile: required(
    text({ pattern: MOBILE_RE, patternMsg: 'Enter a valid 10-digit mobile number' }),
  ),
  notes: text({ max: 500 }),
  extra_token: bool(),
  rules_confirmed: bool(),
  acted_at: raw(),
};

const STATUS_CHANGE = { status: required(oneOf(STATUSES)), emergency: bool() };

/**
 * The clinic is part of the query, so an appointment of another clinic gets the same 404 as an
 * unknown or unreadable id.
 */
export function getAppointment(ctx: AppContext, me: ClinicUser, param: string): AppointmentRow {
  const id = pathId(param);
  const row =
    id === null
      ? undefined
      : (ctx.db
          .prepare('SELECT * FROM appointments WHERE id = ? AND shop_id = ?')
          .get(id, me.shopId) as AppointmentRow | undefined);
  if (!row) throw notFound('Appointment not found.');
  return row;
}

/**
 * Selects by id alone, so callers must pass the id of a row they have just written or already
 * matched to the account.
 */
function oneAppointmentJson(ctx: AppContext, me: ClinicUser, id: number) {
  const row = ctx.db.prepare('SELECT * FROM appointments WHERE id = ?').get(id) as AppointmentRow;
  return appointmentsJson(ctx.db, me.shopId, [row])[0];
}

/**
 * `after` holds the date and id of the last row of the previous page; both are needed because many
 * rows share a date.
 */
interface ListWindow {
  from?: string;
  before?: string;
  after?: { date: string; id: number };
  limit: number;
}

/** One page of the clinic's list, newest day first and, within a day, newest booking first. */
export function listAppointments(ctx: AppContext, shopId: number, w: ListWindow) {
  // Conditions and arguments are pushed in pairs, since the placeholders are filled by position;
  // the limit goes last.
  const where = ['shop_id = ?'];
  const args: (string | number)[] = [shopId];
  if (w.from !== undefined) {
    where.push('appointment_date >= ?');
    args.push(w.from);
  }
  // One upper bound, so the index seeks straight to it: a cursor inside the window implies
  // `before`, and a cursor past it is implied by `before`.
  if (w.after !== undefined && (w.before === undefined || w.after.date < w.before)) {
    // Compares date and id as a pair, in step with the `ORDER BY`. After a page ending on the 12th
    // with id 40 come the rows of the 12th with ids below 40, then the 11th and earlier. If
    // `before` is the 12th as well, the other branch is used, as it already leaves out that whole
    // day.
    where.push('(appointment_date, id) < (?, ?)');
    args.push(w.after.date, w.after.id);
  } else if (w.before !== undefined) {
    where.push('appointment_date < ?');
    args.push(w.before);
  }
  args.push(w.limit);
  return ctx.db
    .prepare(
      `SELECT ${APPOINTMENT_JSON_COLUMNS.join(', ')} FROM appointments
       WHERE ${where.join(' AND ')} ORDER BY appointment_date DESC, id DESC LIMIT ?`,
    )
    .all(...args) as AppointmentJsonRow[];
}

export function registerAppointmentRoutes(api: FastifyInstance, ctx: AppContext) {
  // One cache for the life of the registered routes, shared by all clinics, which is why the
  // clinic has to be in the key.
  const lists = new AnswerCache(ctx.db);
  api.get('/appointments', needs(['queue', 'walkins', 'bookings.cancel']), async (req, reply) => {
    const me = caller(req);
    const q = new Fields(req.query, 'query');
    const { limit = 1000, from, before, after_date: afterDate, after_id: afterId } = q.read(PAGE);
    // Half a cursor cannot mark a place in the list. The error is put on the missing half: with
    // only `after_date` sent, it names `after_id`.
    if (q.has('after_date') !== q.has('after_id'))
      q.fail(
        q.has('after_date') ? 'after_id' : 'after_date',
        'Give after_date and after_id together',
      );
    q.done();
    const after = afterDate && afterId ? { date: afterDate, id: Number(afterId) } : undefined;
    // Must hold everything the answer depends on, so a new filter has to be added here too. A
    // value that was not sent becomes null but keeps its position, so `from` and `before` cannot
    // be confused.
    const key = JSON.stringify([me.shopId, from, before, after, limit]);
    return lists.send(req, reply, key, () =>
      appointmentsJson(
        ctx.db,
        me.shopId,
        listAppointments(ctx, me.shopId, { from, before, after, limit }),
      ),
    );
  });

  api.get('/appointments/patient-info', needs(['walkins', 'queue']), async (req) => {
    const me = caller(req);
    const { mobile } = checked(req.query, { mobile: WALK_IN.patient_mobile }, 'query');
    // The newest booking wins, with the higher id deciding between equal times, so the details are
    // those given last for this number.
    const row = ctx.db
      .prepare(
        `SELECT patient_name, patient_age, patient_gender FROM appointments
         WHERE shop_id = ? AND patient_mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(me.shopId, mobile) as
      Pick<AppointmentRow, 'patient_name' | 'patient_age' | 'patient_gender'> | undefined;
    // An unknown number is a normal case for a new patient, so it gets an empty object and not a
    // 404.
    if (!row) return {};
    return {
      patient_name: row.patient_name,
      patient_age: row.patient_age === null ? null : String(row.patient_age),
      patient_gender: row.patient_gender,
    };
  });

  api.post('/appointments', needs('walkins'), async (req, reply) => {
    const me = caller(req);
    const key = idempotencyKey(req);
    const fingerprint = key === null ? '' : bodyFingerprint(req.body);
    // A repeat answers with the first booking, even when the day has moved on since.
    const repeat =
      key === null ? null : earlierBooking(ctx.db, me.user.id, key, fingerprint, Date.now());
    // Returned before the body is validated and before the day check, with the same 201 as the
    // first time.
    if (repeat !== null) return reply.code(201).send(oneAppointmentJson(ctx, me, repeat));
    const body = checked(req.body, WALK_IN);
    const { doctor_id: doctorId, shop_id: shopIdText, appointment_date: day } = body;
    const { session_no: sessionNo, patient_name: name, patient_age: age } = body;
    const { patient_gender: gender, patient_mobile: mobile, notes } = body;
    const extra = body.extra_token ?? false;
    const rulesConfirmed = body.rules_confirmed ?? false;
    // Booked offline and sent later: the booking is dated when it was made at the counter.
    const bookedAt = actedAt(body.acted_at, Date.now());
    // The clinic is taken from the account; a `shop_id` in the body may be left out but must not
    // name another clinic.
    if (shopIdText !== undefined && Number(shopIdText) !== me.shopId)
      throw notFound('Clinic not found.');
    const today = ctx.clock.today();
    if (day < today)
      throw invalidField(['body', 'appointment_date'], 'Bookings can be made from today on');

    // The limit, the token and the insert belong together: with the count read outside, two
    // bookings could take the last place or the same token.
    const result = ctx.db.transaction(() => {
      if (key !== null) {
        // Looked up again in the transaction that also stores the key, so the test and the booking
        // cannot be separated by another write.
        const earlier = earlierBooking(ctx.db, me.user.id, key, fingerprint, Date.now());
        if (earlier !== null) return earlier;
      }
      const doctor = clinicDoctor(ctx.db, me.shopId, Number(doctorId));
      const who = doctorTitle(doctor.name);
      if (!isActiveAtClinic(doctor))
        throw conflict(`${who} is not taking bookings at your clinic right now.`);
      const sessions = sessionsOn(doctor, day);
      if (sessions.length === 0) throw conflict(`${who} has no hours on ${shortDay(day)}.`);
      if (isAbsent(ctx.db, me.shopId, doctor.id, day))
        throw conflict(`${who} is absent on ${shortDay(day)}.`);
      // With one session the number may be left out or be 1. With several it must name one of
      // them, and leaving it out matches none, so the client is told to choose.
      let session = sessions[0];
      if (sessions.length > 1) {
        const chosen = sessions.find((s) => s.sessionNo === sessionNo);
        if (!chosen) {
          throw invalidField(
            ['body', 'session_no'],
            `Choose a session: ${who} has ${sessions.length} sessions on ${shortDay(day)}`,
          );
        }
        session = chosen;
      } else if (sessionNo !== undefined && sessionNo !== 1) {
        throw invalidField(['body', 'session_no'], `${who} has one session on ${shortDay(day)}`);
      }
      const limit = sessionLimit(session, doctor.max_bookings);
      const taken = bookedCount(ctx.db, me.shopId, doctor.id, day, session.sessionNo);
      // With a limit of 20 and 20 taken, a normal booking is refused and one with `extra_token`
      // goes through. The row is marked as extra only when the limit was really reached: the same
      // flag with 12 taken stores 0.
      if (taken >= limit && !extra) {
        const part = sessions.length > 1 ? ` for the ${session.name.toLowerCase()} session` : '';
        throw conflict(
          `${who} is fully booked${part} on ${shortDay(day)}. An extra token can still be given.`,
          FULLY_BOOKED,
        );
      }
      const token = nextToken(ctx.db, me.shopId, doctor.id, day, session.sessionNo);
      // Used for both `created_at` and `updated_at`, so a booking sent late keeps its time at the
      // counter.
      const now = bookedAt;
      const r = ctx.db
        .prepare(
          `INSERT INTO appointments (shop_id, doctor_id, token_number, appointment_date, session_no, session_name, session_start,
            session_end, status, notes, patient_name, patient_mobile, patient_age, patient_gender, extra_token, rules_confirmed,
            created_by, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'scheduled', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          me.shopId,
          doctor.id,
          token,
          day,
          session.sessionNo,
          session.name || null,
          session.start,
          session.end,
          notes || null,
          name,
          mobile,
          age ?? null,
          gender ?? null,
          extra && taken >= limit ? 1 : 0,
          rulesConfirmed ? 1 : 0,
          me.user.id,
          now,
          now,
        );
      const id = Number(r.lastInsertRowid);
      // The status code and the key are stored in the booking's transaction. If either fails, the
      // booking is undone too, and a repeat can start afresh.
      ensureStatusCode(ctx.db, id);
      if (key !== null) rememberBooking(ctx.db, me.user.id, key, fingerprint, id, Date.now());
      return id;
    })();
    return reply.code(201).send(oneAppointmentJson(ctx, me, result));
  });

  api.put<{ Params: { id: string } }>(
    '/appointments/:id/status',
    needs('clinic'),
    async (req, reply) => {
      const me = caller(req);
      const key = writeKey(req);
      const q = checked(req.query, STATUS_CHANGE, 'query');
      const { status } = q;
      const emergency = q.emergency ?? false;
      // A status without an entry, such as `scheduled`, is known but cannot be set through this
      // route.
      const rule = TRANSITIONS[status];
      if (!rule)
        throw invalidField(
          ['query', 'status'],
          `The clinic cannot set "${status}"`,
          'value_error.enum',
        );
      // The permission depends on the target status, so the route itself only asks for a clinic
      // account and the check is made here.
      requirePermission(me, rule.permission);
      const at = actedAtOf(req.body, Date.now());
      // Runs as the callback of `onceForKey` below. It returns the id so that the caller can read
      // the row again after the change.
      const applyStatus = (): number => {
        const a = getAppointment(ctx, me, req.params.id);
        // A visit already in the wanted status is answered as a success, with no update and no
        // second log entry.
        if (a.status === status) return a.id;
        const from = a.status as Status;
        // A completed visit cannot be cancelled, for example, because `completed` is not among the
        // `from` statuses of `cancelled`.
        if (!rule.from.includes(from)) {
          throw conflict(
            `This visit is "${STATUS_LABELS[from] ?? a.status}" and cannot be changed to "${STATUS_LABELS[status]}".`,
          );
        }
        const today = ctx.clock.today();
        // `cancelled` is left out on purpose of the rule: a future visit can be called off, but
        // not sent in, completed or marked as a no-show.
        if (
          (status === 'in_progress' || status === 'completed' || status === 'no_show') &&
          a.appointment_date > today
        ) {
          throw conflict(
            `This visit is booked for ${shortDay(a.appointment_date)}. Its queue opens on that day.`,
          );
        }
        // One patient at a time per doctor, day and session. An emergency skips the query, so two
        // visits can then be in progress together.
        if (status === 'in_progress' && !emergency) {
          const other = ctx.db
            .prepare(
              `SELECT token_number FROM appointments WHERE shop_id = ? AND doctor_id = ? AND appointment_date = ? AND session_no = ?
             AND status = 'in_progress' AND id <> ? LIMIT 1`,
            )
            .get(a.shop_id, a.doctor_id, a.appointment_date, a.session_no, a.id) as
            { token_number: number } | undefined;
          if (other) {
            const doctor = clinicDoctor(ctx.db, me.shopId, a.doctor_id);
            // Padded to two digits, so token 7 reads "07".
            const token = String(other.token_number).padStart(2, '0');
            throw conflict(
              `Token ${token} is already with ${doctorTitle(doctor.name)}. Send them out first, or mark this patient as an emergency.`,
            );
          }
        }
        // Two times are in use: `now` is when the server wrote the row, `at` comes from
        // `actedAtOf` and goes into `completed_at` and the log.
        const now = new Date().toISOString();
        if (status === 'completed') {
          // Revenue counts the fee the doctor charged at this moment.
          const doctor = clinicDoctor(ctx.db, me.shopId, a.doctor_id);
          // The fee is copied onto the visit, so a later change of the doctor's fee leaves it
          // alone; a doctor without a fee counts as 0.
          ctx.db
            .prepare(
              `UPDATE appointments SET status = ?, fee_charged = ?, completed_at = ?, updated_at = ? WHERE id = ?`,
            )
            .run(status, doctor.fee ?? 0, at, now, a.id);
        } else {
          ctx.db
            .prepare(`UPDATE appointments SET status = ?, updated_at = ? WHERE id = ?`)
            .run(status, now, a.id);
        }
        ctx.db
          .prepare(
            'INSERT INTO appointment_log (appointment_id, user_id, action, detail, at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(a.id, me.user.id, `status:${status}`, emergency ? 'emergency' : null, at);
        return a.id;
      };
      // Read and write in one transaction, so two phones at one counter cannot both send a patient
      // in, and a repeat of a keyed change gets the first answer.
      const answer = onceForKey(ctx.db, me.user.id, key, () => {
        // The answer is built after the change, within the same callback, so what is returned for
        // the key shows the new status.
        const id = applyStatus();
        return { status: 200, body: oneAppointmentJson(ctx, me, id) };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );

  api.post<{ Params: { id: string } }>(
    '/appointments/:id/log_action',
    needs('queue'),
    async (req, reply) => {
      const me = caller(req);
      const { action } = checked(
        req.query,
        { action: required(oneOf(['sos', 'skip'] as const)) },
        'query',
      );
      const at = actedAtOf(req.body, Date.now());
      const key = writeKey(req);
      // Only adds a log entry; the appointment row stays as it is. The key keeps a resent tap from
      // being logged twice.
      const answer = onceForKey(ctx.db, me.user.id, key, () => {
        // Looked up first so that an id from another clinic ends in a 404 before anything is
        // logged.
        const a = getAppointment(ctx, me, req.params.id);
        ctx.db
          .prepare(
            'INSERT INTO appointment_log (appointment_id, user_id, action, at) VALUES (?, ?, ?, ?)',
          )
          .run(a.id, me.user.id, action, at);
        return { status: 200, body: { ok: true } };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );
}

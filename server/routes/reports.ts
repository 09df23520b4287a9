/*
 * Reports a clinic's visits over a period, either as a visit list streamed in JSON or CSV, or as
 * summed figures in JSON or PDF. Both routes check the period and doctor through the same query
 * helper, then run the same SQL and map its rows with visitOf. The list reads rows lazily through
 * chained generators, on a separate connection that lives as long as the stream. The summary loads
 * its visits at once on the main connection, because the totals need the whole set.
 */
import { Readable } from 'node:stream';

import Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type ClinicUser } from '../auth';
import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { invalidField } from '../http-errors';
import { clinicDoctor, doctorTitle, getShop } from '../records';
import { reportPdf } from '../report-pdf';
import {
  CSV_BOM,
  csvLine,
  exportColumns,
  figuresJson,
  summaryOf,
  visitJson,
  type Visit,
} from '../reports';
import { addDays, daysBetween } from '../today';
import { checked, day, oneOf, pathId, required, text } from '../validate';

/**
 * Counted with both end days included. From 2024-01-01 to 2024-12-31 the difference is 365, which
 * makes 366 days and passes; one day more gives 366 and is refused.
 */
const MAX_REPORT_DAYS = 366;
// Rows per piece of a streamed answer: large enough to keep the overhead low, small enough
// that memory stays flat however long the period.
const ROWS_PER_CHUNK = 500;

/**
 * One row of VISITS_SQL, so the names here must match the aliases there. in_at is the first time
 * the visit went in progress and out_at the last time it was completed, so a visit reopened and
 * finished again spans both.
 */
interface VisitRow {
  id: number;
  date: string;
  session_no: number;
  session_name: string | null;
  session_start: string | null;
  token_number: number;
  doctor_id: number;
  doctor_name: string;
  status: string;
  fee_charged: number | null;
  created_at: string;
  in_at: string | null;
  out_at: string | null;
  patient_name: string | null;
  patient_mobile: string | null;
}

// In and out come from the status changes in the activity log; a visit marked done before the
// log kept them still has the time it was done on the booking.
const VISITS_SQL = `
  SELECT a.id, a.appointment_date AS date, a.session_no, a.session_name, a.session_start,
         a.token_number, a.doctor_id, d.name AS doctor_name, a.status, a.fee_charged, a.created_at,
         (SELECT MIN(l.at) FROM appointment_log l
           WHERE l.appointment_id = a.id AND l.action = 'status:in_progress') AS in_at,
         COALESCE((SELECT MAX(l.at) FROM appointment_log l
           WHERE l.appointment_id = a.id AND l.action = 'status:completed'), a.completed_at) AS out_at,
         a.patient_name, a.patient_mobile
  FROM appointments a JOIN doctors d ON d.id = a.doctor_id
  WHERE a.shop_id = ? AND a.appointment_date BETWEEN ? AND ? AND (? IS NULL OR a.doctor_id = ?)
  ORDER BY a.appointment_date, a.doctor_id, a.session_no, a.token_number, a.id`;

/**
 * Turns a database row into the shape that the export and summary functions take. A fee counts
 * just for completed visits: a completed visit with no fee recorded becomes 0, while any other
 * status gives null even if a fee is stored.
 */
function visitOf(r: VisitRow): Visit {
  return {
    id: r.id,
    date: r.date,
    sessionNo: r.session_no,
    sessionName: r.session_name,
    sessionStart: r.session_start,
    token: r.token_number,
    doctorId: r.doctor_id,
    doctorName: doctorTitle(r.doctor_name),
    status: r.status,
    feeCharged: r.status === 'completed' ? (r.fee_charged ?? 0) : null,
    bookedAt: r.created_at,
    inAt: r.in_at,
    outAt: r.out_at,
    patientName: r.patient_name,
    patientMobile: r.patient_mobile,
  };
}

/**
 * Both days belong to the period, as BETWEEN in the SQL includes its ends. A null doctorId means
 * the whole clinic.
 */
interface Period {
  from: string;
  to: string;
  doctorId: number | null;
}

function checkedPeriod(from: string, to: string) {
  // Compares the dates as text, which gives date order as long as they are written year first with
  // fixed widths. A period of a single day is allowed.
  if (to < from) throw invalidField(['query', 'to'], 'The last day must not be before the first');
  if (daysBetween(from, to) >= MAX_REPORT_DAYS)
    throw invalidField(['query', 'to'], `At most ${MAX_REPORT_DAYS} days at a time`);
  return { from, to };
}

/**
 * Looks the doctor up within the caller's own clinic, so the id placed in the period comes from a
 * record found there and not straight from the query. With no doctor given it returns null, for
 * all doctors.
 */
function doctorOf(ctx: AppContext, me: ClinicUser, text: string | undefined): number | null {
  return text ? clinicDoctor(ctx.db, me.shopId, pathId(text)).id : null;
}

/**
 * Lists each day of the period, ends included: from the 1st to the 3rd the difference is 2, so
 * three days come back. The summary thus also learns of days without visits.
 */
function daysOf(from: string, to: string): string[] {
  return Array.from({ length: daysBetween(from, to) + 1 }, (_, i) => addDays(from, i));
}

/**
 * The visits of a period, read on a connection of their own: an open iterator keeps its
 * connection busy, and the answer is written over many turns of the event loop while other
 * requests use the main one.
 */
function* visitsFrom(ctx: AppContext, shopId: number, p: Period): Generator<Visit[]> {
  // Runs at the first pull, not when visitsFrom is called, so a stream that is never read opens no
  // connection. fileMustExist makes a wrong path fail instead of creating an empty database.
  const db = new Database(ctx.settings.dbPath, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // The doctor id is bound twice, once for the IS NULL test that switches the filter off and
    // once for the comparison.
    const rows = db
      .prepare(VISITS_SQL)
      .iterate(shopId, p.from, p.to, p.doctorId, p.doctorId) as IterableIterator<VisitRow>;
    let chunk: Visit[] = [];
    for (const r of rows) {
      chunk.push(visitOf(r));
      if (chunk.length === ROWS_PER_CHUNK) {
        yield chunk;
        // A new array is needed, not a cleared one, since the consumer may still hold the chunk
        // just yielded.
        chunk = [];
      }
    }
    // Sends the remainder, so 1,200 visits come as 500, 500 and 200. With no visits nothing is
    // yielded, and no chunk is ever empty, which jsonPieces counts on for its commas.
    if (chunk.length > 0) yield chunk;
  } finally {
    // Also runs when the reader stops early: leaving the loop first ends the row iterator, and
    // then the connection can be closed.
    db.close();
  }
}

function* csvPieces(chunks: Iterable<Visit[]>, withPatients: boolean): Generator<string> {
  const columns = exportColumns(withPatients);
  // The header goes out before the first chunk is asked for, so a period without visits still
  // gives a file with its column names. The lines are joined with nothing between them, so csvLine
  // has to supply the line ending.
  yield CSV_BOM + csvLine(columns.map((c) => c.header));
  for (const chunk of chunks) {
    let text = '';
    for (const v of chunk) text += csvLine(columns.map((c) => c.value(v)));
    yield text;
  }
}

function* jsonPieces(chunks: Iterable<Visit[]>, p: Period, withPatients: boolean) {
  const head = {
    from: p.from,
    to: p.to,
    doctor_id: p.doctorId === null ? null : String(p.doctorId),
  };
  // Cuts the closing brace off the head so that the visits array can be written into the same
  // object piece by piece. The final piece closes both, and a period without visits ends as
  // "visits":[]}.
  yield `${JSON.stringify(head).slice(0, -1)},"visits":[`;
  let first = true;
  for (const chunk of chunks) {
    const rows = chunk.map((v) => JSON.stringify(visitJson(v, withPatients)));
    // The comma goes in front of every chunk but the first, because when a chunk is written it is
    // not known whether another follows.
    yield (first ? '' : ',') + rows.join(',');
    first = false;
  }
  yield ']}';
}

function periodName(p: Period): string {
  return `${p.from}-to-${p.to}`;
}

export function registerReportRoutes(api: FastifyInstance, ctx: AppContext) {
  // The in and out times of each visit are looked up in the log by booking.
  ctx.db.exec(
    'CREATE INDEX IF NOT EXISTS appointment_log_by_visit ON appointment_log(appointment_id, action, at)',
  );

  /** The period, doctor and answer format asked for; the first format is the default. */
  const query = <F extends string>(req: FastifyRequest, me: ClinicUser, formats: readonly F[]) => {
    const q = checked(
      req.query,
      {
        from: required(day()),
        to: required(day()),
        doctor_id: text({ max: 20 }),
        format: oneOf(formats),
      },
      'query',
    );
    const dates = checkedPeriod(q.from, q.to);
    const period: Period = { ...dates, doctorId: doctorOf(ctx, me, q.doctor_id) };
    const format = q.format ?? formats[0];
    return { period, format };
  };

  // The owner, or staff allowed to see revenue.
  const readers = needs('revenue');
  api.get('/reports/visits', readers, async (req, reply) => {
    const me = caller(req);
    const { period: p, format } = query(req, me, ['json', 'csv'] as const);
    // Staff read the figures of the visits, never who the patients were.
    const withPatients = me.isOwner;
    // This just creates the generator. The query has already been checked by now, so a bad period
    // or doctor is refused before any streaming starts.
    const chunks = visitsFrom(ctx, me.shopId, p);
    if (format === 'csv') {
      return reply
        .header('Content-Type', 'text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="visits-${periodName(p)}.csv"`)
        .header('Cache-Control', 'no-store')
        .send(Readable.from(csvPieces(chunks, withPatients)));
    }
    return reply
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(Readable.from(jsonPieces(chunks, p, withPatients)));
  });

  api.get('/reports/summary', readers, async (req, reply) => {
    const me = caller(req);
    const { period: p, format } = query(req, me, ['json', 'pdf'] as const);
    // Holds the whole period in memory, which the limit on days keeps bounded.
    const visits = (
      ctx.db.prepare(VISITS_SQL).all(me.shopId, p.from, p.to, p.doctorId, p.doctorId) as VisitRow[]
    ).map(visitOf);
    const summary = summaryOf(visits, daysOf(p.from, p.to));
    if (format === 'pdf') {
      const doctorName =
        p.doctorId === null ? null : doctorTitle(clinicDoctor(ctx.db, me.shopId, p.doctorId).name);
      const pdf = await reportPdf(getShop(ctx.db, me.shopId), { ...p, doctorName, summary });
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `attachment; filename="visits-report-${periodName(p)}.pdf"`)
        .header('Cache-Control', 'no-store')
        .send(pdf);
    }
    return {
      from: p.from,
      to: p.to,
      doctor_id: p.doctorId === null ? null : String(p.doctorId),
      all: figuresJson(summary.all),
      doctors: summary.doctors.map((d) => ({
        doctor_id: String(d.doctorId),
        doctor_name: d.doctorName,
        ...figuresJson(d),
      })),
      by_day: summary.byDay,
    };
  });
}

/*
 * Answers two read-only questions about one clinic's appointments: how today stands, and what
 * completed visits brought in over a span of days. The clinic comes from the caller, not from the
 * query string, and both queries on appointments are bound to it. Today's figures are counted in
 * SQL and come back as one row. For revenue the visits are fetched once, and the total, the split
 * by doctor and the list are built from those same rows, so they describe the same visits.
 */
import type { FastifyInstance } from 'fastify';

import { can } from '../auth';
import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { invalidField } from '../http-errors';
import { clinicDoctor, clinicDoctors, doctorTitle, isActiveAtClinic } from '../records';
import { daysBetween } from '../today';
import { checked, day, pathId, required, text } from '../validate';

/**
 * Bounds the size of one answer, since the visits of a period are returned in full, without
 * paging.
 */
const MAX_REVENUE_DAYS = 366;

interface VisitRow {
  id: number;
  token_number: number;
  patient_name: string | null;
  doctor_id: number;
  doctor_name: string;
  appointment_date: string;
  session_no: number;
  session_name: string | null;
  fee_charged: number | null;
  completed_at: string | null;
}

const PERIOD = {
  start_date: required(day()),
  end_date: required(day()),
  doctor_id: text({ max: 20 }),
};

export function registerDashboardRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/dashboard', needs('clinic'), async (req) => {
    const me = caller(req);
    const today = ctx.clock.today();
    // The groups overlap: a visit in progress counts in live_queue, with_doctor and
    // today_appointments. With 3 scheduled, 1 in progress, 2 completed and 1 cancelled the first
    // four sums are 4, 1, 6 and 2. On a day without rows SUM gives NULL, hence the ?? 0 below.
    const counts = ctx.db
      .prepare(
        `SELECT
           SUM(CASE WHEN status IN ('scheduled', 'in_progress') THEN 1 ELSE 0 END) AS live_queue,
           SUM(CASE WHEN status = 'in_progress' THEN 1 ELSE 0 END) AS with_doctor,
           SUM(CASE WHEN status <> 'cancelled' THEN 1 ELSE 0 END) AS today_appointments,
           SUM(CASE WHEN status = 'completed' THEN 1 ELSE 0 END) AS completed_today,
           SUM(CASE WHEN status = 'completed' THEN COALESCE(fee_charged, 0) ELSE 0 END) AS today_revenue
         FROM appointments WHERE shop_id = ? AND appointment_date = ?`,
      )
      .get(me.shopId, today) as Record<string, number | null>;
    const doctors = clinicDoctors(ctx.db, me.shopId);
    const out: Record<string, unknown> = {
      date: today,
      live_queue: counts.live_queue ?? 0,
      with_doctor: counts.with_doctor ?? 0,
      today_appointments: counts.today_appointments ?? 0,
      completed_today: counts.completed_today ?? 0,
      active_doctors: doctors.filter(isActiveAtClinic).length,
      total_doctors: doctors.length,
    };
    // Money only for those who may see revenue.
    if (can(me, 'revenue')) out.today_revenue = counts.today_revenue ?? 0;
    return out;
  });

  api.get('/revenue', needs('revenue'), async (req) => {
    const me = caller(req);
    const q = checked(req.query, PERIOD, 'query');
    const { start_date: start, end_date: end, doctor_id: doctorText } = q;
    if (end < start)
      throw invalidField(['query', 'end_date'], 'The last day must not be before the first');
    // The query takes both end days, so ends 365 days apart cover 366 days and pass, while 366
    // apart is refused.
    if (daysBetween(start, end) >= MAX_REVENUE_DAYS) {
      throw invalidField(['query', 'end_date'], `At most ${MAX_REVENUE_DAYS} days at a time`);
    }
    // null stands for all doctors; a missing or empty doctor_id leaves it so.
    let doctorId: number | null = null;
    if (doctorText) doctorId = clinicDoctor(ctx.db, me.shopId, pathId(doctorText)).id;
    // doctorId is bound twice, once for the NULL test that switches the filter off and once for
    // the comparison.
    const rows = ctx.db
      .prepare(
        `SELECT a.id, a.token_number, a.patient_name, a.doctor_id, d.name AS doctor_name, a.appointment_date, a.session_no,
                a.session_name, a.fee_charged, a.completed_at
         FROM appointments a JOIN doctors d ON d.id = a.doctor_id
         WHERE a.shop_id = ? AND a.status = 'completed' AND a.appointment_date BETWEEN ? AND ?
           AND (? IS NULL OR a.doctor_id = ?)
         ORDER BY a.appointment_date DESC, a.completed_at DESC, a.id DESC`,
      )
      .all(me.shopId, start, end, doctorId, doctorId) as VisitRow[];
    const total = rows.reduce((sum, r) => sum + (r.fee_charged ?? 0), 0);
    const byDoctor = new Map<
      number,
      { doctor_id: string; doctor_name: string; total: number; visits: number }
    >();
    for (const r of rows) {
      const g = byDoctor.get(r.doctor_id) ?? {
        doctor_id: String(r.doctor_id),
        doctor_name: doctorTitle(r.doctor_name),
        total: 0,
        visits: 0,
      };
      // A visit without a fee adds nothing to the money but still counts as a visit: fees of 300,
      // null and 200 give a total of 500 over 3 visits.
      g.total += r.fee_charged ?? 0;
      g.visits += 1;
      byDoctor.set(r.doctor_id, g);
    }
    return {
      start_date: start,
      end_date: end,
      doctor_id: doctorId === null ? null : String(doctorId),
      total_revenue: Math.round(total * 100) / 100,
      total_completed: rows.length,
      by_doctor: [...byDoctor.values()].sort((a, b) => b.total - a.total),
      appointments: rows.map((r) => ({
        id: String(r.id),
        token_number: r.token_number,
        patient_name: r.patient_name,
        doctor_id: String(r.doctor_id),
        doctor_name: r.doctor_name,
        appointment_date: r.appointment_date,
        session_no: r.session_no,
        session_name: r.session_name,
        fee: r.fee_charged ?? 0,
        completed_at: r.completed_at,
      })),
    };
  });
}

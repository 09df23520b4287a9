/*
 * Answers what plan a clinic is on and hands its owner the invoices as PDFs. The stored
 * subscription row holds only an end date, a kind and grace days; the state is worked out from
 * these on each request, against the context's clock. Both routes take the shop id from the
 * signed-in caller, so it bounds every query here.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { notFound } from '../http-errors';
import { invoicePdf } from '../pdf';
import { getShop } from '../records';
import { pathId } from '../validate';

interface SubscriptionRow {
  shop_id: number;
  plan_name: string;
  period: string;
  kind: string;
  ends_at: string;
  grace_days: number;
}

interface PaymentRow {
  id: number;
  shop_id: number;
  invoice_no: string;
  description: string;
  amount: number;
  tax: number;
  total: number;
  method: string;
  paid_at: string;
}

const DAY_MS = 86_400_000;

/**
 * Each boundary belongs to the later state: at exactly ends_at the plan is in grace, and at the
 * end of grace it is expired. With 7 grace days, a plan that ended 2 days ago is in grace and one
 * that ended 10 days ago is read-only. An ends_at that doesn't parse makes toISOString throw.
 */
export function subscriptionState(s: SubscriptionRow, now = Date.now()) {
  const ends = Date.parse(s.ends_at);
  const graceEnds = ends + s.grace_days * DAY_MS;
  let state: string;
  if (now < ends) state = s.kind === 'trial' ? 'trial' : 'active';
  else if (now < graceEnds) state = 'grace';
  else state = 'expired';
  // Days are rounded down: 36 hours left gives 1, and the last 12 hours give 0 while the state is
  // still trial or active.
  return {
    state,
    days_left: now < ends ? Math.floor((ends - now) / DAY_MS) : 0,
    ends_at: s.ends_at,
    grace_ends_at: new Date(graceEnds).toISOString(),
    read_only: state === 'expired',
  };
}

export function registerSubscriptionRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/subscription', needs('clinic'), async (req) => {
    const me = caller(req);
    const s = ctx.db.prepare('SELECT * FROM subscriptions WHERE shop_id = ?').get(me.shopId) as
      SubscriptionRow | undefined;
    if (!s) throw notFound('This clinic has no Sanvora plan yet.');
    // Payments and invoices are the owner's business only.
    const payments = me.isOwner
      ? (ctx.db
          .prepare('SELECT * FROM payments WHERE shop_id = ? ORDER BY paid_at DESC, id DESC')
          .all(me.shopId) as PaymentRow[])
      : [];
    return {
      ...subscriptionState(s, ctx.clock.nowMs()),
      show: true,
      plan_name: s.plan_name,
      period: s.period,
      payments: payments.map((p) => ({
        id: String(p.id),
        invoice_no: p.invoice_no,
        amount: p.amount,
        tax: p.tax,
        total: p.total,
        paid_at: p.paid_at,
        method: p.method,
        description: p.description,
      })),
    };
  });

  api.get<{ Params: { paymentId: string } }>(
    '/subscription/payments/:paymentId/invoice.pdf',
    needs('owner'),
    async (req, reply) => {
      const me = caller(req);
      const id = pathId(req.params.paymentId);
      // An id that pathId turns into null, an unknown id and another clinic's payment all end in
      // the same 404.
      const p =
        id === null
          ? undefined
          : (ctx.db
              .prepare('SELECT * FROM payments WHERE id = ? AND shop_id = ?')
              .get(id, me.shopId) as PaymentRow | undefined);
      if (!p) throw notFound('Payment not found.');
      const pdf = await invoicePdf(getShop(ctx.db, me.shopId), {
        invoiceNo: p.invoice_no,
        paidAt: p.paid_at,
        description: p.description,
        amount: p.amount,
        tax: p.tax,
        total: p.total,
        method: p.method,
      });
      // Slashes would read as path separators in a file name, so A/12/3 becomes a-12-3.
      const fileName = `sanvora-invoice-${p.invoice_no.replace(/\//g, '-').toLowerCase()}.pdf`;
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `attachment; filename="${fileName}"`)
        .send(pdf);
    },
  );
}

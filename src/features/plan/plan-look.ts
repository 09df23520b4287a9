import { isJsonObject, type JsonObject } from '@/core/models/json';
import { StatusTone } from '@/core/models/status-look';
import { formatPattern, parseIsoDateTime } from '@/core/utils/date-pattern';
import { realOf, textForm } from '@/core/utils/parse-text';

/** The subscription as the backend sends it (GET /v1/subscription). */
export type SubscriptionJson = JsonObject;

/** One payment of the plan, as the payments list shows it. */
export interface PlanPayment {
  readonly id: string;
  readonly invoiceNo: string;
  readonly total: number | null;
  readonly paidAt: string | null;
  readonly method: string;
}

function stateOf(sub: SubscriptionJson): string {
  return typeof sub.state === 'string' ? sub.state : '';
}

/** Whole days left; a fraction is cut off, anything unreadable counts as 0. */
export function daysLeftOf(sub: SubscriptionJson): number {
  const value = realOf(sub.days_left);
  return value === null ? 0 : Math.trunc(value);
}

function daysText(days: number): string {
  return days === 1 ? '1 day left' : `${days} days left`;
}

/** "₹499", "₹1499.50": two decimals only when there is a fraction, no grouping. */
export function rupees(amount: number | null | undefined): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return `₹${Number.isInteger(value) ? String(value) : value.toFixed(2)}`;
}

/** The name an invoice is saved under: "A/2024/17" gives "sanvora-invoice-a-2024-17.pdf". */
export function invoiceFileName(invoiceNo: string): string {
  return `sanvora-invoice-${invoiceNo.replace(/\//g, '-').toLowerCase()}.pdf`;
}

/** The short label and the line of detail that describe a plan state. */
export class PlanLook {
  constructor(
    readonly label: string,
    readonly detail: string,
  ) {}

  static of(sub: SubscriptionJson): PlanLook {
    const ends = PlanLook.day(sub.ends_at);
    switch (stateOf(sub)) {
      case 'trial':
        return new PlanLook('Free trial', `Free until ${ends} · ${daysText(daysLeftOf(sub))}`);
      case 'active':
        return new PlanLook('Active', `Paid until ${ends} · ${daysText(daysLeftOf(sub))}`);
      case 'grace':
        return new PlanLook(
          'Renew now',
          `Ended on ${ends}. Keeps working until ${PlanLook.day(sub.grace_ends_at)}.`,
        );
      default:
        return new PlanLook(
          'Ended',
          sub.read_only === true
            ? `Ended on ${ends}. The clinic is read-only until the plan is renewed.`
            : `Ended on ${ends}.`,
        );
    }
  }

  /** "7 Mar 2026" in the phone's time zone; "" when the value is missing or unreadable. */
  static day(value: unknown): string {
    if (typeof value !== 'string' || value.trim() === '') return '';
    const parsed = parseIsoDateTime(value.trim());
    return Number.isNaN(parsed.getTime()) ? '' : formatPattern(parsed, 'd MMM yyyy');
  }

  /** There is a subscription and the backend has not hidden it. */
  static visible(sub: SubscriptionJson | null | undefined): sub is SubscriptionJson {
    return isJsonObject(sub) && sub.show !== false;
  }

  /** Whether the home screen reminds of the plan. */
  static needsReminder(sub: SubscriptionJson | null | undefined): boolean {
    if (!PlanLook.visible(sub)) return false;
    const state = stateOf(sub);
    return state === 'grace' || state === 'expired' || daysLeftOf(sub) < 8;
  }

  /** The plan has run out or is in its last days of grace. */
  static isUrgent(sub: SubscriptionJson): boolean {
    const state = stateOf(sub);
    return state === 'expired' || state === 'grace';
  }

  static tone(sub: SubscriptionJson): StatusTone {
    switch (stateOf(sub)) {
      case 'active':
        return StatusTone.success;
      case 'trial':
        return StatusTone.gold;
      case 'grace':
        return StatusTone.goldFilled;
      default:
        return StatusTone.danger;
    }
  }

  /** The title of the home screen's reminder. */
  static reminderTitle(sub: SubscriptionJson): string {
    if (sub.read_only === true) return 'Your Sanvora plan has ended';
    if (PlanLook.isUrgent(sub)) return 'Renew your Sanvora plan';
    return `Your ${stateOf(sub) === 'trial' ? 'free trial' : 'plan'} ends soon`;
  }

  /** "Rizidid Starter · monthly". */
  static title(sub: SubscriptionJson): string {
    const name = textForm(sub.plan_name) ?? '';
    return `${name} · ${sub.period === 'year' ? 'yearly' : 'monthly'}`;
  }
}

/** The payments in the order sent; entries without an id to ask the invoice for are left out. */
export function planPayments(sub: SubscriptionJson): PlanPayment[] {
  const list = Array.isArray(sub.payments) ? sub.payments : [];
  const payments: PlanPayment[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const id = textForm(item.id);
    if (id === null || id === '') continue;
    payments.push({
      id,
      invoiceNo: textForm(item.invoice_no) ?? '',
      total: realOf(item.total),
      paidAt: typeof item.paid_at === 'string' ? item.paid_at : null,
      method: typeof item.method === 'string' ? item.method : '',
    });
  }
  return payments;
}

/** The second line of a payment row. */
export function paymentLine(payment: PlanPayment): string {
  const test = payment.method === 'demo' ? ' · TEST payment' : '';
  return `${PlanLook.day(payment.paidAt)}${test} · tap for the invoice`;
}

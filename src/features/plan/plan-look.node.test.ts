/*
 * Checks the rules that turn a subscription into texts, tones and reminders, without rendering any
 * component. Most cases pass a few fields through `sub`, which lays them over a visible
 * subscription with fixed dates, so a row names only what it is about. The expected texts are
 * nearly all spelled out in full, so a changed word, dot or space in the wording fails here.
 */
import { StatusTone } from '@/core/models/status-look';

import {
  daysLeftOf,
  invoiceFileName,
  paymentLine,
  planPayments,
  PlanLook,
  rupees,
  type SubscriptionJson,
} from './plan-look';

// Noon UTC is the same calendar day in every zone a phone may be in around India.
const ENDS = '2026-03-07T12:00:00Z';
/**
 * A week after ENDS, so a text that mixed up the two dates would show the wrong day.
 */
const GRACE_ENDS = '2026-03-14T12:00:00Z';

/**
 * `extra` is spread last, so a row can replace a default, as `ends_at: 'soon'` and `show: false`
 * do. There is no default for `state`, `days_left` or `read_only`, which lets a row leave them out
 * to reach the fallbacks.
 */
const sub = (extra: Record<string, unknown>): SubscriptionJson => ({
  ends_at: ENDS,
  grace_ends_at: GRACE_ENDS,
  show: true,
  ...extra,
});

describe('PlanLook.of', () => {
  // The 7.9 days read as 7 because the fraction is cut and not rounded. 'paused' and a missing
  // state land in the same default branch as 'expired', so a state the app does not know is
  // described as ended.
  it.each([
    [{ state: 'trial', days_left: 5 }, 'Free trial', 'Free until 7 Mar 2026 · 5 days left'],
    [{ state: 'trial', days_left: 1 }, 'Free trial', 'Free until 7 Mar 2026 · 1 day left'],
    [{ state: 'trial', days_left: 0 }, 'Free trial', 'Free until 7 Mar 2026 · 0 days left'],
    [{ state: 'active', days_left: 7.9 }, 'Active', 'Paid until 7 Mar 2026 · 7 days left'],
    [{ state: 'active' }, 'Active', 'Paid until 7 Mar 2026 · 0 days left'],
    [
      { state: 'grace', days_left: 0 },
      'Renew now',
      'Ended on 7 Mar 2026. Keeps working until 14 Mar 2026.',
    ],
    [{ state: 'expired', read_only: false }, 'Ended', 'Ended on 7 Mar 2026.'],
    [
      { state: 'expired', read_only: true },
      'Ended',
      'Ended on 7 Mar 2026. The clinic is read-only until the plan is renewed.',
    ],
    // Only the value true makes the clinic read-only.
    [{ state: 'expired', read_only: 'true' }, 'Ended', 'Ended on 7 Mar 2026.'],
    [{ state: 'paused' }, 'Ended', 'Ended on 7 Mar 2026.'],
    [{}, 'Ended', 'Ended on 7 Mar 2026.'],
  ])('%j reads %s / %s', (extra, label, detail) => {
    const look = PlanLook.of(sub(extra));
    expect(look.label).toBe(label);
    expect(look.detail).toBe(detail);
  });

  // An unreadable date becomes "" while the fixed words around it stay, hence the two spaces after
  // "until" and the space before the full stop. The values null and 17 are refused by their type;
  // 'soon' is a string and only drops out once it has been parsed.
  it('leaves an empty date where "ends_at" is missing or unreadable', () => {
    expect(PlanLook.of(sub({ state: 'trial', days_left: 3, ends_at: 'soon' })).detail).toBe(
      'Free until  · 3 days left',
    );
    expect(PlanLook.of(sub({ state: 'grace', ends_at: null, grace_ends_at: 17 })).detail).toBe(
      'Ended on . Keeps working until .',
    );
  });
});

describe('PlanLook.day', () => {
  // A space may stand in for the T. 31 February must come out empty and not roll over into March,
  // as lenient date parsing would have it. The number 20260307 is refused because only strings are
  // parsed.
  it.each([
    ['2026-01-01T12:00:00Z', '1 Jan 2026'],
    ['2026-12-31T12:00:00.000Z', '31 Dec 2026'],
    ['2026-03-07 12:00:00', '7 Mar 2026'],
    ['', ''],
    ['2026-02-31T12:00:00Z', ''],
    [null, ''],
    [20260307, ''],
  ])('%j gives %j', (value, text) => {
    expect(PlanLook.day(value)).toBe(text);
  });

  it('writes the day in the phone time zone', () => {
    // 20:00 UTC is already the next day in India (the browser tests run on India time).
    const day = PlanLook.day('2026-03-07T20:00:00Z');
    // Taken from the local clock so that the case holds in the zone of the test run: 7 under UTC,
    // 8 under India time. The month can stay fixed, since no zone offset moves this moment out of
    // March.
    const local = new Date('2026-03-07T20:00:00Z').getDate();
    expect(day).toBe(`${local} Mar 2026`);
  });
});

describe('the reminder', () => {
  // The limit is fewer than 8 days, tested after the fraction is cut. Grace and expired remind
  // whatever `days_left` says, which is why those rows carry 40. Being hidden wins over both.
  it.each([
    ['trial with 7 days left', { state: 'trial', days_left: 7 }, true],
    ['active with 7 days left', { state: 'active', days_left: 7 }, true],
    ['active with 7.9 days left (cut to 7)', { state: 'active', days_left: 7.9 }, true],
    ['active with 8 days left', { state: 'active', days_left: 8 }, false],
    ['trial with 30 days left', { state: 'trial', days_left: 30 }, false],
    ['active with no days given (0)', { state: 'active' }, true],
    ['grace', { state: 'grace', days_left: 40 }, true],
    ['expired', { state: 'expired', days_left: 40 }, true],
    ['grace but hidden', { state: 'grace', show: false }, false],
    ['expired but hidden', { state: 'expired', show: false }, false],
    ['hidden only by the value false', { state: 'grace', show: 'no' }, true],
  ])('%s: %s', (_, extra, shown) => {
    expect(PlanLook.needsReminder(sub(extra))).toBe(shown);
  });

  it('needs a subscription', () => {
    expect(PlanLook.needsReminder(null)).toBe(false);
    expect(PlanLook.visible(null)).toBe(false);
    expect(PlanLook.visible(sub({ state: 'active', days_left: 100 }))).toBe(true);
  });

  // `reminderTitle` looks at `read_only` before the state, so the last two rows differ in title
  // though both are expired. Urgency comes from the state alone: 3 days left is not urgent.
  it.each([
    [{ state: 'trial', days_left: 3 }, 'Your free trial ends soon', false],
    [{ state: 'active', days_left: 3 }, 'Your plan ends soon', false],
    [{ state: 'grace' }, 'Renew your Sanvora plan', true],
    [{ state: 'expired' }, 'Renew your Sanvora plan', true],
    [{ state: 'expired', read_only: true }, 'Your Sanvora plan has ended', true],
  ])('%j is titled %s (urgent: %s)', (extra, title, urgent) => {
    expect(PlanLook.reminderTitle(sub(extra))).toBe(title);
    expect(PlanLook.isUrgent(sub(extra))).toBe(urgent);
  });
});

describe('plan texts', () => {
  // An unknown state takes the danger tone, in step with the "Ended" label that `PlanLook.of`
  // gives it.
  it.each([
    ['active', StatusTone.success],
    ['trial', StatusTone.gold],
    ['grace', StatusTone.goldFilled],
    ['expired', StatusTone.danger],
    ['something new', StatusTone.danger],
  ])('state %s has the tone %s', (state, tone) => {
    expect(PlanLook.tone(sub({ state }))).toBe(tone);
  });

  // Only 'year' reads as yearly; the 'week' row shows that another period falls back to monthly.
  it.each([
    [{ plan_name: 'Rizidid Plus', period: 'year' }, 'Rizidid Plus · yearly'],
    [{ plan_name: 'Rizidid Starter', period: 'month' }, 'Rizidid Starter · monthly'],
    [{ plan_name: 'Rizidid Starter', period: 'week' }, 'Rizidid Starter · monthly'],
  ])('%j is titled %s', (extra, title) => {
    expect(PlanLook.title(sub(extra))).toBe(title);
  });

  // An amount of null reads as ₹0, which is what a payment row shows when its total could not be
  // read.
  it.each([
    [499, '₹499'],
    [1499.5, '₹1499.50'],
    [1180, '₹1180'],
    [1180.4, '₹1180.40'],
    [123456, '₹123456'],
    [null, '₹0'],
    [undefined, '₹0'],
  ])('%s rupees reads %s', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });

  it.each([
    ['A/2024/17', 'sanvora-invoice-a-2024-17.pdf'],
    ['SNV/2026/0001', 'sanvora-invoice-snv-2026-0001.pdf'],
    ['inv-9', 'sanvora-invoice-inv-9.pdf'],
  ])('invoice %s is saved as %s', (invoiceNo, name) => {
    expect(invoiceFileName(invoiceNo)).toBe(name);
  });

  it('cuts fractions of days and counts anything unreadable as 0', () => {
    expect(daysLeftOf({ days_left: '4' })).toBe(4);
    expect(daysLeftOf({ days_left: 2.99 })).toBe(2);
    expect(daysLeftOf({ days_left: 'many' })).toBe(0);
    expect(daysLeftOf({})).toBe(0);
  });
});

describe('payments', () => {
  // Ids come out as text, whether sent as the number 7 or the string '3', and 7 stays ahead of 3
  // because nothing is sorted. The last two entries are dropped: one is not an object, the other
  // has no id.
  it('keeps the order sent and marks test payments', () => {
    const payments = planPayments(
      sub({
        payments: [
          { id: 7, invoice_no: 'SNV/2026/0002', total: 1180.4, paid_at: ENDS, method: 'upi' },
          { id: '3', invoice_no: 'SNV/2026/0001', total: 588, paid_at: ENDS, method: 'demo' },
          'not a payment',
          { invoice_no: 'no id' },
        ],
      }),
    );
    expect(payments.map((p) => p.id)).toEqual(['7', '3']);
    expect(payments[0].total).toBe(1180.4);
    expect(paymentLine(payments[0])).toBe('7 Mar 2026 · tap for the invoice');
    expect(paymentLine(payments[1])).toBe('7 Mar 2026 · TEST payment · tap for the invoice');
  });

  // Anything but an array gives an empty list, and on an empty list the plan screen leaves out the
  // payments section.
  it('counts missing payments as none', () => {
    expect(planPayments(sub({}))).toEqual([]);
    expect(planPayments(sub({ payments: 'none' }))).toEqual([]);
  });
});

/*
 * Checks the pure functions behind the advance settings, with no screen rendered. The cases start
 * from one shared draft, change a field or two, and compare the whole result with the expected
 * messages, request keys or policy order. Together they cover a draft's path: read from a stored
 * policy, settled against the allowed kinds, validated against the fee, then turned into a body.
 */
import { AdvancePolicy } from '@/core/models/doctor';

import {
  advanceBody,
  advanceDraftOf,
  NEW_ADVANCE,
  policyChoices,
  settlePolicy,
  validateAdvance,
  type AdvanceDraft,
} from './advance-form';

/**
 * An enabled "credit" draft with 200 as advance and 2 free hours. The change is spread last so it
 * wins; savedHours comes from NEW_ADVANCE unless a case sets it.
 */
const draft = (change: Partial<AdvanceDraft> = {}): AdvanceDraft => ({
  ...NEW_ADVANCE,
  enabled: true,
  policy: 'credit',
  amountText: '200',
  hoursText: '2',
  ...change,
});

describe('the advance limits', () => {
  // The columns are the draft change, the fee text, the highest percent and the expected errors.
  // For the rounding case, 25 % of 333 is 83.25, floored to 83, so 84 is refused. At 100 % the fee
  // message comes out because that test runs before the cap.
  it.each([
    ['a half-fee advance at 50 %', { amountText: '250' }, '500', 50, {}],
    [
      'more than the share of the fee',
      { amountText: '300' },
      '500',
      50,
      { advanceAmount: 'At most 50% of the fee (\u20b9250)' },
    ],
    [
      'more than the fee at 100 %',
      { amountText: '600' },
      '500',
      100,
      { advanceAmount: "Can't be more than the fee" },
    ],
    ['exactly the fee at 100 %', { amountText: '500' }, '500', 100, {}],
    [
      'a share rounded down to whole rupees',
      { amountText: '84' },
      '333',
      25,
      { advanceAmount: 'At most 25% of the fee (\u20b983)' },
    ],
    ['no fee: no limit', { amountText: '9000' }, '', 50, {}],
    ['an empty advance', { amountText: '' }, '500', 100, { advanceAmount: 'Enter the advance' }],
    ['an advance of 0', { amountText: '0' }, '500', 100, { advanceAmount: 'Enter the advance' }],
    [
      'free cancellation of 73 hours',
      { hoursText: '73' },
      '500',
      100,
      { advanceHours: '0 to 72 hours' },
    ],
    [
      'no free cancellation hours',
      { hoursText: ' ' },
      '500',
      100,
      { advanceHours: '0 to 72 hours' },
    ],
    ['0 hours', { hoursText: '0' }, '500', 100, {}],
    [
      'hidden hours under "Full refund"',
      { policy: 'full_refund', hoursText: '99' },
      '500',
      100,
      {},
    ],
    [
      'nothing while the advance is off',
      { enabled: false, amountText: '', hoursText: '99' },
      '500',
      50,
      {},
    ],
  ])('%s', (_what, change, fee, percent, errors) => {
    // An empty object means no messages, so a stray error on the other field fails the case too.
    expect(validateAdvance(draft(change), fee, percent)).toEqual(errors);
  });
});

describe('the advance keys of a body', () => {
  // The two hidden-hours cases type 99 and still expect the saved 6 or 4, because a hidden field
  // must not reach the body.
  it.each([
    [
      'an advance with free cancellation',
      {},
      { advance_amount: 200, cancel_policy: 'credit', free_cancel_hours: 2 },
    ],
    [
      'no advance',
      { enabled: false, amountText: '200' },
      { advance_amount: 0, cancel_policy: 'credit', free_cancel_hours: 2 },
    ],
    [
      'hours typed, then hidden by "Full refund"',
      { policy: 'full_refund', hoursText: '99', savedHours: 6 },
      { advance_amount: 200, cancel_policy: 'full_refund', free_cancel_hours: 6 },
    ],
    [
      'hours typed, then hidden by switching the advance off',
      { enabled: false, hoursText: '99', savedHours: 4 },
      { advance_amount: 0, cancel_policy: 'credit', free_cancel_hours: 4 },
    ],
    [
      'shown hours',
      { hoursText: ' 12 ' },
      { advance_amount: 200, cancel_policy: 'credit', free_cancel_hours: 12 },
    ],
  ])('%s', (_what, change, body) => {
    expect(advanceBody(draft(change))).toEqual(body);
  });

  it('starts from the stored advance, or off without one', () => {
    const stored = advanceDraftOf(
      new AdvancePolicy({ enabled: true, amount: 200, policy: 'credit', hours: 6 }),
    );
    expect(stored).toEqual({
      enabled: true,
      policy: 'credit',
      amountText: '200',
      hoursText: '6',
      savedHours: 6,
    });
    // Only these three fields are compared.
    expect(NEW_ADVANCE).toMatchObject({ enabled: false, policy: 'full_refund', hoursText: '2' });
  });
});

describe('the allowed policies', () => {
  // The columns are the allowed kinds, what "credit" settles to and what is offered. An unknown
  // kind such as "keep_it" matches nothing, so the list is empty and "full_refund" is the
  // fallback.
  it.each([
    [['credit', 'no_refund', 'full_refund'], 'credit', ['full_refund', 'credit', 'no_refund']],
    [['no_refund'], 'no_refund', ['no_refund']],
    [['no_refund', 'credit'], 'credit', ['credit', 'no_refund']],
    [['keep_it'], 'full_refund', []],
  ])('%j: "credit" becomes %s; offered %j', (allowed, settled, offered) => {
    expect(settlePolicy(draft({ policy: 'credit' }), allowed).policy).toBe(settled);
    expect(policyChoices(allowed).map((p) => p.kind)).toEqual(offered);
  });
});
